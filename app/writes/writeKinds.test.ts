/*
 * Checks the table of write kinds from both ends: the request each kind builds from its
 * description, the signal or text a refusal turns into, and the reloads that follow an accepted
 * write or a stale plan. One shared set of descriptions feeds the request, client and reload
 * cases, and goes through JSON where a stored change is imitated. The request, signal and text
 * cases call functions directly and send nothing. The others dispatch to a store and then read,
 * from a mock network's history, which URLs were asked for and in what order.
 */
import axios, { type AxiosAdapter } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import type { ConstraintRecord } from '@/records/constraint';
import { defaultTaskFilters } from '@/records/weeklyTask';
import { classifyFailure, SIGNED_OUT_MESSAGE } from '@/server/failure';
import { OFFLINE_MESSAGE } from '@/server/http';
import { APP, initialAppState } from '@/session/appSlice';
import { PROGRESS_FAILURE_FALLBACK } from '@/shared/progressAlerts';
import { createAppStore } from '@/shell/store';
import { flushInteractions } from '@/testing/platform';
import { classicSession, mockServer, resetServerState, roots, storeWith, velquorSession } from '@/testing/store';
import { DAY_TASKS_CONSTRAINTS } from '@/weekly/dayTasksConstraintsSlice';

import { sendWriteKind } from './sendWriteKind';
import { handlesOf, stalePlanRefresh, writeAccepted } from './writeAccepted';
import { type Descriptions, progressFailureText, signalOf, WRITE_KINDS, type WriteKind } from './writeKinds';

const C = roots.commercial;
const V = roots.velquor;
const filters = defaultTaskFilters;
/**
 * Spread into the classic task kinds as it stands; the Velquor entries replace projectId with 30,
 * the project in their expected URLs. A null tasksDay means no day was open, so the case that
 * expects a day reload has to set one.
 */
const taskScope = { projectId: 12, taskId: 40, week: 'current' as const, tasksDay: null, userId: null, filters };
/**
 * The three dates come back in classicProgress's body as old_data's start_date, end_date and
 * res_date, each different so that a mix-up would show.
 */
const task = { id: 40, startDate: '2026-12-21', endDate: '2026-12-23', resDate: '2026-12-22' };
/**
 * Its own due date, 2025-03-14, differs from the 2025-03-21 in the constraintStatus description:
 * the first must land in old_data, the second in due_date. The path
 * activities/7/tasks/9/constraints/55 is also built from this record.
 */
const constraint: ConstraintRecord = { id: 55, type: 'Task_Constraint', status: 'Not Done', dueDate: '2025-03-14', activityId: 7, task: { taskId: 9 } };
/**
 * The stepStatus description has no due date or version of its own, so the 2025-03-12 and 6
 * expected in that body can only come from here.
 */
const condition = { id: 3, status: 'Not Done', dueDate: '2025-03-12', scheduleVersion: 6 };
/**
 * The name ends in .jpg while the type is image/png, and the upload is expected to carry both
 * unchanged: the type is not worked out from the extension.
 */
const picture = { uri: 'file:///pictures/img_0042.jpg', name: 'img_0042.jpg', type: 'image/png' };

