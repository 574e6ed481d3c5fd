/*
 * Tests a store that is created before its signed-in work exists, as on the web, where that work
 * comes in a second script. `mockScript` stands between them: the store registers callbacks or
 * asks for a load, and a test decides with `arrive` when the script is there. The tests then
 * compare what happens on each side of that moment, using the fake network's requests, the count
 * of loads and the outbox store. Script state is reset before each test and the outbox engines are
 * stopped after it, since both outlive a single store.
 */
import { createMemoryOutboxStore } from '@/platform/outboxStore/memory';
import type { AppState } from '@/records/session';
import { defaultTaskFilters } from '@/records/weeklyTask';
import { APP, initialAppState } from '@/session/appSlice';
import { startOpening } from '@/store/openings';
import { createFakeNetwork, type SeenRequest } from '@/testing/fakeNetwork';
import { classicSession } from '@/testing/store';
import { engineOf, stopOutboxEngines } from '@/writes/outboxEngine';
import { OUTBOX } from '@/writes/outboxSlice';
import { changeUserOf } from '@/writes/queue';
import { sendWriteKind } from '@/writes/sendWriteKind';
import { handlesOf, writeAccepted } from '@/writes/writeAccepted';

import { signedInWork } from './signedInWork';
import { createAppStore } from './store';

// The web build's store: its signed-in work comes with the second script, which this test hands over
// when it chooses (`arrive`), and which the store may ask for (`loads`).
const mockScript = {
  loaded: undefined as { signedInWork: typeof signedInWork } | undefined,
  loads: 0,
  waiting: [] as ((script: { signedInWork: typeof signedInWork }) => void)[],
  arrive() {
    mockScript.loaded = { signedInWork };
    // `loaded` is set first, so a callback that asks again gets the script at once. `splice(0)`
    // empties the queue before the calls, so each waiting callback runs once.
    for (const take of mockScript.waiting.splice(0)) take(mockScript.loaded);
  },
  reset() {
    mockScript.loaded = undefined;
    mockScript.loads = 0;
    mockScript.waiting = [];
  },
};
// Jest resolves the plain `storeWork` by default, so the web variant is put in its place. Jest
// lifts these calls above the imports and lets their factories use outer variables only when the
// name starts with `mock`.
jest.mock('./storeWork', () => jest.requireActual('./storeWork.web'));
jest.mock('./loadSecondScript', () => ({
  secondScriptIfLoaded: () => mockScript.loaded,
  whenSecondScript: (take: (script: unknown) => void) => (mockScript.loaded ? take(mockScript.loaded) : mockScript.waiting.push(take)),
  // Counts each request, and its promise resolves only at the next `arrive`, even if the script is
  // already loaded.
  loadSecondScript: () => {
    mockScript.loads += 1;
    return new Promise((resolve) => mockScript.waiting.push(resolve));
  },
}));

const project = { id: 12, name: 'Harbour', companyRole: 'Main Contractor' } as never;
const commit = { family: 'classic' as const, projectId: 12, activityId: 3, taskId: 40, status: true, week: 'current' as const, filters: defaultTaskFilters };
const isWrite = (r: SeenRequest) => r.method !== 'get';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Gives up quietly after 50 turns, so the expectations after it must report a condition that never
 * came true.
 */
async function until(done: () => boolean) {
  for (let turn = 0; turn < 50 && !done(); turn += 1) await settle();
}

/**
 * Passing the `outboxStore` of an earlier call imitates a restart on the same device: the store
 * and the network are new, the saved changes are not. An empty `app` leaves the initial state,
 * with nobody signed in.
 */
function setUp(outboxStore = createMemoryOutboxStore(), app: Partial<AppState> = { ...classicSession, project, selectedWeek: 'current' }) {
  const network = createFakeNetwork(() => ({ status: 200, data: {} }));
  const store = createAppStore({ app: { ...initialAppState, ...app } as AppState }, { adapter: network.adapter, outboxStore });
  return { network, store, outboxStore };
}

beforeEach(() => mockScript.reset());
afterEach(() => stopOutboxEngines());

