/*
 * Tests the task details actions by dispatching them to a store whose requests go to a mock
 * server, then reading the outcome, the slice, the recorded requests and the messages shown. A
 * write marks the slice busy, sends its request, turns the reply into an outcome such as saved,
 * stale, queued or failed, and ends the busy state. Reloads and alerts follow later, so the tests
 * call flushInteractions before they look for them. The mock server is shared by the whole file
 * and is reset before each test. Classic and Velquor projects have their own stores, URLs and
 * payloads.
 */
import { Platform } from 'react-native';

import { APP_TITLE } from '@/platform/notify';
import type { Project } from '@/records/project';
import type { WeeklyTasksFilters } from '@/records/weeklyTask';
import { SIGNED_OUT_MESSAGE } from '@/server/failure';
import { PROGRESS_FAILURE_FALLBACK, STALE_MESSAGE, STALE_TITLE } from '@/shared/progressAlerts';
import { flushInteractions, recordMessages } from '@/testing/platform';
import { classicSession, mockServer, resetServerState, roots, storeWith, velquorSession } from '@/testing/store';

import {
  getTaskConstraints,
  getTaskProgress,
  getTaskWorkZones,
  loadTaskDetails,
  refreshData,
  resetTaskProgress,
  resetVelquorProgress,
  saveVelquorProgress,
  selectEditingTask,
  setEditingTask,
  updateTaskDurationAndProgress,
  updateTaskProgress,
} from './taskDetailsActions';
import { initialTaskDetailsState } from './taskDetailsSlice';

const filters: WeeklyTasksFilters = { showOnlyMyTasks: true, showAwaitingUpdate: false, showUpdated: false, showUncommitted: false, showCompleted: false };
/**
 * The slice holds completion as a fraction, 0.2 for 20 percent, while progress is sent as a
 * percentage such as '40'.
 */
const task = { id: 40, activityId: 3, name: 'Pour slab', startDate: '2026-12-21', endDate: '2026-12-23', resDate: '2026-12-22', percentageComplete: 0.2 };
const activity = { id: 3, name: 'Slabs', wbs: '1.2' };
const classicProject = { id: 12, name: 'Harbour' } as Project;
const velquorProject = { id: 30, name: 'Ridge', planID: 501 } as Project;
/**
 * With tasksDay null no single day is on show, so a reload leaves out the day's task list; the
 * test that needs that list sets a day itself.
 */
const scope = { projectId: 12, week: 'current' as const, userId: 7, filters, tasksDay: null };

/**
 * Two roots are in play: the history and the dashboard are read under baseUrl, while the progress
 * and extension writes go to baseUrlUnversioned.
 */
const base = roots.commercial;
const historyUrl = `${base.baseUrl}projects/12/tasks/40/progresshistory`;
const progressUrl = `${base.baseUrlUnversioned}projects/12/activities/3/tasks/40/progress`;
const extensionUrl = `${base.baseUrlUnversioned}projects/12/activities/3/tasks/40/edit_date`;
const weeklyUrl = /projects\/12\/weeklytasks/;
const dashboardUrl = `${base.baseUrl}projects/12/dashboard?week=current`;

const history = { task_progress: [{ date: '2026-12-21', user_day_progress: 40 }], percentage_to_complete: 0.6, planned_completion: 33 };
/**
 * Task 39 stands before task 40 so that code taking the first task, instead of the one with the
 * right id, would be caught.
 */
const weekly = (name = 'from the week') => ({ start_date: '2026-12-21', end_date: '2026-12-27', activities: [{ id: 3, tasks: [{ id: 39 }, { id: 40, task_name: name }] }] });

/**
 * The argument replaces both task and activity, which lets a test open the screen without an
 * activity.
 */
function classicStore(taskDetails = { task, activity }) {
  return storeWith(
    { ...classicSession, project: classicProject, selectedWeek: 'current' },
    { taskDetails: { ...initialTaskDetailsState, ...taskDetails } },
  );
}

/**
 * The plan id 501 exists only on the stored project, so a URL that contains it shows that the
 * action read the project from the store.
 */
function velquorStore() {
  return storeWith({ ...velquorSession, project: velquorProject }, { taskDetails: { ...initialTaskDetailsState, task, activity } });
}

/**
 * The task travels with the arguments because the post reports its earlier state as old_data.
 */
const progressArgs = { ...scope, activityId: 3, taskId: 40, progress: '40', date: '2026-12-22', task };
/**
 * A function, so that each call reads the history as it stands at that moment.
 */
const requests = () => mockServer.history;
/** The app's own short messages carry its title on iOS. */
const short = (text: string) => (Platform.OS === 'ios' ? `${APP_TITLE}: ${text}` : text);

