/*
 * Renders the dashboard against a mock server and a prepared store, then checks what it requests,
 * what it draws and what it leaves in the session. Tests register their replies first, open the
 * screen through `show` and wait for a text that only a finished load can draw. They flush
 * interactions before comparing the request history, so that requests sent late are counted too.
 * Since whole histories are compared, in order, an extra, missing or reordered request fails a
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, RefreshControl, Text } from 'react-native';
import { useRoute } from '@react-navigation/native';

import type { Project } from '@/records/project';
import type { AppState } from '@/records/session';
import { flushInteractions, recordMessages } from '@/testing/platform';
import { renderScreen } from '@/testing/render';
import { classicSession, mockServer, resetServerState, roots, storeWith, velquorSession } from '@/testing/store';

import { DashboardScreen, NO_LOOKAHEAD, PROJECT_LOST } from './DashboardScreen';
import { initialDashboardState } from './dashboardSlice';
import { reloadProjects } from './projectsActions';

const C = roots.commercial;
const V = roots.velquor;
/**
 * The virtual date and the `today` that `show` puts in the session are the same day, Wednesday 12
 * March 2025, inside the week of 10 to 16 March.
 */
const project: Project = {
  id: 101, name: 'Harbour View Tower', virtualDate: '2025-03-12', companyRole: 'Main Contractor', loggedUser: { permissions: 3 },
};
/**
 * The counts are the same for every week, so the tests tell weeks apart by their start date: "10
 * Mar" is the current week and "17 Mar" the next.
 */
const summary = (start: string, end: string, cpr = 75) => ({
  start_date: start,
  end_date: end,
  cpr,
  tasks: { total_tasks: 10, done: 4, awaiting_update: 2, delayed: 1, ahead: 3, ontime: 6 },
  constraints: { total: 5, done: 1, awaiting_update: 0, delayed: 2, not_done: 4 },
});
/**
 * Three days give three day cells, which is the number of buttons named with "March" that the
 * tests expect on the current week.
 */
const days = {
  entities: [
    { date: '2025-03-10', tasks: [{ id: 1 }], constraints: [] },
    { date: '2025-03-11', tasks: [], constraints: [] },
    { date: '2025-03-12', tasks: [], constraints: [] },
  ],
};

/**
 * Takes the place of the screens the dashboard leads to and prints the route with its params, so
 * one text proves both. A route without params prints as "TasksList {}".
 */
function RouteProbe() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Opens the dashboard on a store whose project list already holds the chosen project. `rest` is
 * spread last and replaces whole slices, so a test that passes its own `projects` must give that
 * slice in full.
 */
function show(session: Partial<AppState>, options: { project?: Project; rest?: object } = {}) {
  const chosen = options.project ?? project;
  // The month index counts from zero, so 2 is March. The time is nine in the morning local time,
  // which reads back as 12 March in the zone the tests run in.
  const store = storeWith(
    { ...session, project: chosen, today: new Date(2025, 2, 12, 9).toISOString() },
    { projects: { projects: [chosen], isLoading: false, permissions: null }, ...options.rest },
  );
  const extra = { Projects: RouteProbe, TasksList: RouteProbe, ConstraintsList: RouteProbe, DayTasksConstraints: RouteProbe };
  const view = renderScreen(store, DashboardScreen, { name: 'Dashboard', extra });
  return { store, view };
}

/**
 * Answers with copies that carry `active: true`, so a served project is never the same object as
 * the one in the session.
 */
const replyProjects = (url: string, list: Project[]) => mockServer.onGet(url).reply(200, { projects: list.map((p) => ({ ...p, active: true })) });

// The histories are compared from their first request on, so nothing may be left over from the
// test before.
beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

