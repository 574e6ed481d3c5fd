/*
 * Drives the constraint thunks through a store and a mocked server, then checks three outcomes:
 * the requests sent, the record left in the `constraintDetails` slice and the messages shown to
 * the user. Tests of stored results put a constraint on show first, because replies are applied
 * only while their constraint is the one on show. Server replies are registered before the thunk
 * is dispatched. Where timing matters a reply is held open, so that another fetch, a cleared store
 * or a project switch can happen before it lands.
 */
import type { ConstraintRecord } from '@/records/constraint';
import { APP } from '@/session/appSlice';
import { setEditingConstraint } from '@/store/sharedActions';
import { flushInteractions, recordMessages } from '@/testing/platform';
import { classicSession, mockServer, resetServerState, roots, storeWith, velquorSession } from '@/testing/store';

import {
  _getConstraintDetails,
  constraintStatusBody,
  getConstraintDetails,
  getFollowers,
  lastConstraintRequest,
  updateConditionStatus,
  updateConditionStatusVelquor,
  updateConstraintStatus,
} from './constraintDetailsActions';
import { clearStore } from './constraintDetailsSlice';

// the native random source gives nothing under Jest; a change's id is also its key on the server
jest.mock('@/platform/randomId', () => {
  // The counter sits inside the factory because Jest lifts `jest.mock` above the imports, when an
  // outer variable would not be set up yet. It runs on through the file (`id-1`, `id-2` and so
  // on), so two changes never share an id and no test should expect a particular number.
  let n = 0;
  return { randomId: () => `id-${++n}` };
});

/**
 * Names no `planID`, so a classic fetch goes out with the plan undefined.
 */
const classicProject = { id: 101, name: 'Harbour', lastLookAheadDate: '2025-03-12' };
/**
 * The `planID` here is what puts `plans/3101` into the step URLs: the thunk reads it from the
 * chosen project, not from its arguments.
 */
const velquorProject = { id: 301, name: 'Quayside', planID: 3101 };

/**
 * Shared by many tests and compared with `toBe`, so it must never be mutated. Its `activityId` 7
 * and nested `taskId` 9 become `activities/7/tasks/9` in the patch paths.
 */
const taskConstraint: ConstraintRecord = {
  id: 55,
  type: 'Task_Constraint',
  name: 'Concrete slot',
  status: 'Not Done',
  dueDate: '2025-03-13',
  activityId: 7,
  task: { taskId: 9, startDate: '2025-03-17' },
  conditions: [
    { id: 1, name: 'Confirm volume', status: 'Done' },
    { id: 2, name: 'Book pump', status: 'Not Done' },
  ],
};
/**
 * The two activity ids differ on purpose of the checks: a status change addresses the nested one
 * (`activities/8`), a condition change the record's own (`activities/7`). Making them equal would
 * let a mix-up pass unseen.
 */
const activityConstraint: ConstraintRecord = { id: 56, type: 'Activity_Constraint', name: 'Crane', status: 'Done', dueDate: '2025-03-14', activityId: 7, activity: { activityId: 8 } };

const C = roots.commercial;
const V = roots.velquor;

/**
 * Puts the constraint on show before any thunk runs; without that the guard would drop patches and
 * follower replies. The day is handed over only when a test names one.
 */
function classicStore(constraint: ConstraintRecord = taskConstraint, day?: string) {
  const store = storeWith({ ...classicSession, project: classicProject, selectedWeek: 'current' });
  store.dispatch(setEditingConstraint(constraint, day ? { constraintsDay: day } : undefined));
  return store;
}

function velquorStore(constraint: ConstraintRecord) {
  const store = storeWith({ ...velquorSession, project: velquorProject, selectedWeek: 'current' });
  store.dispatch(setEditingConstraint(constraint));
  return store;
}

