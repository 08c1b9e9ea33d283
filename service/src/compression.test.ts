/*
 * Checks when the API compresses its answers: a contact list of 3000 rows must come back in the
 * encoding the client names, unpack to the same bytes as the plain answer and weigh under a
 * quarter of it, while a client that names none and a very short answer both get plain bytes. The
 * tests only read, so they share one service filled beforehand.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { addContacts, rawHttp, startTestService, type TestService } from './testing/harness';

describe('compressed API answers', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
    addContacts(s, s.a.id, 3000);
  });
  afterAll(() => s.close());

  const ask = (endpoint: string, headers: Record<string, string> = {}) =>
    rawHttp(s.base, {
      path: `/autoresponder/api/index.php?endpoint=${endpoint}`,
      headers: { Host: new URL(s.base).host, 'X-Api-Token': s.a.token, ...headers },
    });

  it.each<[string, (bytes: Buffer) => Buffer]>([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a large answer as %s when asked, a fraction of its size', async (encoding, unpack) => {
    // Asked without Accept-Encoding, this gives the uncompressed bytes that both the size and the
    // unpacked content are measured against.
    const plain = await ask('contactos');
    const packed = await ask('contactos', { 'Accept-Encoding': `${encoding}, deflate` });
    expect(packed.status).toBe(200);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    expect(packed.body.length).toBeLessThan(plain.body.length / 4);
    expect(unpack(packed.body).equals(plain.body)).toBe(true);
  });

  it('sends the answer plain to a client that does not ask', async () => {
    const plain = await ask('contactos');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect((plain.json().contactos as unknown[]).length).toBe(3000);
  });

  it('leaves a small answer plain, even when asked', async () => {
    const small = await ask('reglas', { 'Accept-Encoding': 'br, gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ ok: true, reglas: [] });
  });
});
