/*
 * Exercises the JSON frame from the outside: what goes out, which answers count as success, and
 * which message each failure carries. Fetch is scripted and the key-value store replaced by a
 * fake, so the code between them runs for real. Tests store a token if they need one, install the
 * answers, make the call and then inspect the result or the recorded request. The later groups
 * cover the guarded call beneath the frame, the token reader and the login calls, which follow a
 * different success rule.
 */
import { fakeKeyValueStore } from '../platform/keyValueStore/fake';

import { authAPI } from './auth';
import { ApiError, callService, getToken, request } from './request';
import { type FakeAnswer, TEST_ORIGIN, installFetch } from './testing/fakeFetch';

// Jest hoists this above the imports, so request.ts already sees the test origin when it loads.
// The factory holds literals because hoisted factories may not use variables of the test module.
jest.mock('../config', () => ({
  SERVICE_ORIGIN: 'https://svc.example',
  SERVICE_HOST: 'svc.example',
}));
// Swaps the whole module for the fake, so getToken reads the same entries that the tests fill in.
jest.mock('../platform/keyValueStore', () => require('../platform/keyValueStore/fake'));

/**
 * Written out by hand, like the messages below, so that a changed path or text in request.ts shows
 * up as a failing test.
 */
const API = `${TEST_ORIGIN}/autoresponder/api/index.php?endpoint=`;

// The texts the user is shown.
const MENSAJE_FALLO = 'Error en la solicitud';
const MENSAJE_RESPUESTA_INVALIDA = 'Respuesta inválida del servicio.';
const MENSAJE_SIN_CONEXION = 'Error de conexión. Verifica tu internet.';

// The fake store is shared by the whole run; without the reset a stored token would leak into
// tests that expect no token header.
afterEach(() => fakeKeyValueStore.reset());

