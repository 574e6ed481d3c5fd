/*
 * Exercises the weekly tasks fetch and the commit of a single task through a real store and a mock
 * server. A fetch hands its decoded reply to the caller first; the slice and the session's week
 * dates follow once interactions end, and only if the session still shows that project and week. A
 * successful commit fetches the week again when one is named, so the commit tests look at the
 * recorded writes and at the reads that follow them. Messages are recorded to check that a failure
 * is told just once.
 */
import type { Project } from '@/records/project';
import { defaultTaskFilters, type WeeklyTasksFilters } from '@/records/weeklyTask';
import { switchToWeek } from '@/session/appSlice';
import { flushInteractions, recordMessages } from '@/testing/platform';
import { classicSession, mockServer, resetServerState, roots, storeWith, velquorSession } from '@/testing/store';

import { clearStore, commitUncommitTask, getWeeklyTasks } from './weeklyTasksActions';

const classicProject = { id: 12, name: 'Harbour', companyRole: 'Main Contractor' } as Project;
const velquorProject = { id: 30, name: 'Ridge', planID: 501, companyRole: 'MAIN_CONTRACTOR' } as Project;
/**
 * Leaves showOnlyMyTasks out altogether, as for users who are not offered it, with the four status
 * flags off.
 */
const none: WeeklyTasksFilters = { showAwaitingUpdate: false, showUpdated: false, showUncommitted: false, showCompleted: false };

/**
 * Written in snake case, as the server sends it. The start date and task name are parameters so
 * that a test can tell which of two replies ended up in the store.
 */
const reply = (startDate: string, taskName = 'Pour slab') => ({
  start_date: startDate,
  end_date: '2026-12-27',
  activities: [{ id: 3, wbs: '1.2', parent_chain: ['Level 1'], tasks: [{ id: 40, task_name: taskName, move_to_weekly: false }] }],
});

function classicStore() {
  return storeWith({ ...classicSession, project: classicProject });
}

function velquorStore() {
  return storeWith({ ...velquorSession, project: velquorProject });
}

// The mock server is shared, and the tests read its history by position or expect it to be empty,
// so each must begin with no requests recorded.
beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

describe('getWeeklyTasks request', () => {
  const tasksUrl = `${roots.commercial.baseUrl}projects/12/weeklytasks`;
  // Each row gives the user, the filters and the full query expected. The first two differ in the
  // user and in "only my tasks", yet both send filter=false, since that choice travels only as
  // user_id.
  test.each([
    ['a null user sends no user_id', null, none, '?week=current&filter=false&filter_awaiting_update=false&filter_completed=false&filter_updated=false&filter_uncommitted=false'],
    ['only "my tasks" keeps filter false', 7, defaultTaskFilters, '?week=current&user_id=7&filter=false&filter_awaiting_update=false&filter_completed=false&filter_updated=false&filter_uncommitted=false'],
    ['any status flag makes filter true', null, { ...none, showCompleted: true, showUncommitted: true }, '?week=current&filter=true&filter_awaiting_update=false&filter_completed=true&filter_updated=false&filter_uncommitted=true'],
    ['each flag has its own place', 7, { ...none, showAwaitingUpdate: true, showUpdated: true }, '?week=current&user_id=7&filter=true&filter_awaiting_update=true&filter_completed=false&filter_updated=true&filter_uncommitted=false'],
  ])('%s', async (_name, userId, filters, query) => {
    const store = classicStore();
    mockServer.onGet().reply(200, reply('2026-12-21'));
    await store.dispatch(getWeeklyTasks({ projectId: 12, week: 'current', userId, filters }));
    // Compares the whole string, so a change in the order of the parameters fails as surely as a
    // wrong value.
    expect(mockServer.history.get[0].url).toBe(tasksUrl + query);
  });

  test('the Velquor fetch is scoped by the signed-in company under the versioned root', async () => {
    const store = velquorStore();
    mockServer.onGet().reply(200, reply('2026-12-21'));
    // The caller passes no company: the 77 in the expected address comes from the signed-in
    // session.
    await store.dispatch(getWeeklyTasks({ projectId: 30, week: 'next', userId: null, filters: none }));
    expect(mockServer.history.get[0].url).toBe(
      `${roots.velquor.baseUrl}companies/77/projects/30/weeklytasks?week=next&filter=false&filter_awaiting_update=false&filter_completed=false&filter_updated=false&filter_uncommitted=false`,
    );
  });
});

