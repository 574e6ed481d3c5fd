/*
 * Checks login, logout and setProject through a store and a mocked server, by the requests that
 * leave, their order and the state that remains. login asks one server family, falls back to the
 * other and ends in a single outcome. logout clears the session before it posts. setProject stores
 * the project, loads its lists, and shares or reuses loads under set conditions. Many tests count
 * requests, so an extra or repeated call fails them even when the final state is right.
 */
import { push } from '@/platform/push';
import { openProjects } from '@/projects/projectsActions';
import { OFFLINE_MESSAGE, TIMEOUT_MESSAGE } from '@/server/http';
import { flushInteractions, recordMessages } from '@/testing/platform';
import { activeRoots, classicSession, mockServer, resetServerState, roots, storeWith, velquorSession } from '@/testing/store';

import { setLicenseType } from './appSlice';
import { login, logout, setProject, SIGN_IN_DEADLINE_MS } from './sessionActions';
import { ACADEMIA_HINT, LOGIN_FAILED, SIGN_IN_SERVER_FAILED } from './signInOutcome';

const VELQUOR_LOGIN = `${roots.velquor.baseUrlUnversioned}mobile/login`;
/**
 * The classic address depends on the edition chosen, unlike the Velquor one, so tests must name
 * the edition they expect.
 */
const classicLogin = (edition: 'academic' | 'commercial') => `${roots[edition].baseUrl}login`;
/**
 * The two families describe the company differently: publicCompany here, company for the classic
 * user. The id 77 comes back in the paths of later requests.
 */
const velquorUser = { id: 9, email: 'v@demo', role: 'admin', publicCompany: { id: 77, name: 'Northgate' } };
const classicUser = { id: 7, email: 'm@demo', role: 'user', company: { id: 401, name: 'Brightwater' } };

beforeEach(() => {
  // Which family is asked first and how many requests were sent both depend on what happened
  // before, so a test must not inherit them from its neighbour.
  resetServerState();
  jest.clearAllMocks();
});

