import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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

interface StaticFile {
  data: Buffer;
  mtimeMs: number;
}

async function fileAt(path: string): Promise<StaticFile | undefined> {
  try {
    const info = await stat(path);
    if (!info.isFile()) return undefined;
    return { data: await readFile(path), mtimeMs: info.mtimeMs };
  } catch {
    return undefined;
  }
}

// Served as a real host of the web build would: text compressed, hashed files cached for good.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ttf', '.otf', '.ico', '.wasm']);
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const MIN_COMPRESSED_SIZE = 1024;
// unhashed files that change only with a release: kept a day, so each screen does not ask again
const KEPT = /\/favicon\.ico$/;

type Encoding = 'br' | 'gzip';
const compressed = new Map<string, Promise<Buffer>>();
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function compress(path: string, file: StaticFile, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${file.mtimeMs} ${path}`;
  let done = compressed.get(key);
  if (!done) {
    done =
      encoding === 'br'
        ? brotli(file.data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: file.data.length } })
        : gzipAsync(file.data, { level: 9 });
    compressed.set(key, done);
  }
  return done;
}

function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const offered = (acceptEncoding ?? '').split(',').map((part) => part.trim().split(';')[0]!.toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return undefined;
}

async function fileReply(path: string, file: StaticFile, contentType: string, acceptEncoding: string | undefined): Promise<Reply> {
  const headers: Record<string, string> = {
    'Cache-Control': HASHED.test(path) ? 'public, max-age=31536000, immutable' : KEPT.test(path) ? 'public, max-age=86400' : 'no-cache',
    Vary: 'Accept-Encoding',
  };
  const ext = extname(path).toLowerCase();
  const encoding = COMPRESSIBLE.has(ext) && file.data.length >= MIN_COMPRESSED_SIZE ? chooseEncoding(acceptEncoding) : undefined;
  if (!encoding) return { status: 200, contentType, data: file.data, headers };
  const data = await compress(path, file, encoding);
  return { status: 200, contentType, data, headers: { ...headers, 'Content-Encoding': encoding } };
}

/**
 * Files of the web build; any other path gets index.html so the app's own links (projects/42) open
 * the app, which then routes them itself.
 */
export async function serveStatic(dist: string, pathname: string, acceptEncoding?: string): Promise<Reply> {
  let decoded: string | undefined;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // no file has a name that cannot be decoded: the app gets the link and routes it itself
    decoded = undefined;
  }
  const root = normalize(dist);
  const target = decoded === undefined ? root : normalize(join(root, decoded));
  if (decoded !== undefined && (target === root || target.startsWith(root.endsWith(sep) ? root : root + sep))) {
    const file = await fileAt(target);
    if (file) return fileReply(target, file, TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream', acceptEncoding);
  }
  // a missing file is missing: only the app's own links, which name no file type, get the page
  if (TYPES[extname(pathname).toLowerCase()]) return { status: 404, contentType: 'text/plain; charset=utf-8', data: Buffer.from('Not found\n') };
  const indexPath = join(root, 'index.html');
  const index = await fileAt(indexPath);
  if (index) return fileReply(indexPath, index, TYPES['.html']!, acceptEncoding);
  return { status: pathname === '/' ? 200 : 404, contentType: 'text/plain; charset=utf-8', data: MISSING_BUILD };
}
