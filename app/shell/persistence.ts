import { Platform } from 'react-native';

import { plainStorage } from '@/platform/plainStorage';
import { secureStorage } from '@/platform/secureStorage';
import { APP, REHYDRATE_APP } from '@/session/appSlice';
import type { AppState } from '@/session/types';

import type { AppStore } from './store';

/** The key of the stored session inside the secure storage. */
export const SESSION_KEY = 'persist:app';
export const INSTALL_FLAG = 'isNotFreshInstall';

/**
 * The iOS keychain outlives the app, the plain store does not: without the flag this is the first
 * start after an installation, and a session left in the keychain belongs to an earlier install.
 */
async function forgetEarlierInstall(): Promise<void> {
  try {
    const flag = await plainStorage.getItem(INSTALL_FLAG);
    const stored = await secureStorage.getItem(SESSION_KEY);
    if (flag === null) {
      if (stored !== null) await secureStorage.removeItem(SESSION_KEY);
      await plainStorage.setItem(INSTALL_FLAG, JSON.stringify(true));
    }
  } catch (failure) {
    console.warn('Could not check the install flag', failure);
  }
}

async function readStoredSession(): Promise<Partial<AppState> | undefined> {
  try {
    const text = await secureStorage.getItem(SESSION_KEY);
    if (text === null) return undefined;
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Partial<AppState>) : undefined;
  } catch (failure) {
    console.warn('Could not read the stored session', failure);
    return undefined;
  }
}

/** Writes run one after another, each with the slice as it is when its turn comes. */
function keepWriting(store: AppStore): void {
  let written = store.getState().app;
  let pending: Promise<void> = Promise.resolve();
  let queued = false;
  store.subscribe(() => {
    if (store.getState().app === written || queued) return;
    queued = true;
    pending = pending.then(async () => {
      queued = false;
      const app = store.getState().app;
      if (app === written) return;
      written = app;
      try {
        await secureStorage.setItem(SESSION_KEY, JSON.stringify(app));
      } catch (failure) {
        console.warn('Could not store the session', failure);
      }
    });
  });
}

/** Restores the stored `app` slice, then keeps it stored after every change. */
export async function startPersistence(store: AppStore, os: string = Platform.OS): Promise<void> {
  if (os === 'ios') await forgetEarlierInstall();
  const stored = await readStoredSession();
  if (stored) store.dispatch({ type: REHYDRATE_APP, data: stored });
  store.dispatch({ type: APP.LOAD_FROM_STORAGE_COMPLETE });
  keepWriting(store);
}
