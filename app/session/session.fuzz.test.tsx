/*
 * Starts the whole app against varied server replies to sign-in, sign-out, the version check and
 * push registration. A fuzzReplies call gets a good sample and a drive function, which serves one
 * body on the route under test and brings the app to the point of asking it. The other routes get
 * good answers, so that trouble points to the tested route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppState } from '@/records/session';
import { AppRoot } from '@/shell/RootView';
import type { ReplyBody } from '@/testing/fuzz/replies';
import { fuzzReplies, serve, settle, variant } from '@/testing/fuzz/runner';
import * as samples from '@/testing/fuzz/samples';
import { classicSession, mockServer, roots, storeWith, velquorSession } from '@/testing/store';

import { logout } from './sessionActions';

// The whole app, as it starts: the gate, the real screens and their version gate and push registration.

const VELQUOR_LOGIN = `${roots.velquor.baseUrlUnversioned}mobile/login`;
const CLASSIC_LOGIN = `${roots.commercial.baseUrl}login`;
/**
 * Anchored at the end only, so the pattern fits whichever root the app is using.
 */
const VERSION = /\/mobile\/version$/;
const DEVICE = /\/user\/device$/;

/** Good answers to everything a journey asks besides the route under test. */
function answerTheRest() {
  mockServer.onGet(VERSION).reply(200, samples.version);
  mockServer.onPut(DEVICE).reply(200, samples.device);
  mockServer.onGet(/\/projects\/?$/).reply(200, { projects: [] });
  mockServer.onPost(/\/mobile\/logout$/).reply(200, { success: true });
}

async function signIn(route: string, body: ReplyBody) {
  answerTheRest();
  // The other family refuses, so the outcome of the sign-in rests on the body under test,
  // whichever family is asked first.
  mockServer.onPost(route === VELQUOR_LOGIN ? CLASSIC_LOGIN : VELQUOR_LOGIN).reply(401, { error: 'Invalid credentials' });
  serve(mockServer.onPost(route), body);
  // A store without a session starts signed out, which brings up the login form. The first field
  // is awaited because the form need not be there on the first render.
  render(<AppRoot store={storeWith()} />);
  fireEvent.changeText(await screen.findByLabelText('Email ID'), 'manager@demo.site');
  fireEvent.changeText(screen.getByLabelText('Password'), 'demo1234');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

async function signedIn(session: Partial<AppState>, route: { method: 'onGet' | 'onPut' | 'onPost'; url: RegExp }, body: ReplyBody, then?: (store: ReturnType<typeof storeWith>) => void) {
  answerTheRest();
  // Must come after answerTheRest, so that this body takes the place of the good answer given
  // there for the same pattern.
  serve(mockServer[route.method](route.url), body);
  const store = storeWith(session);
  render(<AppRoot store={store} />);
  // The app finishes starting before then runs, so the action meets a mounted, signed-in app and
  // not one still loading.
  await settle();
  if (then) act(() => then(store));
}

fuzzReplies({
  endpoint: 'sign-in (Velquor)',
  sample: samples.velquorLogin,
  drive: (body) => signIn(VELQUOR_LOGIN, body),
  found: [variant(samples.velquorLogin, [['user', 'name'], 42], [['user', 'publicCompany', 'name'], { text: 'Northgate' }])],
});
fuzzReplies({
  endpoint: 'sign-in (classic)',
  sample: samples.classicLogin,
  drive: (body) => signIn(CLASSIC_LOGIN, body),
  found: [variant(samples.classicLogin, [['user', 'name'], ['Marco']], [['user', 'company', 'name'], 401])],
});
fuzzReplies({
  endpoint: 'sign-out',
  sample: { success: true },
  drive: (body) => signedIn(classicSession, { method: 'onPost', url: /\/mobile\/logout$/ }, body, (store) => store.dispatch(logout())),
});
fuzzReplies({
  endpoint: 'version check',
  sample: samples.version,
  drive: async (body) => {
    answerTheRest();
    serve(mockServer.onGet(VERSION), body);
    // No session and no press are needed, because the version is asked as the app starts.
    render(<AppRoot store={storeWith()} />);
  },
});
// Registration follows from starting with a session, so there is no further step to drive. It runs
// once per family because the two sessions differ.
for (const [family, session] of [['classic', classicSession], ['Velquor', velquorSession]] as const) {
  fuzzReplies({ endpoint: `push device registration (${family})`, sample: samples.device, drive: (body) => signedIn(session, { method: 'onPut', url: DEVICE }, body) });
}
