/*
 * Exercises the projects screen against a real store and a mocked server: the first load, choosing
 * a project, pull-to-refresh and closing. Each test builds a store from a classic or a Velquor
 * session, registers the replies and then shows the screen, since the load starts with it. Results
 * are checked on three sides: what is on screen, what the store holds and which addresses were
 * requested, in order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, RefreshControl, Text } from 'react-native';

import { images } from '@/images';
import { useAppSelector } from '@/store/hooks';
import { flushInteractions } from '@/testing/platform';
import { renderScreen } from '@/testing/render';
import { classicSession, mockServer, resetServerState, roots, storeWith, velquorSession } from '@/testing/store';

import { initialProjectsState } from './projectsSlice';
import { ProjectsScreen } from './ProjectsScreen';

/**
 * The two kinds of session ask different paths; the Velquor one goes through the company, here 77.
 */
const CLASSIC_PROJECTS = `${roots.commercial.baseUrl}projects/`;
const VELQUOR_PROJECTS = `${roots.velquor.baseUrl}companies/77/projects`;

/**
 * The records vary on purpose: the weekday comes once as a number and once as a string, the second
 * project has an empty description and avatar, and the third is inactive and leaves most fields
 * out.
 */
const projects = [
  {
    id: 101, name: 'Harbour View Tower', description: 'Residential tower', avatar: 'towers/101 east.png',
    lookahead_weekday: 3, training_mode: false, active: true,
  },
  { id: 102, name: 'Riverside Clinic', description: '', avatar: '', lookahead_weekday: '1', training_mode: true, active: true },
  { id: 103, name: 'Old Depot', active: false },
];

/**
 * Takes the place of the real dashboard, so that arriving there can be checked without its
 * requests. It reads the project from the store, which proves the choice was saved and not merely
 * passed along.
 */
function DashboardProbe() {
  const project = useAppSelector((state) => state.app.project);
  return <Text>{`Dashboard of ${project?.name}`}</Text>;
}

const show = (store: ReturnType<typeof storeWith>) =>
  renderScreen(store, ProjectsScreen, { name: 'Projects', extra: { Dashboard: DashboardProbe } });

// The mocked server is shared by the tests, so its state is reset before each one; otherwise
// replies and request history would carry over into the next.
beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

test('shows the user, then one card per active project with its picture, weekday and type', async () => {
  const store = storeWith(classicSession);
  mockServer.onGet(CLASSIC_PROJECTS).reply(200, { projects });
  show(store);
  expect(screen.getByText('MORGAN REYES')).toBeTruthy();
  expect(screen.getByText('Brightwater')).toBeTruthy();
  // Checked before anything is awaited, while the reply is still outstanding; the same label has
  // to be gone once the cards are there.
  expect(screen.getByLabelText('Loading projects')).toBeTruthy();
  expect(await screen.findByRole('button', { name: 'Harbour View Tower' })).toBeTruthy();
  expect(screen.queryByLabelText('Loading projects')).toBeNull();
  expect(screen.queryByText('Old Depot')).toBeNull();
  expect(screen.getByText('Residential tower')).toBeTruthy();
  // Three projects were sent but two captions are expected, as the inactive one gets no card.
  expect(screen.getAllByText('Lookahead Day')).toHaveLength(2);
  // Weekday 3 reads as WEDNESDAY, and the string '1' below reads as MONDAY just as a number would.
  expect(screen.getByText('WEDNESDAY')).toBeTruthy();
  expect(screen.getByText('MONDAY')).toBeTruthy();
  expect(screen.getByText('PRODUCTION')).toBeTruthy();
  expect(screen.getByText('SIMULATION')).toBeTruthy();
  // The uploaded picture's source is an object made during rendering, so it is compared by value,
  // with the space in its path encoded as %20. The placeholder is a shared import and is compared
  // by identity.
  const pictures = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
  expect(pictures).toContainEqual({ uri: `${roots.commercial.baseUrlUnversioned}files/towers/101%20east.png` });
  expect(pictures).toContain(images.projectPlaceholder);
});

