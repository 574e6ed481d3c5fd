/*
 * Drives the rendered login screen by its labels and roles, against a mock server that records
 * every post and a recorder of the messages shown. Each test prepares its replies or spies before
 * it presses, then reads back what was posted, shown or stored. Server state and mock calls are
 * reset before each test, because the tests compare exact counts and lists.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { flushInteractions, recordMessages } from '@/testing/platform';
import { renderWithStore } from '@/testing/render';
import { activeRoots, mockServer, resetServerState, roots, storeWith } from '@/testing/store';

import { LOGIN_FAILED, LoginScreen } from './LoginScreen';
import { ACADEMIA_HINT } from './signInOutcome';

const VELQUOR_LOGIN = `${roots.velquor.baseUrlUnversioned}mobile/login`;

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

describe('login screen', () => {
  test.each([
    ['commercial', `${LOGIN_FAILED}\n${ACADEMIA_HINT}`],
    ['academic', LOGIN_FAILED],
  ] as const)('with %s chosen, each attempt both families refuse shows the message once, in the platform form', async (edition, text) => {
    const messages = recordMessages();
    // With no URL given this matches every post, so both families refuse the sign-in.
    mockServer.onPost().reply(401, {});
    renderWithStore(storeWith({ licenseType: edition }), <LoginScreen />);
    fireEvent.changeText(screen.getByLabelText('Email ID'), ' a@b.c ');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    // The second round proves that a refusal frees the button: if the screen stayed busy, that
    // press would be dropped and the count would stay at 1.
    for (const attempt of [1, 2]) {
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      await waitFor(() => expect(messages.texts()).toHaveLength(attempt));
    }
    const expected = Platform.OS === 'ios' ? `Tovra Kelm: ${text}` : text;
    expect(messages.texts()).toEqual([expected, expected]);
    // typed text goes out exactly as typed
    expect(JSON.parse(mockServer.history.post[0].data)).toEqual({ email: ' a@b.c ', password: 'wrong' });
    await flushInteractions();
  });

  test('pressing "Login" twice quickly starts one sign-in', async () => {
    recordMessages();
    // The 50 ms delay keeps the first sign-in under way while the second press lands. This URL has
    // its own handler ahead of the catch-all, which answers the other family at once.
    mockServer.onPost(VELQUOR_LOGIN).reply(() => new Promise((resolve) => setTimeout(() => resolve([401, {}]), 50)));
    mockServer.onPost().reply(401, {});
    renderWithStore(storeWith(), <LoginScreen />);
    const button = screen.getByRole('button', { name: 'Login' });
    fireEvent.press(button);
    fireEvent.press(button);
    // One refused sign-in asks two servers in turn, so two posts are right here; a second sign-in
    // would add its own.
    await waitFor(() => expect(mockServer.history.post).toHaveLength(2));
    // Waits well past the 50 ms reply, so that a late extra post would be in the history before it
    // is compared.
    await flushInteractions(100);
    expect(mockServer.history.post.map((r) => r.url)).toEqual([VELQUOR_LOGIN, `${roots.commercial.baseUrl}login`]);
  });

  test('either tab switches to the other edition and makes its server active', () => {
    const store = storeWith({ licenseType: 'academic' });
    renderWithStore(store, <LoginScreen />);
    expect(screen.getByRole('tab', { name: 'Academia' })).toBeSelected();
    // The pressed tab is the one already selected: a press on either tab toggles the edition.
    fireEvent.press(screen.getByRole('tab', { name: 'Academia' }));
    expect(store.getState().app.licenseType).toBe('commercial');
    expect(screen.getByRole('tab', { name: 'Professional' })).toBeSelected();
    expect(activeRoots(store)).toEqual(roots.commercial);
    fireEvent.press(screen.getByRole('tab', { name: 'Academia' }));
    expect(activeRoots(store)).toEqual(roots.academic);
  });

  test('the eye button shows and hides the password', () => {
    renderWithStore(storeWith(), <LoginScreen />);
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  test('"Forgot Password?" opens the edition\'s reset page, or says it could not', async () => {
    const messages = recordMessages();
    // The first press finds a link that can be opened, the second one that cannot.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithStore(storeWith({ licenseType: 'academic' }), <LoginScreen />);
    // The handler awaits twice before it is done; the async act lets those steps finish before the
    // expectations run.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' })));
    expect(open).toHaveBeenCalledWith(`${roots.academic.baseUrlUnversioned}forgot`);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' })));
    expect(canOpen).toHaveBeenCalledTimes(2);
    // One message for two presses: the one that opened the page stays silent.
    expect(messages.texts()).toEqual([Platform.OS === 'ios' ? "Tovra Kelm: Couldn't open the link in the browser" : "Couldn't open the link in the browser"]);
  });
});
