import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_DATES } from './demoData/projects';
import { type RunningServer, type StartOptions, startServer } from './server';

// Helpers shared by the server's tests: a server on a random port with a tiny web build.

export interface CallOptions {
  token?: string;
  body?: unknown;
  key?: string | null;
  headers?: Record<string, string>;
}

export interface Client {
  server: RunningServer;
  /** Calls on /__dev/ carry the server's development key unless `key` says otherwise (null: none). */
  call(method: string, path: string, options?: CallOptions): Promise<{ status: number; body: unknown; text: string; type: string; headers: Headers }>;
  signIn(email: string, edition?: 'commercial' | 'academic'): Promise<string>;
}

/** A tiny web build for a server under test. */
export function testDist(): string {
  const dist = mkdtempSync(join(tmpdir(), 'devserver-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  return dist;
}

export async function startTestServer(options: Omit<StartOptions, 'dist'> = {}): Promise<Client> {
  const server = await startServer({ port: 0, dist: testDist(), today: DEMO_DATES, ...options });
  const call: Client['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = {};
    if (options.token !== undefined) headers.Authorization = options.token;
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    const key = options.key === undefined ? server.devKey : options.key;
    if (path.startsWith('/__dev/') && key !== null) headers['X-Dev-Key'] = key;
    Object.assign(headers, options.headers);
    const res = await fetch(`http://127.0.0.1:${server.port}${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await res.text();
    const type = res.headers.get('content-type') ?? '';
    let body: unknown = text;
    if (type.startsWith('application/json')) {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    return { status: res.status, body, text, type, headers: res.headers };
  };
  const signIn: Client['signIn'] = async (email, edition) => {
    const res = edition
      ? await call('POST', `/classic/${edition}/v1/login`, { body: { username: email, password: 'demo1234' } })
      : await call('POST', '/velquor/api/mobile/login', { body: { email, password: 'demo1234' } });
    if (res.status !== 200) throw new Error(`sign-in of ${email} failed with ${res.status}`);
    return (res.body as { token: string }).token;
  };
  return { server, call, signIn };
}

/** A request as it goes on the wire; a body gets its Content-Length unless the headers name one. */
export function httpText(method: string, path: string, headers: Record<string, string> = {}, body: string | Buffer = ''): Buffer {
  const all: Record<string, string> = { Host: '127.0.0.1', ...headers };
  const named = Object.keys(all).some((name) => /^(content-length|transfer-encoding)$/i.test(name));
  if (body.length > 0 && !named) all['Content-Length'] = String(Buffer.byteLength(body));
  const head = `${method} ${path} HTTP/1.1\r\n${Object.entries(all).map(([k, v]) => `${k}: ${v}\r\n`).join('')}\r\n`;
  return Buffer.concat([Buffer.from(head, 'latin1'), Buffer.from(body)]);
}

/** The status of a raw reply, 0 when none came. */
export const statusOf = (text: string): number => Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);

/** What came back on a raw connection, and whether the server closed it. */
export interface Exchange {
  text: string;
  closed: boolean;
}

/** Whether `text` holds a whole reply (headers and as much body as they announce). */
export function wholeReply(text: string): boolean {
  const end = text.indexOf('\r\n\r\n');
  if (end < 0) return false;
  const length = /\r\ncontent-length: *(\d+)/i.exec(text.slice(0, end));
  return !length || Buffer.byteLength(text.slice(end + 4), 'latin1') >= Number(length[1]);
}

/**
 * Writes raw bytes to the server and collects the answer until `until` says it has enough, the
 * server closes, or `waitMs` pass. `end` half-closes after writing, as a client that is done would.
 */
export function exchange(
  port: number,
  data: string | Buffer,
  options: { waitMs?: number; end?: boolean; until?: (text: string) => boolean } = {},
): Promise<Exchange> {
  const { waitMs = 2000, end = false, until = wholeReply } = options;
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    const finish = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ text, closed });
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('latin1');
      if (until(text)) finish(false);
    });
    socket.on('close', () => finish(true));
    socket.on('error', () => undefined);
    socket.write(data, () => {
      if (end) socket.end();
    });
  });
}

/** The server in a process of its own, for tests that must see it survive (or not). */
export interface ChildServer {
  port: number;
  key: string;
  /** Everything it wrote to stderr so far. */
  errors(): string;
  /** Whether the process still runs and answers a page of the web build. */
  alive(): Promise<boolean>;
  stop(): void;
}

export async function spawnServer(): Promise<ChildServer> {
  const key = randomBytes(12).toString('hex');
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, PORT: '0', DIST: testDist(), DEVSERVER_KEY: key },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /on http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (found) resolve(Number(found[1]));
    });
    child.once('exit', (code) => reject(new Error(`the server exited (${code}) before it listened: ${errors}`)));
  });
  const alive = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return false;
    const { text } = await exchange(port, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n', { waitMs: 5000 });
    return text.startsWith('HTTP/1.1 200') && text.includes('<title>app</title>');
  };
  return { port, key, errors: () => errors, alive, stop: () => child.kill() };
}
