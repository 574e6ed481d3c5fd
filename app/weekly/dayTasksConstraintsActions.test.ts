/*
 * Runs the day view's fetch actions against a store and a mock server, from opening a day to
 * reloading it after a change. Replies reach the slice only after interactions end, so the tests
 * flush before they read a list. What was fetched is judged by the mock server's request history,
 * which is cleared after the setup wherever only later requests should count. The groups cover
 * filling, late replies, failure and retry, reloads after changes, and requests shared between
 * callers.
 */
import type { Project } from '@/records/project';
import { APP } from '@/session/appSlice';
import { flushInteractions, recordMessages } from '@/testing/platform';
import { classicSession, mockServer, resetServerState, roots, storeWith } from '@/testing/store';
import { writeAccepted } from '@/writes/writeAccepted';

import { clearStore, getTasksByDate, retryDayList, showDay } from './dayTasksConstraintsActions';
import { commitUncommitTask } from './weeklyTasksActions';

/**
 * The id must agree with the one in `base` and in the showDay calls: a retry and the day listener
 * take the project id from the session, not from an argument.
 */
const project = { id: 101, name: 'Harbour', companyRole: 'Main Contractor' } as Project;
const base = `${roots.commercial.baseUrl}projects/101`;
/**
 * Written out in full instead of built with dayUrls, so a changed parameter or parameter order
 * fails the expectations below.
 */
const tasksUrl = (date: string) => `${base}/tasks?filter_by=date&date=${date}&confirmed=true`;
const constraintsUrl = (date: string) => `${base}/constraints?filter_by=date&date=${date}`;
/**
 * The week's address as it is asked for with the filters in `none` and no user; the four false
 * flags there reappear as the last four parameters.
 */
const weeklyUrl = `${base}/weeklytasks?week=current&filter=false&filter_awaiting_update=false&filter_completed=false&filter_updated=false&filter_uncommitted=false`;
const none = { showAwaitingUpdate: false, showUpdated: false, showUncommitted: false, showCompleted: false };

/**
 * A reply in the server's snake_case form, which the decoder turns into camelCase records. The
 * percentage is a fraction, 0.4 unless a test passes another.
 */
const dayTasks = (percent = 0.4) => ({
  tasks: [{ id: 40, activity_id: 3, activity_name: 'Level 3 Slab', wbs: '1.2', percentage_complete: percent, move_to_weekly: false }],
});
/**
 * Ids 8, 2 and 5 are deliberately out of order, so sorting the list would show up as a different
 * sequence.
 */
const dayConstraints = {
  activity_constraints: [{ id: 8, type: 'Activity_Constraint', due_date: '2025-03-11' }, { id: 2, type: 'Activity_Constraint' }],
  task_constraints: [{ id: 5, type: 'Task_Constraint' }],
};

function classicStore() {
  return storeWith({ ...classicSession, project, selectedWeek: 'current' });
}

const fetched = () => mockServer.history.get.map((r) => r.url);

// The tests share one mock server, so replies or history left by one would otherwise count in the
// next.
beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

describe('opening a day', () => {
  test('fetches both lists at once and fills them, converted and in the order received, after interactions', async () => {
    const store = classicStore();
    mockServer.onGet(tasksUrl('2025-03-11')).reply(200, dayTasks());
    mockServer.onGet(constraintsUrl('2025-03-11')).reply(200, dayConstraints);
    store.dispatch(showDay(101, '2025-03-11'));
    await flushInteractions();
    // Tasks come first because showDay dispatches that fetch first; neither waits for the other.
    expect(fetched()).toEqual([tasksUrl('2025-03-11'), constraintsUrl('2025-03-11')]);
    const day = store.getState().dayTasksConstraints;
    expect(day.tasks).toEqual([{ id: 40, activityId: 3, activityName: 'Level 3 Slab', wbs: '1.2', percentageComplete: 0.4, moveToWeekly: false }]);
    expect(day.constraints.map((c) => c.id)).toEqual([8, 2, 5]);
    expect(day.constraints[0]!.dueDate).toBe('2025-03-11');
    expect(day).toMatchObject({ isTasksLoading: false, isConstraintsLoading: false, date: '2025-03-11' });
  });

  test('getTasksByDate resolves with no value once the reply is in, before the list is filled', async () => {
    const store = classicStore();
    // Puts the day on show without fetching anything, so the only request is the one made below
    // and its reply is not dropped as belonging to another day.
    store.dispatch({ type: 'showDayTasksConstraints', data: { date: '2025-03-11' } });
    mockServer.onGet(tasksUrl('2025-03-11')).reply(200, dayTasks());
    await expect(store.dispatch(getTasksByDate(101, '2025-03-11'))).resolves.toBeUndefined();
    // Still loading: the promise settles when the reply is in, while filling the list is deferred
    // until interactions end. Callers that chain on the fetch therefore cannot rely on the new
    // tasks being in the store yet.
    expect(store.getState().dayTasksConstraints.isTasksLoading).toBe(true);
    await flushInteractions();
    expect(store.getState().dayTasksConstraints.tasks).toHaveLength(1);
  });

  // Each row breaks the match between the fetch and what is on show in a different way: no date,
  // another date, or the same fetch under another project.
  test.each([
    ['the view closed', clearStore()],
    ['another day is on show', { type: 'showDayTasksConstraints', data: { date: '2025-03-12' } }],
    ['another project was chosen', { type: APP.SET_PROJECT, data: { project: { id: 102, name: 'Clinic' } } }],
  ])('a reply that arrives after %s fills nothing', async (_name, change) => {
    const store = classicStore();
    // Receives the resolver of the held reply once the request reaches the mock server. That is
    // why the test flushes before the change: answering earlier would only call this placeholder.
    let answer: (value: [number, unknown]) => void = () => undefined;
    mockServer.onGet(tasksUrl('2025-03-11')).reply(() => new Promise((resolve) => (answer = resolve)));
    mockServer.onGet(constraintsUrl('2025-03-11')).reply(500, { message: 'down' });
    store.dispatch(showDay(101, '2025-03-11'));
    await flushInteractions(0);
    store.dispatch(change as never);
    // Taken after the change but before the answer, so the comparison covers only what the late
    // reply does, not the effects of the change itself.
    const before = store.getState().dayTasksConstraints;
    answer([200, dayTasks()]);
    await flushInteractions();
    expect(store.getState().dayTasksConstraints).toEqual(before);
  });
});

