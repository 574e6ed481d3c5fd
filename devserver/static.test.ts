/*
 * Builds a small web build in a temporary directory, serves it on a real server and checks the
 * headers and raw bytes that come back. The files are shaped to land on different sides of the
 * rules in `serveStatic`: size against the 1024-byte compression minimum, hashed against plain
 * names, known against unknown extensions. The tests only read, so they share one server and one
 * directory.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type RunningServer, startServer } from './server';

/**
 * Comes to 4016 bytes, well over the compression minimum, and repetitive enough to shrink below a
 * quarter of that.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * Eight bytes, so it is sent uncompressed even though `.ico` is a compressible type.
 */
const icon = Buffer.from([0, 0, 1, 0, 1, 0, 16, 16]);
let server: RunningServer;

before(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'devserver-static-'));
  mkdirSync(join(dist, '_expo'), { recursive: true });
  // The padding lifts the page over 1024 bytes; without it the brotli check on the page would have
  // nothing to decompress.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
  // The 20 hex digits before the extension satisfy the hashed-name pattern, which needs at least
  // 16.
  writeFileSync(join(dist, '_expo', 'entry-0123456789abcdef0123.js'), script);
  writeFileSync(join(dist, 'tiny.txt'), 'hi');
  writeFileSync(join(dist, 'favicon.ico'), icon);
  // Port 0 lets the system pick a free port; `get` reads the real one from `server.port`.
  server = await startServer({ port: 0, dist });
});
after(() => server.close());

/**
 * Uses `node:http` because `fetch` would decompress the body itself, hiding the encoded bytes
 * these tests inspect. Without `acceptEncoding` no such header is sent.
 */
function get(path: string, acceptEncoding?: string): Promise<{ status?: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : undefined;
    request({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the web build as a host would serve it', () => {
  it('compresses scripts by what the browser accepts, and caches hashed files for good', async () => {
    // Brotli wins although gzip is listed first: the server goes by its own preference, not the
    // order of the header.
    const br = await get('/_expo/entry-0123456789abcdef0123.js', 'gzip, deflate, br');
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(br.body).toString(), script);
    assert.ok(br.body.length < script.length / 4);
    assert.equal(br.headers['cache-control'], 'public, max-age=31536000, immutable');

    const gz = await get('/_expo/entry-0123456789abcdef0123.js', 'gzip');
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.body).toString(), script);

    const plain = await get('/_expo/entry-0123456789abcdef0123.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), script);
  });

  it('serves the favicon as the file it is, kept a day, and a missing file as missing rather than the page', async () => {
    const favicon = await get('/favicon.ico', 'br');
    assert.equal(favicon.status, 200);
    assert.equal(favicon.headers['content-type'], 'image/x-icon');
    assert.equal(favicon.headers['cache-control'], 'public, max-age=86400');
    assert.deepEqual(favicon.body, icon);
    // Each has a known file extension, so it gets a 404; `/projects/42` below has none and falls
    // through to `index.html`.
    for (const missing of ['/missing.ico', '/assets/gone.png', '/_expo/static/js/web/old-0123456789abcdef0123.js']) {
      const reply = await get(missing);
      assert.equal(reply.status, 404, missing);
      assert.doesNotMatch(reply.body.toString(), /<title>/, missing);
    }
    assert.equal((await get('/projects/42')).status, 200);
  });

  it('asks the browser to check the page itself every time, and leaves tiny files as they are', async () => {
    const page = await get('/projects/42', 'br');
    assert.equal(page.headers['cache-control'], 'no-cache');
    assert.match(brotliDecompressSync(page.body).toString(), /<title>app<\/title>/);
    const tiny = await get('/tiny.txt', 'br');
    assert.equal(tiny.headers['content-encoding'], undefined);
    assert.equal(tiny.body.toString(), 'hi');
  });

  it('hands a link that cannot be decoded to the app, and never a file outside the build', async () => {
    // The first path has a cut-off escape, so decoding throws and no file is looked up. The second
    // decodes to `/projects/../../../etc/passwd`, which climbs two levels above the build and
    // fails the root prefix check. Neither ends in a known extension, so both get the page.
    for (const path of ['/projects/%E0%A4%A', '/projects/..%2F..%2F..%2Fetc%2Fpasswd']) {
      assert.match((await get(path)).body.toString(), /<title>app<\/title>/, path);
    }
  });
});