test('choosing a project makes it the session one, empties the dashboard, starts its load and opens it', async () => {
  // Starts with what an earlier project could have left behind: loading finished, a lookahead
  // notice and a failed load.
  const store = storeWith(classicSession, {
    dashboard: { stats: { cpr: 50 }, isLoading: false, lookaheadNotGenerated: 'old', currentWeekStats: [], loadFailed: true },
  });
  mockServer.onGet(CLASSIC_PROJECTS).reply(200, { projects });
  // Answers the remaining GET requests, those the choice of a project sets off, with an empty
  // body.
  mockServer.onGet().reply(200, {});
  show(store);
  fireEvent.press(await screen.findByRole('button', { name: 'Riverside Clinic' }));
  // Read straight after the press, with nothing awaited in between, so the loading flag and the
  // cleared notice must be set by the press itself and not by a reply.
  expect(store.getState().dashboard).toMatchObject({ isLoading: true, lookaheadNotGenerated: null, stats: {} });
  expect(await screen.findByText('Dashboard of Riverside Clinic')).toBeTruthy();
  // Lets the deferred requests go out before the history is compared.
  await flushInteractions(0);
  // what the dashboard draws is asked for first, the project's own lists after it
  expect(mockServer.history.get.map((r) => r.url)).toEqual([
    CLASSIC_PROJECTS,
    `${roots.commercial.baseUrl}projects/102/dashboard?week=current`,
    `${roots.commercial.baseUrlUnversioned}projects/102/insights/entities`,
    `${roots.commercial.baseUrl}projects/102/calendars/_default`,
    `${roots.commercial.baseUrlUnversioned}projects/102/companies`,
  ]);
});

test('pull-to-refresh asks the Velquor path again and lets go of the indicator even when it fails', async () => {
  const store = storeWith(velquorSession);
  // One-time replies are used up in order: the opening load gets an empty list, the first pull a
  // 500 and the second pull the projects.
  mockServer.onGet(VELQUOR_PROJECTS).replyOnce(200, { projects: [] });
  mockServer.onGet(VELQUOR_PROJECTS).replyOnce(500, { message: 'Try later' });
  mockServer.onGet(VELQUOR_PROJECTS).replyOnce(200, { projects });
  show(store);
  await flushInteractions(0);
  // an empty list: no cards and no message, but still refreshable
  expect(screen.queryAllByRole('button', { name: /Harbour|Riverside/ })).toHaveLength(0);
  // A function rather than a stored element, so that each check finds the control again and sees
  // its current props.
  const control = () => screen.UNSAFE_getByType(RefreshControl);
  await act(async () => control().props.onRefresh());
  expect(control().props.refreshing).toBe(false);
  await act(async () => control().props.onRefresh());
  expect(await screen.findByRole('button', { name: 'Harbour View Tower' })).toBeTruthy();
  expect(control().props.refreshing).toBe(false);
  // Three requests for one opening and two pulls: the failure did not set off a repeat of its own.
  expect(mockServer.history.get.map((r) => r.url)).toEqual([VELQUOR_PROJECTS, VELQUOR_PROJECTS, VELQUOR_PROJECTS]);
  await flushInteractions();
});

test('closing the screen empties the slice, the Velquor permission lists included', async () => {
  const store = storeWith(velquorSession);
  mockServer.onGet(VELQUOR_PROJECTS).reply(200, { projects });
  const view = show(store);
  await screen.findByRole('button', { name: 'Harbour View Tower' });
  // Dispatched after the list is in, so that the slice holds permissions as well as projects when
  // the screen goes away.
  store.dispatch({ type: 'setProjectPermissions', data: { permissions: { task: ['view'] } } });
  view.unmount();
  // Compared with the whole initial state, so a field left filled by the cleanup would fail the
  // test.
  expect(store.getState().projects).toEqual(initialProjectsState);
});
