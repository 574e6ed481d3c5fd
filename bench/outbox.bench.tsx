/* 50 changes made without a connection, sent once it is back, against the same 50 sent online, in one run. */
import { performance } from 'node:perf_hooks';

import { createMemoryOutboxStore } from '@/platform/outboxStore/memory';
import type { AppState } from '@/records/session';
import { defaultTaskFilters } from '@/records/weeklyTask';
import { APP, initialAppState } from '@/session/appSlice';
import { createAppStore } from '@/shell/store';
import { type Answer, createFakeNetwork, type SeenRequest } from '@/testing/fakeNetwork';
import { classicSession } from '@/testing/store';
import { replayOutbox } from '@/writes/outbox';
import { engineOf, stopOutboxEngines } from '@/writes/outboxEngine';
import { sendWriteKind } from '@/writes/sendWriteKind';
import type { Descriptions } from '@/writes/writeKinds';

// the UUID maker's native half is absent under Jest (it answers undefined): ids, and so keys, come from Node

const COUNT = 50;
/** What a site connection takes per request once it is back, so the figure is not the fake's zero. */
const LATENCY_MS = 20;

// ten tasks, five changes each: one record's changes go in order, the tasks side by side would not change it
const changeOf = (i: number): Descriptions['commit'] => ({
  family: 'classic', projectId: 12, activityId: 3, taskId: 100 + (i % 10), status: i % 2 === 0, week: 'current', filters: defaultTaskFilters,
});

function setUp() {
  let up = true;
  const network = createFakeNetwork();
  const answer = (r: SeenRequest): Answer => (up ? { status: 200, data: r.method === 'get' ? {} : { id: 1 } } : 'noAnswer');
  const slow = network.adapter;
  network.answer = answer;
  const adapter: typeof slow = async (config) => {
    await new Promise((resolve) => setTimeout(resolve, LATENCY_MS));
    return slow(config);
  };
  const store = createAppStore({ app: { ...initialAppState, ...classicSession } as AppState }, { adapter, outboxStore: createMemoryOutboxStore() });
  store.dispatch({ type: APP.LOAD_FROM_STORAGE_COMPLETE });
  return { store, network, setUp: (value: boolean) => (up = value) };
}

const writes = (seen: SeenRequest[]) => seen.filter((r) => r.method !== 'get');

afterAll(() => stopOutboxEngines());

test('outbox: 50 changes sent after reconnect against 50 sent online', async () => {
  const online = setUp();
  const onlineStart = performance.now();
  for (let i = 0; i < COUNT; i += 1) await online.store.dispatch(sendWriteKind('commit', changeOf(i)));
  const onlineMs = performance.now() - onlineStart;

  const offline = setUp();
  offline.setUp(false);
  for (let i = 0; i < COUNT; i += 1) await offline.store.dispatch(sendWriteKind('commit', changeOf(i)));
  expect(offline.store.getState().outbox.changes).toHaveLength(COUNT);
  offline.setUp(true);
  const before = writes(offline.network.seen).length;
  const replayStart = performance.now();
  await offline.store.dispatch(replayOutbox());
  const replayMs = performance.now() - replayStart;
  await engineOf(offline.store.context).settled();

  expect(offline.store.getState().outbox.changes).toEqual([]);
  // each went once on reconnect, under its own key
  const sent = writes(offline.network.seen).slice(before);
  expect(sent).toHaveLength(COUNT);
  expect(new Set(sent.map((r) => r.key)).size).toBe(COUNT);
  console.log(
    `outbox, ${COUNT} changes over ${LATENCY_MS} ms a request: reconnect to last mark gone ${replayMs.toFixed(0)} ms (${((COUNT / replayMs) * 1000).toFixed(1)} changes/s) ` +
      `vs the same ${COUNT} sent online ${onlineMs.toFixed(0)} ms (${((COUNT / onlineMs) * 1000).toFixed(1)} changes/s) → ratio ${(replayMs / onlineMs).toFixed(2)}`,
  );
}, 120_000);
