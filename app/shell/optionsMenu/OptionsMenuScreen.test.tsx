/*
 * Checks who is offered help and what each way out of the menu does to the stack and the store.
 * The help cases render the menu screen alone with a prepared session. The others start the whole
 * app, open a project and then the menu, because returning and signing out depend on the screens
 * beneath. Requests go to a mocked server whose history shows what was loaded again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { helpDesk } from '@/platform/helpDesk';
import type { AppState } from '@/records/session';
import { AppRoot } from '@/shell/RootView';
import { flushInteractions } from '@/testing/platform';
import { renderScreen } from '@/testing/render';
import { classicSession, mockServer, resetServerState, roots, storeWith, velquorSession } from '@/testing/store';

import { OptionsMenuScreen } from './OptionsMenuScreen';

const project = { id: 101, name: 'Harbour View Tower', isPaid: true, active: true, loggedUser: { permissions: 3 } };

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

describe('help', () => {
  // The permissions value is arbitrary; it is there to be recognised when it arrives at the help
  // desk as userRole.
  const supported = { ...classicSession, user: { ...classicSession.user, is_support_enabled_user: true, permissions: ['a'] } };
  // Help needs a project together with either the support flag or a Velquor session, so the third
  // row fails on the missing project alone.
  test.each([
    ['a classic user without support', { ...classicSession, project }, false],
    ['a classic user with support', { ...supported, project }, true],
    ['a supported user before choosing a project', supported, false],
    ['a Velquor user with a project', { ...velquorSession, project }, true],
  ] as [string, Partial<AppState>, boolean][])('%s', (_name, session, offered) => {
    // The spies are set before rendering, because identify is called from an effect when the
    // screen mounts.
    const identify = jest.spyOn(helpDesk, 'identify');
    const composer = jest.spyOn(helpDesk, 'presentComposer');
    renderScreen(storeWith(session), OptionsMenuScreen, { name: 'OptionsMenu' });
    expect(screen.getByRole('button', { name: 'My Projects' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
    expect(!!screen.queryByRole('button', { name: 'Help' })).toBe(offered);
    // Without the entry the user must not be made known to the help desk either, so a missing
    // button is not enough.
    if (!offered) {
      expect(identify).not.toHaveBeenCalled();
      return;
    }
    const user = session.user!;
    // Matches the whole argument, so an extra or misnamed field fails here.
    expect(identify).toHaveBeenCalledWith({
      email: user.email,
      name: user.name,
      projectId: 101,
      isPaid: true,
      userRole: user.permissions,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    expect(composer).toHaveBeenCalledTimes(1);
  });
});


describe('from the dashboard', () => {
  const C = roots.commercial;
  beforeEach(() => {
    mockServer.onGet(`${C.baseUrl}projects/`).reply(200, { projects: [project] });
    mockServer.onGet(`${C.baseUrl}projects/101/dashboard?week=current`).reply(200, { start_date: '2025-03-10', end_date: '2025-03-16' });
    // Comes after the two specific routes, because the first matching handler answers.
    mockServer.onGet().reply(200, { entities: [] });
    mockServer.onPost().reply(200, {});
  });

  // Leaves the app with Projects, Dashboard and the menu in its stack and returns the store. The
  // text '10 Mar' is the start date from the dashboard reply, so waiting for it proves that the
  // dashboard has loaded before the menu opens.
  async function openMenuOnDashboard() {
    const store = storeWith(classicSession);
    render(<AppRoot store={store} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Harbour View Tower' }));
    await screen.findByText('10 Mar');
    fireEvent.press(screen.getByRole('button', { name: 'Options menu' }));
    await screen.findByRole('button', { name: 'My Projects' });
    return store;
  }

  test('"Close" is offered on every platform and returns to the screen that opened the menu', async () => {
    await openMenuOnDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('10 Mar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'My Projects' })).toBeNull();
  });

  test('"My Projects" returns to the list already open and closes the dashboard', async () => {
    const store = await openMenuOnDashboard();
    // Counted while the menu is open, so the comparison at the end covers only requests caused by
    // the press.
    const listLoads = mockServer.history.get.filter((r) => r.url === `${C.baseUrl}projects/`).length;
    fireEvent.press(screen.getByRole('button', { name: 'My Projects' }));
    expect(await screen.findByRole('button', { name: 'Harbour View Tower' })).toBeTruthy();
    // Hidden elements are included because a dashboard merely covered by another screen would
    // still be found; null means it is gone from the stack.
    expect(screen.queryByText('10 Mar', { includeHiddenElements: true })).toBeNull();
    // The slice is back in its loading state with empty stats, so another project cannot open on
    // the figures of this one.
    expect(store.getState().dashboard).toMatchObject({ isLoading: true, stats: {} });
    // the list that was already open is shown again rather than a second one that loads anew
    await flushInteractions(0);
    expect(mockServer.history.get.filter((r) => r.url === `${C.baseUrl}projects/`)).toHaveLength(listLoads);
  });

  test('"Sign out" leaves the help desk before the session ends and lands on "Login"', async () => {
    const store = await openMenuOnDashboard();
    const tokenWhenLeavingHelpDesk: (string | null)[] = [];
    // Records the token at the moment the help desk is left. The array must hold exactly
    // 'classic-token', which shows both that the session still existed and that the call was made
    // once.
    jest.spyOn(helpDesk, 'logout').mockImplementation(async () => {
      tokenWhenLeavingHelpDesk.push(store.getState().app.token);
    });
    // The async act waits for the work that signing out sets off before anything is checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    expect(tokenWhenLeavingHelpDesk).toEqual(['classic-token']);
    expect(store.getState().app).toMatchObject({ token: null, project: null, selectedWeek: 'current' });
    expect(store.getState().projects.projects).toEqual([]);
    // The complete list of posts is compared, so the logout request must be the only one and must
    // go to the unversioned root.
    expect(mockServer.history.post.map((r) => r.url)).toEqual([`${C.baseUrlUnversioned}mobile/logout`]);
  });
});
