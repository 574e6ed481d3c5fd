/*
 * Drives a real app store against a fake network and an in-memory device store, checking what
 * happens to a write that got no answer once the outbox is replayed. Each scenario starts from a
 * network that does not answer, makes one or more changes so that they wait, then swaps in a new
 * answer and dispatches the replay. Results are read from three places that have to agree: the
 * outbox slice, the entries on the device, and the requests the network saw with their keys. The
 * order matters, since an answer set before a change is queued is overwritten by the queueing
 * helper. The last test covers a change made with no user to keep it for.
 */
import { files } from '@/platform/files';
import { createMemoryOutboxStore } from '@/platform/outboxStore/memory';
import type { ConstraintRecord } from '@/records/constraint';
import type { AppState } from '@/records/session';
import { defaultTaskFilters } from '@/records/weeklyTask';
import { OFFLINE_MESSAGE } from '@/server/http';
import { APP, initialAppState } from '@/session/appSlice';
import { createAppStore } from '@/shell/store';
import { type Answer, createFakeNetwork, type FakeNetwork, type SeenRequest } from '@/testing/fakeNetwork';
import { flushInteractions, recordMessages } from '@/testing/platform';
import { classicSession, velquorSession } from '@/testing/store';

import { replayOutbox } from './outbox';
import { type AnyQueuedChange, type ChangeState, QUEUED_KINDS, type QueuedKind } from './outboxSlice';
import { changeUserOf } from './queue';
import { sendWriteKind } from './sendWriteKind';
import * as accepted from './writeAccepted';
import type { Descriptions, Signal } from './writeKinds';

// the UUID maker's native half is absent under Jest (it answers undefined): ids, and so keys, come from Node
jest.mock('@/platform/files', () => ({ files: { upload: jest.fn(), download: jest.fn() } }));

const filters = defaultTaskFilters;
/**
 * `as const` keeps 'current' a literal type, so the spreads in KINDS fit their descriptions;
 * without it the week would widen to string. The velquor entry overrides projectId with 30.
 */
const taskScope = { projectId: 12, taskId: 40, week: 'current' as const, tasksDay: null, userId: null, filters };
/**
 * The progress date used in KINDS, 2026-12-22, lies between this start and end, so the sample
 * change is an ordinary mid-task one.
 */
const task = { id: 40, startDate: '2026-12-21', endDate: '2026-12-23', resDate: '2026-12-22' };
/**
 * Shared by the constraint, condition and step kinds. A test that needs a second, unrelated record
 * must override the id, as the ended-session test does with 77.
 */
const constraint: ConstraintRecord = { id: 55, type: 'Task_Constraint', status: 'Not Done', dueDate: '2025-03-14', activityId: 7, task: { taskId: 9 } };
const condition = { id: 3, status: 'Not Done', dueDate: '2025-03-12', scheduleVersion: 6 };

/** One change of every queued kind, with the session it is made in and an answer the kind reads as accepted. */
const KINDS: { [K in QueuedKind]: { d: Descriptions[K]; velquor: boolean; ok: unknown } } = {
  commit: { d: { family: 'classic', projectId: 12, activityId: 3, taskId: 40, status: true, week: 'current', filters }, velquor: false, ok: { id: 40 } },
  classicProgress: { d: { ...taskScope, activityId: 3, progress: '40', date: '2026-12-22', task }, velquor: false, ok: { task: { id: 40 } } },
  velquorProgress: {
    d: { scope: { ...taskScope, projectId: 30 }, payload: { companyId: 77, projectId: 30, planId: 501, activityID: 3, taskID: 40, scheduleVersion: 4, percentageComplete: 60 } },
    velquor: true,
    ok: { task: { id: 40 } },
  },
  constraintStatus: { d: { constraint, projectId: 101, week: 'current', dueDate: '2025-03-21', status: 'Not Done', reason: 'weather' }, velquor: false, ok: { id: 55 } },
  conditionStatus: { d: { constraint, condition, projectId: 101, week: 'current', status: 'Done', actualDueDate: '2025-03-13' }, velquor: false, ok: { id: 3 } },
  stepStatus: { d: { constraint, condition, projectId: 30, planId: 501, week: 'current', status: 'NotDone', reason: 'late' }, velquor: true, ok: { constraint: { id: 55 } } },
  classicComment: { d: { ...taskScope, text: 'Formwork ready' }, velquor: false, ok: { comment_id: 8 } },
  velquorComment: {
    d: { companyId: 77, currentPlanId: 501, projectId: 30, week: 'current', userId: null, filters, taskId: 40, payload: { text: 'Looks good', artifactID: 40, artifactType: 'task' } },
    velquor: true,
    ok: { id: 9, text: 'Looks good' },
  },
  upload: {
    d: { family: 'velquor', projectId: 30, companyId: 77, artifactType: 'constraint', artifactId: 55, planId: 501, week: 'current', userId: null, filters, file: { uri: 'file:///p/img.jpg', name: 'img.jpg', type: 'image/png' }, description: null },
    velquor: true,
    ok: { id: 5 },
  },
};

