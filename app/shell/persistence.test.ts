/*
 * Checks what the app keeps between starts and what it restores. A session is split over two
 * stores under the same key: the token in secure storage, the rest of the app slice in plain
 * storage. A start is a new store followed by startPersistence, so calling start twice in a test
 * stands for closing and reopening the app over the same storage. Changes are written in the
 * background, so tests that dispatch call flush before they look.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { initialAppState } from '@/session/appSlice';
import { activeRoots, roots } from '@/testing/store';

import { INSTALL_FLAG, SESSION_KEY, startPersistence } from './persistence';
import { isSignedIn } from './RootGate';
import { createAppStore } from './store';

/**
 * The mocked secure store exposes its map, which lets tests read and place entries without going
 * through the code under test.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const storedSession = { token: 'vt', user: { id: 9, email: 'v@demo', company: { id: 77 } }, isVelquor: true, licenseType: 'academic' };
/**
 * Splits the session the way it is stored, so the restore tests can expect the two halves to be
 * joined again.
 */
const { token: storedToken, ...storedRest } = storedSession;

/** How this version keeps a session: the token in secure storage, the rest in plain storage. */
async function keepSession() {
  secureItems.set(SESSION_KEY, JSON.stringify({ token: storedToken }));
  await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(storedRest));
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the writes set off
 * by a dispatch time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Counts UTF-8 bytes rather than characters, since the limit it is compared with is in bytes. A
 * missing entry counts as 0.
 */
const bytes = (text: string | null | undefined) => Buffer.byteLength(text ?? '', 'utf8');

// Both stores outlive a test, and a leftover install flag or session would change what the next
// start does.
beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
});

/**
 * The platform is passed in, so both branches can be tested without changing the platform itself.
 */
async function start(os: string) {
  const store = createAppStore();
  await startPersistence(store, os);
  return store;
}

