import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';

/**
 * Files the service serves from its upload folder, by extension. A name is one path segment of
 * safe characters, so nothing outside the folder can be named.
 */
export const MEDIA_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  apk: 'application/vnd.android.package-archive',
};

const SAFE_NAME = /^[a-z0-9][a-z0-9_-]{0,80}\.([a-z0-9]{2,4})$/;

export function mediaType(name: string): string | null {
  const m = SAFE_NAME.exec(name);
  return m ? (MEDIA_TYPES[m[1]] ?? null) : null;
}

/** Opens a file of the upload folder for sending, or null when the name is not servable. */
export async function openUpload(
  uploadDir: string,
  name: string,
): Promise<{ stream: NodeJS.ReadableStream; type: string; size: number } | null> {
  const type = mediaType(name);
  if (!type) return null;
  const file = path.join(uploadDir, name);
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return null;
    return { stream: createReadStream(file), type, size: stat.size };
  } catch {
    return null;
  }
}