// Many tests count requests or expect an exact list of messages, so nothing may carry over from
// the test before.
beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

describe('loads', () => {
  test('the progress history arrives converted; a failure leaves the tab without it', async () => {
    const store = classicStore();
    // The two one-time replies are used in order: the first load succeeds and the second gets the
    // 500.
    mockServer.onGet(historyUrl).replyOnce(200, history).onGet(historyUrl).replyOnce(500, {});
    await store.dispatch(getTaskProgress(12, 40));
    expect(store.getState().taskDetails).toMatchObject({ isProgressAvailable: true, progress: { taskProgress: [{ date: '2026-12-21', userDayProgress: 40 }], plannedCompletion: 33 } });
    await expect(store.dispatch(getTaskProgress(12, 40))).rejects.toMatchObject({ status: 500 });
    // The failed reload rejects but does not wipe what was loaded before, so plannedCompletion is
    // still 33.
    expect(store.getState().taskDetails.progress).toMatchObject({ plannedCompletion: 33 });
  });

  // Both rows change what the slice is showing while a request is under way. The reply belongs to
  // task 40 and must not land on task 41 or on a cleared slice.
  test.each([
    ['another task was opened', () => setEditingTask({ task: { ...task, id: 41 } })],
    ['the screen closed', () => ({ type: 'clearTaskDetailsStore' })],
  ])('a late reply is dropped when %s', async (_name, moveOn) => {
    const store = classicStore();
    let release: () => void = () => undefined;
    // The reply waits on this promise, which puts the order in the test's hands: send, move on,
    // release, and only then await the load.
    const held = new Promise<void>((resolve) => (release = resolve));
    mockServer.onGet().reply(() => held.then(() => [200, { constraints: [{ id: 1 }] }]));
    const pending = store.dispatch(getTaskConstraints(12, 40));
    store.dispatch(moveOn());
    release();
    await pending;
    expect(store.getState().taskDetails).toMatchObject({ isConstraintsAvailable: false, constraints: [] });
  });

  // The list may come wrapped or bare, and both forms end up the same in the slice. Keys are
  // converted, due_date to dueDate, and a null date stays null.
  test.each([
    ['the `constraints` of the body', { constraints: [{ id: 1, due_date: '2026-12-22' }] }, [{ id: 1, dueDate: '2026-12-22' }]],
    ['the body itself when it has no `constraints`', [{ id: 2, due_date: null }], [{ id: 2, dueDate: null }]],
  ])('classic constraints: %s', async (_name, body, expected) => {
    const store = classicStore();
    mockServer.onGet(`${base.baseUrl}projects/12/tasks/40/constraints`).reply(200, body);
    await store.dispatch(getTaskConstraints(12, 40));
    expect(store.getState().taskDetails).toMatchObject({ isConstraintsAvailable: true, constraints: expected });
  });

  // The constraints call gets only the project and task ids, so the plan in its URL has to come
  // from the stored project. The zones must not be converted: percentageComplete stays 20 and does
  // not become 0.2.
  test('Velquor constraints name the plan of the project on show; work zones are kept as received', async () => {
    const store = velquorStore();
    const zones = { workZones: [{ from: '2026-12-21', to: '2026-12-22', exceptions: null }], scheduleVersion: 4, percentageComplete: 20 };
    mockServer.onGet().reply((config) => [200, config.url?.includes('workzones') ? zones : { constraints: [{ id: 5 }] }]);
    await store.dispatch(getTaskConstraints(30, 40));
    await store.dispatch(getTaskWorkZones(77, 30, 40));
    expect(requests().get.map((r) => r.url)).toEqual([
      `${roots.velquor.baseUrlUnversioned}companies/77/projects/30/plans/501/artifacts/40/constraints?artifactType=task`,
      `${roots.velquor.baseUrl}companies/77/projects/30/tasks/40/workzones`,
    ]);
    expect(store.getState().taskDetails).toMatchObject({ constraints: [{ id: 5 }], taskWorkZones: zones, isWorkZonesAvailable: true });
  });

  // The two families differ in what they load: classic asks for collaborators and the progress
  // history, while Velquor asks for work zones instead of both.
  test.each([
    ['classic', classicStore, ['attachments', 'collaborators', 'comments', 'constraints', 'progresshistory'], 'progresshistory'],
    ['Velquor', velquorStore, ['attachments', 'comments', 'constraints', 'workzones'], 'workzones'],
  ])('opening a %s task loads its own lists, first the progress tab it opens on', async (_name, make, paths, first) => {
    const store = make();
    mockServer.onGet().reply(200, {});
    await store.dispatch(loadTaskDetails());
    // Reduces each URL to its last path segment without the query, so
    // ".../artifacts/40/constraints?artifactType=task" becomes "constraints".
    const sent = requests().get.map((r) => r.url?.split('?')[0].split('/').pop());
    // Sorts a copy, because the next check needs the order in which the requests were sent.
    expect([...sent].sort()).toEqual(paths);
    expect(sent[0]).toBe(first);
  });

  // The cast forces in a null activity. The load must then stop before its first request instead
  // of building URLs from a missing activity.
  test('nothing is loaded without an activity', async () => {
    const store = classicStore({ task, activity: null as never });
    await store.dispatch(loadTaskDetails());
    expect(requests().get).toHaveLength(0);
  });
});