/** One description of every kind, as a stored change would hold it. */
const descriptions: { [K in WriteKind]: Descriptions[K] } = {
  commit: { family: 'classic', projectId: 12, activityId: 3, taskId: 40, status: true, week: 'current', filters },
  classicProgress: { ...taskScope, activityId: 3, progress: '40', date: '2026-12-22', task, variance: 'weather' },
  classicExtension: { ...taskScope, activityId: 3, duration: 2, variance: 'labor', confirmActivityStretch: true },
  classicReset: { ...taskScope, resetType: 'day' },
  velquorProgress: {
    scope: { ...taskScope, projectId: 30 },
    payload: { companyId: 77, projectId: 30, planId: 501, activityID: 3, taskID: 40, scheduleVersion: 4, percentageComplete: 60 },
  },
  velquorReset: {
    scope: { ...taskScope, projectId: 30 },
    payload: { companyId: 77, projectId: 30, planId: 501, activityId: 3, taskId: 40, isResetForDoWeek: 'false', scheduleVersion: 4 },
  },
  constraintStatus: { constraint, projectId: 101, week: 'current', dueDate: '2025-03-21', status: 'Not Done', reason: 'weather' },
  conditionStatus: { constraint, condition, projectId: 101, week: 'current', status: 'Done', actualDueDate: '2025-03-13' },
  stepStatus: { constraint, condition, projectId: 30, planId: 501, week: 'current', status: 'NotDone', reason: 'late' },
  classicComment: { ...taskScope, text: 'Formwork ready' },
  velquorComment: {
    companyId: 77, currentPlanId: 501, projectId: 30, week: 'current', userId: null, filters, taskId: 40,
    payload: { text: 'Looks good', artifactID: 40, artifactType: 'task' },
  },
  upload: {
    family: 'velquor', projectId: 30, companyId: 77, artifactType: 'constraint', artifactId: 55, planId: 501,
    week: 'current', userId: null, filters, file: picture, description: 'North face',
  },
};

/**
 * The same trip a queued change takes, since the outbox reads its entries back with JSON.parse.
 * Properties that are undefined, and functions, are lost on the way.
 */
const roundTrip = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

// Cases compare the recorded requests as exact lists, so one left over from an earlier case would
// fail the next.
beforeEach(() => resetServerState());

describe('each kind builds its request from a description that has been through JSON', () => {
  // Columns are kind, method, URL, body and quiet. For a request that is not an upload, quiet
  // decides how the client treats errors: true turns its shared handling off altogether, false
  // makes sendWriteKind pass 'unanswered', so only a missing answer is left to the write.
  const rows: [WriteKind, string, string, unknown, boolean | undefined][] = [
    ['commit', 'patch', `${C.baseUrlUnversioned}projects/12/activities/3/tasks/40`, { move_to_weekly: true }, false],
    ['classicProgress', 'post', `${C.baseUrlUnversioned}projects/12/activities/3/tasks/40/progress`, {
      progress: '40', date: '2026-12-22', variance: 'weather', is_mobile: 'true',
      old_data: { artifact_type: 'task', artifact_id: 40, start_date: '2026-12-21', end_date: '2026-12-23', res_date: '2026-12-22' },
    }, true],
    ['classicExtension', 'patch', `${C.baseUrlUnversioned}projects/12/activities/3/tasks/40/edit_date`, {
      duration: 2, remaining_duration: 2, source: 'dolist', variance: 'labor', stretch_activity: true,
    }, true],
    ['classicReset', 'delete', `${C.baseUrlUnversioned}projects/12/tasks/40/day_reset?is_mobile=true`, undefined, false],
    ['constraintStatus', 'patch', `${C.baseUrlUnversioned}projects/101/activities/7/tasks/9/constraints/55`, {
      due_date: '2025-03-21', variance: 'weather', source: 'dolist',
      old_data: { artifact_type: 'task_constraint', artifact_id: 55, due_date: '2025-03-14', status: 'Not Done' },
    }, true],
    ['conditionStatus', 'patch', `${C.baseUrlUnversioned}projects/101/activities/7/tasks/9/constraints/55/conditions/3`, { status: 'Done', actual_due_date: '2025-03-13' }, false],
    ['classicComment', 'post', `${C.baseUrl}projects/12/task/40/comments`, { comment: 'Formwork ready' }, true],
  ];
  // Kept apart because these need the server of a Velquor session. The stepStatus description
  // names no company, so the 77 in its path comes from that server; velquorProgress and
  // velquorReset send their payload whole, with plan and project in both path and body.
  const velquorRows: typeof rows = [
    ['velquorProgress', 'patch', `${V.baseUrlUnversioned}companies/77/projects/30/plans/501/activities/3/tasks/40/progress`, descriptions.velquorProgress.payload, true],
    ['velquorReset', 'patch', `${V.baseUrlUnversioned}companies/77/projects/30/plans/501/activities/3/tasks/40/progress/reset`, descriptions.velquorReset.payload, false],
    ['stepStatus', 'patch', `${V.baseUrlUnversioned}companies/77/projects/30/plans/501/constraints/55/steps/3`, { status: 'NotDone', dueDate: '2025-03-12', scheduleVersion: 6, reason: 'late' }, false],
    ['velquorComment', 'post', `${V.baseUrl}companies/77/projects/30/plans/501/comments`, { text: 'Looks good', artifactID: 40, artifactType: 'task' }, true],
  ];

  test.each(rows)('classic %s: %s %s', (kind, method, url, body, quiet) => {
    const { server } = storeWith(classicSession).context;
    // The kind is a union here, so its request function would accept only a description fitting
    // all kinds at once; the cast gets past that, and the row's kind keeps the pair matched.
    const request = WRITE_KINDS[kind].request(roundTrip(descriptions[kind]) as never, server);
    expect(request).toEqual({ method, url, ...(body !== undefined && { body }), quiet });
  });

  test.each(velquorRows)('Velquor %s: %s %s', (kind, method, url, body, quiet) => {
    const { server } = storeWith(velquorSession).context;
    expect(WRITE_KINDS[kind].request(roundTrip(descriptions[kind]) as never, server)).toEqual({ method, url, body, quiet });
  });

  test('the Velquor commit and an upload: the family named in the description picks the server, the file goes by reference', () => {
    const { server } = storeWith(velquorSession).context;
    // Only family, project and plan differ from the classic commit, yet the method turns from
    // patch to put and the body from move_to_weekly to commit.
    const commit = roundTrip({ ...descriptions.commit, family: 'velquor' as const, projectId: 30, planId: 501 });
    expect(WRITE_KINDS.commit.request(commit, server)).toEqual({ method: 'put', url: `${V.baseUrlUnversioned}companies/77/projects/30/plans/501/tasks/40/commit`, body: { commit: true }, quiet: false });
    expect(WRITE_KINDS.upload.request(roundTrip(descriptions.upload), server)).toEqual({
      method: 'upload',
      url: `${V.baseUrl}companies/77/projects/30/constraint/55/files?shared=false`,
      file: { ...picture, field: 'file' },
      fields: { description: 'North face' },
    });
  });

  test('no description holds a token or a function: the round trip keeps every one whole', () => {
    // A function would vanish in JSON and fail this comparison. An undefined property would not,
    // because toEqual counts it as absent.
    for (const description of Object.values(descriptions)) expect(roundTrip(description)).toEqual(description);
    // The token joins a write only when it is sent, through SendContext. The pattern searches keys
    // and values alike, so a fixture text containing either word fails too.
    expect(JSON.stringify(descriptions)).not.toMatch(/token|authorization/i);
  });
});

