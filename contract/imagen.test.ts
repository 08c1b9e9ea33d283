import sharp from 'sharp';

import type * as UploadModule from '../src/api/imageUpload';

import { sharedStandIn } from './standIn';

const s = sharedStandIn('socio@demo.test');

// Loaded once the stand-in runs, so that it reads the stand-in's origin.
const upload = () => jest.requireActual<typeof UploadModule>('../src/api/imageUpload');

const jpegBase64 = async () =>
  (
    await sharp({ create: { width: 1000, height: 750, channels: 3, background: '#3a7bd5' } })
      .jpeg({ quality: 60 })
      .toBuffer()
  ).toString('base64');

describe('picture upload', () => {
  it('stores a JPEG and answers its address on the service, where it can be fetched', async () => {
    const result = await upload().uploadJpeg(await jpegBase64());
    // Reports the service's reason, and narrows the type so that url can be read below.
    if (!result.ok) throw new Error(`the upload was refused: ${result.message}`);
    expect(result.url.startsWith(`${s().origin}/`)).toBe(true);

    const stored = await fetch(result.url);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    const size = await sharp(Buffer.from(await stored.arrayBuffer())).metadata();
    // The stored picture must keep its 1000 by 750 pixels.
    expect([size.width, size.height]).toEqual([1000, 750]);
  });

  // The first body decodes properly but holds plain text; the second uses characters outside the
  // Base64 alphabet.
  it.each([
    ['a text that is not a JPEG', () => Buffer.from('no soy una foto').toString('base64')],
    ['a text that is not Base64', () => '***'],
  ])('refuses %s with a message of its own', async (_case, body) => {
    const result = await upload().uploadJpeg(body());
    expect(result).toEqual({ ok: false, message: expect.stringMatching(/\S/) });
  });

  it('without a stored token, the refusal arrives as the answer, not as a failure', async () => {
    // The picture itself is valid, so only the missing token can cause the refusal.
    s().signOut();
    const result = await upload().uploadJpeg(await jpegBase64());
    expect(result).toEqual({ ok: false, message: expect.stringMatching(/\S/) });
  });
});
