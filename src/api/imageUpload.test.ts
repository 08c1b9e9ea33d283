/*
 * Checks how an upload answer is judged and what a single upload puts on the wire. The first group
 * feeds plain values to readUploadAnswer; the second runs uploadJpeg through the guarded call in
 * request.ts against a scripted fetch. Each upload test installs its answer first, then calls,
 * then compares the outcome or the recorded request.
 */
import { fakeKeyValueStore } from '../platform/keyValueStore/fake';

import { UploadUnreadableError, readUploadAnswer, uploadJpeg } from './imageUpload';
import { ApiError } from './request';
import { TEST_ORIGIN, installFetch } from './testing/fakeFetch';

jest.mock('../config', () => ({
  SERVICE_ORIGIN: 'https://svc.example',
  SERVICE_HOST: 'svc.example',
}));

/**
 * Spelled out instead of built from UPLOAD_PATH, so a change to that constant fails here.
 */
const UPLOAD_URL = `${TEST_ORIGIN}/autoresponder/api/upload_imagen.php`;

describe('reading the upload answer', () => {
  // Success needs `ok` to be exactly true, which is why 1 is refused, plus an absolute http(s)
  // address after trimming: the two blanks shrink to an empty text and end in the unknown error.
  it.each([
    [
      'ok with an address',
      { ok: true, url: 'https://svc.example/u/a.jpg' },
      { ok: true, url: 'https://svc.example/u/a.jpg' },
    ],
    ['ok without an address', { ok: true }, { ok: false, message: 'Error desconocido' }],
    [
      'ok with an empty address',
      { ok: true, url: '  ' },
      { ok: false, message: 'Error desconocido' },
    ],
    [
      'ok as 1, not true',
      { ok: 1, url: 'https://svc.example/u/a.jpg' },
      { ok: false, message: 'Error desconocido' },
    ],
    [
      'a refusal with its text',
      { ok: false, error: 'Imagen muy grande' },
      { ok: false, message: 'Imagen muy grande' },
    ],
    ['a refusal without text', { ok: false }, { ok: false, message: 'Error desconocido' }],
    [
      'an address of another scheme',
      { ok: true, url: 'javascript:alert(1)' },
      { ok: false, message: 'Error desconocido' },
    ],
    ['a list', [1, 2], { ok: false, message: 'Error desconocido' }],
    ['null', null, { ok: false, message: 'Error desconocido' }],
  ])('%s', (_case, answer, expected) => {
    expect(readUploadAnswer(answer)).toEqual(expected);
  });
});

describe('uploading a JPEG', () => {
  // A token left by one test would add a header to the next, and the test without a token compares
  // the full header list.
  afterEach(() => fakeKeyValueStore.reset());

  it('posts the data address with the stored token, to the service only, following no redirect', async () => {
    fakeKeyValueStore.entries.set('api_token', 'tok-9');
    const fetch = installFetch({ json: { ok: true, url: 'https://svc.example/u/1.jpg' } });
    await expect(uploadJpeg('/9j/QUJD')).resolves.toEqual({
      ok: true,
      url: 'https://svc.example/u/1.jpg',
    });
    expect(fetch.sent()).toEqual({
      url: UPLOAD_URL,
      method: 'POST',
      headers: [
        ['Content-Type', 'application/json'],
        ['X-Api-Token', 'tok-9'],
      ],
      body: JSON.stringify({ imagen: 'data:image/jpeg;base64,/9j/QUJD' }),
      redirect: 'manual',
    });
  });

  // A 401 still resolves: the verdict comes from the body, so the refusal text reaches the caller
  // as a result and not as an exception.
  it('goes without the token header when none is stored, and reads the refusal', async () => {
    const fetch = installFetch({ status: 401, json: { ok: false, error: 'Token inválido' } });
    await expect(uploadJpeg('AAAA')).resolves.toEqual({ ok: false, message: 'Token inválido' });
    expect(fetch.sent().headers).toEqual([['Content-Type', 'application/json']]);
  });

  it('ignores the HTTP status when the answer says ok', async () => {
    installFetch({ status: 500, json: { ok: true, url: 'https://svc.example/u/2.jpg' } });
    await expect(uploadJpeg('AAAA')).resolves.toEqual({
      ok: true,
      url: 'https://svc.example/u/2.jpg',
    });
  });

  // The first two rows carry a body that would otherwise count as a success, so the redirect flag
  // and the foreign origin alone must reject them. The third relies on the 3xx range.
  it.each([
    [
      'a redirected answer',
      { redirected: true, json: { ok: true, url: 'https://svc.example/u.jpg' } },
    ],
    [
      'an answer from another origin',
      { url: 'https://svc.example.evil/x', json: { ok: true, url: 'https://svc.example/u.jpg' } },
    ],
    ['a redirect status', { status: 302, json: {} }],
  ])('fails on %s', async (_case, answer) => {
    installFetch(answer);
    await expect(uploadJpeg('AAAA')).rejects.toBeInstanceOf(ApiError);
  });

  // The transport works here and the body merely fails to parse, so uploadJpeg throws its own
  // error type rather than an ApiError.
  it('fails on a page that is not JSON', async () => {
    installFetch({ status: 502, raw: '<html>Bad gateway</html>' });
    await expect(uploadJpeg('AAAA')).rejects.toBeInstanceOf(UploadUnreadableError);
  });
});