/**
 * Three kinds share this answer, while the two 400 rows below differ even in the field that
 * carries the code: error_code for one, errorCode for the other.
 */
const STALE = { status: 409, data: { type: 'is_stale' } };
/** The kinds whose server may answer with a signal, and the answer that carries it. */
const SIGNALS: [QueuedKind, Signal, Answer][] = [
  ['classicProgress', 'stale', STALE],
  ['velquorProgress', 'stale', STALE],
  ['constraintStatus', 'stale', STALE],
  ['classicProgress', 'needsDelay', { status: 400, data: { error_code: 'PROVIDE_DELAY' } }],
  ['velquorProgress', 'needsReason', { status: 400, data: { errorCode: 'DELAY_REASON_MISSING' } }],
];

/**
 * Read-backs are gets and their number varies by kind, so counts of sent changes leave them out.
 * Uploads do count as writes.
 */
const isWrite = (r: SeenRequest) => r.method !== 'get';

/**
 * Builds a fresh network, device store and signed-in app store per test, so no change or request
 * carries over from one to the next.
 */
function setUp(velquor: boolean) {
  const network = createFakeNetwork(() => 'noAnswer');
  // Uploads go through the files module rather than the axios adapter. Pointing both at one fake
  // network puts every request in the same `seen` list and under the same `answer`.
  jest.mocked(files.upload).mockImplementation(network.upload);
  const outboxStore = createMemoryOutboxStore();
  const session: Partial<AppState> = velquor ? velquorSession : classicSession;
  const store = createAppStore({ app: { ...initialAppState, ...session } as AppState }, { adapter: network.adapter, outboxStore });
  store.dispatch({ type: APP.LOAD_FROM_STORAGE_COMPLETE });
  // The assertion holds because both sample sessions are signed in; changeUserOf gives null
  // otherwise, and there would be no user to list entries for.
  const user = changeUserOf(store.getState().app)!;
  // Reads back the JSON that outboxPersistence wrote, so a field lost in serialising shows up here
  // even when the slice still has it.
  const stored = async () => (await outboxStore.list(user)).map((e) => JSON.parse(e.value) as AnyQueuedChange);
  return { network, store, outboxStore, stored };
}

/** Makes the change without an answer, so it waits in the outbox. */
async function queued<K extends QueuedKind>(kind: K, network: FakeNetwork, store: ReturnType<typeof setUp>['store'], d: Descriptions[K] = KINDS[kind].d as Descriptions[K]) {
  // Resets the network on each call, so a test sets its own answer only after its last change is
  // queued.
  network.answer = () => 'noAnswer';
  const outcome = await store.dispatch(sendWriteKind(kind, d));
  // Fails at the set-up step with the actual outcome, instead of letting a later assertion fail
  // for an unclear reason. It also narrows the type for the return.
  if (!("queued" in outcome)) throw new Error(`${kind} was not queued ${JSON.stringify(outcome)}`);
  return outcome.queued;
}

/** Answers every write with `answer`; reads and read-backs of lists get empty lists. */
const writesAnswered = (answer: Answer) => (r: SeenRequest): Answer => (isWrite(r) ? answer : { status: 200, data: { comments: [], attachments: [] } });

// Runs once per entry of QUEUED_KINDS. KINDS is typed over QueuedKind, so a new kind needs a
// sample description and an accepted answer there before this type-checks.
describe.each(QUEUED_KINDS.map((kind) => [kind]))('a waiting %s, replayed', (kind) => {
  const { velquor, ok } = KINDS[kind];

  test('accepted: sent again under its own key, its reloads run, and it leaves the outbox and the device', async () => {
    const { network, store, stored } = setUp(velquor);
    const change = await queued(kind, network, store);
    expect(await stored()).toEqual([expect.objectContaining({ id: change.id, state: 'waiting' })]);
    // Spied on only after the first try, so the calls recorded belong to the replay.
    const told = jest.spyOn(accepted, 'writeAccepted');

    network.answer = writesAnswered({ status: 200, data: ok });
    await store.dispatch(replayOutbox());
    await store.context.kept.settled();

    const writes = network.seen.filter(isWrite);
    // Two writes: the first, unanswered try and the one replay. A third would mean the replay sent
    // the change twice.
    expect(writes).toHaveLength(2);
    expect(writes.map((w) => w.key)).toEqual([change.id, change.id]);
    // a picture goes as the copy kept with the change
    const sent = kind === 'upload' ? { ...change.description, file: expect.objectContaining({ uri: expect.stringMatching(/^kept-photo:/) }) } : change.description;
    expect(told).toHaveBeenCalledWith(expect.objectContaining({ kind, stage: 'saved', description: sent }));
    expect(store.getState().outbox.changes).toEqual([]);
    expect(await stored()).toEqual([]);
    // The spy sits on a module shared by all the kinds, so it comes off before the next one runs.
    told.mockRestore();
  });

  // Only the refusal changes the state. A 503 is treated like silence: the change keeps waiting
  // for a later try.
  test.each<[string, Answer, ChangeState, Partial<AnyQueuedChange>]>([
    ['a refusal', { status: 422, data: { message: 'The week is closed' } }, 'refused', { reason: 'The week is closed' }],
    ['no answer again', 'noAnswer', 'waiting', {}],
    ['a failing server', { status: 503, data: {} }, 'waiting', {}],
  ])('%s: it stays, on the device too, as %s', async (_name, answer, state, more) => {
    const { network, store, stored } = setUp(velquor);
    const change = await queued(kind, network, store);
    network.answer = writesAnswered(answer);
    await store.dispatch(replayOutbox());
    // One matcher serves both the slice and the device. Being the sole element of the list, it
    // also proves the change was not queued a second time.
    const expected = expect.objectContaining({ id: change.id, state, ...more });
    expect(store.getState().outbox.changes).toEqual([expected]);
    expect(await stored()).toEqual([expected]);
  });

  test('an ended session: every change waits for a sign-in, none is dropped or sent again until then', async () => {
    const { network, store, stored } = setUp(velquor);
    const first = await queued(kind, network, store);
    // Ids 99 and 77 keep this change off the first one's record, even when the kind under test is
    // conditionStatus itself.
    const other = await queued('conditionStatus', network, store, { ...KINDS.conditionStatus.d, condition: { ...condition, id: 99 }, constraint: { ...constraint, id: 77 } });
    network.answer = writesAnswered({ status: 401, data: {} });
    await store.dispatch(replayOutbox());
    expect(store.getState().outbox.changes.map((c) => [c.id, c.state])).toEqual(
      [first, other].sort((a, b) => a.seq - b.seq).map((c) => [c.id, 'signedOut']),
    );
    // Taken as a baseline after the 401 rather than written as a fixed number, because what
    // matters is that the second replay adds nothing to it.
    const sent = network.seen.filter(isWrite).length;
    await store.dispatch(replayOutbox());
    expect(network.seen.filter(isWrite)).toHaveLength(sent);
    expect((await stored()).map((c) => c.state)).toEqual(['signedOut', 'signedOut']);
  });
});