describe('login', () => {
  test('the Velquor server is asked first and its acceptance makes the Velquor roots active', async () => {
    const store = storeWith();
    mockServer.onPost(VELQUOR_LOGIN).reply(200, { token: 'vt', user: velquorUser });
    await store.dispatch(login('v@demo', 'pw', store.context.server));
    expect(JSON.parse(mockServer.history.post[0].data)).toEqual({ email: 'v@demo', password: 'pw' });
    // Acceptance by the first family ends the sign-in, so the classic server never sees these
    // credentials.
    expect(mockServer.history.post).toHaveLength(1);
    const { app } = store.getState();
    expect(app).toMatchObject({ isVelquor: true, token: 'vt', isLoggedIn: true, licenseType: 'commercial' });
    expect(app.user?.company).toEqual({ id: 77, name: 'Northgate' });
    expect(activeRoots(store)).toEqual(roots.velquor);
    // The token goes into the client's default headers as it is, with no scheme word before it.
    expect(store.context.http.defaults.headers.common.Authorization).toBe('vt');
  });

  test('a user the Velquor server refuses signs in to the edition chosen on the login screen, silently', async () => {
    const messages = recordMessages();
    const store = storeWith();
    // Has to come before login is called, since login takes its addresses when the action is made.
    store.dispatch(setLicenseType('academic'));
    mockServer.onPost(VELQUOR_LOGIN).reply(401, { error: 'unknown user' });
    mockServer.onPost(classicLogin('academic')).reply(200, { token: 'ct', user: classicUser });
    await store.dispatch(login('m@demo', 'pw', store.context.server));
    // Index 1 is the fallback, after the refused Velquor request. The classic server wants the
    // name under username, the Velquor one under email.
    expect(JSON.parse(mockServer.history.post[1].data)).toEqual({ username: 'm@demo', password: 'pw' });
    expect(store.getState().app).toMatchObject({ isVelquor: false, token: 'ct', licenseType: 'academic' });
    expect(activeRoots(store)).toEqual(roots.academic);
    await flushInteractions();
    expect(messages.texts()).toEqual([]);
  });

  // every way the two families can fail, and the one message the sign-in then shows
  const down = { status: 503, body: { message: 'Maintenance' } };
  // A row gives the edition, the Velquor reply, the classic reply and the expected message; a
  // reply is a status with a body, or a word for a request that gets no answer. Two refusals (401,
  // 404, 422) give LOGIN_FAILED, with the hint added for "commercial" only. A failure on either
  // side outranks a refusal on the other, and a readable reason such as "Maintenance" goes on a
  // second line, while '<html>' adds none.
  test.each([
    ['both refuse, "Professional" chosen', 'commercial', [401, {}], [401, { error: 'bad' }], `${LOGIN_FAILED}\n${ACADEMIA_HINT}`],
    ['both refuse, "Academia" chosen', 'academic', [404, {}], [422, { message: 'no such user' }], LOGIN_FAILED],
    ['the Velquor server fails, the classic one refuses', 'commercial', [down.status, down.body], [401, {}], `${SIGN_IN_SERVER_FAILED}\nMaintenance`],
    ['the Velquor server refuses, the classic one fails without a reason', 'commercial', [401, {}], [500, '<html>'], SIGN_IN_SERVER_FAILED],
    ['the Velquor server refuses, the classic one cannot be reached', 'commercial', [401, {}], 'network', OFFLINE_MESSAGE],
    ['neither can be reached', 'academic', 'network', 'network', OFFLINE_MESSAGE],
    ['both time out', 'commercial', 'timeout', 'timeout', TIMEOUT_MESSAGE],
    ['a 200 without a user', 'commercial', [200, { token: 'x' }], [401, {}], SIGN_IN_SERVER_FAILED],
  ] as const)('%s: one message that names the cause, and nothing else shown', async (_name, edition, velquorReply, classicReply, message) => {
    const messages = recordMessages();
    const store = storeWith({ licenseType: edition });
    // Turns a table cell into mock behaviour: the two words end the request without a reply, and a
    // pair answers it.
    const answer = (route: ReturnType<typeof mockServer.onPost>, reply: typeof velquorReply | typeof classicReply) => {
      if (reply === 'network') route.networkError();
      else if (reply === 'timeout') route.timeout();
      else route.reply(reply[0], reply[1]);
    };
    answer(mockServer.onPost(VELQUOR_LOGIN), velquorReply);
    answer(mockServer.onPost(classicLogin(edition)), classicReply);
    // The failure comes back as a value and does not reject. The message is handed to the caller
    // to show, which is why no message may be recorded below.
    expect(await store.dispatch(login('x', 'y', store.context.server))).toEqual({ ok: false, message });
    expect(store.getState().app.loginFail).toBe(true);
    // The longer wait gives a message shown with a delay time to appear before its absence is
    // checked.
    await flushInteractions(300);
    expect(messages.texts()).toEqual([]);
  });

  test('a Velquor server failure still falls back to the classic server, and tells nothing', async () => {
    const messages = recordMessages();
    const store = storeWith();
    mockServer.onPost(VELQUOR_LOGIN).reply(down.status, down.body);
    mockServer.onPost(classicLogin('commercial')).reply(200, { token: 'ct', user: classicUser });
    // The 503 of the first server leaves no trace: the outcome carries no message once the second
    // server has accepted.
    expect(await store.dispatch(login('m@demo', 'pw', store.context.server))).toEqual({ ok: true });
    expect(store.getState().app).toMatchObject({ isVelquor: false, token: 'ct', isLoggedIn: true });
    await flushInteractions(300);
    expect(messages.texts()).toEqual([]);
  });

  describe('one deadline for the whole sign-in', () => {
    // The fake clock must not leak into later tests, which wait on real timers.
    afterEach(() => jest.useRealTimers());

    // a server that never answers: the request ends when its own time-out does, as the client's would
    const hang = (route: ReturnType<typeof mockServer.onPost>) =>
      route.reply(
        (config) =>
          new Promise((_resolve, reject) => {
            // Waits for the time-out that login itself put on the request, then fails with the
            // code and flag of an axios time-out. If both requests were given the full deadline,
            // two hanging servers would take twice as long and the test would fail.
            setTimeout(() => reject(Object.assign(new Error(`timeout of ${config.timeout}ms exceeded`), { code: 'ECONNABORTED', config, isAxiosError: true })), config.timeout);
          }),
      );

    // In the second row the 14 seconds count from the moment the classic server is asked, not from
    // the start of the sign-in, so the time already spent on the first server comes on top.
    test.each([
      ['both families hang', (r: ReturnType<typeof mockServer.onPost>) => hang(r)],
      ['the first hangs, the second answers late', (r: ReturnType<typeof mockServer.onPost>) => r.reply(() => new Promise((resolve) => setTimeout(() => resolve([401, {}]), 14_000)))],
    ])('%s: the sign-in has ended when the deadline passes, and the second family was asked', async (_name, second) => {
      recordMessages();
      // nextTick and setImmediate stay real, so that work queued through them still runs while the
      // clock is held.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      const store = storeWith();
      hang(mockServer.onPost(VELQUOR_LOGIN));
      second(mockServer.onPost(classicLogin('commercial')));
      let outcome: unknown;
      // Not awaited, because the timers move only when the next line advances them and an await
      // here would never return. If the sign-in is still running at the deadline, outcome stays
      // undefined and the match below fails.
      void store.dispatch(login('x', 'y', store.context.server)).then((result) => (outcome = result));
      await jest.advanceTimersByTimeAsync(SIGN_IN_DEADLINE_MS);
      expect(outcome).toMatchObject({ ok: false });
      // The hanging first server must not use up the whole deadline: the second one is asked
      // within it, and neither is asked twice.
      expect(mockServer.history.post.map((r) => r.url)).toEqual([VELQUOR_LOGIN, classicLogin('commercial')]);
      expect(store.getState().app.loginFail).toBe(true);
    });
  });

  // The Velquor list address contains company 77, which is known only from the sign-in reply, so
  // the list cannot leave before that reply is in.
  test.each([
    ['classic', `${roots.commercial.baseUrl}projects/`, [401, {}], [200, { token: 'ct', user: classicUser }]],
    ['Velquor', `${roots.velquor.baseUrl}companies/77/projects`, [200, { token: 'vt', user: velquorUser }], [401, {}]],
  ] as const)('%s: the projects list leaves with the sign-in reply, and the projects screen takes it as its first load', async (_family, projectsUrl, velquorReply, classicReply) => {
    const store = storeWith();
    mockServer.onPost(VELQUOR_LOGIN).reply(velquorReply[0], velquorReply[1]);
    mockServer.onPost(classicLogin('commercial')).reply(classicReply[0], classicReply[1]);
    mockServer.onGet(projectsUrl).reply(200, { projects: [{ id: 1, name: 'Tower', active: true }] });
    await store.dispatch(login('x', 'y', store.context.server));
    // on its way before any screen asked for it
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One turn of the event loop is enough for the request to show in the history, although
    // openProjects has not been dispatched yet.
    expect(mockServer.history.get.map((r) => r.url)).toEqual([projectsUrl]);
    expect(await store.dispatch(openProjects())).toEqual([{ id: 1, name: 'Tower', active: true }]);
    // Still one request: openProjects took over the load that was already under way instead of
    // sending its own.
    expect(mockServer.history.get).toHaveLength(1);
    expect(store.getState().projects).toMatchObject({ isLoading: false, projects: [{ id: 1 }] });
    // the next time the screen opens it asks afresh
    await store.dispatch(openProjects());
    // The early load is handed over once and is no lasting cache, so the second opening adds a
    // request.
    expect(mockServer.history.get).toHaveLength(2);
  });

  test('the family that signed in last on this device is asked first, and the other still after it', async () => {
    recordMessages();
    const store = storeWith();
    // Replies given once are used up. If login later asked the same address unexpectedly, the mock
    // would answer 404 instead of repeating an old acceptance.
    mockServer.onPost(VELQUOR_LOGIN).replyOnce(401, {});
    mockServer.onPost(classicLogin('commercial')).replyOnce(200, { token: 'ct', user: classicUser });
    await store.dispatch(login('m@demo', 'pw', store.context.server));
    store.dispatch(logout());

    // Clears the recorded requests but not the handlers, so the assertions below see just the
    // second sign-in.
    mockServer.resetHistory();
    mockServer.onPost(classicLogin('commercial')).replyOnce(200, { token: 'ct2', user: classicUser });
    await store.dispatch(login('m@demo', 'pw', store.context.server));
    // A function, so that it reads the history at the time of the call, after any reset. The
    // filter leaves out the posts made by logout.
    const signInsOf = () => mockServer.history.post.map((r) => r.url).filter((url) => url?.endsWith('login'));
    // The classic server accepted last time and is now asked first. It accepts again, so the
    // Velquor server is not asked at all.
    expect(signInsOf()).toEqual([classicLogin('commercial')]);
    expect(store.getState().app).toMatchObject({ token: 'ct2', isVelquor: false });
    store.dispatch(logout());

    // a Velquor user on this device next: the classic server refuses, the Velquor one is still asked
    mockServer.resetHistory();
    mockServer.onPost(classicLogin('commercial')).replyOnce(401, {});
    mockServer.onPost(VELQUOR_LOGIN).replyOnce(200, { token: 'vt', user: velquorUser });
    await store.dispatch(login('v@demo', 'pw', store.context.server));
    // The remembered family decides the order only. Its refusal still leads to the other server,
    // and the memory has outlasted the logout in between.
    expect(signInsOf()).toEqual([classicLogin('commercial'), VELQUOR_LOGIN]);
    expect(store.getState().app).toMatchObject({ token: 'vt', isVelquor: true });
  });

  // null stands for a request that fails on the network. The second row shows that a 201 with a
  // complete body is no sign-in, and the third that a null user counts the same as an absent one.
  test.each([
    ['both refuse', [401, {}], [401, { error: 'bad' }]],
    ['a success status other than 200', [401, {}], [201, { token: 'x', user: classicUser }]],
    ['a 200 without a user', [200, { token: 'x' }], [200, { token: 'y', user: null }]],
    ['a body that is not JSON', [200, '<html>oops</html>'], [200, 'not json']],
    ['the network fails', null, null],
  ] as const)('%s: one failed sign-in, nothing stored', async (_name, velquorReply, classicReply) => {
    recordMessages();
    const store = storeWith();
    const v = mockServer.onPost(VELQUOR_LOGIN);
    if (velquorReply) v.reply(velquorReply[0], velquorReply[1]);
    else v.networkError();
    const c = mockServer.onPost(classicLogin('commercial'));
    if (classicReply) c.reply(classicReply[0], classicReply[1]);
    else c.networkError();
    await store.dispatch(login('x', 'y', store.context.server));
    // The tokens 'x' and 'y' from incomplete replies must not reach the state; apart from the
    // failure flag it looks as if nobody had tried.
    expect(store.getState().app).toMatchObject({ loginFail: true, token: null, user: undefined, isLoggedIn: false });
    await flushInteractions();
  });

  test('the sign-in addresses are fixed when the action is made', async () => {
    const store = storeWith();
    const action = login('x', 'y', store.context.server);
    // Changes the edition between making the action and dispatching it. The request below still
    // goes to the commercial server that was active when login was called.
    store.dispatch(setLicenseType('academic'));
    mockServer.onPost(VELQUOR_LOGIN).reply(401);
    mockServer.onPost(classicLogin('commercial')).reply(200, { token: 'c', user: classicUser });
    await store.dispatch(action);
    expect(mockServer.history.post[1].url).toBe(classicLogin('commercial'));
  });
});

