/*
 * Checks project loading and choosing against a mock server, from the thunk through to the store's
 * state. The loading tests dispatch `getProjects` and compare the projects state, the requests
 * sent or the messages shown. The slice test calls the reducer directly, and the last test follows
 * a chosen project into the session, the dashboard state and the requests that go out.
 */
import { flushInteractions, recordMessages } from '@/testing/platform';
import { classicSession, mockServer, resetServerState, roots, storeWith, velquorSession } from '@/testing/store';

import { chooseProject, clearStore, getProjects } from './projectsActions';
import { initialProjectsState, PROJECTS, projectsReducer } from './projectsSlice';

const CLASSIC_PROJECTS = `${roots.commercial.baseUrl}projects/`;
const VELQUOR_PROJECTS = `${roots.velquor.baseUrl}companies/77/projects`;

/**
 * Just the first entry passes, because `active` is compared strictly with true: a false, a missing
 * value and the text 'true' are each dropped.
 */
const reply = {
  projects: [
    { id: 1, name: 'Open', active: true, lookahead_weekday: '3', training_mode: true, logged_user: { is_super_admin: true } },
    { id: 2, name: 'Closed', active: false },
    { id: 3, name: 'Unsaid' },
    { id: 4, name: 'Truthy text', active: 'true' },
  ],
};

// The tests share one mock server and compare its whole request history, so requests left from an
// earlier test would break them.
beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

describe('getProjects', () => {
  test.each([
    ['classic', classicSession, false, CLASSIC_PROJECTS],
    ['Velquor', velquorSession, true, VELQUOR_PROJECTS],
  ] as const)('%s: keeps active projects only, with converted keys', async (_family, session, isVelquor, url) => {
    const store = storeWith(session);
    mockServer.onGet(url).reply(200, reply);
    await store.dispatch(getProjects(isVelquor));
    expect(mockServer.history.get.map((r) => r.url)).toEqual([url]);
    expect(store.getState().projects).toEqual({
      isLoading: false,
      permissions: null,
      projects: [
        { id: 1, name: 'Open', active: true, lookaheadWeekday: '3', trainingMode: true, loggedUser: { isSuperAdmin: true } },
      ],
    });
  });

  // Differs from the lists in the replies, so finding it afterwards proves that the held list was
  // dispatched again.
  const shown = [{ id: 9, name: 'Shown before', active: true }];
  test.each([
    ['a server error', 500, { message: 'Down for maintenance' }, ['Down for maintenance']],
    ['a reply without a list', 200, { projects: null }, []],
  ] as const)('%s keeps the list on show and ends the loading state', async (_name, status, body, told) => {
    const messages = recordMessages();
    const store = storeWith(classicSession, { projects: { ...initialProjectsState, projects: shown } });
    mockServer.onGet(CLASSIC_PROJECTS).reply(status, body);
    // The thunk catches the failure itself, so a caller sees undefined and needs no catch of its
    // own.
    await expect(store.dispatch(getProjects(false))).resolves.toBeUndefined();
    expect(store.getState().projects).toEqual({ ...initialProjectsState, projects: shown, isLoading: false });
    await flushInteractions();
    expect(messages.texts()).toEqual(told);
  });
});

describe('projects slice', () => {
  test('a new list keeps the Velquor permission lists; clearing drops both', () => {
    const permissions = { task: ['view'], constraint: ['view', 'edit'], taskDashboard: [] };
    // Permissions go in first, so the list that follows would wipe them if the reducer rebuilt its
    // state instead of spreading it.
    let state = projectsReducer(undefined, { type: PROJECTS.SET_PROJECT_PERMISSIONS, data: { permissions } });
    state = projectsReducer(state, { type: PROJECTS.GET_PROJECTS_SUCCESS, data: [{ id: 5, name: 'P' }] });
    expect(state).toEqual({ projects: [{ id: 5, name: 'P' }], isLoading: false, permissions });
    expect(projectsReducer(state, clearStore())).toEqual(initialProjectsState);
  });
});

test('choosing a project stores it, asks for its calendar and companies and empties the dashboard', async () => {
  // Starts with an old summary and `loadFailed` set, so that a reset which missed either field
  // would show.
  const store = storeWith(classicSession, {
    dashboard: { stats: { cpr: 80 }, isLoading: false, lookaheadNotGenerated: null, currentWeekStats: [], loadFailed: true },
  });
  mockServer.onGet().reply(200, {});
  store.dispatch(chooseProject({ id: 12, name: 'Depot', virtualDate: '2025-03-12' }));
  expect(store.getState().app.project?.id).toBe(12);
  // Read before anything is awaited: the old project's figures must be gone as soon as the
  // dispatch returns.
  expect(store.getState().dashboard).toEqual({ stats: {}, isLoading: true, lookaheadNotGenerated: null, currentWeekStats: [], loadFailed: false });
  await flushInteractions(0);
  // The comparison covers order as well: the calendar is asked for before the companies, and no
  // dashboard request appears because no `opening` was passed.
  expect(mockServer.history.get.map((r) => r.url)).toEqual([
    `${roots.commercial.baseUrl}projects/12/calendars/_default`,
    `${roots.commercial.baseUrlUnversioned}projects/12/companies`,
  ]);
});