describe('a failed fetch', () => {
  test('is told by the shared handling, marks its section failed, and a retry loads it again', async () => {
    const messages = recordMessages();
    const store = classicStore();
    // The single failure is used up by the opening fetch; the lasting reply registered next then
    // answers the retry.
    mockServer.onGet(tasksUrl('2025-03-11')).replyOnce(500, { message: 'Planning server unavailable' });
    mockServer.onGet(tasksUrl('2025-03-11')).reply(200, dayTasks());
    mockServer.onGet(constraintsUrl('2025-03-11')).reply(200, dayConstraints);
    store.dispatch(showDay(101, '2025-03-11'));
    await flushInteractions();
    // Exactly one message: showDay swallows the rejection, so nothing is told a second time.
    expect(messages.texts()).toEqual([expect.stringContaining('Planning server unavailable')]);
    expect(store.getState().dayTasksConstraints).toMatchObject({ tasks: [], isTasksLoading: false, tasksFailed: true, constraintsFailed: false });

    store.dispatch(retryDayList('tasks'));
    // Checked without a flush, because the retry resets the flags synchronously before it sends
    // the request.
    expect(store.getState().dayTasksConstraints).toMatchObject({ isTasksLoading: true, tasksFailed: false });
    await flushInteractions();
    expect(store.getState().dayTasksConstraints).toMatchObject({ isTasksLoading: false, tasksFailed: false });
    expect(store.getState().dayTasksConstraints.tasks).toHaveLength(1);
    expect(fetched().filter((u) => u === tasksUrl('2025-03-11'))).toHaveLength(2);
  });

  // The rejection is passed on whether or not the day is on show; here no day was opened.
  test('rejects, so callers chaining on it skip their next step', async () => {
    const store = classicStore();
    mockServer.onGet().reply(404, {});
    await expect(store.dispatch(getTasksByDate(101, '2025-03-11'))).rejects.toMatchObject({ status: 404 });
  });
});

