/**
 * The picture upload: one re-encoded JPEG as a data address, sent to the service's upload
 * page with the stored token. It does not go through the JSON frame, but through the same
 * guarded call: only the service origin, and a redirected answer is never a success.
 */
import { openableAddress } from '../lib/openableAddress';
import { isRecord, toText } from '../lib/read';

import { type Decoded, callService, currentToken } from './request';

export const UPLOAD_PATH = '/autoresponder/api/upload_imagen.php';
/** Every picture goes up this wide, its height in proportion. */
export const UPLOAD_WIDTH = 1000;
export const UPLOAD_JPEG_QUALITY = 0.6;
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

export const UPLOAD_UNKNOWN_ERROR = 'Error desconocido';

export type UploadResult = { ok: true; url: string } | { ok: false; message: string };

/**
 * What an upload answer says. Only `ok` true with a usable address is a success (the HTTP
 * status is not consulted); an address that is not absolute http(s) could not be shown nor
 * sent on, so it counts as a refusal without a message.
 */
export function readUploadAnswer(value: unknown): UploadResult {
  const answer = isRecord(value) ? value : {};
  const url = toText(answer.url).trim();
  if (answer.ok === true && url !== '' && openableAddress(url) !== null) return { ok: true, url };
  const error = toText(answer.error).trim();
  return { ok: false, message: error || UPLOAD_UNKNOWN_ERROR };
}

/** Thrown when the answer is not JSON: the caller reports it as a network failure. */
export class UploadUnreadableError extends Error {
  constructor(status: number) {
    super(`Upload answer is not JSON (status ${status})`);
    this.name = 'UploadUnreadableError';
  }
}

/**
 * Uploads the Base64 text of a JPEG. Resolves with the service's verdict; rejects on a
 * transport failure, a redirect, an answer from elsewhere or an answer that is not JSON.
 */
export async function uploadJpeg(base64: string): Promise<UploadResult> {
  const token = await currentToken();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers['X-Api-Token'] = token;
  const decoded: Decoded = await callService(UPLOAD_PATH, {
    method: 'POST',
    headers,
    body: { imagen: `${JPEG_DATA_PREFIX}${base64}` },
  });
  if (!decoded.json) throw new UploadUnreadableError(decoded.status);
  return readUploadAnswer(decoded.value);
}