describe('classic dashboard', () => {
  // The exact addresses are registered ahead of the bare `onGet()`, which answers whatever
  // remains, such as the calendar and the companies, with an empty object.
  beforeEach(() => {
    mockServer.onGet(`${C.baseUrl}projects/101/dashboard?week=current`).reply(200, summary('2025-03-10', '2025-03-16'));
    mockServer.onGet(`${C.baseUrl}projects/101/dashboard?week=next`).reply(200, summary('2025-03-17', '2025-03-23', 40));
    mockServer.onGet(`${C.baseUrlUnversioned}projects/101/insights/entities`).reply(200, days);
    replyProjects(`${C.baseUrl}projects/`, [project]);
    mockServer.onGet().reply(200, {});
  });

  test('opened from the list that holds its project, it asks only for its own week, then shows it', async () => {
    const { store } = show(classicSession);
    // Checked before anything is awaited, while the summary is still on its way.
    expect(screen.getByLabelText('Loading dashboard')).toBeTruthy();
    // the panel built while the week loads is out of sight and out of reach
    expect(screen.queryByText('Harbour View Tower')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tasks' })).toBeNull();
    expect(await screen.findByText('10 Mar')).toBeTruthy();
    // Gives work put off until after the first drawing its chance to run; without it, the missing
    // list request below would prove nothing.
    await flushInteractions(0);
    // the list it was opened from is not fetched again, nor the project's calendar and companies
    expect(mockServer.history.get.map((r) => r.url)).toEqual([
      `${C.baseUrl}projects/101/dashboard?week=current`,
      `${C.baseUrlUnversioned}projects/101/insights/entities`,
    ]);
    expect(screen.getByText('Harbour View Tower')).toBeTruthy();
    expect(screen.getByText('16 Mar')).toBeTruthy();
    expect(screen.getByText('75')).toBeTruthy();
    // The non-exact match finds the label even when it is part of a longer text.
    expect(screen.getAllByText('Awaiting Update', { exact: false })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /March/ })).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Wednesday 12 March, today' })).toBeTruthy();
    // The session's week dates come from the summary's start_date and end_date.
    expect(store.getState().app).toMatchObject({ weekStartDate: '2025-03-10', weekEndDate: '2025-03-16' });
    // re-drawing the screen asks for nothing more
    await act(async () => store.dispatch({ type: 'updateWeekDates', data: { weekStartDate: 'a', weekEndDate: 'b' } }));
    await flushInteractions(0);
    // Still the two requests of the opening, although the session's dates have changed under the
    // screen.
    expect(mockServer.history.get).toHaveLength(2);
  });

  test('opened with a list that lacks its project, it loads the list and refreshes the project from it once', async () => {
    const { store } = show(classicSession, { rest: { projects: { projects: [], isLoading: false, permissions: null } } });
    await screen.findByText('10 Mar');
    await flushInteractions(0);
    // The order counts: the list is asked for after the week's own data, and the calendar and
    // companies come only once the list has been requested.
    expect(mockServer.history.get.map((r) => r.url)).toEqual([
      `${C.baseUrl}projects/101/dashboard?week=current`,
      `${C.baseUrlUnversioned}projects/101/insights/entities`,
      `${C.baseUrl}projects/`,
      `${C.baseUrl}projects/101/calendars/_default`,
      `${C.baseUrlUnversioned}projects/101/companies`,
    ]);
    // an equal list again (another screen's reload) takes the lists already loaded for the record
    await act(async () => {
      await store.dispatch(reloadProjects());
    });
    await flushInteractions(0);
    // The first five requests belong to the opening. The reload adds the list alone, without a
    // second round of calendar and companies.
    expect(mockServer.history.get.map((r) => r.url).slice(5)).toEqual([`${C.baseUrl}projects/`]);
  });

  test('"Next Week" loads that week alone, hides the day strip and the session dates follow its summary', async () => {
    const { store } = show(classicSession);
    await screen.findByText('10 Mar');
    await flushInteractions(0);
    // Later checks slice the history from this count, leaving out the requests of the opening.
    const before = mockServer.history.get.length;
    fireEvent.press(screen.getByRole('tab', { name: 'Next Week' }));
    // The press clears the old dates at once; they stay undefined until the new week's summary
    // arrives.
    expect(store.getState().app).toMatchObject({ selectedWeek: 'next', weekStartDate: undefined });
    expect(await screen.findByText('17 Mar')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Next Week', selected: true })).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /March/ })).toHaveLength(0);
    expect(store.getState().app).toMatchObject({ weekStartDate: '2025-03-17', weekEndDate: '2025-03-23' });
    await flushInteractions(0);
    // the project list, the project's own lists and the current week's days do not change with the week
    expect(mockServer.history.get.slice(before).map((r) => r.url)).toEqual([`${C.baseUrl}projects/101/dashboard?week=next`]);
    // pressing the shown week again keeps its dates
    fireEvent.press(screen.getByRole('tab', { name: 'Next Week' }));
    // A press that cleared the dates, as the first one did, would leave them undefined here, as no
    // new summary is asked for.
    expect(store.getState().app).toMatchObject({ weekStartDate: '2025-03-17', weekEndDate: '2025-03-23' });
    // back on the current week, the days held are drawn again
    fireEvent.press(screen.getByRole('tab', { name: 'This Week' }));
    expect(await screen.findByRole('button', { name: 'Wednesday 12 March, today' })).toBeTruthy();
    await flushInteractions(0);
    // Going back fetches the current week's summary again but not its days, so the day cells come
    // from what the store still holds.
    expect(mockServer.history.get.slice(before).map((r) => r.url)).toEqual([
      `${C.baseUrl}projects/101/dashboard?week=next`,
      `${C.baseUrl}projects/101/dashboard?week=current`,
    ]);
  });

  test.each([
    ['the Tasks tile', 'Tasks', 'TasksList {}'],
    ['a day cell', 'Monday 10 March', 'DayTasksConstraints {"date":"2025-03-10"}'],
  ])('%s opens its screen', async (_name, button, route) => {
    show(classicSession);
    // The day cells depend on a reply other than the summary's, so the test waits for one of them
    // before it presses either button.
    await screen.findByRole('button', { name: 'Monday 10 March' });
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(route)).toBeTruthy();
  });

  test('a consultant at level 2 sees only the Constraints tile', async () => {
    const consultant = { ...project, companyRole: 'Consultant', loggedUser: { permissions: 2 } };
    // Drops the replies set up for the main contractor, so that the list served holds the
    // consultant. The days then fall to the empty reply.
    mockServer.reset();
    mockServer.onGet(`${C.baseUrl}projects/101/dashboard?week=current`).reply(200, summary('2025-03-10', '2025-03-16'));
    replyProjects(`${C.baseUrl}projects/`, [consultant]);
    mockServer.onGet().reply(200, {});
    show(classicSession, { project: consultant });
    fireEvent.press(await screen.findByRole('button', { name: 'Constraints' }));
    expect(await screen.findByText('ConstraintsList {}')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tasks' })).toBeNull();
  });
});

