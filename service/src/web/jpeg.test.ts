/*
 * Checks the JPEG header walk, the scan count and the strict Base64 decoder on both accepted and
 * refused input. Malformed cases are mostly short byte sequences, each built to stop the walk at a
 * particular check, while the scan tests encode real pictures so that genuine entropy-coded data
 * is walked. Refusal is expected as null, not as an exception.
 */
import sharp from 'sharp';

import { sampleJpeg, tinyJpeg } from '../testing/harness';

import { decodeStrictBase64, jpegDimensions, jpegScans } from './jpeg';

describe('jpegDimensions', () => {
  it('reads width and height from the frame header', () => {
    expect(jpegDimensions(tinyJpeg(1000, 750))).toEqual({ width: 1000, height: 750 });
  });

  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const jpeg = tinyJpeg(10, 10);
  // The junk case reads "sc" as a segment length of 29539 in a 13-byte buffer; the oversized
  // segment claims 0x7fff bytes in 8. Both end in FF D9, so they pass the end-marker check and
  // fail on the length.
  it.each([
    ['a PNG', png],
    [
      'JPEG magic followed by junk',
      Buffer.concat([
        Buffer.from([0xff, 0xd8, 0xff]),
        Buffer.from('<script>'),
        Buffer.from([0xff, 0xd9]),
      ]),
    ],
    ['a JPEG cut short', jpeg.subarray(0, jpeg.length - 2)],
    ['a zero-width frame', tinyJpeg(0, 10)],
    [
      'a segment longer than the file',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x7f, 0xff, 0xff, 0xd9]),
    ],
    ['an empty buffer', Buffer.alloc(0)],
  ])('refuses %s', (_label, bytes) => {
    expect(jpegDimensions(bytes)).toBeNull();
  });
});

describe('jpegScans', () => {
  const picture = (options: { progressive?: boolean }) =>
    sharp(Buffer.alloc(96 * 64 * 3, 0x40), { raw: { width: 96, height: 64, channels: 3 } })
      .jpeg(options)
      .toBuffer();

  it('counts the one scan of a baseline picture, whose data holds stuffed 0xFF bytes', async () => {
    const noisy = await sampleJpeg(96, 64, { noise: true });
    // Without a stuffed FF 00 pair in the data, the count below would pass without exercising the
    // skip over stuffing.
    expect(noisy.indexOf(Buffer.from([0xff, 0x00]))).toBeGreaterThan(0);
    expect(jpegScans(noisy)).toBe(1);
  });

  it('counts every scan of a progressive picture, as a decoder meets them', async () => {
    const bytes = await picture({ progressive: true });
    // Counts FF DA pairs directly, an expectation independent of the segment walk.
    const headers = [...bytes.entries()].filter(
      ([i, byte]) => byte === 0xff && bytes[i + 1] === 0xda,
    ).length;
    expect(jpegScans(bytes)).toBe(headers);
    expect(headers).toBeGreaterThan(1);
  });

  // The cut file's scan header ends at offset 6 and no 0xFF follows, so the result is null
  // although one scan was already counted.
  it.each<[string, () => Buffer]>([
    ['a file cut in the middle of a scan', () => Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 1, 2])],
    ['a file that is no JPEG', () => Buffer.from('GIF89a')],
  ])('gives null for %s', (_label, bytes) => {
    expect(jpegScans(bytes())).toBeNull();
  });
});

describe('decodeStrictBase64', () => {
  it.each([
    ['aGVsbG8=', 'hello'],
    ['aGVsbG8h', 'hello!'],
  ])('decodes %s', (text, expected) => {
    expect(decodeStrictBase64(text)?.toString()).toBe(expected);
  });

  // Texts of 7 or 9 characters fail the multiple-of-four check. The 8-character ones with "-" or
  // "_" decode, but encode back with "+" or "/"; "====" decodes to nothing and so encodes back to
  // an empty text.
  it.each([
    ['aGVs bG8='],
    ['aGVsbG8'],
    ['aGVsbG8-'],
    ['aGVsbG8_'],
    ['aGVs\nbG8='],
    ['aGVsbG8=='],
    ['===='],
  ])('refuses %j', (text) => {
    expect(decodeStrictBase64(text)).toBeNull();
  });
});

describe('decodeStrictBase64 on a picture-sized text', () => {
  it('decodes megabytes of Base64 without running out of stack', () => {
    const bytes = Buffer.alloc(5 * 1024 * 1024, 0xab);
    expect(decodeStrictBase64(bytes.toString('base64'))?.equals(bytes)).toBe(true);
  });
});
