import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

import type { Reply } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const MISSING_BUILD =
  'The web build was not found. Run `npm run build:web` in the repository, then restart this server.\n';

async function fileAt(path: string): Promise<Buffer | undefined> {
  try {
    if (!(await stat(path)).isFile()) return undefined;
    return await readFile(path);
  } catch {
    return undefined;
  }
}

/**
 * Files of the web build; any other path gets index.html so the app's own links (projects/42) open
 * the app, which then routes them itself.
 */
export async function serveStatic(dist: string, pathname: string): Promise<Reply> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { status: 400, contentType: 'text/plain; charset=utf-8', data: 'Bad path\n' };
  }
  const root = normalize(dist);
  const target = normalize(join(root, decoded));
  if (target === root || target.startsWith(root.endsWith(sep) ? root : root + sep)) {
    const data = await fileAt(target);
    if (data) return { status: 200, contentType: TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream', data };
  }
  const index = await fileAt(join(root, 'index.html'));
  if (index) return { status: 200, contentType: TYPES['.html']!, data: index };
  return { status: pathname === '/' ? 200 : 404, contentType: 'text/plain; charset=utf-8', data: MISSING_BUILD };
}
