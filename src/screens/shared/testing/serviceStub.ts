import { act } from '@testing-library/react-native';

import { isRecord } from '../../../lib/read';

/**
 * A stand-in for fetch in screen tests that answers by route ("GET reglas",
 * "PUT reglas&id=4", or by path for the service's other addresses: "GET /autoresponder/…") and
 * records every request the service received, with its body parsed. A route answers with a
 * JSON value, a text that is not JSON, an HTTP failure, a network failure, or a pending answer
 * that the test settles when it wants; an unknown route answers 404.
 */

export interface Received {
  method: string;
  endpoint: string;
  body: unknown;
}

type Reply =
  | { json: unknown; status?: number; url?: string }
  | { fail: string; status?: number }
  | { raw: string; status?: number }
  | { network: true };

type Answerer = Reply | (() => Reply | Promise<Reply>);
/** One answer for every call, or answers in turn (the last one repeats). */
type Route = Answerer | Answerer[];

const ok = (json: unknown = { ok: true }): Reply => ({ json });

function toResponse(reply: Reply) {
  if ('network' in reply) throw new TypeError('Network request failed');
  const status = reply.status ?? ('fail' in reply ? 500 : 200);
  const text =
    'raw' in reply
      ? reply.raw
      : JSON.stringify('fail' in reply ? { ok: false, error: reply.fail } : reply.json);
  return {
    status,
    ok: status < 300,
    // The address the answer came from, when the test plays one that moved elsewhere.
    url: 'url' in reply ? (reply.url ?? '') : '',
    redirected: false,
    type: 'basic',
    text: async () => text,
  };
}

/** An address as sent: its path and query, and its headers. */
export interface SentCall {
  url: string;
  headers: Record<string, string>;
}

/** The API's endpoint text, or for the service's other addresses their path ("/autoresponder/…"). */
function routeOf(url: string): string {
  const [, endpoint] = url.split('?endpoint=');
  if (endpoint !== undefined) return endpoint;
  return url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0];
}

export function stubService(routes: Record<string, Route>) {
  const received: Received[] = [];
  const calls: SentCall[] = [];
  const used = new Map<string, number>();

  const answer = async (key: string): Promise<Reply> => {
    const route = routes[key];
    if (route === undefined) return { fail: `sin ruta ${key}`, status: 404 };
    const n = used.get(key) ?? 0;
    used.set(key, n + 1);
    const next = Array.isArray(route) ? route[Math.min(n, route.length - 1)] : route;
    return typeof next === 'function' ? next() : next;
  };

  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const endpoint = routeOf(String(url));
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    received.push({ method, endpoint, body });
    calls.push({ url: String(url), headers: { ...(init.headers as Record<string, string>) } });
    return toResponse(await answer(`${method} ${endpoint}`));
  }) as unknown as typeof fetch;

  return {
    received,
    /** Every request's full address and headers, in order. */
    calls,
    /** The requests other than the list loads, which every screen repeats after a change. */
    changes(): Received[] {
      return received.filter((r) => r.method !== 'GET');
    },
    count(method: string, endpoint: string): number {
      return received.filter((r) => r.method === method && r.endpoint === endpoint).length;
    },
  };
}

/** A route that stays unanswered until the test calls `resolve`. */
export function pending(): { route: () => Promise<Reply>; resolve(reply?: Reply): void } {
  let settle: (reply: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((resolve) => {
    settle = resolve;
  });
  return { route: () => promise, resolve: (reply = ok()) => settle(reply) };
}

export { ok };

const members = (r: Received): unknown => (isRecord(r.body) ? Object.keys(r.body) : r.body);

/** The requests as the service received them, each body's members in order as well. */
export function expectSent(actual: readonly Received[], expected: readonly Received[]): void {
  expect(actual).toEqual(expected);
  expect(actual.map(members)).toEqual(expected.map(members));
}

/**
 * Lets every answer already on its way arrive and be drawn, and runs the timers that the
 * drawing set (the lists batch their rendering on timers). Tests that use it run with
 * jest's fake timers, so no timer fires after the test has ended.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}