describe('Velquor dashboard', () => {
  // The role and level are the same in both permission cases below, so only the taskDashboard list
  // can make the Tasks tile come or go.
  const consultant = { ...project, companyRole: 'CONSULTANT', loggedUser: { permissions: 2 } };
  beforeEach(() => {
    replyProjects(`${V.baseUrl}companies/77/projects`, [consultant]);
  });

  test.each([
    ['holds "view"', ['view'], true],
    ['lacks "view"', [], false],
  ])('a taskDashboard list that %s decides the Tasks tile; no day strip, no days asked for', async (_n, list, shown) => {
    mockServer.onGet(`${V.baseUrl}companies/77/projects/101/dashboard?week=current`).reply(200, summary('2025-03-10', '2025-03-16'));
    mockServer.onGet(`${V.baseUrl}companies/77/projects/101/collaborators/me`).reply(200, { permissions: { taskDashboard: list } });
    mockServer.onGet().reply(200, {});
    // The store starts with the same permissions the server sends, so the tile's state does not
    // depend on whether that reply has arrived.
    show(velquorSession, {
      project: consultant,
      rest: { projects: { projects: [consultant], isLoading: false, permissions: { taskDashboard: list } } },
    });
    expect(await screen.findByText('10 Mar')).toBeTruthy();
    expect(!!screen.queryByRole('button', { name: 'Tasks' })).toBe(shown);
    expect(screen.queryAllByRole('button', { name: /March/ })).toHaveLength(0);
    await flushInteractions(0);
    expect(mockServer.history.get.some((r) => r.url?.includes('insights'))).toBe(false);
  });

  test('a week without a look-ahead shows its text; a summary with nothing in it shows zeros', async () => {
    const url = (week: string) => `${V.baseUrl}companies/77/projects/101/dashboard?week=${week}`;
    mockServer.onGet(url('current')).reply(200, {});
    // This particular refusal must show the look-ahead text rather than count as a failed load.
    mockServer.onGet(url('next')).reply(400, { error: 'Lookahead has not been generated' });
    mockServer.onGet().reply(200, {});
    show(velquorSession, { project: consultant });
    expect(await screen.findByText('Constraints')).toBeTruthy();
    expect(screen.getAllByText('0').length).toBeGreaterThan(5);
    // With no totals in the summary there is nothing to work a share out from, and both bars must
    // still report 0.
    expect(screen.getAllByRole('progressbar').map((bar) => bar.props['aria-valuenow'])).toEqual([0, 0]);
    fireEvent.press(screen.getByRole('tab', { name: 'Next Week' }));
    expect(await screen.findByText(NO_LOOKAHEAD)).toBeTruthy();
  });
});

