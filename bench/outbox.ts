import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_DATES } from '../devserver/demoData/projects';
import { startServer } from '../devserver/server';

// Changes sent online one after another against the same changes queued without signal and replayed
// by the app's outbox once the signal is back, in one run against a local planning server of its own.
// The store runs under Jest (bench/outbox.drive.ts), where the app's modules load as on a phone.

const COUNT = 50;
const PROJECT = 101;
// tasks of the project's current week; the changes go to them in turn, so each task gets its own order
const TASKS = [101111, 101112, 101113, 101114, 101115];

export interface OutboxBenchInput {
  origin: string;
  devKey: string;
  token: string;
  user: unknown;
  out: string;
  count: number;
  projectId: number;
  tasks: number[];
}

export interface PhaseFigures {
  /** Changes the server took. */
  sent: number;
  /** Online: from the first send to the last answer; replayed: from the signal's return to the last mark gone. */
  ms: number;
  /** What the server holds afterwards: each change once, none missing or twice, in the order made on each task. */
  server: { once: number; missing: number; twice: number; ordered: boolean };
}

export interface OutboxBenchOutput {
  online: PhaseFigures;
  queued: number;
  replay: (PhaseFigures & { left: string[] }) | { unavailable: string };
}

export async function benchOutbox(): Promise<OutboxBenchOutput & { count: number }> {
  // the page is never asked for: an empty folder serves as the web build
  const dir = mkdtempSync(path.join(tmpdir(), 'outbox-bench-'));
  const server = await startServer({ port: 0, dist: dir, today: DEMO_DATES });
  try {
    const signIn = await fetch(`${server.url}classic/commercial/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'manager@demo.site', password: 'demo1234' }),
    });
    if (signIn.status !== 200) throw new Error(`sign-in answered ${signIn.status}`);
    const session = (await signIn.json()) as { token: string; user: unknown };
    const out = path.join(dir, 'figures.json');
    const input: OutboxBenchInput = {
      origin: `http://127.0.0.1:${server.port}`,
      devKey: server.devKey,
      token: session.token,
      user: session.user,
      out,
      count: COUNT,
      projectId: PROJECT,
      tasks: TASKS,
    };
    // not a synchronous run: this process serves the requests of that one
    const child = spawn('npx', ['jest', '-c', path.join(__dirname, 'outbox.jest.config.js'), '--runInBand', '--forceExit'], {
      stdio: 'inherit',
      env: { ...process.env, OUTBOX_BENCH: JSON.stringify(input) },
    });
    const code = await new Promise<number | null>((resolve, reject) => {
      child.once('error', reject);
      child.once('exit', resolve);
    });
    if (code !== 0) throw new Error(`the outbox run under Jest ended with ${code}`);
    return { ...(JSON.parse(readFileSync(out, 'utf8')) as OutboxBenchOutput), count: COUNT };
  } finally {
    await server.close();
  }
}
