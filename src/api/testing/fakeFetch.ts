/** A stand-in for fetch in tests: answers in order and records what was sent. */

export const TEST_ORIGIN = 'https://svc.example';

export interface FakeAnswer {
  status?: number;
  /** A value sent as JSON (null included; {} when absent), or `raw` for a body sent as it is. */
  json?: unknown;
  raw?: string;
  url?: string;
  redirected?: boolean;
  type?: string;
}

export interface SentRequest {
  url: string;
  method: string;
  headers: [string, string][];
  body: string | undefined;
  redirect: string | undefined;
}

function toResponse(answer: FakeAnswer, requestUrl: string) {
  const text = answer.raw ?? JSON.stringify(answer.json === undefined ? {} : answer.json);
  const status = answer.status ?? 200;
  return {
    status,
    ok: status >= 200 && status <= 299,
    url: answer.url ?? requestUrl,
    redirected: answer.redirected ?? false,
    type: answer.type ?? 'basic',
    text: async () => text,
  };
}

/** Installs a fetch that answers each call with the next answer (the last one repeats). */
export function installFetch(...answers: (FakeAnswer | Error)[]) {
  let calls = 0;
  const mock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const answer = answers[Math.min(calls, answers.length - 1)] ?? {};
    calls += 1;
    if (answer instanceof Error) throw answer;
    return toResponse(answer, url);
  });
  global.fetch = mock as unknown as typeof fetch;
  return {
    mock,
    sent(index = 0): SentRequest {
      const [url, init = {}] = mock.mock.calls[index] as [string, RequestInit?];
      return {
        url,
        method: init.method ?? 'GET',
        headers: Object.entries((init.headers ?? {}) as Record<string, string>),
        body: init.body as string | undefined,
        redirect: init.redirect,
      };
    },
  };
}
