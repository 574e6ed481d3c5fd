/* Fifty comments sent online one after another, then the same fifty queued without signal and replayed. */
import { writeFileSync } from 'node:fs';
import { request } from 'node:http';

import { defaultTaskFilters } from '@/records/weeklyTask';
import { setAuthToken } from '@/server/http';
import { APP, initialAppState } from '@/session/appSlice';
import { createAppStore } from '@/shell/store';
import type { AppStore } from '@/store/storeTypes';
import * as outboxModule from '@/writes/outbox';
import { selectUnsent, selectUnsentCount } from '@/writes/outboxSlice';
import { sendWriteKind } from '@/writes/sendWriteKind';
import { handlesOf, writeAccepted } from '@/writes/writeAccepted';
import type { ClassicCommentDescription } from '@/writes/writeKinds';

import { nodeAdapter } from './nodeAdapter';
import type { OutboxBenchInput, OutboxBenchOutput, PhaseFigures } from './outbox';

// the test runtime has no native half for random ids; a change's id is its key on the server

const input = JSON.parse(process.env.OUTBOX_BENCH ?? '{}') as OutboxBenchInput;
const REPLAY_LIMIT_MS = 180_000;

function call(method: string, path: string, headers: Record<string, string>, body?: unknown): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = request(`${input.origin}${path}`, { method, headers: { ...headers, ...(text ? { 'Content-Type': 'application/json' } : {}) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null') }));
    });
    req.on('error', reject);
    req.end(text);
  });
}

const setSignal = async (cut: boolean) => {
  const answer = await call('POST', '/__dev/signal', { 'X-Dev-Key': input.devKey }, { cut });
  if (answer.status !== 200) throw new Error(`the signal switch answered ${answer.status}`);
};

function description(phase: string, i: number): ClassicCommentDescription {
  return {
    projectId: input.projectId,
    taskId: input.tasks[i % input.tasks.length]!,
    week: 'current',
    tasksDay: null,
    userId: null,
    filters: defaultTaskFilters,
    text: `${phase} change ${i + 1}`,
  };
}

/** How often each comment of a phase is on the server, and whether each task holds them in the order made. */
async function onServer(phase: string): Promise<PhaseFigures['server']> {
  const seen = new Map<string, number>();
  let ordered = true;
  for (const taskId of input.tasks) {
    const answer = await call('GET', `/classic/commercial/v1/projects/${input.projectId}/tasks/${taskId}/comments`, { Authorization: input.token });
    const texts = (answer.body as { comments: { comment: { comment: string } }[] }).comments
      .map((c) => c.comment.comment)
      .filter((text) => text.startsWith(`${phase} change `))
      .reverse();
    for (const text of texts) seen.set(text, (seen.get(text) ?? 0) + 1);
    const numbers = texts.map((text) => Number(text.slice(`${phase} change `.length)));
    if (numbers.some((n, k) => k > 0 && n < numbers[k - 1]!)) ordered = false;
  }
  const counts = Array.from({ length: input.count }, (_, i) => seen.get(`${phase} change ${i + 1}`) ?? 0);
  return { once: counts.filter((n) => n === 1).length, missing: counts.filter((n) => n === 0).length, twice: counts.filter((n) => n > 1).length, ordered };
}

function storeFor(): AppStore {
  const store = createAppStore(
    { app: { ...initialAppState, token: input.token, user: input.user as never, isLoggedIn: true, licenseType: 'commercial', isVelquor: false } },
    { adapter: nodeAdapter(input.origin) },
  );
  setAuthToken(store.context.http, input.token);
  store.dispatch({ type: APP.LOAD_FROM_STORAGE_COMPLETE });
  return store;
}

/** Resolves once nothing is left to send, or with what is left when the limit passes. */
function unsentGone(store: AppStore, limitMs: number): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (selectUnsentCount(store.getState()) > 0) return false;
      finish();
      return true;
    };
    const timer = setTimeout(() => finish(), limitMs);
    const unsubscribe = store.subscribe(check);
    function finish() {
      clearTimeout(timer);
      unsubscribe();
      resolve(performance.now());
    }
    check();
  });
}

it('measures fifty changes sent online and replayed from the outbox', async () => {
  const reloads: Promise<unknown>[] = [];

  // online: each change sent when the one before was taken, its reloads started as the app does
  const online = storeFor();
  const onlineStart = performance.now();
  let taken = 0;
  for (let i = 0; i < input.count; i++) {
    const d = description('online', i);
    const outcome = await online.dispatch(sendWriteKind('classicComment', d));
    if (!outcome.ok) continue;
    taken += 1;
    reloads.push(handlesOf(online.dispatch(writeAccepted({ kind: 'classicComment', description: d, reply: outcome.value.data }))).all);
  }
  const onlineMs = performance.now() - onlineStart;
  await Promise.all(reloads);
  const onlineFigures: PhaseFigures = { sent: taken, ms: onlineMs, server: await onServer('online') };

  // without signal: the same changes go into the outbox
  const offline = storeFor();
  await setSignal(true);
  let queued = 0;
  try {
    for (let i = 0; i < input.count; i++) {
      const outcome = await offline.dispatch(sendWriteKind('classicComment', description('queued', i)));
      if (!outcome.ok && 'queued' in outcome) queued += 1;
    }
  } finally {
    await setSignal(false);
  }
  const restoredAt = performance.now();

  // looked up at run time, so this compiles whether or not the outbox exports its replay yet
  const replayOutbox = (outboxModule as Record<string, unknown>).replayOutbox;
  let replay: OutboxBenchOutput['replay'];
  if (typeof replayOutbox !== 'function') {
    replay = { unavailable: 'outbox replay not available: app/writes/outbox.ts exports no replayOutbox' };
  } else {
    const gone = unsentGone(offline, REPLAY_LIMIT_MS);
    // a function of no arguments that gives the thunk to dispatch
    await offline.dispatch((replayOutbox as () => Parameters<AppStore['dispatch']>[0])());
    const doneAt = await gone;
    const left = selectUnsent(offline.getState());
    replay = {
      sent: queued - left.length,
      ms: doneAt - restoredAt,
      left: left.map((c) => `${c.label}: ${c.state}`),
      server: await onServer('queued'),
    };
  }
  const output: OutboxBenchOutput = { online: onlineFigures, queued, replay };
  writeFileSync(input.out, JSON.stringify(output));
  expect(taken).toBe(input.count);
});