test('another week fetches the current week\'s days again when none are held', async () => {
  const insights = `${C.baseUrlUnversioned}projects/101/insights/entities`;
  mockServer.onGet(`${C.baseUrl}projects/101/dashboard?week=current`).reply(200, summary('2025-03-10', '2025-03-16'));
  mockServer.onGet(`${C.baseUrl}projects/101/dashboard?week=next`).reply(200, summary('2025-03-17', '2025-03-23', 40));
  // The first request for the days fails and the second succeeds, which leaves the store without
  // days after the opening.
  mockServer.onGet(insights).replyOnce(500, {});
  mockServer.onGet(insights).replyOnce(200, days);
  const { store } = show(classicSession);
  await screen.findByText('10 Mar');
  await flushInteractions(0);
  expect(store.getState().dashboard.currentWeekStats).toEqual([]);
  fireEvent.press(screen.getByRole('tab', { name: 'Next Week' }));
  await screen.findByText('17 Mar');
  await flushInteractions(0);
  // The days are fetched while the next week is shown, though the strip is hidden then, so they
  // are ready for the way back.
  expect(store.getState().dashboard.currentWeekStats).toHaveLength(3);
  fireEvent.press(screen.getByRole('tab', { name: 'This Week' }));
  await screen.findByText('10 Mar');
  await flushInteractions(0);
  // One failed and one successful request: returning to the current week must not ask a third
  // time.
  expect(mockServer.history.get.filter((r) => r.url?.includes('insights'))).toHaveLength(2);
});

test('switching weeks quickly always shows the summary of the week the switcher names', async () => {
  const url = (week: string) => `${C.baseUrl}projects/101/dashboard?week=${week}`;
  // Replaced once the next week's request reaches the handler, so the test decides when that reply
  // lands.
  let releaseNext: () => void = () => undefined;
  mockServer.onGet(url('current')).reply(200, summary('2025-03-10', '2025-03-16'));
  mockServer.onGet(url('next')).reply(
    () => new Promise((resolve) => (releaseNext = () => resolve([200, summary('2025-03-17', '2025-03-23')]))),
  );
  replyProjects(`${C.baseUrl}projects/`, [project]);
  mockServer.onGet().reply(200, { entities: [] });
  const { store } = show(classicSession);
  await screen.findByText('10 Mar');
  // Both presses happen with no wait between them, so the next week's summary is still held back
  // when the current week is chosen again.
  fireEvent.press(screen.getByRole('tab', { name: 'Next Week' }));
  fireEvent.press(screen.getByRole('tab', { name: 'This Week' }));
  expect(await screen.findByText('10 Mar')).toBeTruthy();
  // The late reply arrives after the switch back. Were it accepted, the screen would show 17 March
  // under "This Week" and the session would take its dates.
  await act(async () => releaseNext());
  await flushInteractions(0);
  expect(screen.getByText('10 Mar')).toBeTruthy();
  expect(screen.queryByText('17 Mar')).toBeNull();
  expect(store.getState().app).toMatchObject({ selectedWeek: 'current', weekStartDate: '2025-03-10' });
});