// A task handed over directly is preferred to the one in the reply: in the first row the reply
// also holds task 40, named "from the week", yet "given" is taken. Either source counts only if
// its id equals taskId.
describe('selectEditingTask', () => {
  test.each([
    ['the given task', { reply: weekly(), task: { id: 40, task_name: 'given' } }, 'given'],
    ['the task of that id in the reply', { reply: weekly('listed') }, 'listed'],
    ['nothing when the reply lacks the task', { reply: { activities: [{ tasks: [{ id: 39 }] }] } }, undefined],
    ['nothing for a task of another id', { task: { id: 41, task_name: 'other' } }, undefined],
  ])('takes %s', (_name, input, name) => {
    const store = classicStore();
    store.dispatch(selectEditingTask({ projectId: 12, taskId: 40, ...input }));
    // toEqual shows that the chosen task replaces the old one whole, since no field of the earlier
    // task is left. When nothing matches, the earlier task stays untouched.
    expect(store.getState().taskDetails.task).toEqual(name ? { id: 40, taskName: name } : task);
    // The reply's activity 3 has no name or wbs, so this also shows that picking a task leaves the
    // stored activity alone.
    expect(store.getState().taskDetails.activity).toEqual(activity);
  });
});

describe('updateTaskProgress', () => {
  // The post is answered first and the reloads come after. They must not undo the reply: the
  // week's entry for task 40 has no percentage, yet 0.6 from the post is still there at the end.
  test('posts the day, then reloads history, week, day and dashboard; the reply task becomes the editing task', async () => {
    const store = classicStore();
    store.dispatch(setEditingTask({ task, tasksDay: '2026-12-22' }));
    const dayUrl = `${base.baseUrl}projects/12/tasks?filter_by=date&date=2026-12-22&confirmed=true`;
    mockServer.onGet(dayUrl).reply(200, { date: '2026-12-22', tasks: [] });
    mockServer.onPost(progressUrl).reply(200, { task: { id: 40, percentage_complete: 0.6, res_date: '2026-12-23' } });
    mockServer.onGet(historyUrl).reply(200, history);
    mockServer.onGet(weeklyUrl).reply(200, weekly());
    mockServer.onGet(dashboardUrl).reply(200, {});

    const outcome = store.dispatch(updateTaskProgress({ ...progressArgs, tasksDay: '2026-12-22' }));
    // Read before the first await: the busy flag has to be set as soon as the action is
    // dispatched, not when the reply comes.
    expect(store.getState().taskDetails.isTaskProgressUpdateInProgress).toBe(true);
    expect(await outcome).toBe('saved');
    // The outcome is returned before the reloads have finished, so their requests are looked for
    // only after this flush.
    await flushInteractions();

    const post = requests().post[0];
    // The request opts out of the shared error handling, because the write itself decides whether
    // a failure is a question, a queued change or a message.
    expect(post.disableErrorHandling).toBe(true);
    expect(JSON.parse(post.data)).toMatchObject({ progress: '40', date: '2026-12-22', is_mobile: 'true', old_data: { artifact_id: 40, res_date: '2026-12-22' } });
    // The four reloads are checked without regard to their order.
    expect(requests().get.map((r) => r.url)).toEqual(expect.arrayContaining([historyUrl, dashboardUrl, dayUrl, expect.stringMatching(weeklyUrl)]));
    expect(requests().get.find((r) => weeklyUrl.test(r.url ?? ''))?.url).toContain('week=current&user_id=7');
    expect(store.getState().taskDetails).toMatchObject({
      isTaskProgressUpdateInProgress: false,
      isProgressAvailable: true,
      task: { id: 40, percentageComplete: 0.6, resDate: '2026-12-23' },
      activity,
    });
  });

  // With no task in the reply, the week's entry fills the gap. Three requests are expected, for
  // history, week and dashboard; there is no fourth because the scope has no day.
  test('a reply without a task still reloads and ends the busy state; the editing task is the reloaded week\'s', async () => {
    const store = classicStore();
    mockServer.onPost().reply(200, {});
    mockServer.onGet().reply((config) => [200, weeklyUrl.test(config.url ?? '') ? weekly() : history]);
    await store.dispatch(updateTaskProgress(progressArgs));
    await flushInteractions();
    expect(requests().get).toHaveLength(3);
    expect(store.getState().taskDetails).toMatchObject({ isTaskProgressUpdateInProgress: false, task: { id: 40, taskName: 'from the week' } });
  });

  // The save has already been accepted here, so a reload that fails must not leave the screen
  // busy.
  test('the busy state ends even when the history reload fails', async () => {
    const store = classicStore();
    mockServer.onPost().reply(200, { task: { id: 40 } });
    mockServer.onGet().networkError();
    await store.dispatch(updateTaskProgress(progressArgs));
    await flushInteractions();
    expect(store.getState().taskDetails.isTaskProgressUpdateInProgress).toBe(false);
  });

  // Task 41 is opened after the save of task 40 but before the week's reply. Neither that week's
  // entry nor the history of task 40 may then appear under task 41.
  test('a late reply never puts another task, or none, in place of the one now open', async () => {
    const store = classicStore();
    let releaseWeek: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (releaseWeek = resolve));
    mockServer.onPost().reply(200, { task: { id: 40, percentage_complete: 0.9 } });
    // Registered before the catch-all GET below, which would otherwise answer the week at once and
    // leave nothing to hold back.
    mockServer.onGet(weeklyUrl).reply(() => held.then(() => [200, weekly()]));
    mockServer.onGet().reply(200, history);
    await store.dispatch(updateTaskProgress(progressArgs));
    const other = { ...task, id: 41, name: 'Strip forms' };
    store.dispatch(setEditingTask({ task: other }));
    releaseWeek();
    await flushInteractions();
    expect(store.getState().taskDetails.task).toEqual(other);
    expect(store.getState().taskDetails.progress).toEqual({});
  });

  // This refusal is a request for more input, so it raises a flag for the screen instead of a
  // message. The second row fixes the precedence: with both signals in one body, the delay wins
  // over is_stale.
  test.each([
    ['PROVIDE_DELAY', { error_code: 'PROVIDE_DELAY' }],
    ['PROVIDE_DELAY over is_stale', { error_code: 'PROVIDE_DELAY', type: 'is_stale' }],
  ])('%s asks for the extension and says nothing', async (_name, body) => {
    const messages = recordMessages();
    const store = classicStore();
    mockServer.onPost().reply(400, body);
    expect(await store.dispatch(updateTaskProgress(progressArgs))).toBe('needsDelay');
    await flushInteractions();
    expect(store.getState().taskDetails).toMatchObject({ taskUpdateNeedsDelay: true, isTaskProgressUpdateInProgress: false });
    expect(messages.alerts).not.toHaveBeenCalled();
    expect(messages.toasts).not.toHaveBeenCalled();
  });

  // The order matters here: the outcome is returned and the busy state is over before the alert
  // appears.
  test('a stale plan: the busy state ends, then the alert; "Refresh" reloads the week, picks the task by id, and reloads its history', async () => {
    const messages = recordMessages();
    const store = classicStore();
    mockServer.onPost().reply(409, { type: 'is_stale' });
    mockServer.onGet(weeklyUrl).reply(200, weekly('reloaded'));
    mockServer.onGet(historyUrl).reply(200, { ...history, planned_completion: 50 });
    expect(await store.dispatch(updateTaskProgress(progressArgs))).toBe('stale');
    expect(store.getState().taskDetails.isTaskProgressUpdateInProgress).toBe(false);
    expect(messages.alerts).not.toHaveBeenCalled();
    await flushInteractions();
    const [title, message, buttons] = messages.alerts.mock.calls[0];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual([STALE_TITLE, STALE_MESSAGE, ['Refresh', 'Cancel']]);
    // Cancel is pressed first to show that it requests nothing; the same alert's Refresh is then
    // pressed.
    buttons?.[1].onPress?.();
    expect(requests().get).toHaveLength(0);
    buttons?.[0].onPress?.();
    await flushInteractions();
    expect(requests().get?.map((request) => request.url)).toEqual(expect.arrayContaining([historyUrl, expect.stringMatching(weeklyUrl)]));
    // Exactly two requests, for the week and the history: this refresh does not ask for the
    // dashboard.
    expect(requests().get).toHaveLength(2);
    expect(store.getState().taskDetails.task).toMatchObject({ id: 40, taskName: 'reloaded' });
    expect(store.getState().taskDetails.progress).toMatchObject({ plannedCompletion: 50 });
  });

  // Each row holds a function, not a ready handler, because the table is built before the reset
  // that runs ahead of each test. All four failures were answered by the server, which is why none
  // of them goes to the outbox.
  test.each([
    ['a refusal with a message', (m: typeof mockServer) => m.onPost().reply(422, { message: 'Date outside the week' }), 'Date outside the week'],
    ['a refusal without one', (m: typeof mockServer) => m.onPost().reply(400, { error: 'bad' }), PROGRESS_FAILURE_FALLBACK],
    ['a server error', (m: typeof mockServer) => m.onPost().reply(503, '<html>down</html>'), PROGRESS_FAILURE_FALLBACK],
    ['an ended session', (m: typeof mockServer) => m.onPost().reply(401, { message: 'Unauthorized' }), SIGNED_OUT_MESSAGE],
  ])('%s: told once, the busy state ends, nothing is reloaded or shown as updated', async (_name, fault, text) => {
    const messages = recordMessages();
    const store = classicStore();
    fault(mockServer);
    expect(await store.dispatch(updateTaskProgress(progressArgs))).toBe('failed');
    await flushInteractions();
    // Comparing the whole list also proves that the message was shown just once.
    expect(messages.texts()).toEqual([short(text)]);
    expect(store.getState().taskDetails).toMatchObject({ task, isTaskProgressUpdateInProgress: false, taskUpdateNeedsDelay: false });
    expect(requests().get).toHaveLength(0);
    expect(store.getState().outbox.changes).toEqual([]);
  });

  // Without an answer nobody knows whether the server took the entry. It is therefore neither a
  // success nor a failure: the outcome is "queued" and the task on screen keeps its old values.
  test.each([
    ['no connection', (m: typeof mockServer) => m.onPost().networkError()],
    ['no reply in time', (m: typeof mockServer) => m.onPost().timeout()],
  ])('%s: the entry waits in the outbox under the task\'s name, nothing told, reloaded or shown as updated', async (_name, fault) => {
    const messages = recordMessages();
    const store = classicStore();
    fault(mockServer);
    // The optional delay fields are included because the stored description must hold the whole
    // entry; a field lost here would be missing when the change is sent again.
    const entry = { ...progressArgs, variance: 'weather', delayResponsibleParty: '5', delayDescription: 'Storm' };
    expect(await store.dispatch(updateTaskProgress(entry, { title: 'Pour slab' }))).toBe('queued');
    await flushInteractions(400);
    expect(messages.texts()).toEqual([]);
    expect(messages.toasts).not.toHaveBeenCalled();
    expect(store.getState().taskDetails).toMatchObject({ task, progress: {}, isTaskProgressUpdateInProgress: false, taskUpdateNeedsDelay: false });
    expect(requests().get).toHaveLength(0);
    const [change] = store.getState().outbox.changes;
    expect(store.getState().outbox.changes).toHaveLength(1);
    // The record key is built from the project and task ids, here 12 and 40.
    expect(change).toMatchObject({ kind: 'classicProgress', state: 'waiting', label: 'Pour slab', record: 'task:12:40', description: entry });
    // sent again it goes under the key of its first try
    expect(requests().post[0]!.headers?.['Idempotency-Key']).toBe(change!.id);
  });

  // The caller's id must be used as it is. A fresh key for each try would keep the server from
  // recognising a repeat.
  test('sent again under a waiting change\'s id, the try carries that id as its key', async () => {
    const store = classicStore();
    mockServer.onPost(progressUrl).reply(200, { task: { id: 40 } }).onGet().reply(200, {});
    expect(await store.dispatch(updateTaskProgress(progressArgs, { changeId: 'change-1' }))).toBe('saved');
    expect(requests().post[0]!.headers?.['Idempotency-Key']).toBe('change-1');
  });
});

