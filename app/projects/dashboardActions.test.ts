/*
 * Checks the dashboard's actions against a mocked server and a real store: the week's summary, the
 * current week's days, the combined load and the dates that follow from a summary. Most tests
 * prepare a store with a session and project, register replies, dispatch an action and compare the
 * resulting slice. Others look at the request history or at recorded messages. Much of the weight
 * lies on timing, since replies may arrive late, out of order or not at all.
 */
import type { Week } from '@/records/session';
import { switchToWeek } from '@/session/appSlice';
import { flushInteractions, recordMessages } from '@/testing/platform';
import { classicSession, mockServer, resetServerState, roots, storeWith, velquorSession } from '@/testing/store';

import { followSummaryDates, GATHER_BOUND_MS, getCurrentWeekStats, getDashboardStats, loadDashboard, setLoading } from './dashboardActions';
import { initialDashboardState } from './dashboardSlice';

/**
 * The id recurs in the URL builders below, so a request for another project would find no mocked
 * route.
 */
const project = { id: 101, name: 'Harbour View Tower' };
/**
 * The week is part of the URL text here, whereas the days request carries it in params; the mocks
 * have to match each form.
 */
const classicDashboard = (week: Week) => `${roots.commercial.baseUrl}projects/101/dashboard?week=${week}`;
const velquorDashboard = (week: Week) => `${roots.velquor.baseUrl}companies/77/projects/101/dashboard?week=${week}`;
const DAYS = `${roots.commercial.baseUrlUnversioned}projects/101/insights/entities`;

/**
 * Uses the server's snake_case names, so the camelCase expectations in the tests also prove the
 * conversion. Only the start date varies, which is enough to tell two weeks' replies apart.
 */
const summaryReply = (start: string) => ({
  start_date: start,
  end_date: '2025-03-16',
  cpr: 75,
  tasks: { total_tasks: 10, done: 4, awaiting_update: 2, delayed: 1, ahead: 2, ontime: 7 },
  constraints: { total: 6, done: 2, awaiting_update: 1, delayed: 1, not_done: 3 },
});

// Server state and mock calls are shared between tests, so routes and request history must be
// cleared or one test would count another's requests.
beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

