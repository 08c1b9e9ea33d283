import sharp from 'sharp';

import { type Db } from '../db/database';
import { ApiError, badRequest } from '../http/errors';

import { Gate } from './gate';
import { decodeStrictBase64, jpegDimensions, jpegScans } from './jpeg';
import { type Quota, checkQuota, storePicture } from './uploadStore';

const IMAGE_PREFIX = 'data:image/jpeg;base64,';
const MAX_IMAGE_SIDE = 8192;
/**
 * The most pixels a picture may have: 50 megapixels, a 4:3 picture at the largest side, which
 * keeps every phone's photos (the 50-megapixel modes give 8160 × 6120). Decoding one takes
 * hundreds of megabytes, so pictures past it are refused from their header, before decoding.
 */
export const MAX_IMAGE_PIXELS = 8192 * 6144;
/**
 * The most scans a picture may hold. A progressive decoder goes over the whole picture again at
 * every scan, so a file of 51,000 scans under every other limit takes minutes to decode; the
 * encoders of cameras, phones and editors write at most a few dozen.
 */
export const MAX_SCANS = 100;
/** A decode still running after this long is stopped, whatever the picture holds. */
export const DECODE_TIMEOUT_SECONDS = 10;
/** Pictures decoded at once by the whole service; the others wait their turn. */
export const DECODES_AT_ONCE = 2;

export interface UploadLimits extends Quota {
  /** the largest decoded picture accepted, in bytes */
  maxImageBytes: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  maxImageBytes: 5 * 1024 * 1024,
  maxFiles: 500,
  maxTotalBytes: 200 * 1024 * 1024,
};

const megabytes = (bytes: number) => Math.round(bytes / 1048576);

/** The picture of an upload body: a Base64 JPEG data address, checked before any decoding. */
export function readPicture(imagen: string, limits: UploadLimits): Buffer {
  if (!imagen.startsWith(IMAGE_PREFIX)) {
    throw badRequest('La imagen debe ser un JPEG en Base64 (data:image/jpeg;base64,…).');
  }
  const encoded = imagen.slice(IMAGE_PREFIX.length);
  // Base64 holds 3 bytes in every 4 characters: a text this long cannot decode under the cap.
  if (Math.floor(encoded.length / 4) * 3 - 2 > limits.maxImageBytes) throw tooLarge(limits);
  const bytes = decodeStrictBase64(encoded);
  if (!bytes) throw badRequest('La imagen no es Base64 válido.');
  if (bytes.length > limits.maxImageBytes) throw tooLarge(limits);
  const size = jpegDimensions(bytes);
  if (!size) throw badRequest('El archivo no es una imagen JPEG válida.');
  if (size.width > MAX_IMAGE_SIDE || size.height > MAX_IMAGE_SIDE) {
    throw badRequest('La imagen es demasiado grande (máximo 8192 píxeles por lado).');
  }
  if (size.width * size.height > MAX_IMAGE_PIXELS) throw tooManyPixels();
  const scans = jpegScans(bytes);
  if (scans === null) throw badRequest('El archivo no es una imagen JPEG válida.');
  if (scans > MAX_SCANS) throw tooMuchWork();
  return bytes;
}

const tooManyPixels = () =>
  badRequest('La imagen tiene demasiados píxeles (máximo 50 megapíxeles).');

const tooMuchWork = () =>
  badRequest('La imagen requiere demasiado trabajo para procesarla. Guardala de nuevo como JPEG.');

const tooLarge = (limits: UploadLimits) =>
  new ApiError(413, `La imagen supera el máximo de ${megabytes(limits.maxImageBytes)} MB.`);

const decodes = new Gate(DECODES_AT_ONCE);
// sharp keeps the images of recent operations in a cache; a picture is decoded once here, so the
// cache would only hold hundreds of megabytes after a large one.
sharp.cache(false);

/**
 * Decodes the picture and encodes it again, so what is kept holds pixels only: no metadata
 * (location included), no bytes hidden in its segments or after its end. Waits for one of the
 * service's few decoding turns.
 */
export function reencodeJpeg(
  bytes: Buffer,
): Promise<{ data: Buffer; width: number; height: number }> {
  return decodes.run(async () => {
    try {
      const { data, info } = await sharp(bytes, {
        failOn: 'error',
        limitInputPixels: MAX_IMAGE_PIXELS,
      })
        // Turned upright as its orientation tag says, since the tag itself is not kept.
        .rotate()
        .timeout({ seconds: DECODE_TIMEOUT_SECONDS })
        .jpeg({ quality: 85, mozjpeg: false })
        .toBuffer({ resolveWithObject: true });
      return { data, width: info.width, height: info.height };
    } catch (error) {
      if (error instanceof Error && /pixel limit/i.test(error.message)) throw tooManyPixels();
      if (error instanceof Error && /timeout/i.test(error.message)) throw tooMuchWork();
      throw badRequest('El archivo no es una imagen JPEG válida.');
    }
  });
}

/** The accounts with an upload under way, per database (tests run several services). */
const uploading = new WeakMap<Db, Set<number>>();

/**
 * One upload from its Base64 text to its stored file: checked, decoded again and kept. An
 * account has one upload under way at a time; a second one meanwhile is refused with 429 rather
 * than kept waiting, so no account holds more than one picture in memory.
 */
export async function acceptUpload(
  db: Db,
  uploadDir: string,
  usuarioId: number,
  imagen: string,
  now: number,
  limits: UploadLimits,
): Promise<{ name: string; width: number; height: number }> {
  let busy = uploading.get(db);
  if (!busy) uploading.set(db, (busy = new Set()));
  if (busy.has(usuarioId)) {
    throw new ApiError(429, 'Ya se está subiendo una imagen de tu cuenta. Esperá a que termine.', {
      'Retry-After': '2',
    });
  }
  busy.add(usuarioId);
  try {
    const bytes = readPicture(imagen, limits);
    // Refused before the decoding turn when the account could not keep it anyway.
    checkQuota(db, usuarioId, 0, limits);
    const picture = await reencodeJpeg(bytes);
    const name = await storePicture(db, uploadDir, usuarioId, picture.data, now, limits);
    return { name, width: picture.width, height: picture.height };
  } finally {
    busy.delete(usuarioId);
  }
}