describe('start-up persistence', () => {
  test('first iOS start after a reinstall drops the session left in the keychain', async () => {
    // Only the secure entry exists. The keychain survives an uninstall while plain storage does
    // not, so a missing install flag is the sign of a reinstall.
    secureItems.set(SESSION_KEY, JSON.stringify(storedSession));
    const store = await start('ios');
    expect(store.getState().app).toMatchObject({ hasReadFromAsyncStore: true, token: null });
    expect(isSignedIn(store.getState().app)).toBe(false);
    expect(secureItems.has(SESSION_KEY)).toBe(false);
    // The flag is now set, so the next start keeps whatever session has been stored by then.
    expect(await AsyncStorage.getItem(INSTALL_FLAG)).toBe('true');
  });

  test('a later start restores the session and its server before anything is drawn', async () => {
    // Without the flag this would count as a first start and the session would be dropped.
    await AsyncStorage.setItem(INSTALL_FLAG, 'true');
    await keepSession();
    const store = await start('ios');
    expect(store.getState().app).toMatchObject({ ...storedSession, hasReadFromAsyncStore: true, selectedWeek: 'current' });
    // The server follows from the stored isVelquor, so it must be switched during the restore and
    // not at the next sign-in.
    expect(activeRoots(store)).toEqual(roots.velquor);
  });

  test('Android skips the install flag', async () => {
    // No flag is stored, yet the session must survive: the missing flag means something on iOS
    // only.
    await keepSession();
    const store = await start('android');
    expect(store.getState().app.token).toBe('vt');
    expect(await AsyncStorage.getItem(INSTALL_FLAG)).toBeNull();
  });

  // A start must finish on each of these. The first is valid JSON but holds no user, so it does
  // not count as signed in; the others cannot be read as a session at all.
  test.each([
    ['a token without a user', JSON.stringify({ token: 't' }), false],
    ['an entry that is not JSON', '{not json', false],
    ['an entry that is a list', '[1,2]', false],
  ])('%s starts signed out', async (_name, text, signedIn) => {
    secureItems.set(SESSION_KEY, text);
    const store = await start('android');
    expect(store.getState().app.hasReadFromAsyncStore).toBe(true);
    expect(isSignedIn(store.getState().app)).toBe(signedIn);
  });

  test('an unreadable store still completes the start', async () => {
    // Rejects one read only, so later tests get the working mock again.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await start('android');
    // The flag must be set even after a failed read, because it marks the start as complete.
    expect(store.getState().app.hasReadFromAsyncStore).toBe(true);
    warn.mockRestore();
  });

  test('every change of the app slice is written back, and only that slice: the token to secure storage, the rest to plain', async () => {
    const store = await start('android');
    // The first and third actions change the app slice, while the second changes only the
    // projects, which must not turn up in the stored entry.
    store.dispatch({ type: 'setLicenseType', data: { license: 'academic' } });
    store.dispatch({ type: 'getProjectsSuccess', data: [{ id: 1, name: 'x' }] });
    store.dispatch({ type: 'loginSuccess', data: { token: 'fresh-token', user: { id: 3, email: 'm@demo' } } });
    await flush();
    const plain = JSON.parse((await AsyncStorage.getItem(SESSION_KEY)) ?? '{}');
    // The expected entry is the initial slice with the changes laid over it and the token taken
    // out, so a field added to the slice is covered without touching this test.
    const { token: _token, ...rest } = { ...initialAppState, hasReadFromAsyncStore: true, licenseType: 'academic', isLoggedIn: true, user: { id: 3, email: 'm@demo' } };
    expect(plain).toEqual(rest);
    expect(JSON.stringify(plain)).not.toContain('projects');
    expect(JSON.parse(secureItems.get(SESSION_KEY) ?? '{}')).toEqual({ token: 'fresh-token' });
  });

  describe('a project with a long calendar', () => {
    // Five hundred days in a row from 2024-01-01; day numbers past the month's end roll over, so
    // index 31 gives 2024-02-01. Quoted and separated, each date takes 13 bytes, about 6,500
    // together, which is well past 2,048.
    const holidays = Array.from({ length: 500 }, (_, i) => new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10));
    const workingDays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'].map((day) => ({ day, calendarHours: { from: '07:00', to: '17:00' }, isWorking: true }));
    // With 48 characters the secure entry {"token":"..."} comes to 60 bytes.
    const token = 'f'.repeat(48);

    // Builds the session through the same actions the app dispatches and waits for the writes, so
    // storage and the returned store agree.
    async function signInWithCalendar() {
      const store = await start('android');
      store.dispatch({ type: 'loginSuccess', data: { token, user: { id: 3, email: 'm@demo', permissions: { tasks: ['read', 'write'] } } } });
      store.dispatch({ type: 'setProject', data: { project: { id: 42, name: 'Harbour View Tower' } } });
      store.dispatch({ type: 'setProjectHolidays', data: { holidays, workingDays } });
      await flush();
      return store;
    }

    test('keeps the secure value small and restores the whole session at the next start', async () => {
      const first = await signInWithCalendar();
      const secure = secureItems.get(SESSION_KEY);
      // the keychain's documented limit per value is 2,048 bytes
      expect(bytes(secure)).toBeLessThan(256);
      // Shows that the case is real: the slice as a whole would not fit in one secure value.
      expect(bytes(JSON.stringify(first.getState().app))).toBeGreaterThan(2048);
      expect(await AsyncStorage.getItem(SESSION_KEY)).not.toContain(token);

      const next = await start('android');
      // Compares the whole slice, so a field lost in the split or in the joining fails here.
      expect(next.getState().app).toEqual(first.getState().app);
      expect(isSignedIn(next.getState().app)).toBe(true);
    });

    test('an earlier install that kept the whole slice in secure storage is restored and moved once', async () => {
      const earlier = await signInWithCalendar();
      const whole = JSON.stringify(earlier.getState().app);
      // Wipes the split entries just written and puts the whole slice in secure storage alone. The
      // install flag has to be set again, or the iOS start would drop the session instead of
      // moving it.
      secureItems.clear();
      await AsyncStorage.clear();
      await AsyncStorage.setItem(INSTALL_FLAG, 'true');
      secureItems.set(SESSION_KEY, whole);

      const moved = await start('ios');
      expect(moved.getState().app).toEqual(earlier.getState().app);
      // Exactly the token is left, so the calendar has moved out of secure storage and not merely
      // been copied.
      expect(JSON.parse(secureItems.get(SESSION_KEY) ?? '{}')).toEqual({ token });
      expect(JSON.parse((await AsyncStorage.getItem(SESSION_KEY)) ?? '{}').calendar.holidays).toHaveLength(500);

      // This start reads the split entries left by the one before, which shows that the move lost
      // nothing.
      const after = await start('ios');
      expect(after.getState().app).toEqual(earlier.getState().app);
    });
  });

  test('signing out leaves no session entry in secure storage', async () => {
    await keepSession();
    const store = await start('android');
    store.dispatch({ type: 'logoutSuccess' });
    await flush();
    // The entry itself must be gone; one holding a null token would not pass.
    expect(secureItems.has(SESSION_KEY)).toBe(false);
    expect(await start('android').then((s) => isSignedIn(s.getState().app))).toBe(false);
  });

  test('a token in the plain entry is never taken', async () => {
    // The plain entry holds a token and a user while secure storage is empty, so a token found
    // after the start could only have come from plain storage.
    await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(storedSession));
    const store = await start('android');
    expect(store.getState().app.token).toBeNull();
  });
});