describe('getDashboardStats', () => {
  test.each([
    ['classic', classicSession, false, classicDashboard('next')],
    ['Velquor', velquorSession, true, velquorDashboard('next')],
  ] as const)('%s: asks for the week without the shared handling and keeps the converted summary', async (_f, session, isVelquor, url) => {
    // The selected week matches the requested one; otherwise the reply would be dropped as
    // belonging to a week left behind.
    const store = storeWith({ ...session, project, selectedWeek: 'next' });
    mockServer.onGet(url).reply(200, summaryReply('2025-03-10'));
    await store.dispatch(getDashboardStats(101, 'next', isVelquor, 77));
    // The flag turns off the shared error handling, so the action itself deals with a failed
    // summary.
    expect(mockServer.history.get[0]).toMatchObject({ url, disableErrorHandling: true });
    expect(store.getState().dashboard).toMatchObject({
      isLoading: false,
      lookaheadNotGenerated: null,
      stats: {
        startDate: '2025-03-10',
        cpr: 75,
        tasks: { totalTasks: 10, awaitingUpdate: 2 },
        constraints: { notDone: 3 },
      },
    });
  });

  // A reason in lookaheadNotGenerated marks the week as having no look-ahead, and null means there
  // is no such mark. An empty string still counts as the mark, so code that reads it must compare
  // with null rather than test for truth.
  test('a week without a look-ahead keeps its reason until a summary of another week arrives', async () => {
    const messages = recordMessages();
    const store = storeWith({ ...classicSession, project, selectedWeek: 'next' });
    // The two replies are used up in order: the first 400 has an error text to keep, the second
    // has only a message field and therefore yields an empty reason.
    mockServer.onGet(classicDashboard('next')).replyOnce(400, { error: 'No lookahead for week' });
    mockServer.onGet(classicDashboard('next')).replyOnce(400, { message: 'no reason given' });
    mockServer.onGet(classicDashboard('current')).reply(200, summaryReply('2025-03-10'));
    await store.dispatch(getDashboardStats(101, 'next', false));
    // isLoading is still true after the 400: this outcome is told apart by the reason, not by the
    // end of loading.
    expect(store.getState().dashboard).toMatchObject({ lookaheadNotGenerated: 'No lookahead for week', isLoading: true });
    await store.dispatch(getDashboardStats(101, 'next', false));
    expect(store.getState().dashboard.lookaheadNotGenerated).toBe('');
    // Without this switch the reply for the current week would be ignored and the reason would
    // stay.
    store.dispatch(switchToWeek('current'));
    await store.dispatch(getDashboardStats(101, 'current', false));
    expect(store.getState().dashboard).toMatchObject({ lookaheadNotGenerated: null, isLoading: false });
    await flushInteractions();
    expect(messages.texts()).toEqual([]);
  });

  test('a body that is not a summary still counts as a loaded, empty week', async () => {
    const store = storeWith({ ...classicSession, project });
    // A 200 with a plain string converts to an empty summary, which ends the loading instead of
    // counting as a failure.
    mockServer.onGet(classicDashboard('current')).reply(200, 'not a summary');
    await store.dispatch(getDashboardStats(101, 'current', false));
    expect(store.getState().dashboard).toMatchObject({ stats: {}, isLoading: false });
  });

  // Runs three requests on one store: a failure with nothing shown, a success, and a failure with
  // a summary on screen. The first failure sets loadFailed, the success clears it, and the last
  // one changes nothing.
  test('any other failure shows no message; a screen still waiting stops, one showing a summary keeps it', async () => {
    const messages = recordMessages();
    const store = storeWith({ ...classicSession, project });
    mockServer.onGet(classicDashboard('current')).replyOnce(500, { message: 'Server fell over' });
    await store.dispatch(getDashboardStats(101, 'current', false));
    expect(store.getState().dashboard).toEqual({ ...initialDashboardState, isLoading: false, loadFailed: true });
    mockServer.onGet(classicDashboard('current')).replyOnce(200, summaryReply('2025-03-10'));
    await store.dispatch(getDashboardStats(101, 'current', false));
    const shown = store.getState().dashboard;
    expect(shown).toMatchObject({ isLoading: false, loadFailed: false });
    mockServer.onGet(classicDashboard('current')).networkError();
    await store.dispatch(getDashboardStats(101, 'current', false));
    // toBe compares references, so the failed request must leave the very same slice object and
    // cause no redraw through it.
    expect(store.getState().dashboard).toBe(shown);
    await flushInteractions();
    expect(messages.texts()).toEqual([]);
  });

  test('replies that arrive after the user moved to another week are dropped', async () => {
    const store = storeWith({ ...classicSession, project });
    // The real release function is assigned when the mock handler runs. That has happened by the
    // time the awaited request for the next week is done; called earlier, this placeholder would
    // do nothing and the wait for the slow reply would never end.
    let releaseCurrent: () => void = () => undefined;
    mockServer.onGet(classicDashboard('current')).reply(
      () => new Promise((resolve) => (releaseCurrent = () => resolve([200, summaryReply('2025-03-10')]))),
    );
    mockServer.onGet(classicDashboard('next')).reply(200, summaryReply('2025-03-17'));
    mockServer.onGet(classicDashboard('previous')).reply(400, { error: 'No lookahead' });
    // Not awaited, so this request is still open while the user moves on.
    const slow = store.dispatch(getDashboardStats(101, 'current', false));
    store.dispatch(switchToWeek('next'));
    // Puts the slice back to waiting, so the next week's reply arrives on a screen that shows
    // nothing yet.
    store.dispatch(setLoading(true));
    await store.dispatch(getDashboardStats(101, 'next', false));
    // The old week's reply now comes in last, although it was asked for first.
    releaseCurrent();
    await slow;
    // a late 400 for a week left behind must not blank the shown one either
    await store.dispatch(getDashboardStats(101, 'previous', false));
    // The start date of 17 March belongs to the next week's reply; 10 March would mean that the
    // late one had overwritten it.
    expect(store.getState().dashboard).toMatchObject({ lookaheadNotGenerated: null, stats: { startDate: '2025-03-17' } });
  });

  test("a reply for a project the user has left is dropped", async () => {
    const store = storeWith({ ...classicSession, project });
    mockServer.onGet(classicDashboard('current')).reply(200, summaryReply('2025-03-10'));
    const reply = store.dispatch(getDashboardStats(101, 'current', false));
    // The project changes after the request has gone out and before its reply is handled, while
    // the selected week stays the same, so only the project check can reject the reply.
    store.dispatch({ type: 'setProject', data: { project: { id: 102, name: 'Riverside Clinic' } } });
    await reply;
    // The whole slice is compared, so a dropped reply may not even end the loading state.
    expect(store.getState().dashboard).toEqual(initialDashboardState);
  });
});