describe('getWeeklyTasks reply', () => {
  test('resolves with the decoded reply at once, then fills the slice and the week dates after interactions', async () => {
    const store = classicStore();
    store.dispatch(clearStore());
    mockServer.onGet().reply(200, reply('2026-12-21'));
    // The caller's body already has camel case keys, such as parentChain for parent_chain, so
    // decoding is done before the promise resolves.
    const body = await store.dispatch(getWeeklyTasks({ projectId: 12, week: 'current', userId: 7, filters: defaultTaskFilters }));
    expect(body.activities?.[0]).toHaveProperty('parentChain', ['Level 1']);
    // The clear above set the slice to loading, and it must remain so until the flush, even though
    // the caller has its reply.
    expect(store.getState().weeklyTasks.isLoading).toBe(true);
    await flushInteractions();
    const { weeklyTasks, app } = store.getState();
    // The fetch also writes the week's dates into the session, which the weekly constraints fetch
    // does not do.
    expect(app).toMatchObject({ weekStartDate: '2026-12-21', weekEndDate: '2026-12-27' });
    expect(weeklyTasks).toMatchObject({ isLoading: false, startDate: '2026-12-21', endDate: '2026-12-27', filters: defaultTaskFilters });
    expect(weeklyTasks.items).toEqual([{ id: 3, wbs: '1.2', parentChain: ['Level 1'], tasks: [{ id: 40, taskName: 'Pour slab', moveToWeekly: false }] }]);
  });

  test('a failed fetch rejects with the response, told once, and the slice stops loading', async () => {
    const messages = recordMessages();
    const store = classicStore();
    mockServer.onGet().reply(500, { message: 'Down for maintenance' });
    await expect(store.dispatch(getWeeklyTasks({ projectId: 12, week: 'current', userId: null, filters: none }))).rejects.toMatchObject({ status: 500 });
    // The rejection reaches the caller before the slice learns of the failure, so the flush is
    // needed before checking failed.
    await flushInteractions();
    expect(store.getState().weeklyTasks).toMatchObject({ isLoading: false, failed: true });
    expect(messages.texts()).toEqual(['Down for maintenance']);
  });

  test('a reply for a week the session left is dropped, even when it arrives after the newer one', async () => {
    const store = classicStore();
    let releaseOld: () => void = () => undefined;
    // The handler answers with a promise whose resolver is kept in releaseOld, which holds the old
    // reply back until the test lets it go. Until the handler has run, releaseOld does nothing.
    mockServer.onGet(/week=current/).reply(() => new Promise((resolve) => (releaseOld = () => resolve([200, reply('2026-12-21', 'old')]))));
    mockServer.onGet(/week=next/).reply(200, reply('2026-12-28', 'new'));
    const old = store.dispatch(getWeeklyTasks({ projectId: 12, week: 'current', userId: null, filters: none }));
    // Moves the session to the next week while the first fetch is still waiting, which is what
    // makes its reply out of date.
    store.dispatch(switchToWeek('next', '2026-12-28', '2027-01-03'));
    await store.dispatch(getWeeklyTasks({ projectId: 12, week: 'next', userId: null, filters: none }));
    // The newer reply must be in the store before the old one is released; otherwise the test
    // would not show that a late reply leaves newer data alone.
    await flushInteractions();
    releaseOld();
    // the caller of the old fetch still gets its reply
    expect((await old).startDate).toBe('2026-12-21');
    await flushInteractions();
    const { weeklyTasks, app } = store.getState();
    // Had the old reply been applied, the task name would read "old" and the start date would be
    // 2026-12-21.
    expect(weeklyTasks.items[0].tasks?.[0].taskName).toBe('new');
    expect(app.weekStartDate).toBe('2026-12-28');
  });

  test('a reply for another project is dropped', async () => {
    const store = classicStore();
    mockServer.onGet().reply(200, reply('2026-12-21'));
    // The session stays on project 12 throughout, so the fetch for 99 does not match from the
    // start and no switch is needed.
    const pending = store.dispatch(getWeeklyTasks({ projectId: 99, week: 'current', userId: null, filters: none }));
    await pending;
    await flushInteractions();
    // The slice is untouched: still loading, as in its initial state, with no items, and the
    // week's start date remains empty.
    expect(store.getState().weeklyTasks).toMatchObject({ isLoading: true, items: [] });
    expect(store.getState().app.weekStartDate).toBe('');
  });
});