test('a write leaves through the client and for the server family of the store it is dispatched to', async () => {
  // Each store gets a network of its own, so the history a request appears in tells which store's
  // client sent it.
  const storeOn = (session: typeof classicSession) => {
    // eslint-disable-next-line import/no-named-as-default-member -- the instance factory lives on the default export
    const network = new MockAdapter(axios.create());
    network.onAny().reply(200, { task: { id: 40 } });
    const store = createAppStore({ app: { ...initialAppState, ...session } }, { adapter: network.adapter() as AxiosAdapter });
    store.dispatch({ type: APP.LOAD_FROM_STORAGE_COMPLETE });
    return { store, network };
  };
  const classic = storeOn(classicSession);
  const velquor = storeOn(velquorSession);
  const commit = { ...descriptions.commit, week: undefined };
  // Both writes are under way together, so a client or server family held outside the stores would
  // show up as a request in the wrong history.
  await Promise.all([
    classic.store.dispatch(sendWriteKind('commit', commit)),
    velquor.store.dispatch(sendWriteKind('commit', { ...commit, family: 'velquor', projectId: 30, planId: 501 })),
  ]);
  expect(classic.network.history.patch!.map((request) => request.url)).toEqual([`${C.baseUrlUnversioned}projects/12/activities/3/tasks/40`]);
  expect(velquor.network.history.put!.map((request) => request.url)).toEqual([`${V.baseUrlUnversioned}companies/77/projects/30/plans/501/tasks/40/commit`]);
  expect([classic.network.history.put, velquor.network.history.patch]).toEqual([[], []]);
  // The shared mock must stay untouched: the write went through the adapter handed to the store.
  expect(mockServer.history.patch ?? []).toEqual([]);
});

