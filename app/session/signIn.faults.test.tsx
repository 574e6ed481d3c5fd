/*
 * Signs in through the whole app once per fault row, with both server families failing the same
 * way. A run checks which addresses were asked, the message shown and the state left behind, then
 * presses Login a second time to show that a failed attempt can be repeated.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from '@/shell/RootView';
import { faultRows } from '@/testing/faults';
import { settle } from '@/testing/fuzz/runner';
import { recordMessages } from '@/testing/platform';
import { mockServer, resetServerState, roots, storeWith } from '@/testing/store';

import type { FailureKind } from '@/server/failure';
import { OFFLINE_MESSAGE, TIMEOUT_MESSAGE } from '@/server/http';

import { ACADEMIA_HINT, LOGIN_FAILED, SIGN_IN_SERVER_FAILED } from './signInOutcome';

/**
 * Velquor stands first because login asks it first unless 'classic' was remembered on the device,
 * and the request history is compared in order.
 */
const LOGINS = [`${roots.velquor.baseUrlUnversioned}mobile/login`, `${roots.commercial.baseUrl}login`];

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

/**
 * Both refusal kinds share one text: attempt folds signedOut into refused, and two refusals under
 * the commercial edition add the hint.
 */
const SAID: Record<FailureKind, string> = {
  offline: OFFLINE_MESSAGE,
  timeout: TIMEOUT_MESSAGE,
  server: SIGN_IN_SERVER_FAILED,
  refused: `${LOGIN_FAILED}\n${ACADEMIA_HINT}`,
  signedOut: `${LOGIN_FAILED}\n${ACADEMIA_HINT}`,
};

// Neither server can be reached or both fail: the app stays signed out and says why, once.
test.each(faultRows())('sign-in that meets %s tells the user once and stays on the login screen', async (_name, fault) => {
  const messages = recordMessages();
  mockServer.onGet(/\/mobile\/version$/).reply(200, { major_version: 0 });
  for (const url of LOGINS) fault.apply(mockServer.onPost(url));
  const store = storeWith();
  render(<AppRoot store={store} />);
  fireEvent.changeText(await screen.findByLabelText('Email ID'), 'manager@demo.site');
  fireEvent.changeText(screen.getByLabelText('Password'), 'demo1234');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await settle(350);

  expect(mockServer.history.post.map((r) => r.url)).toEqual(LOGINS);
  expect(messages.texts()).toEqual([expect.stringContaining(SAID[fault.kind])]);
  expect(store.getState().app).toMatchObject({ token: null, isLoggedIn: false, loginFail: true });
  // still the login screen, and its button works again
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await settle(350);
  // Two presses, each asking both families, make 2 × 2 = 4 posts.
  expect(mockServer.history.post).toHaveLength(4);
});
