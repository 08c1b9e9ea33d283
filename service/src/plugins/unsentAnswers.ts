import { type ServerResponse } from 'node:http';

import { ApiError } from '../http/errors';

export interface UnsentLimits {
  /** bytes of answers handed to one account's connections and not yet taken by its client */
  perAccountBytes: number;
  /** the same over every account */
  totalBytes: number;
}

export const DEFAULT_UNSENT_LIMITS: UnsentLimits = {
  perAccountBytes: 64 * 1024 * 1024,
  totalBytes: 512 * 1024 * 1024,
};

/** Requests of one account waiting for their turn to be worked out. */
const MAX_WAITING = 64;

const tooManyUnsent = () =>
  new ApiError(429, 'Tenés demasiadas respuestas sin recibir. Probá de nuevo en unos segundos.', {
    'Retry-After': '5',
    Connection: 'close',
  });

/**
 * What answers still on their way hold, per account and in all. An answer counts from the
 * moment it is handed to its connection until the connection has taken all of it or closed.
 * While an account is at its bound, its next requests are refused before any work is done, so
 * a client that asks and never reads (whatever the address or the encoding it asks for) holds a
 * bounded amount of memory, and takes a bounded share of the service's time.
 */
export class UnsentAnswers {
  private readonly perAccount = new Map<number, number>();
  private total = 0;
  /** each account's requests, worked out one after another */
  private readonly turns = new Map<number, { last: Promise<unknown>; waiting: number }>();

  constructor(private readonly limits: UnsentLimits = DEFAULT_UNSENT_LIMITS) {}

  /**
   * Works out one of the account's answers after the account's earlier ones: each is admitted
   * only once what the earlier ones hold is counted, so a burst of requests cannot all be worked
   * out before the first is held. Past `MAX_WAITING` requests in line, refused at once.
   */
  async inTurn<T>(account: number, work: () => Promise<T>): Promise<T> {
    const turn = this.turns.get(account) ?? { last: Promise.resolve(), waiting: 0 };
    if (turn.waiting >= MAX_WAITING) throw tooManyUnsent();
    this.turns.set(account, turn);
    turn.waiting += 1;
    const mine = turn.last.then(() => {
      this.admit(account);
      return work();
    });
    turn.last = mine.catch(() => undefined);
    try {
      return await mine;
    } finally {
      turn.waiting -= 1;
      if (turn.waiting === 0 && this.turns.get(account) === turn) this.turns.delete(account);
    }
  }

  /** Refuses the account's request when its answers, or everyone's, already hold the bound. */
  admit(account: number): void {
    if ((this.perAccount.get(account) ?? 0) >= this.limits.perAccountBytes) {
      throw tooManyUnsent();
    }
    if (this.total >= this.limits.totalBytes) {
      throw new ApiError(503, 'El servicio está ocupado. Probá de nuevo en unos segundos.', {
        'Retry-After': '5',
        Connection: 'close',
      });
    }
  }

  /** Counts the answer's bytes against the account until its connection is done with them. */
  hold(account: number, bytes: number, response: ServerResponse): void {
    this.perAccount.set(account, (this.perAccount.get(account) ?? 0) + bytes);
    this.total += bytes;
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      this.total -= bytes;
      const left = (this.perAccount.get(account) ?? bytes) - bytes;
      if (left > 0) this.perAccount.set(account, left);
      else this.perAccount.delete(account);
    };
    // The response finishes once its bytes are handed to the connection, which may still hold
    // them: they are sent once the connection has written everything out, or is gone.
    let finished = false;
    response.once('finish', () => {
      finished = true;
      const socket = response.socket;
      if (!socket || socket.destroyed || socket.writableLength === 0) {
        release();
        return;
      }
      const done = () => {
        socket.off('drain', done);
        socket.off('close', done);
        release();
      };
      socket.on('drain', done);
      socket.on('close', done);
    });
    response.once('close', () => {
      if (!finished) release();
    });
  }

  /** Bytes held now by the account's answers, or by all. */
  held(account?: number): number {
    return account === undefined ? this.total : (this.perAccount.get(account) ?? 0);
  }
}
