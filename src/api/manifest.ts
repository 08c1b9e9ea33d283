/**
 * The published update manifest. It is fetched without the request frame (no token, no extra
 * headers) but through the same guarded call, so a redirect or an answer from another origin
 * is a failure rather than a manifest.
 */
import { ApiError, MENSAJE_RESPUESTA_INVALIDA, callService } from './request';

export const MANIFEST_PATH = '/autoresponder/apk/version.json';

/** The decoded manifest; the time in the query keeps caches from serving an old one. */
export async function fetchManifest(now: number): Promise<unknown> {
  const decoded = await callService(`${MANIFEST_PATH}?t=${now}`, { method: 'GET', headers: {} });
  if (!decoded.json || decoded.status < 200 || decoded.status > 299) {
    throw new ApiError(MENSAJE_RESPUESTA_INVALIDA, decoded.status);
  }
  return decoded.value;
}
