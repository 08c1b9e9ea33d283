import path from 'node:path';
import { Worker } from 'node:worker_threads';

export interface HashPoolOptions {
  /** threads that hash at once */
  size: number;
  /** hashes one client may have running or waiting */
  perClient: number;
  /** hashes running or waiting in all */
  total: number;
}

export const DEFAULT_HASH_POOL: HashPoolOptions = { size: 2, perClient: 2, total: 32 };

/** The pool holds as much as it may: the hash was not started. */
export class HashingBusy extends Error {
  constructor() {
    super('password hashing is at its bound');
  }
}

export interface HashTask {
  password: string;
  salt: Buffer;
  keyLength: number;
  options: { N: number; r: number; p: number; maxmem: number };
}

interface Pending {
  task: HashTask;
  client?: string;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

const WORKER_FILE = path.join(__dirname, 'hashWorker.mjs');

/**
 * Password hashing on threads of its own. scrypt on Node's shared thread pool would make every
 * compressed answer, file read and other crypto call wait behind a burst of sign-ins. What one
 * client (an address) and everyone together may have running or waiting is bounded; past it a
 * hash is refused at once (`HashingBusy`) rather than queued. Work of the service itself (the
 * demo's accounts) names no client and counts only towards the total it waits in.
 */
export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Pending>();
  /** waiting hashes by client, served in turn: one client's burst never holds another back */
  private readonly queues = new Map<string, Pending[]>();
  private waiting = 0;
  private readonly perClient = new Map<string, number>();
  private threads = 0;

  constructor(private readonly options: HashPoolOptions = DEFAULT_HASH_POOL) {}

  hash(task: HashTask, client?: string): Promise<Buffer> {
    if (client !== undefined) {
      const held = this.perClient.get(client) ?? 0;
      if (held >= this.options.perClient || this.load() >= this.options.total) {
        return Promise.reject(new HashingBusy());
      }
      this.perClient.set(client, held + 1);
    }
    return new Promise<Buffer>((resolve, reject) => {
      const key = client ?? '';
      const queue = this.queues.get(key) ?? [];
      this.queues.set(key, queue);
      queue.push({ task, client, resolve, reject });
      this.waiting += 1;
      this.dispatch();
    });
  }

  /** Hashes running and waiting. */
  load(): number {
    return this.busy.size + this.waiting;
  }

  private dispatch(): void {
    while (this.waiting > 0) {
      const worker = this.idle.pop() ?? this.spawn();
      if (!worker) return;
      const pending = this.next();
      this.busy.set(worker, pending);
      worker.ref();
      worker.postMessage(pending.task);
    }
  }

  /** The first waiting hash of the client whose turn it is; that client goes to the back. */
  private next(): Pending {
    const [key, queue] = this.queues.entries().next().value as [string, Pending[]];
    const pending = queue.shift()!;
    this.queues.delete(key);
    if (queue.length > 0) this.queues.set(key, queue);
    this.waiting -= 1;
    return pending;
  }

  private spawn(): Worker | undefined {
    if (this.threads >= this.options.size) return undefined;
    this.threads += 1;
    const worker = new Worker(WORKER_FILE);
    worker.on('message', (message: { key?: Uint8Array; error?: string }) => {
      const pending = this.busy.get(worker);
      this.busy.delete(worker);
      if (pending) {
        this.settle(pending);
        if (message.key) pending.resolve(Buffer.from(message.key));
        else pending.reject(new Error(message.error ?? 'hashing failed'));
      }
      // An idle thread does not keep the process alive.
      worker.unref();
      this.idle.push(worker);
      this.dispatch();
    });
    worker.on('error', (error) => this.lose(worker, error));
    worker.on('exit', () => this.lose(worker, new Error('the hashing thread stopped')));
    return worker;
  }

  private lose(worker: Worker, error: Error): void {
    const index = this.idle.indexOf(worker);
    if (index >= 0) this.idle.splice(index, 1);
    const pending = this.busy.get(worker);
    if (!this.busy.delete(worker) && index < 0) return;
    this.threads -= 1;
    if (pending) {
      this.settle(pending);
      pending.reject(error);
    }
    this.dispatch();
  }

  private settle(pending: Pending): void {
    if (pending.client === undefined) return;
    const left = (this.perClient.get(pending.client) ?? 1) - 1;
    if (left > 0) this.perClient.set(pending.client, left);
    else this.perClient.delete(pending.client);
  }
}
