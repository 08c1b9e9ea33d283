/*
 * Checks over HTTP how the service delivers the built web app: page policy, caching, compression
 * and the border with the API. A temporary folder is filled with a small imitation of a build
 * before the service starts on it, and the tests then only read from it, so they don't depend on
 * each other's order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { APP_INLINE_SCRIPT_HASHES } from './plugins/appShell';
import { rawHttp, startTestService, type TestService } from './testing/harness';

/**
 * About 14,000 characters of repeated text, so that compression shrinks it far below the tenth the
 * test asks for.
 */
const BUNDLE = `console.log(${JSON.stringify('la app '.repeat(2000))});\n`;
/**
 * The 32 hexadecimal digits mark a name that changes with the contents; files named this way are
 * expected to be cached for a year.
 */
const BUNDLE_PATH = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT_PATH = '/assets/fonts/Iconos.0123456789abcdef0123456789abcdef.ttf';

/**
 * The body has to arrive as it was sent, still compressed, because the compression test inflates
 * it itself.
 */
const get = (base: string, urlPath: string, headers: Record<string, string> = {}) =>
  rawHttp(base, { path: urlPath, headers });

describe('the web app served at "/"', () => {
  let s: TestService;
  // Runs while the tests are being collected, before beforeAll. mkdtempSync adds a random suffix,
  // so parallel runs don't share a folder.
  const web = mkdtempSync(path.join(os.tmpdir(), 'tarvelo-web-'));
  beforeAll(async () => {
    mkdirSync(path.join(web, path.dirname(BUNDLE_PATH)), { recursive: true });
    mkdirSync(path.join(web, path.dirname(FONT_PATH)), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root">APP</div>');
    writeFileSync(path.join(web, BUNDLE_PATH), BUNDLE);
    // Font and icon hold filler bytes, since only status and headers are checked for them.
    writeFileSync(path.join(web, FONT_PATH), Buffer.alloc(4096, 7));
    writeFileSync(path.join(web, 'favicon.ico'), Buffer.alloc(64, 1));
    s = await startTestService({ webRoot: web });
  });
  afterAll(async () => {
    // The service is closed first, so the folder isn't removed while it is still being served.
    await s.close();
    rmSync(web, { recursive: true, force: true });
  });

  // The last two paths match no file in the folder: they are routes inside the app, which the page
  // resolves in the browser, so they get the same page.
  it.each(['/', '/reglas', '/Contactos/editar?id=3'])(
    'answers %s with the page under a strict policy, never cached long',
    async (urlPath) => {
      const res = await get(s.base, urlPath);
      expect(res.status).toBe(200);
      expect(res.body.toString()).toContain('APP');
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['x-frame-options']).toBe('DENY');
      const csp = String(res.headers['content-security-policy']);
      // "object-src 'none'; base-uri 'none'" becomes an object with one list of sources per
      // directive, so the order of directives doesn't matter.
      const directives = Object.fromEntries(
        csp.split(';').map((d) => {
          const [name, ...sources] = d.trim().split(/\s+/);
          return [name, sources];
        }),
      );
      // Further directives are allowed, but each list named here must match in full: one extra
      // script source fails the test.
      expect(directives).toMatchObject({
        'script-src': ["'self'", ...APP_INLINE_SCRIPT_HASHES],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'frame-ancestors': ["'none'"],
        'connect-src': ["'self'", s.base],
      });
      // That directive makes browsers switch requests to HTTPS, while the service under test
      // speaks plain HTTP.
      expect(csp).not.toContain('upgrade-insecure-requests');
    },
  );

  it.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ])(
    'sends the hashed bundle compressed with %s and cached for good',
    async (encoding, inflate) => {
      const res = await get(s.base, BUNDLE_PATH, { 'Accept-Encoding': encoding });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.headers['content-type']).toContain('javascript');
      expect(res.body.length).toBeLessThan(BUNDLE.length / 10);
      // The round trip shows that the smaller body is still the whole bundle.
      expect(inflate(res.body).toString()).toBe(BUNDLE);
    },
  );

  // 31,536,000 seconds are 365 days. The icon keeps its name when its contents change, so it is
  // "no-cache": it may be stored but must be checked again before use.
  it.each([
    [FONT_PATH, 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'no-cache'],
  ])('caches %s as %j', async (urlPath, cacheControl) => {
    const res = await get(s.base, urlPath);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('sends the bundle as it is to a client that takes no compression', async () => {
    const res = await get(s.base, BUNDLE_PATH);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(BUNDLE);
  });

  // A path that looks like a file, and paths under the API's prefix, must not fall back to the
  // page; a script tag or an API client would get HTML with status 200.
  it.each(['/missing.js', '/autoresponder/nada', '/autoresponder/Reglas'])(
    'answers %s with a 404 in the envelope, not with the page',
    async (urlPath) => {
      const res = await get(s.base, urlPath);
      expect(res.status).toBe(404);
      expect(JSON.parse(res.body.toString())).toEqual({ ok: false, error: expect.any(String) });
    },
  );

  it('keeps the API answers out of the page policy and the long cache', async () => {
    // "no-store" keeps account data out of caches, unlike the page's "no-cache", which still
    // allows a stored copy.
    const res = await get(s.base, '/autoresponder/api/index.php?endpoint=reglas', {
      'X-Api-Token': s.a.token,
    });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['content-security-policy']).toBeUndefined();
  });
});
