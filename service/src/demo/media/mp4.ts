/**
 * An MP4 file (ISO base media format) holding one H.264 video track, with the index before the
 * samples so a player can start at once.
 */
import { type H264Stream } from './h264';

const u8 = (value: number) => Buffer.from([value & 0xff]);

function u16(value: number): Buffer {
  const out = Buffer.alloc(2);
  out.writeUInt16BE(value & 0xffff, 0);
  return out;
}

function u32(value: number): Buffer {
  const out = Buffer.alloc(4);
  out.writeUInt32BE(value >>> 0, 0);
  return out;
}

const zeros = (count: number) => Buffer.alloc(count);

function box(type: string, ...parts: Buffer[]): Buffer {
  const payload = Buffer.concat(parts);
  return Buffer.concat([u32(payload.length + 8), Buffer.from(type, 'ascii'), payload]);
}

/** A "full box": version 0 and the given flags before the payload. */
const fullBox = (type: string, flags: number, ...parts: Buffer[]) =>
  box(type, u32(flags), ...parts);

const MATRIX = Buffer.concat([0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].map(u32));
const TIMESCALE = 1000;
const TRACK_ID = 1;

function sampleEntry(stream: H264Stream, width: number, height: number): Buffer {
  const { sps, pps } = stream;
  const avcC = box(
    'avcC',
    u8(1),
    u8(sps[1]),
    u8(sps[2]),
    u8(sps[3]),
    u8(0xff), // four-byte NAL lengths
    u8(0xe1), // one sequence parameter set
    u16(sps.length),
    sps,
    u8(1),
    u16(pps.length),
    pps,
  );
  const compressor = zeros(32);
  return box(
    'avc1',
    zeros(6),
    u16(1), // data reference index
    zeros(16),
    u16(width),
    u16(height),
    u32(0x00480000), // 72 dpi
    u32(0x00480000),
    u32(0),
    u16(1), // one frame per sample
    compressor,
    u16(0x0018),
    u16(0xffff),
    avcC,
  );
}

function movie(
  stream: H264Stream,
  size: { width: number; height: number },
  fps: number,
  dataOffset: number,
) {
  const count = stream.frames.length;
  const delta = Math.round(TIMESCALE / fps);
  const duration = delta * count;
  const sampleSizes = stream.frames.map((frame) => u32(frame.length + 4));
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, u32(1), sampleEntry(stream, size.width, size.height)),
    fullBox('stts', 0, u32(1), u32(count), u32(delta)),
    fullBox('stsc', 0, u32(1), u32(1), u32(count), u32(1)),
    fullBox('stsz', 0, u32(0), u32(count), ...sampleSizes),
    fullBox('stco', 0, u32(1), u32(dataOffset)),
  );
  const minf = box(
    'minf',
    fullBox('vmhd', 1, zeros(8)),
    box('dinf', fullBox('dref', 0, u32(1), fullBox('url ', 1))),
    stbl,
  );
  const mdia = box(
    'mdia',
    fullBox('mdhd', 0, u32(0), u32(0), u32(TIMESCALE), u32(duration), u16(0x55c4), u16(0)),
    fullBox('hdlr', 0, u32(0), Buffer.from('vide'), zeros(12), Buffer.from('VideoHandler\0')),
    minf,
  );
  const tkhd = fullBox(
    'tkhd',
    3, // enabled, in the movie
    u32(0),
    u32(0),
    u32(TRACK_ID),
    u32(0),
    u32(duration),
    zeros(8),
    u16(0),
    u16(0),
    u16(0),
    u16(0),
    MATRIX,
    u32(size.width * 0x10000),
    u32(size.height * 0x10000),
  );
  const mvhd = fullBox(
    'mvhd',
    0,
    u32(0),
    u32(0),
    u32(TIMESCALE),
    u32(duration),
    u32(0x00010000), // rate 1.0
    u16(0x0100), // volume 1.0
    zeros(10),
    MATRIX,
    zeros(24),
    u32(TRACK_ID + 1),
  );
  return box('moov', mvhd, box('trak', tkhd, mdia));
}

/** Wraps an H.264 stream of `fps` frames a second into an MP4 file. */
export function encodeMp4(
  stream: H264Stream,
  size: { width: number; height: number },
  fps: number,
): Buffer {
  const ftyp = box('ftyp', Buffer.from('isom'), u32(0x200), Buffer.from('isomiso2avc1mp41'));
  const samples = Buffer.concat(stream.frames.flatMap((frame) => [u32(frame.length), frame]));
  // The index's size does not depend on the offset it records, so one trial run measures it.
  const moovSize = movie(stream, size, fps, 0).length;
  const moov = movie(stream, size, fps, ftyp.length + moovSize + 8);
  return Buffer.concat([ftyp, moov, box('mdat', samples)]);
}