describe('logout', () => {
  test('signs out first, then posts to the session server with the old token, even when that fails', async () => {
    recordMessages();
    const store = storeWith({ ...velquorSession, licenseType: 'academic' });
    store.dispatch({ type: 'setAppSource', data: { isVelquor: true } });
    // Set by hand because no login ran in this test. The distinct value lets the header of the
    // later post be recognised.
    store.context.http.defaults.headers.common.Authorization = 'velquor-token';
    mockServer.onPost(`${roots.velquor.baseUrlUnversioned}mobile/logout`).reply(500, {});
    const forget = jest.spyOn(push, 'forgetToken');
    // Deliberately not followed by a wait: the next checks show that the session is already gone
    // when dispatch returns, before the server has answered.
    store.dispatch(logout());
    // a push token kept for this user alone goes with the session
    expect(forget).toHaveBeenCalledTimes(1);
    expect(store.getState().app).toMatchObject({ token: null, user: undefined, licenseType: 'academic' });
    // With the Velquor source reset, the active roots fall back to the edition, which sign-out
    // keeps.
    expect(activeRoots(store)).toEqual(roots.academic);
    await flushInteractions();
    expect(mockServer.history.post[0]).toMatchObject({ data: undefined });
    // By now the store has no token and points to the academic roots, so the old address and token
    // must have been taken before the session was cleared. Otherwise the post would go to the
    // wrong server without the header.
    expect(mockServer.history.post[0].headers?.Authorization).toBe('velquor-token');
  });
});