/**
 * Lets a test decide when a reply lands. The promise executor runs at once, so `resolve` is
 * already assigned when the pair is returned, which is what the `!` asserts to the compiler.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

// Later tests read `history.patch[0]` and expect an empty `history.get`, so requests from an
// earlier test must not linger. `clearAllMocks` forgets recorded calls but keeps the mock
// implementations.
beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

describe('constraint fetch', () => {
  // On classic the type picks the path segment, `task` or `activity`, for the same id 55. On
  // Velquor the type plays no part in the URL and the plan passed in, 999, does.
  test.each([
    ['classic task constraint', false, 'Task_Constraint', undefined, `${C.baseUrl}projects/101/task/constraints/55`],
    ['classic activity constraint', false, 'Activity_Constraint', undefined, `${C.baseUrl}projects/101/activity/constraints/55`],
    ['Velquor, under the named plan', true, 'Task_Constraint', 999, `${V.baseUrl}companies/77/projects/101/plans/999/constraints/55`],
  ])('%s', async (_name, isVelquor, type, planId, url) => {
    const store = storeWith(isVelquor ? velquorSession : classicSession);
    mockServer.onGet(url).reply(200, { constraint: { id: 55, due_date: '2025-03-13', task: { task_id: 9 } } });
    // The bare fetch gives the record back without storing it. Keys are converted at each depth
    // shown: `due_date` becomes `dueDate` and the nested `task_id` becomes `taskId`.
    await expect(store.dispatch(_getConstraintDetails(55, 101, type, planId))).resolves.toEqual({ id: 55, dueDate: '2025-03-13', task: { taskId: 9 } });
  });

  test('a failed fetch or a reply without a record keeps the record on show', async () => {
    const store = classicStore();
    // The one-time replies are used up in order: the first fetch gets the 500, the second a
    // success that holds no constraint. Both end as undefined instead of a rejection, so callers
    // need no catch.
    mockServer.onGet().replyOnce(500, { message: 'busy' }).onGet().replyOnce(200, { nothing: true });
    await expect(store.dispatch(getConstraintDetails(101, 55, 'Task_Constraint'))).resolves.toBeUndefined();
    await expect(store.dispatch(getConstraintDetails(101, 55, 'Task_Constraint'))).resolves.toBeUndefined();
    await flushInteractions();
    // Constraint 55 is already on show, so asking for it again does not clear the slice, and with
    // no record to store the very same object stays.
    expect(store.getState().constraintDetails.constraint).toBe(taskConstraint);
    // The request is noted before the fetch starts, so it outlives the failure and a screen can
    // ask again.
    expect(store.dispatch(lastConstraintRequest())).toEqual({ projectId: 101, constraintId: 55, type: 'Task_Constraint', planId: undefined });
  });

  test('opening another constraint by fetching it first: the old record goes, a late reply for it stays out', async () => {
    const store = classicStore();
    const late = deferred<[number, unknown]>();
    mockServer.onGet(`${C.baseUrl}projects/101/task/constraints/55`).reply(() => late.promise);
    mockServer.onGet(`${C.baseUrl}projects/101/activity/constraints/56`).reply(200, { constraint: { id: 56, type: 'Activity_Constraint' } });
    // Deliberately not awaited: its reply is held until constraint 56 has been stored.
    const stale = store.dispatch(getConstraintDetails(101, 55, 'Task_Constraint'));
    store.dispatch(clearStore());
    // The slice is empty now, so this call registers 56 as the awaited record. Without that step
    // its reply would be dropped, since nothing is on show yet.
    await store.dispatch(getConstraintDetails(101, 56, 'Activity_Constraint'));
    expect(store.getState().constraintDetails.constraint).toEqual({ id: 56, type: 'Activity_Constraint' });
    late.resolve([200, { constraint: { id: 55, type: 'Task_Constraint' } }]);
    // Waiting for the older thunk matters: without it the last check could pass merely because the
    // late reply had not been handled yet.
    await stale;
    expect(store.getState().constraintDetails.constraint?.id).toBe(56);
  });

  test('of two overlapping fetches, the one sent last stays even when it arrives first', async () => {
    const store = classicStore();
    const first = deferred<[number, unknown]>();
    // The first request takes the held reply and the second the immediate one, so the order of the
    // two dispatches below decides which is which.
    mockServer
      .onGet()
      .replyOnce(() => first.promise)
      .onGet()
      .replyOnce(200, { constraint: { id: 55, type: 'Task_Constraint', status: 'Done' } });
    const older = store.dispatch(getConstraintDetails(101, 55, 'Task_Constraint'));
    await store.dispatch(getConstraintDetails(101, 55, 'Task_Constraint'));
    // Both fetches took a ticket for the same part before sending. The older ticket is outdated by
    // the newer one, so this "Not Done" is dropped although it arrives last, and "Done" stays.
    first.resolve([200, { constraint: { id: 55, type: 'Task_Constraint', status: 'Not Done' } }]);
    await older;
    expect(store.getState().constraintDetails.constraint?.status).toBe('Done');
  });
});

describe('followers', () => {
  // the fetch "reads `followers`, then `users` in it (an empty list when either is missing), and converts its keys";
  // of each user the fields the screen reads are kept
  test.each([
    ['`users` in `followers`', { followers: { users: [{ id: 2, name: 'Bo', user_role: 'x', company: { name: 'Apex' } }] } }, [{ id: 2, name: 'Bo', company: { name: 'Apex' } }]],
    ['a list at `followers` itself', { followers: [{ id: 1, name: 'Ann' }] }, []],
    ['a list at `users` beside it', { users: [{ id: 1, name: 'Ann' }] }, []],
    ['`followers` without `users`', { followers: {} }, []],
    ['neither', { other: [] }, []],
  ])('read from %s', async (_name, reply, expected) => {
    // The constraint on show must be the one whose followers are asked for; a reply for another
    // would not be stored.
    const store = classicStore(activityConstraint);
    mockServer.onGet(`${C.baseUrl}projects/101/activity_constraint/56/followers`).reply(200, reply);
    await store.dispatch(getFollowers(activityConstraint, 101));
    expect(store.getState().constraintDetails.followers).toEqual(expected);
  });

  test('a failure leaves the followers unknown and is told by the shared handling', async () => {
    const messages = recordMessages();
    const store = classicStore();
    mockServer.onGet().reply(500, { message: 'Followers unavailable' });
    // Unlike the constraint fetch, this thunk does not catch, so the caller gets the rejection as
    // well as the user getting the message.
    await expect(store.dispatch(getFollowers(taskConstraint, 101))).rejects.toMatchObject({ status: 500 });
    await flushInteractions();
    // Null means the followers are not known, while an empty list means the server gave none; a
    // failure must not turn the first into the second.
    expect(store.getState().constraintDetails.followers).toBeNull();
    expect(messages.texts()).toEqual(['Followers unavailable']);
  });
});

describe('constraint status change', () => {
  const base = { constraint: taskConstraint, projectId: 101, week: 'current' as const };

  // The body is worked out against the record before the change. Moving the date from 2025-03-13
  // to 2025-03-20 adds `old_data`, and the unchanged "Not Done" is left out at the top level. With
  // the date kept and the status going to "Done", the status is sent and `old_data` is not; a
  // missing reason goes as a null `variance`.
  test.each([
    [
      'date moved, status kept: no status, the old values',
      { dueDate: '2025-03-20', status: 'Not Done', reason: 'weather', delayDescription: 'Rain', delayResponsibleParty: 'others:Council' },
      {
        due_date: '2025-03-20',
        variance: 'weather',
        delay_reason_description: 'Rain',
        delay_responsible_party: 'others:Council',
        source: 'dolist',
        old_data: { artifact_type: 'task_constraint', artifact_id: 55, due_date: '2025-03-13', status: 'Not Done' },
      },
    ],
    ['status changed, date kept: the status, no old values', { dueDate: '2025-03-13', status: 'Done' }, { due_date: '2025-03-13', status: 'Done', variance: null, source: 'dolist' }],
  ])('%s', (_name, change, expected) => {
    expect(constraintStatusBody({ ...base, ...change })).toEqual(expected);
  });

  test.each([
    ['task constraint', taskConstraint, `${C.baseUrlUnversioned}projects/101/activities/7/tasks/9/constraints/55`, 'task_constraint'],
    ['activity constraint', activityConstraint, `${C.baseUrlUnversioned}projects/101/activities/8/constraints/56`, 'activity_constraint'],
  ])('%s: the patch, the local status, then the refetch, the dashboard and nothing for the day', async (_name, constraint, url, artifactType) => {
    // The day is given both to the store and to the thunk, so the request list checked at the end
    // also shows that it causes no extra fetch from here.
    const store = classicStore(constraint, '2025-03-12');
    const kind = constraint.type === 'Task_Constraint' ? 'task' : 'activity';
    mockServer.onPatch(url).reply(200, {});
    // The reply carries just three fields. Finding exactly those in the slice afterwards shows
    // that the refetched record replaced the locally patched one instead of being merged into it.
    mockServer.onGet(`${C.baseUrl}projects/101/${kind}/constraints/${constraint.id}`).reply(200, { constraint: { id: constraint.id, type: constraint.type, due_date: '2025-03-21' } });
    mockServer.onGet(`${C.baseUrl}projects/101/dashboard?week=current`).reply(200, { cpr: 1 });
    const ok = await store.dispatch(updateConstraintStatus({ constraint, projectId: 101, dueDate: '2025-03-21', status: 'Not Done', week: 'current' }, '2025-03-12'));
    expect(ok).toBe(true);
    // `old_data` is there in both rows because both dates move, from the 13th and the 14th to the
    // 21st. A row that kept its date would have none, and this line would throw.
    expect(JSON.parse(mockServer.history.patch[0]!.data as string).old_data.artifact_type).toBe(artifactType);
    expect(mockServer.history.patch[0]!.disableErrorHandling).toBe(true);
    expect(store.getState().constraintDetails.constraint).toEqual({ id: constraint.id, type: constraint.type, dueDate: '2025-03-21' });
    // Compares the whole list, so the order counts (the record before the dashboard) and a third
    // request would fail the test.
    expect(mockServer.history.get.map((r) => r.url)).toEqual([
      `${C.baseUrl}projects/101/${kind}/constraints/${constraint.id}`,
      `${C.baseUrl}projects/101/dashboard?week=current`,
    ]);
  });

  test('a stale plan offers "Refresh", which replaces the record; "Cancel" leaves it', async () => {
    const messages = recordMessages();
    const store = classicStore();
    mockServer.onPatch().reply(409, { type: 'is_stale', message: 'stale' });
    mockServer.onGet().reply(200, { constraint: { id: 55, type: 'Task_Constraint', status: 'Done' } });
    // Resolves false as soon as the alert is raised, without waiting for a button, so the caller
    // keeps what was entered whichever one is pressed.
    await expect(store.dispatch(updateConstraintStatus({ ...base, dueDate: '2025-03-13', status: 'Done' }))).resolves.toBe(false);
    await flushInteractions();
    expect(messages.alerts).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = messages.alerts.mock.calls[0]!;
    expect([title, message, buttons?.map((b) => b.text)]).toEqual([
      'Stale data',
      'You seem to be working with on outdated plan. Please refresh your screen.',
      ['Refresh', 'Cancel'],
    ]);
    // "Cancel" is pressed first, while the record is still untouched; after "Refresh" its lack of
    // effect could no longer be seen.
    buttons?.[1]?.onPress?.();
    expect(store.getState().constraintDetails.constraint).toBe(taskConstraint);
    buttons?.[0]?.onPress?.();
    // The button handler gives nothing to await, so pending work is flushed to let the refetch it
    // started reach the slice.
    await flushInteractions(0);
    expect(store.getState().constraintDetails.constraint?.status).toBe('Done');
    expect(messages.toasts).not.toHaveBeenCalled();
  });

  // A message from the server is shown as it came; an empty body falls back to the general text.
  test.each([
    ['refused', (m: typeof mockServer) => m.onPatch().reply(400, { message: 'Due date is before the look-ahead' }), 'Due date is before the look-ahead'],
    ['not found', (m: typeof mockServer) => m.onPatch().reply(404, {}), 'Oops! An error occured. Please contact support'],
  ])('a failed change (%s) is told once and changes nothing', async (_name, fail, text) => {
    const messages = recordMessages();
    const store = classicStore();
    fail(mockServer);
    await expect(store.dispatch(updateConstraintStatus({ ...base, dueDate: '2025-03-13', status: 'Done' }))).resolves.toBe(false);
    await flushInteractions();
    expect(messages.texts()).toEqual([text]);
    expect(store.getState().constraintDetails.constraint).toBe(taskConstraint);
    // The refetch and the dashboard load follow an accepted change only, so a refused one sends no
    // GET.
    expect(mockServer.history.get).toHaveLength(0);
  });
});

describe('condition status change', () => {
  // The same day is passed in both rows, but it is sent only with "Done"; "Not Done" sends null.
  test.each([
    ['Done with a day', 'Done', '2025-03-11', { status: 'Done', actual_due_date: '2025-03-11' }],
    ['Not Done, never a day', 'Not Done', '2025-03-11', { status: 'Not Done', actual_due_date: null }],
  ])('%s', async (_name, status, day, body) => {
    const store = classicStore();
    const condition = taskConstraint.conditions![1]!;
    const refetch = deferred<[number, unknown]>();
    mockServer.onPatch(`${C.baseUrlUnversioned}projects/101/activities/7/tasks/9/constraints/55/conditions/2`).reply(200, { ok: 1 });
    mockServer.onGet(`${C.baseUrl}projects/101/task/constraints/55`).reply(() => refetch.promise);
    // Registered after the refetch's own handler because the first match answers. It serves the
    // dashboard request; placed first, it would answer the refetch too and the held reply would
    // never be used.
    mockServer.onGet().reply(200, {});
    const change = store.dispatch(updateConditionStatus({ constraint: taskConstraint, condition, projectId: 101, actualDueDate: day, status, week: 'current' }));
    // The thunk cannot be awaited here, since it settles only after the held refetch. One timer
    // turn is enough for the patch reply and the local update to go through.
    await new Promise((r) => setTimeout(r, 0));
    // patched locally by identity before the refetch replaces the whole record
    expect(store.getState().constraintDetails.constraint?.conditions?.[1]).toEqual({ ...condition, status });
    refetch.resolve([200, { constraint: { id: 55, type: 'Task_Constraint', conditions: [] } }]);
    await expect(change).resolves.toBe(true);
    expect(JSON.parse(mockServer.history.patch[0]!.data as string)).toEqual(body);
    expect(store.getState().constraintDetails.constraint?.conditions).toEqual([]);
  });

  test('an activity constraint uses the record\'s own activity id; a failure is told and patches nothing', async () => {
    const messages = recordMessages();
    const store = classicStore(activityConstraint);
    // The path holds `activities/7`, not the nested 8 that the status change of this same record
    // uses. The text for the user comes from `error` here, where other replies carry it in
    // `message`.
    mockServer.onPatch(`${C.baseUrlUnversioned}projects/101/activities/7/constraints/56/conditions/3`).reply(500, { error: 'Condition locked' });
    const ok = await store.dispatch(
      updateConditionStatus({ constraint: activityConstraint, condition: { id: 3 }, projectId: 101, status: 'Not Done', week: 'current' }),
    );
    await flushInteractions();
    expect(ok).toBe(false);
    expect(messages.texts()).toEqual(['Condition locked']);
    expect(mockServer.history.get).toHaveLength(0);
  });
});

describe('step status change', () => {
  // `scheduleVersion` travels back to the server unchanged in both bodies below.
  const step = { id: 81, name: 'Book pump', status: 'NotDone', dueDate: '2025-05-15', scheduleVersion: 4 };
  const constraint: ConstraintRecord = { id: 301161, type: 'Task_Constraint', status: 'NotDone', steps: [step] };
  const stepUrl = `${V.baseUrlUnversioned}companies/77/projects/301/plans/3101/constraints/301161/steps/81`;

  // "Done" sends the picked day, 2025-05-16. "NotDone" ignores that day and sends the step's own
  // 2025-05-15, whereas a classic condition sends null.
  test.each([
    ['Done: the picked day and the reason', { status: 'Done', actualDueDate: '2025-05-16', reason: 'weather', delayDescription: 'Rain', accountablePartyID: 12 }, { status: 'Done', dueDate: '2025-05-16', scheduleVersion: 4, reason: 'weather', delayDescription: 'Rain', accountablePartyID: 12 }],
    ['NotDone: the step\'s own due date', { status: 'NotDone', actualDueDate: '2025-05-16' }, { status: 'NotDone', dueDate: '2025-05-15', scheduleVersion: 4 }],
  ])('%s', async (_name, change, body) => {
    const store = velquorStore(constraint);
    mockServer.onPatch(stepUrl).reply(200, { constraint: { id: 301161, type: 'Task_Constraint', steps: [{ ...step, status: change.status }], some_key: 1 } });
    mockServer.onGet(`${V.baseUrl}companies/77/projects/301/plans/3101/constraints/301161`).reply(200, { constraint: { id: 301161, type: 'Task_Constraint', name: 'Refetched' } });
    mockServer.onGet(`${V.baseUrl}companies/77/projects/301/dashboard?week=current`).reply(200, {});
    await expect(store.dispatch(updateConditionStatusVelquor({ constraint, condition: step, projectId: 301, week: 'current', ...change }))).resolves.toBe(true);
    expect(JSON.parse(mockServer.history.patch[0]!.data as string)).toEqual(body);
    // The step reply has no name, so "Refetched" shows that the refetch was stored after it; the
    // other order would leave the name missing.
    expect(store.getState().constraintDetails.constraint?.name).toBe('Refetched');
    expect(mockServer.history.get.map((r) => r.url)).toEqual([
      `${V.baseUrl}companies/77/projects/301/plans/3101/constraints/301161`,
      `${V.baseUrl}companies/77/projects/301/dashboard?week=current`,
    ]);
  });

  test('the reply\'s record is stored as received; a reply for a constraint the user left stays out', async () => {
    const store = velquorStore(constraint);
    const reply = deferred<[number, unknown]>();
    mockServer.onPatch(stepUrl).reply(() => reply.promise);
    mockServer.onGet().reply(200, { constraint: { id: 301161 } });
    const change = store.dispatch(updateConditionStatusVelquor({ constraint, condition: step, projectId: 301, week: 'current', status: 'NotDone' }));
    store.dispatch(clearStore());
    // The user is now on constraint 999 while the step change for 301161 is still pending. Neither
    // the step reply nor the refetch after it may replace this record, and the refetch does not
    // make the slice wait for 301161.
    store.dispatch(setEditingConstraint({ id: 999, type: 'Task_Constraint' }));
    reply.resolve([200, { constraint: { id: 301161, steps: [] } }]);
    await change;
    expect(store.getState().constraintDetails.constraint).toEqual({ id: 999, type: 'Task_Constraint' });
  });

  test('a refused step is told with the server\'s text and changes nothing', async () => {
    const messages = recordMessages();
    const store = velquorStore(constraint);
    // A classic status change turns this same `is_stale` conflict into an offer to refresh. The
    // step thunk has no such branch: it resolves false and the server's text is shown.
    mockServer.onPatch(stepUrl).reply(409, { type: 'is_stale', error: 'The plan has changed since it was loaded. Refresh to continue.' });
    await expect(store.dispatch(updateConditionStatusVelquor({ constraint, condition: step, projectId: 301, week: 'current', status: 'NotDone' }))).resolves.toBe(false);
    await flushInteractions();
    expect(messages.texts()).toEqual(['The plan has changed since it was loaded. Refresh to continue.']);
    expect(store.getState().constraintDetails.constraint).toBe(constraint);
  });
});

// no answer: the change waits in the outbox, the record stays as loaded (the screen draws the change
// from the outbox), nothing is told and nothing reloaded
describe.each([
  ['no connection', (m: typeof mockServer) => m.onPatch().networkError()],
  ['a time-out', (m: typeof mockServer) => m.onPatch().timeout()],
])('%s', (_name, cut) => {
  const step = { id: 81, name: 'Book pump', status: 'NotDone', dueDate: '2025-05-15', scheduleVersion: 4 };
  const velquorConstraint: ConstraintRecord = { id: 301161, type: 'Task_Constraint', status: 'NotDone', steps: [step] };
  // Stores are opened by functions because the table is built while tests are being collected,
  // before `beforeEach` has reset anything. A constraint and its condition share the record key
  // `constraint:101:55` (project, then constraint id), so the outbox files both changes under one
  // record.
  test.each([
    ['constraint status', () => classicStore(), (store: ReturnType<typeof classicStore>) => store.dispatch(updateConstraintStatus({ constraint: taskConstraint, projectId: 101, week: 'current', dueDate: '2025-03-12', status: 'Done' })), 'constraintStatus', 'constraint:101:55', { status: 'Done', dueDate: '2025-03-12' }],
    ['condition status', () => classicStore(), (store: ReturnType<typeof classicStore>) => store.dispatch(updateConditionStatus({ constraint: taskConstraint, condition: taskConstraint.conditions![1]!, projectId: 101, actualDueDate: '2025-03-11', status: 'Done', week: 'current' })), 'conditionStatus', 'constraint:101:55', { status: 'Done', actualDueDate: '2025-03-11' }],
    ['step status', () => velquorStore(velquorConstraint), (store: ReturnType<typeof classicStore>) => store.dispatch(updateConditionStatusVelquor({ constraint: velquorConstraint, condition: step, projectId: 301, week: 'current', status: 'Done', actualDueDate: '2025-05-16' })), 'stepStatus', 'constraint:301:301161', { status: 'Done', actualDueDate: '2025-05-16' }],
  ])('%s: handed off and kept, nothing told, patched or reloaded', async (_kind, open, change, kind, record, values) => {
    const messages = recordMessages();
    const store = open();
    const loaded = store.getState().constraintDetails.constraint;
    cut(mockServer);
    mockServer.onGet().reply(200, {});
    // A waiting change counts as success for the caller: the thunk gives true although the server
    // has not answered, unlike a refusal, which gives false.
    await expect(change(store)).resolves.toBe(true);
    await flushInteractions();
    expect(messages.texts()).toEqual([]);
    expect(messages.toasts).not.toHaveBeenCalled();
    expect(store.getState().constraintDetails.constraint).toBe(loaded);
    expect(mockServer.history.get).toHaveLength(0);
    // Exactly one entry must be waiting. The description is matched in part, so fields beyond the
    // listed values do not fail the test.
    expect(store.getState().outbox.changes).toEqual([expect.objectContaining({ kind, record, state: 'waiting', description: expect.objectContaining(values) })]);
  });
});

test('the project changing under a pending fetch keeps its reply out', async () => {
  const store = classicStore();
  const reply = deferred<[number, unknown]>();
  mockServer.onGet().reply(() => reply.promise);
  const pending = store.dispatch(getConstraintDetails(101, 55, 'Task_Constraint'));
  // The constraint id stays 55 and only the project changes. The ticket was taken for project 101,
  // so the reply no longer matches what is on show; comparing constraint ids alone would let it
  // in.
  store.dispatch({ type: APP.SET_PROJECT, data: { project: { id: 102, name: 'Clinic' } } });
  reply.resolve([200, { constraint: { id: 55, type: 'Task_Constraint', name: 'late' } }]);
  await pending;
  // Checks only that the late record did not land, and leaves open what the slice holds after a
  // project switch.
  expect(store.getState().constraintDetails.constraint?.name).not.toBe('late');
});
