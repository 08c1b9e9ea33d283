import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { type Db } from '../db/database';
import { ApiError, badRequest } from '../http/errors';
import { decodeStrictBase64, jpegDimensions } from './jpeg';

const IMAGE_PREFIX = 'data:image/jpeg;base64,';
const MAX_IMAGE_SIDE = 8192;

export interface UploadLimits {
  /** the largest decoded picture accepted, in bytes */
  maxImageBytes: number;
  /** pictures one account may keep */
  maxFiles: number;
  /** bytes of pictures one account may keep */
  maxTotalBytes: number;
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
  return bytes;
}

const tooLarge = (limits: UploadLimits) =>
  new ApiError(413, `La imagen supera el máximo de ${megabytes(limits.maxImageBytes)} MB.`);

/**
 * Decodes the picture and encodes it again, so what is kept holds pixels only: no metadata
 * (location included), no bytes hidden in its segments or after its end.
 */
export async function reencodeJpeg(
  bytes: Buffer,
): Promise<{ data: Buffer; width: number; height: number }> {
  try {
    const { data, info } = await sharp(bytes, {
      failOn: 'error',
      limitInputPixels: MAX_IMAGE_SIDE * MAX_IMAGE_SIDE,
    })
      // Turned upright as its orientation tag says, since the tag itself is not kept.
      .rotate()
      .jpeg({ quality: 85, mozjpeg: false })
      .toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height };
  } catch {
    throw badRequest('El archivo no es una imagen JPEG válida.');
  }
}

interface Usage {
  files: number;
  bytes: number;
}

/** Refuses a new picture that would take the account past what it may keep. */
export function checkQuota(db: Db, usuarioId: number, bytes: number, limits: UploadLimits): void {
  const usage = db
    .prepare(
      'SELECT COUNT(*) AS files, COALESCE(SUM(bytes), 0) AS bytes FROM subidas WHERE usuario_id = ?',
    )
    .get(usuarioId) as Usage;
  if (usage.files >= limits.maxFiles) {
    throw new ApiError(
      413,
      `Llegaste al máximo de ${limits.maxFiles} imágenes subidas en tu cuenta.`,
    );
  }
  if (usage.bytes + bytes > limits.maxTotalBytes) {
    throw new ApiError(
      413,
      `Llegaste al máximo de ${megabytes(limits.maxTotalBytes)} MB en imágenes subidas en tu cuenta.`,
    );
  }
}

/**
 * Records the picture against the account, within what it may keep, and writes it under a
 * generated name. The record comes first, in one transaction with the check, so uploads that
 * run at once cannot pass the limit together.
 */
export async function storePicture(
  db: Db,
  uploadDir: string,
  usuarioId: number,
  data: Buffer,
  now: number,
  limits: UploadLimits,
): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  db.transaction(() => {
    checkQuota(db, usuarioId, data.length, limits);
    db.prepare(
      'INSERT INTO subidas (nombre, usuario_id, bytes, created_at) VALUES (?, ?, ?, ?)',
    ).run(name, usuarioId, data.length, now);
  })();
  try {
    await fs.mkdir(uploadDir, { recursive: true });
    await fs.writeFile(path.join(uploadDir, name), data, { flag: 'wx' });
  } catch (error) {
    db.prepare('DELETE FROM subidas WHERE nombre = ?').run(name);
    throw error;
  }
  return name;
}