describe('updateTaskDurationAndProgress', () => {
  // The extension's reason and the late-day reason have different values, "weather" and "labor",
  // so that a mix-up between the two requests would show.
  const extension = {
    ...scope,
    activityId: 3,
    taskId: 40,
    progress: '40',
    date: '2026-12-24',
    variance: 'weather',
    taskVariance: 'labor',
    delayDescription: 'Storm',
    delayResponsibleParty: '5',
    duration: 3,
  };
  // Only the end date differs from the stored task, 26 instead of 23 December. Finding the 26th in
  // old_data shows that the progress post is built from the extension's reply.
  const extended = { id: 40, start_date: '2026-12-21', end_date: '2026-12-26', res_date: '2026-12-22' };

  // The confirmed repeat differs by one field only. On the first request stretch_activity must be
  // absent, not false, and toEqual on the parsed body checks that.
  test.each([
    ['the first request', {}, undefined],
    ['the confirmed repeat', { confirmActivityStretch: true }, true],
  ])('%s extends, then records the progress against the extended task', async (_name, extra, stretch) => {
    const store = classicStore();
    mockServer.onPatch(extensionUrl).reply(200, { task: extended });
    mockServer.onPost(progressUrl).reply(200, { task: extended });
    mockServer.onGet().reply(200, {});
    expect(await store.dispatch(updateTaskDurationAndProgress({ ...extension, ...extra }))).toBe('saved');
    // The duration of 3 is sent twice, as the duration and as the remaining duration.
    const patch = requests().patch[0];
    expect(patch.disableErrorHandling).toBe(true);
    expect(JSON.parse(patch.data)).toEqual({
      duration: 3,
      remaining_duration: 3,
      source: 'dolist',
      variance: 'weather',
      delay_reason_description: 'Storm',
      delay_responsible_party: '5',
      ...(stretch && { stretch_activity: true }),
    });
    // the late-day reason goes with the progress; the extension's description and party do not
    expect(JSON.parse(requests().post[0].data)).toEqual({
      progress: '40',
      date: '2026-12-24',
      variance: 'labor',
      old_data: { artifact_type: 'task', artifact_id: 40, start_date: '2026-12-21', end_date: '2026-12-26', res_date: '2026-12-22' },
      is_mobile: 'true',
    });
  });

  // The server wants a confirmation before it stretches the activity, so the outcome is a question
  // and the progress must not be posted yet.
  test('"actionable": after the waits the busy state ends and the stretch question is raised, without a message', async () => {
    const messages = recordMessages();
    const store = classicStore();
    mockServer.onPatch().reply(400, { type: 'actionable', message: 'Stretches the activity' });
    const started = Date.now();
    const pending = store.dispatch(updateTaskDurationAndProgress(extension));
    // At 300 ms the action must still be busy, and the check below requires at least 500 ms in
    // all. Shortening the waits in the action would break one of these two checks.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(store.getState().taskDetails.isTaskProgressUpdateInProgress).toBe(true);
    expect(await pending).toBe('needsStretch');
    expect(Date.now() - started).toBeGreaterThanOrEqual(500);
    expect(store.getState().taskDetails).toMatchObject({ stretchActivityForTaskExtension: true, isTaskProgressUpdateInProgress: false });
    await flushInteractions();
    expect(messages.toasts).not.toHaveBeenCalled();
    expect(requests().post).toHaveLength(0);
  });

  test.each([
    ['a refusal', (m: typeof mockServer) => m.onPatch().reply(400, { message: 'Duration too long' }), 'Duration too long'],
    // an extension is never sent twice: without an answer it is told, and waits nowhere
    ['no connection', (m: typeof mockServer) => m.onPatch().networkError(), `${PROGRESS_FAILURE_FALLBACK} This needs a connection.`],
  ])('%s ends the busy state and tells the user', async (_name, fault, text) => {
    const messages = recordMessages();
    const store = classicStore();
    fault(mockServer);
    expect(await store.dispatch(updateTaskDurationAndProgress(extension))).toBe('failed');
    await flushInteractions();
    expect(messages.texts()).toEqual([short(text)]);
    expect(store.getState().taskDetails).toMatchObject({ isTaskProgressUpdateInProgress: false, stretchActivityForTaskExtension: false });
    // The progress depends on the extension, so a failed PATCH must stop the action before the
    // post.
    expect(requests().post).toHaveLength(0);
    expect(store.getState().outbox.changes).toEqual([]);
  });

  // The id goes on the progress post, the part of this pair that can wait in the outbox and be
  // sent again.
  test('the progress after an accepted extension goes under the id of the change it answers', async () => {
    const store = classicStore();
    mockServer.onPatch(extensionUrl).reply(200, { task: extended });
    mockServer.onPost(progressUrl).reply(200, { task: extended });
    mockServer.onGet().reply(200, {});
    expect(await store.dispatch(updateTaskDurationAndProgress(extension, { changeId: 'change-7' }))).toBe('saved');
    expect(requests().post[0]!.headers?.['Idempotency-Key']).toBe('change-7');
  });
});