describe('getCurrentWeekStats', () => {
  test('always asks for the current week and keeps the converted days', async () => {
    // The selected week differs on purpose from the one expected in the request, to show that the
    // selection has no influence.
    const store = storeWith({ ...classicSession, project, selectedWeek: 'next' });
    mockServer.onGet(DAYS).reply(200, { entities: [{ date: '2025-03-10', tasks: [{ task_id: 1 }], constraints: [] }] });
    await store.dispatch(getCurrentWeekStats(101));
    expect(mockServer.history.get[0]).toMatchObject({ url: DAYS, params: { week: 'current' } });
    // only whether a day's lists are empty is drawn, so their records keep no fields
    expect(store.getState().dashboard.currentWeekStats).toEqual([{ date: '2025-03-10', tasks: [{}], constraints: [] }]);
  });

  // Unlike a failed summary, which stays silent, a failed days request shows the error text from
  // the reply. The array is compared by reference, so the earlier days are kept and not rebuilt.
  test('a failure keeps the days loaded before and shows the server message', async () => {
    const messages = recordMessages();
    const days = [{ date: '2025-03-10', tasks: [], constraints: [] }];
    const store = storeWith(
      { ...classicSession, project },
      { dashboard: { ...initialDashboardState, currentWeekStats: days } },
    );
    mockServer.onGet(DAYS).reply(503, { error: 'Insights unavailable' });
    await store.dispatch(getCurrentWeekStats(101));
    expect(store.getState().dashboard.currentWeekStats).toBe(days);
    // Messages are shown in deferred work, so it has to run before the list of texts is read.
    await flushInteractions();
    expect(messages.texts()).toEqual(['Insights unavailable']);
  });
});