describe('setProject', () => {
  const project = { id: 42, name: 'Tower', planID: 3, loggedUser: { permissions: 3 } };

  test('a Velquor session loads the calendar, companies and permission lists of the project', async () => {
    const store = storeWith(velquorSession);
    store.dispatch({ type: 'setAppSource', data: { isVelquor: true } });
    const v = roots.velquor;
    // The reply has snake-case keys, while the state below has camel-case ones. The range from 3
    // to 4 March gives two holidays, and is_working 1 becomes true.
    mockServer.onGet(`${v.baseUrl}companies/77/projects/42/calendars/_default`).reply(200, {
      exceptions: [{ from_date: '2026-03-03', to_date: '2026-03-04' }],
      workweek: [{ mon: { calendar_hours: 8, is_working: 1 } }],
    });
    mockServer.onGet(`${v.baseUrlUnversioned}companies/77/projects/42/companies`).reply(200, { mainContractor: [{ companyID: 1 }] });
    mockServer.onGet(`${v.baseUrl}companies/77/projects/42/collaborators/me`).reply(200, { permissions: { task: ['view'] } });
    await store.dispatch(setProject(project));
    // One request each for the calendar, the companies and the permissions.
    expect(mockServer.history.get.map((r) => r.url)).toHaveLength(3);
    const state = store.getState();
    expect(state.app.project).toEqual(project);
    expect(state.app.calendar).toEqual({
      holidays: ['2026-03-03', '2026-03-04'],
      workingDays: [{ day: 'mon', calendarHours: 8, isWorking: true }],
    });
    expect(state.app.companies).toEqual({ mainContractor: [{ companyID: 1 }] });
    // The permissions go to the projects slice, although the same action loads them together with
    // the calendar and companies of the app slice.
    expect(state.projects.permissions).toEqual({ task: ['view'] });
  });

  test('a classic session asks no permission lists, and failed loads keep what was there', async () => {
    recordMessages();
    // Seeded with content on purpose: if a failed load reset the lists to empty, the comparison
    // below would fail.
    const calendar = { holidays: ['2026-01-01'], workingDays: [] };
    const store = storeWith({ ...classicSession, calendar, companies: { Client: [] } });
    mockServer.onGet(`${roots.commercial.baseUrl}projects/42/calendars/_default`).reply(500, {});
    mockServer.onGet(`${roots.commercial.baseUrlUnversioned}projects/42/companies`).reply(404);
    await store.dispatch(setProject(project));
    // Two requests, the calendar and the companies. The project is stored even though both fail.
    expect(mockServer.history.get).toHaveLength(2);
    expect(store.getState().app).toMatchObject({ calendar, companies: { Client: [] }, project });
    await flushInteractions();
  });

  // In the table below a row gives how the second record is made, the options of the second call,
  // the time between the calls, whether the first is awaited, and the total of requests. A classic
  // project takes two requests, so 2 means the second call shared or reused the first loads and 4
  // means it loaded afresh.
  describe('the same lists asked again', () => {
    const classicGets = () => mockServer.history.get.map((r) => r.url);
    const serve = () => {
      mockServer.onGet(`${roots.commercial.baseUrl}projects/42/calendars/_default`).reply(200, { exceptions: [], workweek: [] });
      mockServer.onGet(`${roots.commercial.baseUrlUnversioned}projects/42/companies`).reply(200, { Client: [] });
    };
    afterEach(() => jest.useRealTimers());

    // the same lists for an equal record are one load while on their way, however long they take; once
    // answered, only the dashboard's refresh from a list takes that answer, a new choice loads afresh
    test.each([
      ['the equal record, first loads on their way for long', (p: typeof project) => ({ ...p }), {}, 5000, false, 2],
      ['the equal record from the dashboard, first loads answered long ago', (p: typeof project) => ({ ...p }), { reuseLoaded: true }, 60_000, true, 2],
      ['the equal record chosen again, first loads answered', (p: typeof project) => ({ ...p }), {}, 0, true, 4],
      ['a changed record from the dashboard', (p: typeof project) => ({ ...p, name: 'Tower B' }), { reuseLoaded: true }, 0, true, 4],
      ['a changed record while the first loads are on their way', (p: typeof project) => ({ ...p, name: 'Tower B' }), {}, 0, false, 4],
    ])('%s', async (_name, again, options, laterMs, awaitFirst, requests) => {
      // A fixed start makes the time between the two calls exactly laterMs, however long the test
      // itself takes.
      jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
      const store = storeWith(classicSession);
      serve();
      const first = store.dispatch(setProject(project));
      // Without this wait the second call is made while the first loads are still unanswered,
      // which is the case the sharing rows need.
      if (awaitFirst) await first;
      // Moves the date but fires no timers, so a load on its way stays on its way while its age
      // grows.
      jest.setSystemTime(Date.now() + laterMs);
      // again returns a new object even for the equal record, so sharing must go by content and
      // not by reference.
      const second = store.dispatch(setProject(again(project), options));
      await Promise.all([first, second]);
      expect(classicGets()).toHaveLength(requests);
      // every caller still gets the record stored and the lists applied
      expect(store.getState().app).toMatchObject({ project: again(project), companies: { Client: [] } });
    });

    test('after a failed load the lists are asked again at once', async () => {
      recordMessages();
      const store = storeWith(classicSession);
      // Registered before the lasting answers of serve, so the first calendar request gets the 500
      // and the next one the good reply.
      mockServer.onGet(`${roots.commercial.baseUrl}projects/42/calendars/_default`).replyOnce(500, {});
      serve();
      await store.dispatch(setProject(project));
      // reuseLoaded would allow the earlier answer to be taken, so a fresh load here is due to the
      // failure alone.
      await store.dispatch(setProject({ ...project }, { reuseLoaded: true }));
      // Both lists are asked again, two requests per call, although only the calendar had failed.
      expect(classicGets()).toHaveLength(4);
      expect(store.getState().app.calendar).toEqual({ holidays: [], workingDays: [] });
      await flushInteractions();
    });
  });
});