describe('commitUncommitTask', () => {
  test('classic: PATCH with move_to_weekly on the unversioned root, then the week is fetched again', async () => {
    const store = classicStore();
    mockServer.onPatch().reply(200, {});
    mockServer.onGet().reply(200, reply('2026-12-21'));
    await store.dispatch(commitUncommitTask({ projectId: 12, taskId: 40, activityId: 3, status: true, week: 'current', userId: 7, filters: defaultTaskFilters }));
    await flushInteractions();
    const patch = mockServer.history.patch[0];
    expect(patch.url).toBe(`${roots.commercial.baseUrlUnversioned}projects/12/activities/3/tasks/40`);
    expect(JSON.parse(patch.data)).toEqual({ move_to_weekly: true });
    // The list holds exactly one read, carrying the same week and user as the commit was given.
    // The match stops before the filter flags, which the request tests above cover.
    expect(mockServer.history.get.map((r) => r.url)).toEqual([expect.stringContaining('projects/12/weeklytasks?week=current&user_id=7&')]);
  });

  test('Velquor: PUT with commit under the plan read when it runs', async () => {
    const store = velquorStore();
    mockServer.onPut().reply(200, {});
    // Built while the project has plan 501; the plan becomes 502 before the dispatch, and the
    // address must show 502.
    const action = commitUncommitTask({ projectId: 30, taskId: 41, activityId: 3, status: false });
    store.dispatch({ type: 'setProject', data: { project: { ...velquorProject, planID: 502 } } });
    await store.dispatch(action);
    await flushInteractions();
    const put = mockServer.history.put[0];
    expect(put.url).toBe(`${roots.velquor.baseUrlUnversioned}companies/77/projects/30/plans/502/tasks/41/commit`);
    // Velquor names the field commit, where the classic server expects move_to_weekly.
    expect(JSON.parse(put.data)).toEqual({ commit: false });
    // no week and no date: nothing is fetched again
    expect(mockServer.history.get).toHaveLength(0);
  });

  test('a date alone fetches no day while the day view shows none', async () => {
    const store = classicStore();
    mockServer.onPatch().reply(200, {});
    mockServer.onGet().reply(200, reply('2026-12-21'));
    await store.dispatch(commitUncommitTask({ projectId: 12, taskId: 40, activityId: 3, status: true, week: 'current', date: '2026-12-22', userId: null, filters: none }));
    await flushInteractions();
    // A single read, for the week: the date 2026-12-22 given with the commit adds no second
    // request.
    expect(mockServer.history.get.map((r) => r.url)).toEqual([expect.stringContaining('projects/12/weeklytasks?')]);
  });

  test('a failed commit rejects, is reported, and reloads nothing', async () => {
    const messages = recordMessages();
    const store = classicStore();
    mockServer.onPatch().reply(422, { error: 'Task cannot be committed' });
    await expect(
      store.dispatch(commitUncommitTask({ projectId: 12, taskId: 40, activityId: 3, status: true, week: 'current', userId: null, filters: none })),
    ).rejects.toMatchObject({ status: 422 });
    await flushInteractions();
    // The commit named a week, so a success would have fetched it again; the empty history shows
    // that the failure stopped that step.
    expect(mockServer.history.get).toHaveLength(0);
    // The text comes from the error field here, while the failed fetch above is told from message,
    // so both shapes of reply have to yield a message.
    expect(messages.texts()).toEqual(['Task cannot be committed']);
  });
});