describe('loadDashboard', () => {
  // The URLs are compared as an ordered list, so the summary must be requested first. The session
  // with isVelquor set has no days request.
  test.each([
    ['classic', classicSession, [classicDashboard('previous'), DAYS, `${roots.commercial.baseUrl}projects/`]],
    ['Velquor', velquorSession, [velquorDashboard('previous'), `${roots.velquor.baseUrl}companies/77/projects`]],
  ] as const)('%s: the summary, the project list and (classic) the days', async (_f, session, urls) => {
    const store = storeWith({ ...session, project, selectedWeek: 'previous' });
    // With no URL given, this route answers every GET, and an empty object is enough because only
    // the requests matter here.
    mockServer.onGet().reply(200, {});
    await store.dispatch(loadDashboard());
    // Gives requests put off until after the dispatch a chance to start before the history is
    // read.
    await flushInteractions(0);
    expect(mockServer.history.get.map((r) => r.url)).toEqual(urls);
  });

  type Reply = () => Promise<[number, unknown]>;
  // The delay starts when the handler is called, that is when the request is made, not when the
  // route is set up.
  const later = (ms: number, reply: [number, unknown]): Reply => () => new Promise((resolve) => setTimeout(() => resolve(reply), ms));
  const dayReply = { entities: [{ date: '2025-03-10', tasks: [], constraints: [] }] };
  // The last column says whether days and summary must appear together. The 40 ms reply has to
  // stay within GATHER_BOUND_MS for its case to hold; the reply that never settles shows that the
  // wait has an end, and the failing one that an error does not hold back the summary.
  test.each([
    // replies that come in close together are drawn in one go, not the summary first and the days after
    ['come in just after the summary', later(40, [200, dayReply]), true],
    // but the summary never waits long for them, nor for ever
    ['never come', (() => new Promise(() => undefined)) as Reply, false],
    ['fail', later(20, [503, { error: 'Insights unavailable' }]), false],
  ] as const)('the days that %s: the summary is shown, with the days once they are in', async (_name, days, together) => {
    // The list already holds the project, so opening does not fetch it and no route for it is
    // needed.
    const store = storeWith({ ...classicSession, project }, { projects: { projects: [project], isLoading: false, permissions: null } });
    mockServer.onGet(classicDashboard('current')).reply(200, summaryReply('2025-03-10'));
    mockServer.onGet(DAYS).reply(days);
    // what a screen would draw: the store as each turn that changed it leaves it
    const seen: { stats: boolean; days: boolean }[] = [];
    // Several dispatches in one turn yield a single snapshot: the first schedules it and the flag
    // makes the others return early. Recording each dispatch would report states that no screen
    // had time to draw.
    let looking = false;
    store.subscribe(() => {
      if (looking) return;
      looking = true;
      setTimeout(() => {
        looking = false;
        const { stats, currentWeekStats } = store.getState().dashboard;
        seen.push({ stats: stats?.cpr === 75, days: currentWeekStats.length > 0 });
      }, 0);
    });
    // Left running instead of awaited; the fixed wait below lets the case whose days never come
    // finish as well.
    void store.dispatch(loadDashboard('opening'));
    // Waits past the bound with 100 ms to spare, so a summary held back for the days must be in
    // the store by then.
    await flushInteractions(GATHER_BOUND_MS + 100);
    expect(store.getState().dashboard).toMatchObject({ isLoading: false, stats: { cpr: 75 } });
    expect(store.getState().dashboard.currentWeekStats.length > 0).toBe(together);
    // A snapshot with the summary but no days is forbidden when the days come in time and required
    // otherwise. Checking the final state alone would miss a summary drawn briefly on its own.
    expect(seen.some((state) => state.stats && !state.days)).toBe(!together);
  });

  // The second list holds id 5 while the open project has id 101, so the list is fetched as a
  // third request; the other two are the same in both cases.
  test.each([
    ['a list that holds the project', [project], [classicDashboard('previous'), DAYS]],
    ['a list without it', [{ ...project, id: 5 }], [classicDashboard('previous'), DAYS, `${roots.commercial.baseUrl}projects/`]],
  ])('opening, with %s, fetches the list only when it lacks the project', async (_name, projects, urls) => {
    const store = storeWith({ ...classicSession, project, selectedWeek: 'previous' }, { projects: { projects, isLoading: false, permissions: null } });
    mockServer.onGet().reply(200, {});
    await store.dispatch(loadDashboard('opening'));
    await flushInteractions(0);
    expect(mockServer.history.get.map((r) => r.url)).toEqual(urls);
  });
});

describe('followSummaryDates', () => {
  const stats = { startDate: '2025-03-10', endDate: '2025-03-16' };
  // The summary is in the store in all three cases, so the loading flag and the look-ahead reason
  // alone decide whether its dates count. The empty reason confirms that any value but null marks
  // a week without a look-ahead.
  test.each([
    ['a loaded summary', { isLoading: false }, stats],
    ['a week still loading', { isLoading: true }, {}],
    ['a week without a look-ahead', { isLoading: false, lookaheadNotGenerated: '' }, {}],
  ])('%s', (_name, dashboard, dates) => {
    // The stale dates show that they are overwritten even when there is nothing to follow, instead
    // of being left from an earlier week.
    const store = storeWith(
      { ...classicSession, project, selectedWeek: 'next', weekStartDate: 'stale', weekEndDate: 'stale' },
      { dashboard: { ...initialDashboardState, stats, ...dashboard } },
    );
    store.dispatch(followSummaryDates());
    const { app } = store.getState();
    // For the cases with an empty dates object both expected values read as undefined, so the old
    // dates must be cleared; the selected week must stay as it was.
    expect({ selectedWeek: app.selectedWeek, start: app.weekStartDate, end: app.weekEndDate }).toEqual({
      selectedWeek: 'next',
      start: (dates as typeof stats).startDate,
      end: (dates as typeof stats).endDate,
    });
  });
});
