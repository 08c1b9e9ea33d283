import { encodeH264 } from './h264';
import { encodeJpeg } from './jpeg';
import { encodeMp4 } from './mp4';
import { encodePdf } from './pdf';
import { encodeWav } from './wav';
import { encodeZip } from './zip';

/** Walks the marker segments up to the scan and returns them with the entropy-coded data. */
function jpegSegments(bytes: Buffer) {
  expect(bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  const segments: { marker: number; payload: Buffer }[] = [];
  let at = 2;
  for (;;) {
    expect(bytes[at]).toBe(0xff);
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    segments.push({ marker, payload: bytes.subarray(at + 4, at + 2 + length) });
    at += 2 + length;
    if (marker === 0xda) break;
  }
  return { segments, scan: bytes.subarray(at, bytes.length - 2), end: bytes.subarray(-2) };
}

describe('encodeJpeg', () => {
  const width = 37;
  const height = 21;
  // A pattern whose scan holds a 0xFF byte, so the stuffing below is exercised.
  const pixels = new Uint8Array(width * height * 3).map((_, i) => (i * 23) % 256);
  const { segments, scan, end } = jpegSegments(encodeJpeg({ width, height, pixels }));

  it('writes a baseline frame of the picture’s size with three full-resolution components', () => {
    const frame = segments.find((s) => s.marker === 0xc0)!.payload;
    expect([frame.readUInt16BE(1), frame.readUInt16BE(3), frame[5]]).toEqual([height, width, 3]);
    expect([frame[7], frame[10], frame[13]]).toEqual([0x11, 0x11, 0x11]);
    expect(end).toEqual(Buffer.from([0xff, 0xd9]));
  });

  it('declares Huffman tables whose counts match their symbols', () => {
    const tables = segments.filter((s) => s.marker === 0xc4).map((s) => s.payload);
    expect(tables).toHaveLength(2);
    for (const table of tables) {
      const count = [...table.subarray(1, 17)].reduce((sum, n) => sum + n, 0);
      expect(table.length).toBe(17 + count);
    }
  });

  it('stuffs every 0xFF byte of the scan, so no marker appears inside it', () => {
    expect(scan.includes(0xff)).toBe(true);
    for (let i = 0; i < scan.length; i++) {
      if (scan[i] === 0xff) expect(scan[i + 1]).toBe(0x00);
    }
  });

  it.each([
    [0, 10],
    [10, 0],
    [70000, 1],
  ])('refuses a %i × %i picture', (w, h) => {
    expect(() => encodeJpeg({ width: w, height: h, pixels: new Uint8Array(0) })).toThrow(
      RangeError,
    );
  });
});

describe('encodePdf', () => {
  const pdf = encodePdf('Presupuesto (mayorista)', [
    'Remera x 2 ... $ 24.000',
    'Envío gratis',
  ]).toString('latin1');

  it('points its cross-reference table at each object', () => {
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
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
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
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
    const end = zip.subarray(-22);
    expect(end.readUInt32LE(0)).toBe(0x06054b50);
    expect(end.readUInt16LE(10)).toBe(2);
    const directoryAt = end.readUInt32LE(16);
    const second = zip.subarray(directoryAt + 46 + 5);
    expect(second.readUInt32LE(0)).toBe(0x02014b50);
    const localAt = second.readUInt32LE(42);
    expect(zip.readUInt32LE(localAt)).toBe(0x04034b50);
    expect(zip.toString('utf8', localAt + 30, localAt + 39)).toBe('LEEME.txt');
  });
});

describe('encodeMp4 of an encodeH264 stream', () => {
  const size = { width: 32, height: 16 };
  const frame = (shade: number) => ({ ...size, pixels: new Uint8Array(32 * 16 * 3).fill(shade) });
  const stream = encodeH264([frame(20), frame(200), frame(90)]);
  const mp4 = encodeMp4(stream, size, 5);
  const find = (type: string) => mp4.indexOf(Buffer.from(type, 'ascii')) - 4;

  it('indexes each frame where the data box holds it, as one length-prefixed IDR unit', () => {
    const stsz = find('stsz');
    const sizes = [0, 1, 2].map((i) => mp4.readUInt32BE(stsz + 20 + 4 * i));
    let at = mp4.readUInt32BE(find('stco') + 16);
    expect(at).toBe(find('mdat') + 8);
    for (const [i, sampleSize] of sizes.entries()) {
      expect(mp4.readUInt32BE(at)).toBe(sampleSize - 4);
      expect(mp4[at + 4]).toBe(0x65);
      expect(mp4.subarray(at + 4, at + sampleSize)).toEqual(stream.frames[i]);
      at += sampleSize;
    }
    expect(at).toBe(mp4.length);
  });

  it('records the duration from the frame rate and the picture size in the track', () => {
    const mvhd = find('mvhd');
    expect(mp4.readUInt32BE(mvhd + 24) / mp4.readUInt32BE(mvhd + 20)).toBeCloseTo(0.6);
    const tkhd = find('tkhd');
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
