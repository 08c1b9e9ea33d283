/**
 * A minimal baseline JPEG encoder (YCbCr, 4:4:4, one scan) for the demo pictures.
 * It favours short code over small files: its Huffman tables give every DC category a
 * 4-bit code and every AC symbol an 8-bit code, which any decoder accepts.
 */

/** An RGB picture: `pixels` holds width × height × 3 bytes, row by row. */
export interface RgbImage {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/**
 * Maps each position in JPEG's zigzag order to a row-major index, walking the 15 diagonals in
 * alternating directions: 0, 1, 8, 16, 9, 2 and so on.
 */
const ZIGZAG: number[] = (() => {
  const order: number[] = [];
  for (let sum = 0; sum < 15; sum++) {
    const low = Math.max(0, sum - 7);
    const high = Math.min(sum, 7);
    for (let k = 0; k <= high - low; k++) {
      const row = sum % 2 === 0 ? high - k : low + k;
      order.push(row * 8 + (sum - row));
    }
  }
  return order;
})();

/**
 * Both tables are row-major and grow coarser towards high frequencies: luma divisors run from 4 to
 * 4 + 2 × 14 = 32, chroma from 8 to 50.
 */
const LUMA_QUANT = quantTable(4, 2);
const CHROMA_QUANT = quantTable(8, 3);

function quantTable(base: number, step: number): number[] {
  const table: number[] = [];
  for (let row = 0; row < 8; row++) {
    for (let col = 0; col < 8; col++) table.push(Math.min(255, base + step * (row + col)));
  }
  return table;
}

/**
 * Indexed by sample x, then frequency u. The 1/√2 scale at u = 0, with the halving in each pass of
 * `forwardDct`, gives the normalisation JPEG decoders expect.
 */
const COSINES: Float64Array = (() => {
  const table = new Float64Array(64);
  for (let x = 0; x < 8; x++) {
    for (let u = 0; u < 8; u++) {
      const scale = u === 0 ? Math.SQRT1_2 : 1;
      table[x * 8 + u] = scale * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
    }
  }
  return table;
})();

const DC_SYMBOLS = Array.from({ length: 12 }, (_, size) => size);
/**
 * 0x00 ends a block and 0xf0 stands for sixteen zeros. With the 160 run and size pairs that makes
 * 162 symbols, so the 8-bit codes stop at 161 and never reach all ones, which JPEG reserves.
 */
const AC_SYMBOLS = [0x00, 0xf0];
for (let run = 0; run < 16; run++) {
  for (let size = 1; size <= 10; size++) AC_SYMBOLS.push((run << 4) | size);
}

interface HuffmanTable {
  codes: Map<number, number>;
  length: number;
}

/** Every symbol gets the same code length, so the codes are simply their positions. */
function uniformTable(symbols: number[], length: number): HuffmanTable {
  // A decoder numbers codes of equal length in the order the symbols are listed, so this order
  // must match the one `huffmanSegment` writes.
  return { codes: new Map(symbols.map((symbol, code) => [symbol, code])), length };
}

const DC_TABLE = uniformTable(DC_SYMBOLS, 4);
const AC_TABLE = uniformTable(AC_SYMBOLS, 8);

class BitWriter {
  private bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit--) {
      this.buffer = (this.buffer << 1) | ((value >> bit) & 1);
      this.count++;
      if (this.count === 8) this.flushByte();
    }
  }

  finish(): number[] {
    // JPEG pads the last byte with ones: after 3 bits, five are added, and `write` flushes the
    // byte itself.
    if (this.count > 0) this.write(0xff, 8 - this.count);
    return this.bytes;
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // A 0xff data byte needs a zero after it, or a decoder would take it for the start of a
    // marker.
    if (this.buffer === 0xff) this.bytes.push(0x00);
    this.buffer = 0;
    this.count = 0;
  }
}

/**
 * Bits needed for the magnitude, whatever the sign: 0 gives 0, and both 5 and -5 give 3.
 */
function bitSize(value: number): number {
  let magnitude = Math.abs(value);
  let size = 0;
  while (magnitude > 0) {
    size++;
    magnitude >>= 1;
  }
  return size;
}

function writeValue(
  writer: BitWriter,
  table: HuffmanTable,
  symbol: number,
  value: number,
  size: number,
): void {
  writer.write(table.codes.get(symbol) ?? 0, table.length);
  // Negative values are stored as value + 2^size - 1, so their top bit is 0: -5 in 3 bits becomes
  // 2, or 010.
  if (size > 0) writer.write(value < 0 ? value + (1 << size) - 1 : value, size);
}

