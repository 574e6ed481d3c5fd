import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { config } from '@/server/config';
import { initialAppState } from '@/session/appSlice';
import { roots } from '@/testing/store';

import { INSTALL_FLAG, SESSION_KEY, startPersistence } from './persistence';
import { isSignedIn } from './RootGate';
import { createAppStore } from './store';

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const storedSession = { token: 'vt', user: { id: 9, email: 'v@demo', company: { id: 77 } }, isVelquor: true, licenseType: 'academic' };

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
});

async function start(os: string) {
  const store = createAppStore();
  await startPersistence(store, os);
  return store;
}

describe('start-up persistence', () => {
  test('first iOS start after a reinstall drops the session left in the keychain', async () => {
    secureItems.set(SESSION_KEY, JSON.stringify(storedSession));
    const store = await start('ios');
    expect(store.getState().app).toMatchObject({ hasReadFromAsyncStore: true, token: null });
    expect(isSignedIn(store.getState().app)).toBe(false);
    expect(secureItems.has(SESSION_KEY)).toBe(false);
    expect(await AsyncStorage.getItem(INSTALL_FLAG)).toBe('true');
  });

  test('a later start restores the session and its server before anything is drawn', async () => {
    await AsyncStorage.setItem(INSTALL_FLAG, 'true');
    secureItems.set(SESSION_KEY, JSON.stringify(storedSession));
    const store = await start('ios');
    expect(store.getState().app).toMatchObject({ ...storedSession, hasReadFromAsyncStore: true, selectedWeek: 'current' });
    expect(config).toBe(roots.velquor);
  });

  test('Android skips the install flag', async () => {
    secureItems.set(SESSION_KEY, JSON.stringify(storedSession));
    const store = await start('android');
    expect(store.getState().app.token).toBe('vt');
    expect(await AsyncStorage.getItem(INSTALL_FLAG)).toBeNull();
  });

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
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await start('android');
    expect(store.getState().app.hasReadFromAsyncStore).toBe(true);
    warn.mockRestore();
  });

  test('every change of the app slice is written back, and only that slice', async () => {
    const store = await start('android');
    store.dispatch({ type: 'setLicenseType', data: { license: 'academic' } });
    store.dispatch({ type: 'getProjectsSuccess', data: [{ id: 1, name: 'x' }] });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const written = JSON.parse(secureItems.get(SESSION_KEY) ?? '{}');
    expect(written).toEqual({ ...initialAppState, user: undefined, hasReadFromAsyncStore: true, licenseType: 'academic' });
    expect(JSON.stringify(written)).not.toContain('projects');
  });
});
