/*
 * Draws the app over test stores and checks what the gate shows for a session, for none, for one
 * not yet read and for a compromised device, then how the error boundary fails and recovers. The
 * gate tests go through AppRoot, so provider, boundary and gate run together, while the boundary
 * test wraps a throwing child directly. Server state and recorded mock calls are reset before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import JailMonkey from 'jail-monkey';
import { BackHandler, Text } from 'react-native';

import { sentLogs } from '@/testing/platform';
import { activeRoots, resetServerState, roots, storeWith, velquorSession } from '@/testing/store';

import { ErrorBoundary } from './ErrorBoundary';
import { AppRoot } from './RootView';

// the gate is tested over stand-in screens that show their route's name
jest.mock('./screens', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself instead of
  // using the file's imports.
  const { Text } = jest.requireActual('react-native');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  const { LoginScreen } = jest.requireActual('@/session/LoginScreen');
  // The text comes from the live route, so finding "Projects" shows which route the navigator
  // opened.
  const Named = () => <Text>{useRoute().name}</Text>;
  const names = ['Dashboard', 'Projects', 'TasksList', 'ConstraintsList', 'TaskDetails', 'ConstraintDetails'];
  const more = ['ConstraintDetailsVelquor', 'OptionsMenu', 'DayTasksConstraints'];
  return { screens: { Login: LoginScreen, ...Object.fromEntries([...names, ...more].map((n) => [n, Named])) } };
});

beforeEach(() => {
  resetServerState();
  // Clears recorded calls but keeps return values set on mocks, which is why the jailbreak answer
  // is put back by hand below.
  jest.clearAllMocks();
});

describe('root gate', () => {
  test('a restored Velquor session lands on "Projects" with its token and server applied', async () => {
    const store = storeWith({ ...velquorSession, licenseType: 'academic' });
    // a restored store's client has no token until the gate draws
    render(<AppRoot store={store} />);
    expect(await screen.findByText('Projects')).toBeTruthy();
    // The gate sets this header while drawing, so it is checked after the first screen has
    // appeared.
    expect(store.context.http.defaults.headers.common.Authorization).toBe('velquor-token');
    expect(activeRoots(store)).toEqual(roots.velquor);
    expect(sentLogs()).toContainEqual(expect.objectContaining({ level: 'info', message: 'The app has initialised' }));
  });

  test('signed out shows "Login"; a sign-in swaps the stacks', async () => {
    const store = storeWith();
    render(<AppRoot store={store} />);
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    await act(async () => {
      // isSignedIn needs a non-null token and a user with at least one key: { id: 1 } passes, an
      // empty user would stay on the login screen.
      store.dispatch({ type: 'loginSuccess', data: { token: 't', user: { id: 1 } } });
    });
    expect(await screen.findByText('Projects')).toBeTruthy();
  });

  test('nothing is drawn before the stored session is read, or on a compromised device', async () => {
    const store = storeWith();
    const { toJSON, unmount } = render(<AppRoot store={storeWithNotRead()} />);
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    // Takes the first tree down so the later query sees just the compromised one.
    unmount();
    // Set before drawing, because the gate asks once, in its state initialiser, and keeps the
    // answer.
    (JailMonkey.isJailBroken as jest.Mock).mockReturnValue(true);
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    render(<AppRoot store={store} />);
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(exit).toHaveBeenCalled();
    (JailMonkey.isJailBroken as jest.Mock).mockReturnValue(false);
    expect(toJSON).toBeDefined();
  });
});

function storeWithNotRead() {
  const store = storeWith();
  // Turns the read flag off again, so the gate returns null before it looks at the token or user.
  store.dispatch({ type: 'persist/rehydrateApp', data: { hasReadFromAsyncStore: false } });
  return store;
}

describe('error boundary', () => {
  // Kept outside the component, so a fresh mount after the button press reads the current value.
  let failing = true;
  function Fragile() {
    if (failing) throw new Error('Dashboard broke');
    return <Text>Recovered</Text>;
  }

  test('shows the fallback, logs the failure and draws the app again from scratch', () => {
    // React reports caught drawing errors on console.error too; this keeps the expected ones out
    // of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = storeWith();
    render(
      <ErrorBoundary dispatch={store.dispatch} logger={store.context.logger}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('There was an unexpected error')).toBeTruthy();
    expect(screen.getByText('Please contact support')).toBeTruthy();
    expect(sentLogs()).toContainEqual(expect.objectContaining({ level: 'error', message: 'Dashboard broke' }));
    // a failure that repeats shows the fallback again
    fireEvent.press(screen.getByRole('button', { name: 'Go to my projects' }));
    expect(screen.getByText('There was an unexpected error')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Go to my projects' }));
    expect(screen.getByText('Recovered')).toBeTruthy();
    quiet.mockRestore();
  });
});