/**
 * The two-dimensional transform is split into a pass over rows and one over columns. In the
 * result, the row is the vertical frequency and the column the horizontal one.
 */
function forwardDct(block: Float64Array): Float64Array {
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COSINES[x * 8 + u];
      rows[y * 8 + u] = sum / 2;
    }
  }
  const out = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += rows[y * 8 + u] * COSINES[y * 8 + v];
      out[v * 8 + u] = sum / 2;
    }
  }
  return out;
}

function encodeBlock(
  writer: BitWriter,
  block: Float64Array,
  quant: number[],
  previousDc: number,
): number {
  const coefficients = forwardDct(block);
  // Coefficients and divisors share the row-major index; only the output is in zigzag order.
  const quantised = ZIGZAG.map((index) => Math.round(coefficients[index] / quant[index]));
  const dc = quantised[0];
  const diff = dc - previousDc;
  const dcSize = bitSize(diff);
  writeValue(writer, DC_TABLE, dcSize, diff, dcSize);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const value = quantised[k];
    if (value === 0) {
      run++;
      continue;
    }
    // A symbol has four bits for the run, so 20 zeros become one 0xf0 and a run of 4.
    while (run > 15) {
      writeValue(writer, AC_TABLE, 0xf0, 0, 0);
      run -= 16;
    }
    // Size and value are capped together, since 1023 is the largest magnitude that fits in 10
    // bits.
    const size = Math.min(bitSize(value), 10);
    const clamped = Math.max(-1023, Math.min(1023, value));
    writeValue(writer, AC_TABLE, (run << 4) | size, clamped, size);
    run = 0;
  }
  // Trailing zeros collapse into one end-of-block symbol, left out when the last coefficient is
  // non-zero because the block is then already full.
  if (run > 0) writeValue(writer, AC_TABLE, 0x00, 0, 0);
  return dc;
}

function toPlanes(image: RgbImage): Float64Array[] {
  const { width, height, pixels } = image;
  const planes = [0, 1, 2].map(() => new Float64Array(width * height));
  for (let i = 0; i < width * height; i++) {
    const r = pixels[i * 3];
    const g = pixels[i * 3 + 1];
    const b = pixels[i * 3 + 2];
    // Luma is shifted to centre on zero; the chroma formulas already do so.
    planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
    planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
    planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
  }
  return planes;
}

function segment(marker: number, payload: number[]): number[] {
  // The length field counts its own two bytes but not the marker's.
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

function huffmanSegment(
  tableClass: number,
  id: number,
  symbols: number[],
  length: number,
): number[] {
  // One count per code length from 1 to 16; a uniform table fills a single slot.
  const counts = new Array<number>(16).fill(0);
  counts[length - 1] = symbols.length;
  return segment(0xc4, [(tableClass << 4) | id, ...counts, ...symbols]);
}

export function encodeJpeg(image: RgbImage): Buffer {
  const { width, height } = image;
  // The frame header stores each side in 16 bits.
  if (width < 1 || height < 1 || width > 0xffff || height > 0xffff) {
    throw new RangeError('picture size out of range');
  }
  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((i) => LUMA_QUANT[i])]),
    ...segment(0xdb, [1, ...ZIGZAG.map((i) => CHROMA_QUANT[i])]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...huffmanSegment(0, 0, DC_SYMBOLS, DC_TABLE.length),
    ...huffmanSegment(1, 0, AC_SYMBOLS, AC_TABLE.length),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  const planes = toPlanes(image);
  const quants = [LUMA_QUANT, CHROMA_QUANT, CHROMA_QUANT];
  // Each component predicts its DC from its own previous block, starting at 0.
  const previous = [0, 0, 0];
  const writer = new BitWriter();
  // Reused for every block, which works because all 64 values are overwritten before each
  // encoding.
  const block = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let c = 0; c < 3; c++) {
        for (let y = 0; y < 8; y++) {
          // Blocks reaching past the edge repeat the last row and column: at height 180, the final
          // block row has 4 real rows and 4 copies.
          const sy = Math.min(by + y, height - 1);
          for (let x = 0; x < 8; x++) {
            block[y * 8 + x] = planes[c][sy * width + Math.min(bx + x, width - 1)];
          }
        }
        previous[c] = encodeBlock(writer, block, quants[c], previous[c]);
      }
    }
  }
  // The end marker is added outside the bit writer, which would put a zero after its 0xff.
  return Buffer.from([...header, ...writer.finish(), 0xff, 0xd9]);
}
