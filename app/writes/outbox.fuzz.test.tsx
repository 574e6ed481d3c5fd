import * as fc from 'fast-check';

import { createMemoryOutboxStore } from '@/platform/outboxStore/memory';
import type { OutboxStore } from '@/platform/outboxStore';
import type { ConstraintRecord } from '@/records/constraint';
import type { AppState } from '@/records/session';
import { defaultTaskFilters } from '@/records/weeklyTask';
import { APP, initialAppState } from '@/session/appSlice';
import { createAppStore } from '@/shell/store';
import { type Answer, createFakeNetwork, type SeenRequest } from '@/testing/fakeNetwork';
import { fuzzRuns, fuzzSeed } from '@/testing/fuzz/replies';
import { classicSession } from '@/testing/store';
import type { AppStore } from '@/store/storeTypes';

import { replayOutbox } from './outbox';
import { engineOf, stopOutboxEngines } from './outboxEngine';
import { recordOf } from './outboxSlice';
import { sendWriteKind } from './sendWriteKind';
import type { Descriptions } from './writeKinds';

// the UUID maker's native half is absent under Jest (it answers undefined): ids, and so keys, come from Node

const filters = defaultTaskFilters;
const constraint: ConstraintRecord = { id: 55, type: 'Task_Constraint', status: 'Not Done', dueDate: '2025-03-14', activityId: 7, task: { taskId: 9 } };
const author = classicSession.user!.name!;

type Made = { kind: 'commit'; d: Descriptions['commit'] } | { kind: 'classicComment'; d: Descriptions['classicComment'] } | { kind: 'conditionStatus'; d: Descriptions['conditionStatus'] };

function change(what: 'commit' | 'comment' | 'condition', target: number, n: number): Made {
  const taskId = 40 + target;
  if (what === 'commit') return { kind: 'commit', d: { family: 'classic', projectId: 12, activityId: 3, taskId, status: n % 2 === 0, week: 'current', filters } };
  if (what === 'comment') return { kind: 'classicComment', d: { projectId: 12, taskId, week: 'current', tasksDay: null, userId: null, filters, text: `note ${n}` } };
  return { kind: 'conditionStatus', d: { constraint, condition: { id: target + 1, status: 'Not Done' }, projectId: 12, week: 'current', status: n % 2 === 0 ? 'Done' : 'Not Done', actualDueDate: '2025-03-13' } };
}

/**
 * A planning server as the outbox meets it: a write under a key it has applied is answered as the
 * first time and not applied again; comments are listed with their author and time.
 */
function planningServer() {
  const applied: { key: string; url: string; body: unknown }[] = [];
  const firstAnswers = new Map<string, Answer>();
  const comments = new Map<string, { comment_id: number; comment: { comment: string }; user_details: { name: string }; commented_at: string }[]>();
  let up = false;
  let loseNext = false;
  const threadOf = (url: string) => /tasks?\/(\d+)\/comments/.exec(url)?.[1] ?? '';
  const answer = (r: SeenRequest): Answer => {
    if (!up) return 'noAnswer';
    if (r.method === 'get') return { status: 200, data: r.url.includes('/comments') ? { comments: comments.get(threadOf(r.url)) ?? [] } : {} };
    const key = r.key ?? '';
    let reply = firstAnswers.get(key);
    if (!reply) {
      applied.push({ key, url: r.url, body: r.body });
      if (r.url.endsWith('/comments')) {
        const thread = comments.get(threadOf(r.url)) ?? [];
        const text = (r.body as { comment: string }).comment;
        thread.push({ comment_id: applied.length, comment: { comment: text }, user_details: { name: author }, commented_at: new Date().toISOString() });
        comments.set(threadOf(r.url), thread);
      }
      reply = { status: 200, data: { id: applied.length } };
      firstAnswers.set(key, reply);
    }
    if (loseNext) {
      loseNext = false;
      return 'lostReply';
    }
    return reply;
  };
  return {
    applied,
    comments,
    answer,
    setUp: (value: boolean) => {
      up = value;
    },
    loseNextReply: () => {
      loseNext = true;
    },
  };
}

/** The device's storage, as seen by one run of the app: once the page is gone it writes nothing more. */
function storageOf(device: OutboxStore, alive: () => boolean): OutboxStore {
  return {
    list: (user) => device.list(user),
    listAll: () => device.listAll(),
    put: async (c) => (alive() ? device.put(c) : undefined),
    delete: async (ids) => (alive() ? device.delete(ids) : undefined),
    deleteUser: async (user) => (alive() ? device.deleteUser(user) : undefined),
  };
}

type Step = { type: 'make'; what: 'commit' | 'comment' | 'condition'; target: number } | { type: 'up' } | { type: 'down' } | { type: 'loseReply' } | { type: 'replay' } | { type: 'reload' };

