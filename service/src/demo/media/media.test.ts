/*
 * Reads the encoders' output back at fixed byte offsets and follows the offsets stored inside, so
 * that a wrong size or pointer in a PDF, WAV, ZIP or MP4 fails a test. The JPEG pictures are
 * instead written to a temporary folder and opened with sharp.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { encodeH264 } from './h264';
import { writeDemoMedia } from './index';
import { encodeMp4 } from './mp4';
import { encodePdf } from './pdf';
import { encodeWav } from './wav';
import { encodeZip } from './zip';

describe('encodePdf', () => {
  // Latin-1 maps each byte to one character, so string positions equal the byte offsets in the
  // file.
  const pdf = encodePdf('Presupuesto (mayorista)', [
    'Remera x 2 ... $ 24.000',
    'Envío gratis',
  ]).toString('latin1');

  it('points its cross-reference table at each object', () => {
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Matches only entries in use, marked `n`, which leaves out the free entry that opens a PDF
    // table.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) =>
      expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true),
    );
  });

  it('escapes the text delimiters and keeps the accents in Latin-1', () => {
    expect(pdf).toContain('(Presupuesto \\(mayorista\\)) Tj');
    expect(pdf).toContain('Env\xedo gratis');
  });
});

describe('encodeWav', () => {
  it('writes a RIFF header whose sizes match the samples', () => {
    const wav = encodeWav([440, 660], 0.25, 8000);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    // The RIFF size leaves out the 8 bytes of the tag and the size field itself.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    // Two tones of 0.25 s at 8000 Hz are 2 × 2000 samples of 2 bytes each.
    expect(wav.readUInt32LE(40)).toBe(2 * 2 * 2000);
    expect(wav.readUInt32LE(24)).toBe(8000);
  });
});

describe('encodeZip', () => {
  it('ends with a directory that names each stored file at its offset', () => {
    const zip = encodeZip([
      { name: 'a.txt', content: Buffer.from('uno') },
      { name: 'LEEME.txt', content: Buffer.from('dos') },
    ]);
    // The end record is 22 bytes long when it carries no comment.
    const end = zip.subarray(-22);
    expect(end.readUInt32LE(0)).toBe(0x06054b50);
    expect(end.readUInt16LE(10)).toBe(2);
    const directoryAt = end.readUInt32LE(16);
    // Skips the first directory entry: 46 fixed bytes plus the 5 of `a.txt`.
    const second = zip.subarray(directoryAt + 46 + 5);
    expect(second.readUInt32LE(0)).toBe(0x02014b50);
    const localAt = second.readUInt32LE(42);
    expect(zip.readUInt32LE(localAt)).toBe(0x04034b50);
    // A local header has 30 fixed bytes before the name, here 9 characters long.
    expect(zip.toString('utf8', localAt + 30, localAt + 39)).toBe('LEEME.txt');
  });
});

describe('encodeMp4 of an encodeH264 stream', () => {
  const size = { width: 32, height: 16 };
  const frame = (shade: number) => ({ ...size, pixels: new Uint8Array(32 * 16 * 3).fill(shade) });
  const stream = encodeH264([frame(20), frame(200), frame(90)]);
  const mp4 = encodeMp4(stream, size, 5);
  // A box starts with its four-byte size, just ahead of the type found here.
  const find = (type: string) => mp4.indexOf(Buffer.from(type, 'ascii')) - 4;

  it('indexes each frame where the data box holds it, as one length-prefixed IDR unit', () => {
    const stsz = find('stsz');
    // The sizes follow 20 bytes: box size, type, flags, common sample size and count.
    const sizes = [0, 1, 2].map((i) => mp4.readUInt32BE(stsz + 20 + 4 * i));
    let at = mp4.readUInt32BE(find('stco') + 16);
    expect(at).toBe(find('mdat') + 8);
    for (const [i, sampleSize] of sizes.entries()) {
      // The indexed size includes the four-byte length prefix, while the prefix counts the unit
      // alone.
      expect(mp4.readUInt32BE(at)).toBe(sampleSize - 4);
      // 0x65 is the header `nal` writes for type 5, 0x60 | 5.
      expect(mp4[at + 4]).toBe(0x65);
      expect(mp4.subarray(at + 4, at + sampleSize)).toEqual(stream.frames[i]);
      at += sampleSize;
    }
    // Ending at the file's last byte shows that the samples fill the data box exactly.
    expect(at).toBe(mp4.length);
  });

  it('records the duration from the frame rate and the picture size in the track', () => {
    const mvhd = find('mvhd');
    // Duration over timescale: 3 frames of 200 units at 1000 a second make 0.6 s.
    expect(mp4.readUInt32BE(mvhd + 24) / mp4.readUInt32BE(mvhd + 20)).toBeCloseTo(0.6);
    const tkhd = find('tkhd');
    // Track width and height are 16.16 fixed-point numbers, hence the shift.
    expect([mp4.readUInt32BE(tkhd + 84), mp4.readUInt32BE(tkhd + 88)]).toEqual([
      32 << 16,
      16 << 16,
    ]);
  });

  it('refuses frames whose size is not a multiple of 16', () => {
    expect(() =>
      encodeH264([{ width: 20, height: 16, pixels: new Uint8Array(20 * 16 * 3) }]),
    ).toThrow(RangeError);
  });
});

describe('writeDemoMedia', () => {
  it('writes pictures that decode as JPEG at the size they were drawn', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvelo-media-'));
    try {
      const media = await writeDemoMedia(dir);
      const size = async (name: string) => {
        const { format, width, height } = await sharp(join(dir, name)).metadata();
        return [format, width, height];
      };
      expect(await size(media.perfil)).toEqual(['jpeg', 160, 160]);
      expect(await size(media.producto)).toEqual(['jpeg', 240, 180]);
    } finally {
      // Runs even when an expectation fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