describe('signals', () => {
  const refused = (data: unknown) => classifyFailure({ status: 400, data, headers: {} });
  // An undefined signal means the caller has nothing to follow and the failure is told as text
  // instead. The same body can go either way: is_stale is a signal for constraintStatus but not
  // for conditionStatus or commit. The last row's body is a string that merely contains the word,
  // which must not count.
  test.each<[WriteKind, unknown, string | undefined]>([
    ['classicProgress', { error_code: 'PROVIDE_DELAY' }, 'needsDelay'],
    // a reply may carry both; the extension wins
    ['classicProgress', { error_code: 'PROVIDE_DELAY', type: 'is_stale' }, 'needsDelay'],
    ['classicProgress', { type: 'is_stale' }, 'stale'],
    ['classicProgress', { type: 'actionable' }, undefined],
    ['classicExtension', { type: 'actionable' }, 'needsStretch'],
    ['classicExtension', { error_code: 'PROVIDE_DELAY' }, undefined],
    ['velquorProgress', { errorCode: 'DELAY_REASON_MISSING' }, 'needsReason'],
    ['velquorProgress', { type: 'is_stale' }, 'stale'],
    ['velquorReset', { type: 'is_stale' }, 'stale'],
    ['constraintStatus', { type: 'is_stale' }, 'stale'],
    ['conditionStatus', { type: 'is_stale' }, undefined],
    ['commit', { type: 'is_stale' }, undefined],
    ['classicProgress', '<html>is_stale</html>', undefined],
  ])('%s answering %j: %s', (kind, body, signal) => {
    expect(signalOf(kind, refused(body))).toBe(signal);
  });
});

describe('one progress-failure text', () => {
  const failure = (rejection: unknown) => classifyFailure(rejection);
  // The families read different fields: classic takes message and ignores error, velquor takes
  // error and ignores message. Without an answer, classic gives the progress fallback and velquor
  // the offline text.
  test.each([
    ['classic', { status: 422, data: { message: 'Date outside the week', error: 'x' }, headers: {} }, 'Date outside the week'],
    ['classic', { status: 400, data: { error: 'bad' }, headers: {} }, PROGRESS_FAILURE_FALLBACK],
    ['classic', new Error('Network Error'), PROGRESS_FAILURE_FALLBACK],
    ['velquor', { status: 400, data: { error: 'Plan locked', message: 'ignored' }, headers: {} }, 'Plan locked'],
    ['velquor', new Error('Network Error'), OFFLINE_MESSAGE],
    // an ended session says so, whatever the body holds
    ['classic', { status: 401, data: { message: 'Unauthorized' }, headers: {} }, SIGNED_OUT_MESSAGE],
    ['velquor', { status: 401, data: { error: 'Unauthorized' }, headers: {} }, SIGNED_OUT_MESSAGE],
  ] as const)('%s, %j', (family, rejection, text) => {
    expect(progressFailureText(failure(rejection), family)).toBe(text);
  });
});