// Unlike the progress saves, this action answers true or false. The reset type selects the last
// URL segment: "day" gives day_reset and "all" gives task_reset.
describe('resetTaskProgress', () => {
  test.each([
    ['day', 'day_reset'],
    ['all', 'task_reset'],
  ])('"%s" deletes through %s and reloads what it touches', async (resetType, kind) => {
    const store = classicStore();
    mockServer.onDelete().reply(200, { task: { id: 40, percentage_complete: 0 } });
    mockServer.onGet().reply((config) => [200, weeklyUrl.test(config.url ?? '') ? weekly() : history]);
    expect(await store.dispatch(resetTaskProgress({ ...scope, taskId: 40, resetType }))).toBe(true);
    // Checked before the flush: the busy state is over once the action returns, whether or not the
    // reloads have finished.
    expect(store.getState().taskDetails.isTaskProgressUpdateInProgress).toBe(false);
    await flushInteractions();
    expect(requests().delete[0].url).toBe(`${base.baseUrlUnversioned}projects/12/tasks/40/${kind}?is_mobile=true`);
    expect(requests().get.map((r) => r.url)).toEqual(expect.arrayContaining([historyUrl, dashboardUrl]));
    // The reloaded week gives no percentage for task 40, so the 0 must come from the reply to the
    // delete.
    expect(store.getState().taskDetails.task).toMatchObject({ id: 40, percentageComplete: 0 });
  });

  // Part of these failures is told by the shared handling and part by the action, so the rows
  // guard against both silence and a double message. The 500 shows the server's own text without
  // the app's title.
  test.each([
    ['a server error the shared handling has told', (m: typeof mockServer) => m.onDelete().reply(500, { message: 'Reset failed' }), ['Reset failed']],
    ['a refusal it keeps quiet about', (m: typeof mockServer) => m.onDelete().reply(404, {}), [short(PROGRESS_FAILURE_FALLBACK)]],
    ['no connection', (m: typeof mockServer) => m.onDelete().networkError(), [expect.stringMatching(/No connection to the server\. Please check your network and try again\. This needs a connection\.$/)]],
  ])('%s: one message, the busy state ends, the task stays', async (_name, fault, texts) => {
    const messages = recordMessages();
    const store = classicStore();
    fault(mockServer);
    expect(await store.dispatch(resetTaskProgress({ ...scope, taskId: 40, resetType: 'all' }))).toBe(false);
    await flushInteractions(400);
    expect(messages.texts()).toEqual(texts);
    expect(store.getState().taskDetails).toMatchObject({ task, isTaskProgressUpdateInProgress: false });
  });
});

