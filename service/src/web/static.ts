import { promises as fs } from 'node:fs';
import path from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticFile {
  body: Buffer;
  type: string;
  /** hashed build assets may be cached for good; the page itself never */
  immutable: boolean;
}

/**
 * Finds the file of the web build for a request path. Unknown paths without an extension get
 * the app's index.html, so the browser's deep links reach the app. Paths that decode outside
 * the build folder are refused (null), whatever their spelling.
 */
export async function findStatic(root: string, urlPath: string): Promise<StaticFile | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  const target = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (target !== base && !target.startsWith(base + path.sep)) return null;
  if (
    path
      .relative(base, target)
      .split(path.sep)
      .some((part) => part.startsWith('.'))
  )
    return null;

  const file = await readFile(target === base ? path.join(base, 'index.html') : target);
  if (file) {
    return {
      body: file,
      type:
        TYPES[path.extname(target)] ??
        (target === base ? TYPES['.html'] : 'application/octet-stream'),
      immutable: target.includes(`${path.sep}_expo${path.sep}static${path.sep}`),
    };
  }
  if (path.extname(target)) return null;
  const index = await readFile(path.join(base, 'index.html'));
  return index ? { body: index, type: TYPES['.html'], immutable: false } : null;
}

async function readFile(file: string): Promise<Buffer | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? await fs.readFile(file) : null;
  } catch {
    return null;
  }
}