describe('what an accepted change reloads, through the store', () => {
  // In the order the requests were recorded, which the cases below rely on.
  const urls = () => (mockServer.history.get ?? []).map((request) => request.url);
  // requests leave once the client's interceptors have run
  const sent = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Passing a day puts it on show in the store, for reloads that take the day from there and not
  // from the description.
  function classicStore(day: string | null = null) {
    const store = storeWith({ ...classicSession, project: { id: 12, name: 'Harbour' } as never, selectedWeek: 'current' });
    if (day) store.dispatch({ type: DAY_TASKS_CONSTRAINTS.SHOW_DAY, data: { date: day } });
    return store;
  }

  test('a progress post: the history, the week, the day it was opened from and the figures, side by side', async () => {
    const store = classicStore();
    mockServer.onGet().reply(200, {});
    const description = { ...descriptions.classicProgress, tasksDay: '2026-12-22' };
    // If no listener answered the dispatch, handlesOf would return handles with only `all`, and
    // the check on reloads.progress below would fail.
    const reloads = handlesOf(store.dispatch(writeAccepted({ kind: 'classicProgress', description: roundTrip(description) })));
    await sent();
    expect(urls()).toEqual([
      `${C.baseUrl}projects/12/tasks/40/progresshistory`,
      expect.stringContaining(`${C.baseUrl}projects/12/weeklytasks?week=current`),
      expect.stringContaining('2026-12-22'),
      `${C.baseUrl}projects/12/dashboard?week=current`,
    ]);
    // The server answered with an empty object, so the empty list is filled in by the reload
    // itself.
    await expect(reloads.progress).resolves.toEqual({ taskProgress: [] });
    await reloads.all;
  });

  test('a stale plan\'s "Refresh" of a progress post: the week and the history, nothing else', async () => {
    const store = classicStore();
    mockServer.onGet().reply(200, {});
    store.dispatch(stalePlanRefresh('classicProgress', descriptions.classicProgress));
    await sent();
    // Unlike after an accepted post, the week comes before the history and the dashboard is not
    // fetched.
    expect(urls()).toEqual([expect.stringContaining('weeklytasks?week=current'), `${C.baseUrl}projects/12/tasks/40/progresshistory`]);
  });

  test('a constraint change: the record first, the figures only once it has arrived', async () => {
    const store = classicStore();
    // The 30 ms delay holds the record back past the first zero-delay wait, so a dashboard request
    // started beside it would already be in the list.
    const slow = () => new Promise<[number, unknown]>((resolve) => setTimeout(() => resolve([200, { constraint: { id: 55 } }]), 30));
    // The first matching handler answers, so the slow one has to be registered before the
    // catch-all.
    mockServer.onGet(/constraints\/55/).reply(slow).onGet().reply(200, {});
    const reloads = handlesOf(store.dispatch(writeAccepted({ kind: 'constraintStatus', description: descriptions.constraintStatus })));
    await sent();
    expect(urls()).toEqual([`${C.baseUrl}projects/101/task/constraints/55`]);
    await reloads.constraint;
    await sent();
    expect(urls()).toEqual([`${C.baseUrl}projects/101/task/constraints/55`, `${C.baseUrl}projects/101/dashboard?week=current`]);
  });

  test('a commit: the week and the day on show, each telling whether it arrived', async () => {
    const store = classicStore('2026-12-22');
    // The week fails and the day succeeds. The handles still resolve, to false and true, so a
    // caller learns of a failed reload from the value and not from a rejection.
    mockServer.onGet(/weeklytasks/).reply(500, {}).onGet().reply(200, {});
    const reloads = handlesOf(store.dispatch(writeAccepted({ kind: 'commit', description: descriptions.commit })));
    await expect(Promise.all([reloads.commitWeek, reloads.commitDay])).resolves.toEqual([false, true]);
    // Neither reload may raise the client's own error message, the failed week included.
    expect(mockServer.history.get!.every((request) => request.disableErrorHandling === true)).toBe(true);
  });

  test('a comment on a Velquor constraint off screen: the week\'s constraints only', async () => {
    const store = storeWith({ ...velquorSession, project: { id: 30, name: 'Ridge', planID: 501 } as never, selectedWeek: 'current' });
    mockServer.onGet().reply(200, {});
    // The fixture is a task comment, so its taskId has to be cleared as well as constraintId set.
    const description = { ...descriptions.velquorComment, taskId: undefined, constraintId: 55, payload: { text: 'Crane booked', artifactID: 55, artifactType: 'constraint' as const } };
    await handlesOf(store.dispatch(writeAccepted({ kind: 'velquorComment', description }))).all;
    // Lets work put off until interactions end run first, so a late extra request would still be
    // caught by the exact list.
    await flushInteractions();
    expect(urls()).toEqual([expect.stringMatching(/companies\/77\/projects\/30\/.*constraints/)]);
  });
});
