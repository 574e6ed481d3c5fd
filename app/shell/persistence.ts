import { Platform } from 'react-native';

import { plainStorage } from '@/platform/plainStorage';
import { secureStorage } from '@/platform/secureStorage';
import type { AppState } from '@/records/session';
import { APP, REHYDRATE_APP } from '@/session/appSlice';
import type { AppStore } from '@/store/storeTypes';

/**
 * The key of the stored session. Secure storage holds only its secrets under it; the rest of the
 * slice (user, project, calendar, companies) lives under the same key in plain storage, because a
 * secure value is limited to about 2 KB and a real project's calendar alone outgrows that.
 */
export const SESSION_KEY = 'persist:app';
export const INSTALL_FLAG = 'isNotFreshInstall';

/** The fields of the `app` slice that are secrets and so never leave secure storage. */
const SECRET_FIELDS = ['token'] as const satisfies readonly (keyof AppState)[];
type Secrets = Pick<AppState, (typeof SECRET_FIELDS)[number]>;

const isSecret = (key: string) => (SECRET_FIELDS as readonly string[]).includes(key);

function secretsOf(app: Partial<AppState>): Partial<Secrets> {
  return Object.fromEntries(SECRET_FIELDS.filter((key) => key in app).map((key) => [key, app[key]]));
}

function withoutSecrets(app: Partial<AppState>): Partial<AppState> {
  return Object.fromEntries(Object.entries(app).filter(([key]) => !isSecret(key)));
}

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

function parseRecord(text: string | null): Partial<AppState> | undefined {
  if (text === null) return undefined;
  const parsed: unknown = JSON.parse(text);
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Partial<AppState>) : undefined;
}

async function writeSecrets(app: Partial<AppState>): Promise<void> {
  const secrets = secretsOf(app);
  // signed out there is no secret to keep, so nothing of the session stays in the keychain
  if (Object.values(secrets).every((value) => value === null || value === undefined)) await secureStorage.removeItem(SESSION_KEY);
  else await secureStorage.setItem(SESSION_KEY, JSON.stringify(secrets));
}

/**
 * Earlier versions kept the whole slice in secure storage. Such an entry is split once: the rest
 * goes to plain storage first, so a start cut short between the two writes finds the old entry
 * again and repeats the move.
 */
async function moveEarlierEntry(stored: Partial<AppState>): Promise<void> {
  try {
    await plainStorage.setItem(SESSION_KEY, JSON.stringify(withoutSecrets(stored)));
    await writeSecrets(stored);
  } catch (failure) {
    console.warn('Could not move the stored session out of secure storage', failure);
  }
}

async function readStoredSession(): Promise<Partial<AppState> | undefined> {
  try {
    const secure = parseRecord(await secureStorage.getItem(SESSION_KEY));
    if (secure && Object.keys(secure).some((key) => !isSecret(key))) {
      await moveEarlierEntry(secure);
      return secure;
    }
    const plain = parseRecord(await plainStorage.getItem(SESSION_KEY));
    if (!plain && !secure) return undefined;
    // secrets are taken only from secure storage, whatever the plain entry holds
    return { ...withoutSecrets(plain ?? {}), ...secretsOf(secure ?? {}) };
  } catch (failure) {
    console.warn('Could not read the stored session', failure);
    return undefined;
  }
}

const sameSecrets = (a: AppState, b: AppState) => SECRET_FIELDS.every((key) => a[key] === b[key]);
const sameRest = (a: AppState, b: AppState) =>
  (Object.keys(a) as (keyof AppState)[]).every((key) => isSecret(key) || a[key] === b[key]);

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
      const before = written;
      written = app;
      try {
        if (!sameRest(app, before)) await plainStorage.setItem(SESSION_KEY, JSON.stringify(withoutSecrets(app)));
        if (!sameSecrets(app, before)) await writeSecrets(app);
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