describe('Velquor progress', () => {
  // The save spells its keys activityID and taskID while the reset payload further down uses
  // activityId and taskId. Payloads are sent as given, so the spelling matters.
  const path = { companyId: 77, projectId: 30, planId: 501, activityID: 3, taskID: 40 };
  const progressPath = `${roots.velquor.baseUrlUnversioned}companies/77/projects/30/plans/501/activities/3/tasks/40/progress`;
  const velquorScope = { ...scope, projectId: 30, taskId: 40 };
  const getUrls = () => requests().get.map((r) => r.url ?? '');

  test('a save sends the whole payload, takes the reply into the task and reloads the zones, the screen, the week and the figures', async () => {
    const store = velquorStore();
    const payload = { ...path, scheduleVersion: 4, percentageComplete: 60, workZones: [] };
    mockServer.onPatch(progressPath).reply(200, { task: { id: 40, percentageComplete: 60 } }).onGet().reply(200, {});
    // The JSON round trip shows that the description works as plain data, without functions, dates
    // or shared references.
    expect(await store.dispatch(saveVelquorProgress(JSON.parse(JSON.stringify({ payload, scope: velquorScope }))))).toBe('saved');
    expect(JSON.parse(requests().patch[0].data)).toEqual(payload);
    expect(requests().patch[0].disableErrorHandling).toBe(true);
    // The reply's 60 is turned into the fraction 0.6 on its way into the task.
    expect(store.getState().taskDetails.task).toMatchObject({ id: 40, percentageComplete: 0.6 });
    await flushInteractions();
    const urls = getUrls();
    expect(urls[0]).toMatch(/tasks\/40\/workzones$/);
    // The work zones are asked for twice: first by themselves, ahead of the other reloads, and
    // again as part of the screen's lists.
    expect(urls.filter((url) => url.includes('workzones'))).toHaveLength(2);
    expect(urls).toEqual(expect.arrayContaining([expect.stringMatching(/weeklytasks/), expect.stringMatching(/companies\/77\/projects\/30\/dashboard\?week=current/)]));
  });

  // Both bodies carry an error text, but the code or type decides. The caller gets an outcome to
  // act on, and the server's text must not reach the user.
  test.each([
    ['a missing delay reason', { errorCode: 'DELAY_REASON_MISSING', error: 'Reason needed' }, 'needsReason'],
    ['a stale plan', { type: 'is_stale', error: 'Plan moved on' }, 'stale'],
  ])('%s is a signal: nothing is told as an error and nothing reloads', async (_name, body, outcome) => {
    const messages = recordMessages();
    const store = velquorStore();
    mockServer.onPatch().reply(400, body);
    expect(await store.dispatch(saveVelquorProgress({ payload: path, scope: velquorScope }))).toBe(outcome);
    await flushInteractions(200);
    // Only messages with the server's text are ruled out, so other messages, such as a question
    // about the stale plan, would not fail this check.
    expect(messages.texts().filter((text) => text.includes(body.error))).toEqual([]);
    expect(requests().get).toHaveLength(0);
  });

  // The outbox entry keeps the payload and the scope together, since a later try needs the first
  // for the request and the second for the reloads.
  test('no answer: the update waits in the outbox, nothing told, nothing taken into the task or reloaded', async () => {
    const messages = recordMessages();
    const store = velquorStore();
    mockServer.onPatch(progressPath).timeout();
    const description = { payload: { ...path, scheduleVersion: 4, percentageComplete: 60, workZones: [] }, scope: velquorScope };
    expect(await store.dispatch(saveVelquorProgress(description, { title: 'Pour slab' }))).toBe('queued');
    await flushInteractions(200);
    expect(messages.texts()).toEqual([]);
    expect(store.getState().taskDetails.task).toEqual(task);
    expect(requests().get).toHaveLength(0);
    expect(store.getState().outbox.changes).toEqual([expect.objectContaining({ kind: 'velquorProgress', label: 'Pour slab', record: 'task:30:40', description })]);
  });

  test('the reset sends its payload to progress/reset; a failure is shown once, by the shared handling', async () => {
    const messages = recordMessages();
    const store = velquorStore();
    const payload = { companyId: 77, projectId: 30, planId: 501, activityId: 3, taskId: 40, isResetForDoWeek: 'true' as const, scheduleVersion: 4 };
    // The first reset uses up the one-time success, so the second falls through to the general
    // PATCH handler and gets the 500.
    mockServer.onPatch(`${progressPath}/reset`).replyOnce(200, { task: {} }).onPatch().reply(500, { error: 'Version mismatch' }).onGet().reply(200, {});
    expect(await store.dispatch(resetVelquorProgress({ payload, scope: velquorScope }))).toBe('saved');
    expect(JSON.parse(requests().patch[0].data)).toEqual(payload);
    // the shared handling tells an answered failure; one without an answer is told by the write itself
    expect(requests().patch[0].disableErrorHandling).toBe('unanswered');
    await flushInteractions();
    expect(getUrls()).toEqual(expect.arrayContaining([expect.stringMatching(/workzones$/), expect.stringMatching(/weeklytasks/)]));
    expect(await store.dispatch(resetVelquorProgress({ payload, scope: velquorScope }))).toBe('failed');
    await flushInteractions();
    // The single text also shows that the successful first reset told the user nothing.
    expect(messages.texts()).toEqual(['Version mismatch']);
  });
});