test('a store made before the second script takes its reloads and pressed loads once the script has arrived', async () => {
  const { network, store } = setUp();
  const weekReads = () => network.seen.filter((r) => /weeklytasks/.test(r.url)).length;
  // the login screen's store alone starts nothing for the signed-in screens
  expect(store.dispatch(startOpening('TasksList'))).toBeUndefined();
  // Without the script the accepted write still returns handles that settle, but no week is read.
  await handlesOf(store.dispatch(writeAccepted({ kind: 'commit', description: commit }))).all;
  expect(weekReads()).toBe(0);

  // the signed-in screens' slices come with them, drawn from the moment they arrive
  expect(store.getState().weeklyTasks).toBeUndefined();
  mockScript.arrive();
  expect(store.getState().weeklyTasks).toEqual(createAppStore().getState().weeklyTasks);
  // The same object as before: the late slices join the state without rebuilding what it held.
  expect(store.getState().app.project).toBe(project);
  const reloads = handlesOf(store.dispatch(writeAccepted({ kind: 'commit', description: commit })));
  await expect(reloads.commitWeek).resolves.toBe(true);
  expect(weekReads()).toBe(1);
  await store.dispatch(startOpening('TasksList'));
  expect(weekReads()).toBe(2);
  // nobody asked for the script: the login screen fetches it when it chooses
  expect(mockScript.loads).toBe(0);
});

test('the projects request leaves at sign-in without waiting for the second script', async () => {
  const { network, store } = setUp(undefined, {});
  store.dispatch({ type: APP.LOAD_FROM_STORAGE_COMPLETE });
  expect(mockScript.loads).toBe(0);
  // Sign-in starts the projects request directly and asks for the script separately, so `loads`
  // goes from 0 to 1 while the request is already on its way.
  store.dispatch({ type: APP.LOGIN_SUCCESS, data: { token: 't', user: classicSession.user } } as never);
  // the script never arrives here
  await until(() => network.seen.length > 0);
  expect(network.seen.map((r) => r.url)).toEqual([expect.stringMatching(/projects/)]);
  // the user's unsent changes need the outbox, which comes with the script
  expect(mockScript.loads).toBe(1);
});

test("a restored session's unsent change is sent once, after the second script it asks for has arrived", async () => {
  // a change left waiting by an earlier start of the app
  mockScript.arrive();
  const before = setUp();
  await settle();
  // With no answer from the server the write is queued instead of failing, which leaves one change
  // in the outbox store.
  before.network.answer = () => 'noAnswer';
  const outcome = await before.store.dispatch(sendWriteKind('commit', commit));
  expect('queued' in outcome).toBe(true);
  // Stops the first start's engine, so that only the second store can send the change.
  stopOutboxEngines();

  mockScript.reset();
  const { network, store, outboxStore } = setUp(before.outboxStore);
  store.dispatch({ type: APP.LOAD_FROM_STORAGE_COMPLETE });
  await settle();
  expect(mockScript.loads).toBe(1);
  expect(network.seen.filter(isWrite)).toEqual([]);

  mockScript.arrive();
  // An empty list alone would not do, because the outbox is also empty before the saved change has
  // been loaded.
  await until(() => store.getState().outbox.changes.length === 0 && network.seen.some(isWrite));
  // Lets the engine finish its work, so a second sending would show up in the count below.
  await engineOf(store.context).settled();
  expect(network.seen.filter(isWrite)).toHaveLength(1);
  expect(await outboxStore.list(changeUserOf(store.getState().app)!)).toEqual([]);
});

test('a signed-out start asks for nothing, and a change taken before the script arrived still reaches the device', async () => {
  const { store, outboxStore } = setUp(undefined, {});
  store.dispatch({ type: APP.LOAD_FROM_STORAGE_COMPLETE });
  expect(mockScript.loads).toBe(0);

  const change = { id: 'c-1', user: 'classic|/classic/commercial/|7', seq: 1, kind: 'commit', record: 'task:40', state: 'waiting', description: commit };
  // The change enters the slice while nothing is there to save it. Adding it asks for the script,
  // and it is written to the store after `arrive`.
  store.dispatch({ type: OUTBOX.ADDED, change } as never);
  expect(mockScript.loads).toBe(1);
  mockScript.arrive();
  await settle();
  await settle();
  expect((await outboxStore.list(change.user)).map((entry) => entry.id)).toEqual(['c-1']);
});