describe('the day list follows the changes made while it is on show', () => {
  // Opens the day with an uncommitted task and answers later task fetches with the same task
  // committed, so a reload is visible in the state. Clearing the history at the end leaves only
  // requests made after the opening.
  async function openDay() {
    const store = classicStore();
    mockServer.onGet(tasksUrl('2025-03-11')).replyOnce(200, dayTasks(0.4));
    mockServer.onGet(tasksUrl('2025-03-11')).reply(200, { tasks: [{ ...dayTasks().tasks[0], move_to_weekly: true }] });
    mockServer.onGet(constraintsUrl('2025-03-11')).reply(200, dayConstraints);
    mockServer.onGet(weeklyUrl).reply(200, { start_date: '2025-03-10', end_date: '2025-03-16', activities: [] });
    mockServer.onPatch().reply(200, {});
    store.dispatch(showDay(101, '2025-03-11'));
    await flushInteractions();
    mockServer.resetHistory();
    return store;
  }

  test('a commit from the day view fetches only the day’s tasks again, once', async () => {
    const store = await openDay();
    const weekly = store.getState().weeklyTasks;
    // Without a week or filters the commit reloads only the day.
    await store.dispatch(commitUncommitTask({ projectId: 101, taskId: 40, activityId: 3, status: true, date: '2025-03-11' }));
    await flushInteractions();
    // The second flush gives a further, unwanted fetch the chance to appear in the history before
    // it is counted.
    await flushInteractions();
    expect(mockServer.history.patch.map((r) => r.url)).toEqual([`${roots.commercial.baseUrlUnversioned}projects/101/activities/3/tasks/40`]);
    expect(fetched()).toEqual([tasksUrl('2025-03-11')]);
    expect(store.getState().dayTasksConstraints.tasks[0]!.moveToWeekly).toBe(true);
    // Compared by identity: the weekly slice must not even be rebuilt with equal contents.
    expect(store.getState().weeklyTasks).toBe(weekly);
  });

  test('a commit from a task opened from the day view fetches the week and the day, each once', async () => {
    const store = await openDay();
    await store.dispatch(
      commitUncommitTask({ projectId: 101, taskId: 40, activityId: 3, status: true, week: 'current', date: '2025-03-11', userId: null, filters: none }),
    );
    await flushInteractions();
    await flushInteractions();
    // Both sides are sorted since the order of the two reloads does not matter here.
    expect(fetched().sort()).toEqual([tasksUrl('2025-03-11'), weeklyUrl].sort());
  });

  const constraint = { id: 5, type: 'Task_Constraint', status: 'Not Done', activityId: 3, task: { taskId: 40 } };
  const upload = { family: 'classic', projectId: 101, companyId: undefined, artifactType: 'task', artifactId: 40, taskId: 40, week: 'current', userId: null, filters: none };
  // The first three rows dispatch what an accepted write produces and expect one reload of the
  // affected list only; the others must not wake the listener.
  test.each([
    ['a constraint status change', writeAccepted({ kind: 'constraintStatus', description: { constraint, projectId: 101, week: 'current', dueDate: '2025-03-11', status: 'Done' } }), [constraintsUrl('2025-03-11')]],
    ['a condition status change', writeAccepted({ kind: 'conditionStatus', description: { constraint, condition: { id: 1 }, projectId: 101, week: 'current', status: 'Done' } }), [constraintsUrl('2025-03-11')]],
    ['an upload to a task', writeAccepted({ kind: 'upload', description: upload }), [tasksUrl('2025-03-11')]],
    // these chain on the day reload themselves, or arrive without a change
    ['the progress history', { type: 'getTaskProgress', data: {} }, []],
    ['a task opened', { type: 'setEditingTask', data: { task: { id: 40 } } }, []],
    ['a comment placed ahead of its post', { type: 'appendCommentToTask', data: { commentId: 'x' } }, []],
  ])('%s fetches %j of the day', async (_name, action, urls) => {
    const store = await openDay();
    store.dispatch(action as never);
    await flushInteractions();
    // Fetches that are not for a day are left out, so a row makes no claim about them.
    expect(fetched().filter((url) => url?.includes('filter_by=date'))).toEqual(urls);
  });

  // The commit still names a date, yet the cleared store has none on show, and that decides.
  test('with no day on show a commit fetches no day', async () => {
    const store = await openDay();
    store.dispatch(clearStore());
    await store.dispatch(commitUncommitTask({ projectId: 101, taskId: 40, activityId: 3, status: true, date: '2025-03-11' }));
    await flushInteractions();
    await flushInteractions();
    expect(fetched()).toEqual([]);
  });
});

describe('reloads asked for together', () => {
  test('share one request when asked in the same run, never with one from before', async () => {
    const store = classicStore();
    mockServer.onGet(tasksUrl('2025-03-11')).reply(200, dayTasks());
    mockServer.onGet(constraintsUrl('2025-03-11')).reply(200, dayConstraints);
    store.dispatch(showDay(101, '2025-03-11'));
    await flushInteractions();
    mockServer.resetHistory();

    // an upload's success wakes the listener, and the upload reloads the day itself right after
    store.dispatch({ type: 'appendAttachmentToTaskSuccess', data: { oldId: 'p', response: { id: 4 } } } as never);
    // Nothing is awaited between the two dispatches. The shared entry is removed in a microtask,
    // so a pause here would let the second call send its own request.
    const own = store.dispatch(getTasksByDate(101, '2025-03-11'));
    await own;
    await flushInteractions();
    expect(fetched()).toEqual([tasksUrl('2025-03-11')]);

    // The earlier run has ended and its entry is gone, so this call sends a second request instead
    // of reusing an answer that may be out of date.
    await store.dispatch(getTasksByDate(101, '2025-03-11'));
    expect(fetched()).toEqual([tasksUrl('2025-03-11'), tasksUrl('2025-03-11')]);
  });
});