test('a reloaded list without the project returns to the projects list', async () => {
  mockServer.onGet(`${C.baseUrl}projects/101/dashboard?week=current`).reply(200, summary('2025-03-10', '2025-03-16'));
  replyProjects(`${C.baseUrl}projects/`, [{ ...project, id: 999 }]);
  mockServer.onGet().reply(200, { entities: [] });
  const messages = recordMessages();
  // Starting from an empty list makes the screen load the list itself, and the reply holds only
  // project 999.
  const { store } = show(classicSession, { rest: { projects: { projects: [], isLoading: false, permissions: null } } });
  expect(await screen.findByText('Projects {}')).toBeTruthy();
  // Exactly one message is expected; on iOS the recorded text also carries the app's name in
  // front.
  expect(messages.texts()).toEqual([Platform.OS === 'ios' ? `Tovra Kelm: ${PROJECT_LOST}` : PROJECT_LOST]);
  // the lost project is not refreshed from a list that does not hold it
  expect(store.getState().app.project).toBe(project);
});

test('closing the dashboard empties its slice', async () => {
  mockServer.onGet().reply(200, {});
  const { store, view } = show(classicSession, { rest: { dashboard: { ...initialDashboardState, isLoading: false } } });
  // Unmounted without waiting for the load, and the slice is compared straight away. The flush at
  // the end lets started work settle inside the test.
  view.unmount();
  expect(store.getState().dashboard).toEqual(initialDashboardState);
  await flushInteractions(0);
});

test('pull-to-refresh reloads everything and lets go of the indicator when the summary fails', async () => {
  const url = `${C.baseUrl}projects/101/dashboard?week=current`;
  // The opening uses up the successful reply, which leaves the failure for the refresh.
  mockServer.onGet(url).replyOnce(200, summary('2025-03-10', '2025-03-16'));
  mockServer.onGet(url).replyOnce(500, {});
  replyProjects(`${C.baseUrl}projects/`, [project]);
  mockServer.onGet().reply(200, { entities: [] });
  show(classicSession);
  await screen.findByText('10 Mar');
  await flushInteractions(0);
  const before = mockServer.history.get.length;
  // Calls the control's handler directly in place of a pull gesture.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await flushInteractions(0);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  // the project's own lists too: a reload starts afresh
  expect(mockServer.history.get.slice(before).map((r) => r.url)).toEqual([
    url,
    `${C.baseUrlUnversioned}projects/101/insights/entities`,
    `${C.baseUrl}projects/`,
    `${C.baseUrl}projects/101/calendars/_default`,
    `${C.baseUrlUnversioned}projects/101/companies`,
  ]);
  // The failed refresh leaves the earlier summary on the screen.
  expect(screen.getByText('10 Mar')).toBeTruthy();
});

test('a summary that fails while the screen waits for it says so and loads on request, instead of spinning', async () => {
  const url = `${C.baseUrl}projects/101/dashboard?week=current`;
  // Here the very first summary fails, so there is no earlier one to keep showing, and the second
  // reply is for the retry.
  mockServer.onGet(url).replyOnce(500, {});
  mockServer.onGet(url).replyOnce(200, summary('2025-03-10', '2025-03-16'));
  mockServer.onGet().reply(200, { entities: [] });
  show(classicSession);
  expect(await screen.findByText("The week's summary could not be loaded.")).toBeTruthy();
  expect(screen.queryByLabelText('Loading dashboard')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('10 Mar')).toBeTruthy();
});