const steps = fc.array(
  fc.oneof(
    { weight: 5, arbitrary: fc.record({ type: fc.constant('make' as const), what: fc.constantFrom('commit' as const, 'comment' as const, 'condition' as const), target: fc.integer({ min: 0, max: 1 }) }) },
    { weight: 2, arbitrary: fc.constant({ type: 'up' as const }) },
    { weight: 2, arbitrary: fc.constant({ type: 'down' as const }) },
    { weight: 2, arbitrary: fc.constant({ type: 'loseReply' as const }) },
    { weight: 2, arbitrary: fc.constant({ type: 'replay' as const }) },
    { weight: 1, arbitrary: fc.constant({ type: 'reload' as const }) },
  ),
  { minLength: 1, maxLength: 25 },
);

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
};

async function run(plan: Step[]) {
  const server = planningServer();
  const device = createMemoryOutboxStore();
  // each run of the app has its own network: a page that is gone gets no more answers
  let open: () => AppStore;
  let alive = { value: true };
  open = () => {
    const mine = { value: true };
    alive = mine;
    const network = createFakeNetwork((r) => (mine.value ? server.answer(r) : 'noAnswer'));
    const store = createAppStore({ app: { ...initialAppState, ...classicSession } as AppState }, { adapter: network.adapter, outboxStore: storageOf(device, () => mine.value) });
    store.dispatch({ type: APP.LOAD_FROM_STORAGE_COMPLETE });
    return store;
  };
  let store = open();
  // what was made, by record, in the order made, with the key it went under
  const made: { key: string; record: string; text?: string }[] = [];
  let n = 0;
  for (const step of plan) {
    switch (step.type) {
      case 'make': {
        n += 1;
        const { kind, d } = change(step.what, step.target, n);
        const seen: string[] = [];
        const watcher = store.context.http.interceptors.request.use((config) => {
          const key = (config.headers as unknown as { get(name: string): unknown }).get('Idempotency-Key');
          if (typeof key === 'string' && config.method !== 'get') seen.push(key);
          return config;
        });
        const outcome = await store.dispatch(sendWriteKind(kind, d as never));
        store.context.http.interceptors.request.eject(watcher);
        const key = 'queued' in outcome ? outcome.queued.id : seen[0];
        if (outcome.ok || 'queued' in outcome) made.push({ key: key!, record: recordOf(kind, d as never), text: kind === 'classicComment' ? (d as Descriptions['classicComment']).text : undefined });
        else throw new Error(`a change was neither accepted nor queued: ${JSON.stringify(outcome)}`);
        break;
      }
      case 'up':
        server.setUp(true);
        break;
      case 'down':
        server.setUp(false);
        break;
      case 'loseReply':
        server.loseNextReply();
        break;
      case 'replay':
        await store.dispatch(replayOutbox());
        break;
      case 'reload':
        // the page goes, whatever it was doing; a new one starts on the same device
        alive.value = false;
        engineOf(store.context).stop();
        store = open();
        break;
    }
    await settle();
  }
  // the signal comes back for good
  server.setUp(true);
  alive.value = false;
  engineOf(store.context).stop();
  store = open();
  await settle();
  // a reply lost on the way back leaves its change waiting for the next try
  for (let i = 0; i < 5 && store.getState().outbox.changes.length > 0; i += 1) {
    await store.dispatch(replayOutbox());
    await settle();
  }
  await settle();
  await engineOf(store.context).settled();

  // nothing lost, nothing left
  expect(store.getState().outbox.changes).toEqual([]);
  expect(await device.list(store.getState().outbox.changes[0]?.user ?? '')).toEqual([]);
  expect(device.entries()).toEqual([]);
  // each change applied once: by its key, and a comment once in its thread
  const keys = server.applied.map((a) => a.key);
  expect([...keys].sort()).toEqual(made.map((m) => m.key).sort());
  const texts = [...server.comments.values()].flat().map((c) => c.comment.comment);
  expect([...texts].sort()).toEqual(made.flatMap((m) => (m.text ? [m.text] : [])).sort());
  // in the order made, per record
  for (const record of new Set(made.map((m) => m.record))) {
    const mine = made.filter((m) => m.record === record).map((m) => m.key);
    expect(keys.filter((k) => mine.includes(k))).toEqual(mine);
  }
  store.context.http.interceptors.request.clear();
}

const seed = fuzzSeed();

describe(`outbox replay (seed ${seed})`, () => {
  // the constraint reloads after a condition change tell a missing answer on the console
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => stopOutboxEngines());

  test('over offline changes, reconnects, lost replies and reloads: nothing lost, nothing applied twice, order kept per record', async () => {
    await fc.assert(
      fc.asyncProperty(steps, async (plan) => {
        try {
          await run(plan);
        } finally {
          stopOutboxEngines();
        }
      }),
      { seed, numRuns: fuzzRuns(40) },
    );
  });
});
