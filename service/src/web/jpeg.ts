/** Start-of-frame markers: they carry the picture's dimensions (DHT, JPG and DAC excluded). */
const SOF_MARKERS = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);
/** Markers that stand alone, without a length. */
const STANDALONE = new Set([0x01, 0xd0, 0xd1, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7]);

/**
 * Reads a JPEG's width and height from its start-of-frame segment, walking the segments from
 * the start-of-image marker. Null for anything that is not a well-formed JPEG up to that frame,
 * or that does not end with the end-of-image marker.
 */
export function jpegDimensions(buf: Buffer): { width: number; height: number } | null {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8 || buf[2] !== 0xff) return null;
  if (buf[buf.length - 2] !== 0xff || buf[buf.length - 1] !== 0xd9) return null;
  let i = 2;
  while (i + 3 < buf.length) {
    if (buf[i] !== 0xff) return null;
    let marker = buf[i + 1];
    while (marker === 0xff && i + 2 < buf.length) {
      i += 1;
      marker = buf[i + 1];
    }
    if (marker === 0xd8 || marker === 0xd9 || marker === 0xda) return null;
    if (STANDALONE.has(marker)) {
      i += 2;
      continue;
    }
    const length = buf.readUInt16BE(i + 2);
    if (length < 2 || i + 2 + length > buf.length) return null;
    if (SOF_MARKERS.has(marker)) {
      if (length < 7) return null;
      const height = buf.readUInt16BE(i + 5);
      const width = buf.readUInt16BE(i + 7);
      return width > 0 && height > 0 ? { width, height } : null;
    }
    i += 2 + length;
  }
  return null;
}

/**
 * How many scans a JPEG holds: each start-of-scan segment, found by walking the segments and
 * skipping each scan's entropy-coded data (where a 0xFF byte is always followed by 0x00 or a
 * restart marker). A progressive picture is decoded again at every scan, so the count says how
 * much work decoding it takes before any is done. Null when the walk finds no end-of-image.
 */
export function jpegScans(buf: Buffer): number | null {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) return null;
  let scans = 0;
  let i = 2;
  while (i + 1 < buf.length) {
    if (buf[i] !== 0xff) return null;
    const marker = buf[i + 1];
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker === 0xd9) return scans;
    if (STANDALONE.has(marker)) {
      i += 2;
      continue;
    }
    if (i + 3 >= buf.length) return null;
    const length = buf.readUInt16BE(i + 2);
    if (length < 2) return null;
    i += 2 + length;
    if (marker !== 0xda) continue;
    scans += 1;
    // The scan's data runs to the next marker that is neither stuffing nor a restart.
    while (i + 1 < buf.length) {
      const at = buf.indexOf(0xff, i);
      if (at < 0 || at + 1 >= buf.length) return null;
      const next = buf[at + 1];
      if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) {
        i = at + 2;
        continue;
      }
      i = at;
      break;
    }
  }
  return null;
}

/**
 * Decodes standard Base64 with padding; anything else (blanks, URL alphabet, junk, missing
 * padding) is null. Node's decoder skips what it does not understand, so the bytes are encoded
 * again and must give back the very same text: one linear pass each way, whatever the length.
 */
export function decodeStrictBase64(text: string): Buffer | null {
  if (text.length % 4 !== 0) return null;
  const bytes = Buffer.from(text, 'base64');
  return bytes.toString('base64') === text ? bytes : null;
}