/**
 * Returns the ApiError a call rejects with, so that a test can look at both its message and its
 * status.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  // Both handlers go to one `then`: the throw in the first is not caught by the second, so an
  // unexpected success fails the test with its own text.
  const error = await promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('request: what is sent', () => {
  // Headers are recorded as a list of pairs, so their order is compared too. The redirect mode is
  // part of the expectation because the guarded call relies on redirects not being followed.
  it('a GET carries Content-Type and the stored token, in that order, and no body', async () => {
    fakeKeyValueStore.entries.set('api_token', 'tok-1');
    const fetch = installFetch({ json: { reglas: [] } });
    await request('reglas');
    expect(fetch.sent()).toEqual({
      url: `${API}reglas`,
      method: 'GET',
      headers: [
        ['Content-Type', 'application/json'],
        ['X-Api-Token', 'tok-1'],
      ],
      body: undefined,
      redirect: 'manual',
    });
  });

  // An empty stored token is treated like a missing one, since the frame adds the header only for
  // a truthy token.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s stored, no X-Api-Token goes out', async (_label, stored) => {
    if (stored !== undefined) fakeKeyValueStore.entries.set('api_token', stored);
    const fetch = installFetch({ json: {} });
    await request('perfil');
    expect(fetch.sent().headers).toEqual([['Content-Type', 'application/json']]);
  });

  // Guards against caching the token: after a new login the second request must already carry
  // 'nuevo'.
  it('reads the token anew for every request', async () => {
    const fetch = installFetch({ json: {} });
    fakeKeyValueStore.entries.set('api_token', 'viejo');
    await request('perfil');
    fakeKeyValueStore.entries.set('api_token', 'nuevo');
    await request('perfil');
    expect(fetch.sent(1).headers).toContainEqual(['X-Api-Token', 'nuevo']);
  });

  // An empty object is still a body and goes out as '{}'; only undefined means no body. Clearing
  // the whole history depends on this.
  it('sends the body as JSON, an empty object included, and extra headers last', async () => {
    fakeKeyValueStore.entries.set('api_token', 't');
    const fetch = installFetch({ json: {} });
    await request('logs_borrar', { method: 'POST', body: {}, headers: { 'X-Extra': '1' } });
    await request('x', { method: 'PUT', body: { b: 1, a: [null] } });
    expect(fetch.sent(0)).toMatchObject({
      method: 'POST',
      body: '{}',
      headers: [
        ['Content-Type', 'application/json'],
        ['X-Api-Token', 't'],
        ['X-Extra', '1'],
      ],
    });
    expect(fetch.sent(1).body).toBe('{"b":1,"a":[null]}');
  });

  // The frame does not encode the endpoint text. Callers add further query pairs to it, and
  // encoding here would turn the '&' into part of the endpoint name.
  it('appends the endpoint text verbatim', async () => {
    const fetch = installFetch({ json: {} });
    await request('reglas&id=7');
    expect(fetch.sent().url).toBe(`${API}reglas&id=7`);
  });
});

describe('request: the success rule', () => {
  // The third column is the expected message, or null for success. Success needs a status from 200
  // to 299 and an `ok` that is not exactly false, so 0, null and a missing `ok` pass. A service
  // text is shown only if it is a non-blank string, hence 42 gives the general message. Status 300
  // reports an invalid answer instead, because the redirect check in callService stops it before
  // the body is read.
  it.each<[string, FakeAnswer, string | null]>([
    ['200 without ok', { status: 200, json: { reglas: [1] } }, null],
    ['200 with ok true', { status: 200, json: { ok: true } }, null],
    ['201 with ok 0 (not exactly false)', { status: 201, json: { ok: 0 } }, null],
    ['299 with ok null', { status: 299, json: { ok: null } }, null],
    [
      '200 with ok false and an error',
      { status: 200, json: { ok: false, error: 'Sin permiso' } },
      'Sin permiso',
    ],
    ['200 with ok false and no error', { status: 200, json: { ok: false } }, MENSAJE_FALLO],
    [
      '200 with ok false and a blank error',
      { status: 200, json: { ok: false, error: '  ' } },
      MENSAJE_FALLO,
    ],
    [
      '200 with ok false and a numeric error',
      { status: 200, json: { ok: false, error: 42 } },
      MENSAJE_FALLO,
    ],
    ['401 with ok true', { status: 401, json: { ok: true } }, MENSAJE_FALLO],
    ['401 with an error', { status: 401, json: { error: 'Token inválido' } }, 'Token inválido'],
    ['500 without error', { status: 500, json: {} }, MENSAJE_FALLO],
    ['199', { status: 199, json: {} }, MENSAJE_FALLO],
    ['300', { status: 300, json: {} }, MENSAJE_RESPUESTA_INVALIDA],
  ])('%s', async (_label, answer, message) => {
    installFetch(answer);
    if (message === null) {
      await expect(request('x')).resolves.toEqual(answer.json);
    } else {
      const error = await failureOf(request('x'));
      expect(error.message).toBe(message);
      // The status must survive on the error in both cases, whether callService or the success
      // rule raised it.
      expect(error.status).toBe(answer.status);
    }
  });
});

describe('request: hostile answers', () => {
  // The list's item says `ok` false, yet it succeeds: only a top-level object is consulted, and
  // anything else becomes an empty answer for callers to read defaults from.
  it.each<[string, FakeAnswer]>([
    ['null', { json: null }],
    ['an array whose item says ok false', { json: [{ ok: false, error: 'x' }] }],
    ['a number', { json: 42 }],
    ['a text', { json: 'ok' }],
  ])('a success carrying %s yields an empty answer', async (_label, answer) => {
    installFetch(answer);
    await expect(request('x')).resolves.toEqual({});
  });

  // Parsing is judged before the status, so the 502 page is an invalid answer. Null and a list do
  // parse, but they hold no readable `error`, so a failing status gives the general message.
  it.each<[string, FakeAnswer, string]>([
    [
      'an HTML page with 200',
      { raw: '<html><body>Hola</body></html>' },
      MENSAJE_RESPUESTA_INVALIDA,
    ],
    ['an empty body with 200', { raw: '' }, MENSAJE_RESPUESTA_INVALIDA],
    [
      'an HTML error page with 502',
      { status: 502, raw: '<h1>Bad gateway</h1>' },
      MENSAJE_RESPUESTA_INVALIDA,
    ],
    ['null with 500', { status: 500, json: null }, MENSAJE_FALLO],
    ['an array with 401', { status: 401, json: [{ error: 'x' }] }, MENSAJE_FALLO],
  ])('%s fails with a Spanish message', async (_label, answer, message) => {
    installFetch(answer);
    expect((await failureOf(request('x'))).message).toBe(message);
  });

  // No answer arrived, so there is no status to report; undefined tells this case from a refusal
  // by the service.
  it('a transport failure reports the connection, never the engine message', async () => {
    installFetch(new TypeError('Network request failed'));
    const error = await failureOf(request('x'));
    expect(error.message).toBe(MENSAJE_SIN_CONEXION);
    expect(error.status).toBeUndefined();
  });

  // The token is read before the call is made, and a failing read passes through as it is. Sending
  // without a token instead would look like a logged-out user.
  it('a store that cannot be read fails before anything is sent', async () => {
    const fetch = installFetch({ json: {} });
    fakeKeyValueStore.failNext('getItem');
    await expect(request('x')).rejects.toThrow();
    expect(fetch.mock).not.toHaveBeenCalled();
  });
});

describe('request: answers from elsewhere', () => {
  // Each row trips a different part of the redirect and origin check. The look-alike begins with
  // the full service origin, and in the last address the service name is only user information
  // before the '@', so the origins must be compared as parsed values, not as prefixes.
  it.each<[string, FakeAnswer]>([
    ['redirected', { redirected: true, json: { ok: true } }],
    ['an opaque redirect', { status: 0, type: 'opaqueredirect', raw: '' }],
    ['a 302 left unfollowed', { status: 302, raw: '' }],
    [
      'a look-alike origin',
      { url: 'https://svc.example.evil/autoresponder/api/index.php', json: {} },
    ],
    ['another scheme', { url: 'http://svc.example/autoresponder/api/index.php', json: {} }],
    ['credentials in the address', { url: 'https://svc.example@evil.example/', json: {} }],
  ])('%s is a failure', async (_label, answer) => {
    installFetch(answer);
    expect((await failureOf(request('x'))).message).toBe(MENSAJE_RESPUESTA_INVALIDA);
  });

  // An empty final address skips the origin comparison; otherwise every call on such a platform
  // would fail.
  it('accepts an answer whose platform reports no final address', async () => {
    installFetch({ url: '', json: { ok: true } });
    await expect(request('x')).resolves.toEqual({ ok: true });
  });
});

describe('callService', () => {
  // A 413 comes back as a plain result, and so does a body that is not JSON: judging the status
  // and the missing value is left to each caller.
  it('reaches a path of the service origin and hands back status and decoded body', async () => {
    const fetch = installFetch({ status: 413, json: { error: 'Muy grande' } }, { raw: '<p>' });
    const call = {
      method: 'POST' as const,
      headers: { 'Content-Type': 'application/json' },
      body: { a: 1 },
    };
    await expect(callService('/autoresponder/api/upload_imagen.php', call)).resolves.toEqual({
      status: 413,
      json: true,
      value: { error: 'Muy grande' },
    });
    await expect(callService('/autoresponder/api/upload_imagen.php', call)).resolves.toEqual({
      status: 200,
      json: false,
    });
    expect(fetch.sent()).toMatchObject({
      url: `${TEST_ORIGIN}/autoresponder/api/upload_imagen.php`,
      body: '{"a":1}',
      redirect: 'manual',
    });
  });

  // Joined to the origin, this text would make 'svc.example' user information and
  // 'svc.example.evil' the host. The leading-slash check throws before fetch is reached, so no
  // header leaves.
  it('refuses a path that could continue the host', async () => {
    const fetch = installFetch({ json: {} });
    const call = { method: 'GET' as const, headers: {} };
    await failureOf(callService('@svc.example.evil/x', call));
    expect(fetch.mock).not.toHaveBeenCalled();
  });
});

describe('getToken', () => {
  it('reads "api_token"', async () => {
    expect(await getToken()).toBeNull();
    fakeKeyValueStore.entries.set('api_token', 'abc');
    expect(await getToken()).toBe('abc');
  });
});

describe('authAPI', () => {
  // The expected bodies are exact texts, so the blanks around ' clave ' must reach the service
  // untrimmed.
  it.each([
    ['validateToken', () => authAPI.validateToken('tok'), 'auth_validate', '{"token":"tok"}'],
    [
      'loginConPassword',
      () => authAPI.loginConPassword('ana@example.com', ' clave '),
      'login',
      '{"email":"ana@example.com","password":" clave "}',
    ],
  ])(
    '%s posts its secret in the body, never the stored token header',
    async (_n, call, endpoint, body) => {
      // Stored on purpose: with an empty store, the absent header would prove nothing.
      fakeKeyValueStore.entries.set('api_token', 'stored-token');
      const fetch = installFetch({ json: { ok: true } });
      await call();
      expect(fetch.sent()).toEqual({
        url: `${API}${endpoint}`,
        method: 'POST',
        headers: [['Content-Type', 'application/json']],
        body,
        redirect: 'manual',
      });
    },
  );

  // Unlike `request`, these calls hand a refusal back as data, so the caller must look at `ok`
  // itself; a 401 does not reject.
  it.each<[string, FakeAnswer]>([
    ['401 with ok false', { status: 401, json: { ok: false, error: 'Token inválido' } }],
    ['500 with ok true', { status: 500, json: { ok: true, usuario: { nombre: 'Ana' } } }],
    ['200 without ok', { json: { usuario: {} } }],
  ])('returns the decoded answer whatever its status: %s', async (_label, answer) => {
    installFetch(answer);
    await expect(authAPI.validateToken('t')).resolves.toEqual(answer.json);
  });

  // Null with 200 fails here, whereas `request` would turn it into an empty answer: a login
  // outcome has to be an object.
  it.each<[string, FakeAnswer | Error, string]>([
    ['no connection', new TypeError('Network request failed'), MENSAJE_SIN_CONEXION],
    ['an HTML page', { status: 200, raw: '<html></html>' }, MENSAJE_RESPUESTA_INVALIDA],
    ['null', { status: 200, raw: 'null' }, MENSAJE_RESPUESTA_INVALIDA],
    ['an array', { status: 401, raw: '[]' }, MENSAJE_RESPUESTA_INVALIDA],
    ['a redirect', { redirected: true, json: { ok: true } }, MENSAJE_RESPUESTA_INVALIDA],
    [
      'a look-alike origin',
      { url: 'https://svc.example.evil/', json: { ok: true } },
      MENSAJE_RESPUESTA_INVALIDA,
    ],
  ])('fails on %s', async (_label, answer, message) => {
    installFetch(answer);
    expect((await failureOf(authAPI.loginConPassword('a@b.c', 'x'))).message).toBe(message);
  });
});