// Three changes wait: two with the same description, hence on one record, and a commit on task 41.
// Only the first gets the signal, so the second must stay behind it while the third goes through.
test.each(SIGNALS)('a waiting %s answered with %s needs the user, and holds only its own record', async (kind, signal, answer) => {
  const { network, store, stored } = setUp(KINDS[kind].velquor);
  const change = await queued(kind, network, store);
  const later = await queued(kind, network, store);
  const elsewhere = await queued('commit', network, store, { ...KINDS.commit.d, taskId: 41 });
  // The key of a request is the id of its change, which lets one change be singled out although
  // its successor sends an identical description.
  network.answer = (r) => (r.key === change.id ? answer : writesAnswered({ status: 200, data: { id: 41 } })(r));
  await store.dispatch(replayOutbox());
  expect(store.getState().outbox.changes).toEqual([
    expect.objectContaining({ id: change.id, state: 'needsAnswer', signal }),
    expect.objectContaining({ id: later.id, state: 'waiting' }),
  ]);
  // the later change to the same record waited, untried, behind it; the one to another record went
  expect(network.seen.filter((r) => r.key === later.id)).toHaveLength(0);
  // One unanswered try plus one replay, in contrast to the later change, which was queued behind
  // the first without a request of its own.
  expect(network.seen.filter((r) => r.key === elsewhere.id)).toHaveLength(2);
  expect((await stored()).map((c) => c.state)).toEqual(['needsAnswer', 'waiting']);
});

// The HTTP status is 200 here and the refusal is only in the body's status_code, so judging by the
// HTTP status alone would drop the picture as sent.
test('an upload the server turns down inside an accepted answer is refused with its words, not taken as sent', async () => {
  const { network, store, stored } = setUp(true);
  const change = await queued('upload', network, store);
  network.answer = writesAnswered({ status: 200, data: { status_code: 400, message: 'The file is too large' } });
  await store.dispatch(replayOutbox());
  const refused = expect.objectContaining({ id: change.id, state: 'refused', reason: 'The file is too large' });
  expect(store.getState().outbox.changes).toEqual([refused]);
  expect(await stored()).toEqual([refused]);
});

// With no session changeUserOf gives null and queueChange returns null without adding anything, so
// the sender has to report the failure itself.
test('a change with nowhere to wait (nobody signed in) is told as failed, never dropped without a word', async () => {
  // what the replays before told is shown by now
  await flushInteractions(500);
  const messages = recordMessages();
  const network = createFakeNetwork(() => 'noAnswer');
  // Built by hand because setUp needs a signed-in session.
  const store = createAppStore({ app: { ...initialAppState } as AppState }, { adapter: network.adapter, outboxStore: createMemoryOutboxStore() });
  const outcome = await store.dispatch(sendWriteKind('commit', KINDS.commit.d));
  await flushInteractions();
  expect(outcome).toMatchObject({ ok: false, failure: { kind: 'offline' } });
  expect('queued' in outcome).toBe(false);
  expect(store.getState().outbox.changes).toEqual([]);
  // The exact list means the user is told once, not once per layer that saw the failure.
  expect(messages.texts()).toEqual([OFFLINE_MESSAGE]);
});
