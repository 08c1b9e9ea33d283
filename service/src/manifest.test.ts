/*
 * Publishes update manifests through the development endpoint and reads them back at the address
 * the app uses. One service is shared, so a published manifest outlives its test: the first test
 * ends with a reset, and the later expectation of version 1 relies on it.
 */
import { startTestService, type TestService } from './testing/harness';

let s: TestService;
beforeAll(async () => {
  // With an empty reseed, `dev_reset` has no demo data to refill, and its effect on the manifest
  // can be checked alone.
  s = await startTestService({ reseed: async () => undefined });
});
afterAll(() => s.close());

const manifest = async () => (await fetch(`${s.base}/autoresponder/apk/version.json?t=1`)).json();
const publish = (body: unknown) => s.api('dev_manifest', { method: 'POST', body, token: null });

/**
 * Gives all five members, because `readManifest` fills absent optional ones with defaults and the
 * served manifest would then differ from this object.
 */
const NUEVO = {
  version_code: 13,
  version_name: '1.5.0',
  notas: 'Respuestas más rápidas.',
  apk_url: 'https://descargas.example/tarvelo-13.apk',
  obligatoria: true,
};

describe('the update manifest', () => {
  it('serves the built-in one until another is published, and a demo reset restores it', async () => {
    const before = await manifest();
    expect(before).toEqual({
      version_code: 1,
      version_name: '1.0.0',
      notas: '',
      apk_url: '',
      obligatoria: false,
    });
    expect(await publish(NUEVO)).toEqual({
      status: 200,
      json: { ok: true, manifest: NUEVO },
      headers: expect.anything(),
    });
    expect(await manifest()).toEqual(NUEVO);
    await s.api('dev_reset', { method: 'POST', body: {}, token: null });
    expect(await manifest()).toEqual(before);
  });

  // Apart from the first, each body changes a single member of a valid manifest, so that member
  // causes the refusal: 1.5 is not whole, -1 is below the minimum of 0, and `intent:` is not http
  // or https.
  it.each<[string, unknown]>([
    ['no version code', { apk_url: NUEVO.apk_url }],
    ['a fractional version code', { ...NUEVO, version_code: 1.5 }],
    ['a negative version code', { ...NUEVO, version_code: -1 }],
    ['an intent download', { ...NUEVO, apk_url: 'intent://x#Intent;end' }],
    ['a javascript download', { ...NUEVO, apk_url: 'javascript:alert(1)' }],
    ['obligatoria as a number', { ...NUEVO, obligatoria: 1 }],
    ['notes that are not text', { ...NUEVO, notas: ['a'] }],
  ])('refuses %s and keeps serving what it served', async (_case, body) => {
    const before = await manifest();
    const r = await publish(body);
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ ok: false, error: expect.stringMatching(/\S/) });
    // Holds because `publish` replaces the current manifest only after `readManifest` has
    // returned; a body that throws never reaches the assignment.
    expect(await manifest()).toEqual(before);
  });

  it('cannot be published from a page of another site', async () => {
    // The body is one that `publish` accepts in the first test, so the 403 is owed to the foreign
    // Origin.
    const r = await fetch(`${s.base}/autoresponder/api/index.php?endpoint=dev_manifest`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:3000' },
      body: JSON.stringify(NUEVO),
    });
    expect(r.status).toBe(403);
    expect((await manifest()).version_code).toBe(1);
  });

  it('cannot be published on a stand-in built without development routes', async () => {
    // Needs a service of its own, as the development routes are chosen when it starts. Closing it
    // in `finally` keeps a failed expectation from leaving it running.
    const t = await startTestService({ devRoutes: false });
    try {
      const r = await t.api('dev_manifest', { method: 'POST', body: NUEVO, token: null });
      expect(r.status).toBe(404);
      const served = await (await fetch(`${t.base}/autoresponder/apk/version.json`)).json();
      expect(served.version_code).toBe(1);
    } finally {
      await t.close();
    }
  });
});
