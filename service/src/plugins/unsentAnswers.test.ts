import { EventEmitter } from 'node:events';
import { type ServerResponse } from 'node:http';

import { ApiError } from '../http/errors';

import { UnsentAnswers } from './unsentAnswers';

/** A response and its connection, as far as the accounting looks at them. */
function fakeResponse() {
  const socket = Object.assign(new EventEmitter(), { destroyed: false, writableLength: 0 });
  const response = Object.assign(new EventEmitter(), { socket });
  return { response: response as unknown as ServerResponse, socket, emit: response };
}

const refusal = (work: () => void) => {
  try {
    work();
  } catch (error) {
    return error instanceof ApiError ? { status: error.status, headers: error.headers } : error;
  }
  return null;
};

describe('UnsentAnswers', () => {
  it("holds an answer's bytes until its connection has written them out", () => {
    const unsent = new UnsentAnswers({ perAccountBytes: 100, totalBytes: 1000 });
    const { response, socket, emit } = fakeResponse();
    unsent.hold(1, 150, response);
    expect(refusal(() => unsent.admit(1))).toMatchObject({ status: 429 });
    expect(refusal(() => unsent.admit(2))).toBeNull();
    // Handed to the connection, which still holds part of them.
    socket.writableLength = 80;
    emit.emit('finish');
    expect(unsent.held(1)).toBe(150);
    socket.emit('drain');
    expect(unsent.held(1)).toBe(0);
    expect(refusal(() => unsent.admit(1))).toBeNull();
    expect(socket.listenerCount('close')).toBe(0);
  });

  it.each<[string, (f: ReturnType<typeof fakeResponse>) => void]>([
    [
      'the connection closes before it is written out',
      (f) => {
        f.socket.writableLength = 10;
        f.emit.emit('finish');
        f.socket.emit('close');
      },
    ],
    ['the response is abandoned before it finishes', (f) => f.emit.emit('close')],
    ['the connection takes it all at once', (f) => f.emit.emit('finish')],
  ])('lets go of an answer when %s, once', (_label, end) => {
    const unsent = new UnsentAnswers({ perAccountBytes: 100, totalBytes: 1000 });
    const f = fakeResponse();
    unsent.hold(1, 40, f.response);
    unsent.hold(1, 30, fakeResponse().response);
    end(f);
    f.emit.emit('close');
    expect(unsent.held(1)).toBe(30);
    expect(unsent.held()).toBe(30);
  });

  it('refuses everyone with 503 when all accounts together hold the bound', () => {
    const unsent = new UnsentAnswers({ perAccountBytes: 100, totalBytes: 120 });
    unsent.hold(1, 60, fakeResponse().response);
    unsent.hold(2, 60, fakeResponse().response);
    expect(refusal(() => unsent.admit(3))).toMatchObject({
      status: 503,
      headers: { 'Retry-After': '5', Connection: 'close' },
    });
  });

  it("admits an account's next request only once the earlier one is held", async () => {
    const unsent = new UnsentAnswers({ perAccountBytes: 100, totalBytes: 1000 });
    const order: string[] = [];
    const first = unsent.inTurn(1, async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      unsent.hold(1, 100, fakeResponse().response);
      order.push('first');
    });
    const second = unsent.inTurn(1, async () => {
      order.push('second');
    });
    const other = unsent.inTurn(2, async () => {
      order.push('other');
    });
    await first;
    await expect(second).rejects.toMatchObject({ status: 429 });
    await other;
    expect(order).toEqual(['other', 'first']);
  });
});
