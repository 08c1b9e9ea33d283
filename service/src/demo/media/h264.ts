/**
 * A minimal H.264 (baseline profile) encoder for the demo clip: every frame is an IDR picture
 * whose macroblocks are all I_PCM, that is raw samples with no prediction or transform. Files
 * are large for their size, but every player decodes them and the code stays short.
 */
import { type RgbImage } from './pictures';

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private count = 0;

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    this.count++;
    if (this.count === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.count = 0;
    }
  }

  bits(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) this.bit((value >> i) & 1);
  }

  /** Unsigned Exp-Golomb code, ue(v). */
  ue(value: number): void {
    const coded = value + 1;
    const length = Math.floor(Math.log2(coded)) + 1;
    this.bits(0, length - 1);
    this.bits(coded, length);
  }

  /** Signed Exp-Golomb code, se(v). */
  se(value: number): void {
    this.ue(value > 0 ? 2 * value - 1 : -2 * value);
  }

  alignZero(): void {
    while (this.count !== 0) this.bit(0);
  }

  byte(value: number): void {
    this.bits(value, 8);
  }

  /** rbsp_trailing_bits: a stop bit, then zeros to the byte boundary. */
  finish(): Buffer {
    this.bit(1);
    this.alignZero();
    return Buffer.from(this.bytes);
  }
}

/** A NAL unit: its header byte, then the payload with emulation-prevention bytes inserted. */
function nal(type: number, rbsp: Buffer): Buffer {
  const out = [0x60 | type];
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

export interface H264Stream {
  sps: Buffer;
  pps: Buffer;
  /** One NAL unit per frame, each an IDR picture. */
  frames: Buffer[];
}

function sequenceParameterSet(widthMbs: number, heightMbs: number): Buffer {
  const w = new BitWriter();
  w.byte(66); // baseline profile
  w.byte(0xc0); // constraint_set0 and constraint_set1: decodable by any baseline decoder
  w.byte(30); // level 3.0
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type: output in decoding order
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  return nal(7, w.finish());
}

function pictureParameterSet(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag: CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(0); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  return nal(8, w.finish());
}

const I_PCM = 25;
/** PCM samples of 0 were reserved in early decoders; 1 looks the same. */
const sample = (value: number) => Math.max(1, Math.min(255, Math.round(value)));

function idrPicture(image: RgbImage, index: number): Buffer {
  const { width, pixels } = image;
  // Studio-range BT.601, what players assume for a stream that does not say otherwise.
  const luma = (x: number, y: number) => {
    const i = (y * width + x) * 3;
    return 16 + (65.481 * pixels[i] + 128.553 * pixels[i + 1] + 24.966 * pixels[i + 2]) / 255;
  };
  // Chroma at half resolution: the average of each 2 × 2 block.
  const chroma = (x: number, y: number, blue: boolean) => {
    let sum = 0;
    for (const [dx, dy] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ]) {
      const i = ((2 * y + dy) * width + 2 * x + dx) * 3;
      const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
      sum += blue ? -37.797 * r - 74.203 * g + 112 * b : 112 * r - 93.786 * g - 18.214 * b;
    }
    return 128 + sum / 4 / 255;
  };

  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, and every slice of the picture is I
  w.ue(0); // pic_parameter_set_id
  w.bits(0, 4); // frame_num
  w.ue(index % 65536); // idr_pic_id: consecutive IDR pictures must differ
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  for (let mby = 0; mby < image.height / 16; mby++) {
    for (let mbx = 0; mbx < width / 16; mbx++) {
      w.ue(I_PCM);
      w.alignZero();
      for (let y = 0; y < 16; y++) {
        for (let x = 0; x < 16; x++) w.byte(sample(luma(mbx * 16 + x, mby * 16 + y)));
      }
      for (const blue of [true, false]) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) w.byte(sample(chroma(mbx * 8 + x, mby * 8 + y, blue)));
        }
      }
    }
  }
  return nal(5, w.finish());
}

/** Encodes frames of one size, a multiple of 16 on both sides. */
export function encodeH264(frames: readonly RgbImage[]): H264Stream {
  const { width, height } = frames[0];
  if (
    width % 16 !== 0 ||
    height % 16 !== 0 ||
    frames.some((f) => f.width !== width || f.height !== height)
  ) {
    throw new RangeError('frames must share one size, a multiple of 16');
  }
  return {
    sps: sequenceParameterSet(width / 16, height / 16),
    pps: pictureParameterSet(),
    frames: frames.map((frame, i) => idrPicture(frame, i)),
  };
}
