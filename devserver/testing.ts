import { mkdtempSync, writeFileSync } from 'node:fs';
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