describe('refreshData', () => {
  test('classic: the history, the week (the task picked by id) and the dashboard; the busy state ends', async () => {
    const store = classicStore();
    mockServer.onGet().reply((config) => [200, weeklyUrl.test(config.url ?? '') ? weekly('fresh') : history]);
    const pending = store.dispatch(refreshData({ ...scope, taskId: 40 }));
    // Read right after the dispatch: a refresh does not put the screen into the busy state that a
    // write does.
    expect(store.getState().taskDetails.isTaskProgressUpdateInProgress).toBe(false);
    await pending;
    expect(requests().get).toHaveLength(3);
    expect(store.getState().taskDetails).toMatchObject({ task: { id: 40, taskName: 'fresh' }, isProgressAvailable: true, isTaskProgressUpdateInProgress: false });
  });

  // The reply lists only task 39, so there is nothing to pick for task 40, and the task on show
  // must be kept rather than cleared.
  test('a task gone from the week stays as it was; the Velquor refresh asks for no history', async () => {
    const store = velquorStore();
    mockServer.onGet().reply(200, { activities: [{ id: 3, tasks: [{ id: 39 }] }] });
    await store.dispatch(refreshData({ ...scope, projectId: 30, taskId: 40 }));
    expect(requests().get.map((r) => r.url)).not.toContainEqual(expect.stringContaining('progresshistory'));
    expect(requests().get).toHaveLength(2);
    expect(store.getState().taskDetails.task).toEqual(task);
  });
});
