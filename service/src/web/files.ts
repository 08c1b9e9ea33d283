import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';

/**
 * Files the service serves from its upload folder, by extension. A name is one path segment of
 * safe characters, so nothing outside the folder can be named.
 */
const MEDIA_TYPES: Readonly<Record<string, string>> = {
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

/** Where the upload folder is served; stored addresses of its files are kept as these paths. */
export const UPLOADS_PREFIX = '/autoresponder/uploads/';

/** The stored address of a file of the upload folder, by name. */
export const uploadPath = (name: string) => `${UPLOADS_PREFIX}${name}`;

const SAFE_NAME = /^[a-z0-9][a-z0-9_-]{0,80}\.([a-z0-9]{2,4})$/;

function mediaType(name: string): string | null {
  const m = SAFE_NAME.exec(name);
  return m ? (MEDIA_TYPES[m[1]] ?? null) : null;
}

export interface UploadFile {
  stream: NodeJS.ReadableStream;
  type: string;
  /** bytes sent */
  length: number;
  /** set when a byte range was asked for and can be served: "bytes start-end/size" */
  contentRange?: string;
}

/**
 * Opens a file of the upload folder for sending, or null when the name is not servable. A
 * single "bytes=start-end" range is honoured, so videos and audio can seek; any other range
 * header is ignored and the whole file is sent.
 */
export async function openUpload(
  uploadDir: string,
  name: string,
  range?: string,
): Promise<UploadFile | null> {
  const type = mediaType(name);
  if (!type) return null;
  const file = path.join(uploadDir, name);
  let size: number;
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return null;
    size = stat.size;
  } catch {
    return null;
  }
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] || m[2]) && size > 0) {
    const start = m[1] ? Number(m[1]) : Math.max(0, size - Number(m[2]));
    const end = m[1] && m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
    if (start <= end && start < size) {
      return {
        stream: createReadStream(file, { start, end }),
        type,
        length: end - start + 1,
        contentRange: `bytes ${start}-${end}/${size}`,
      };
    }
  }
  return { stream: createReadStream(file), type, length: size };
}
