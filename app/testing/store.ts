import AsyncStorage from '@react-native-async-storage/async-storage';
import MockAdapter from 'axios-mock-adapter';

import { forgetDrafts } from '@/collaboration/commentDrafts';
import { forgetProjectsAtSignIn } from '@/projects/projectsActions';
import { configurations, setBaseUrl } from '@/server/config';
import { http, installErrorHandling, setAuthToken } from '@/server/http';
import { APP, initialAppState } from '@/session/appSlice';
import { forgetProjectLoads } from '@/session/sessionActions';
import { LAST_FAMILY_KEY } from '@/session/signInOutcome';
import type { AppState } from '@/session/types';
import { createAppStore, type RootState } from '@/shell/store';

installErrorHandling();

/** The shared client under a mock server; every test starts from a clean one. */
export const mockServer = new MockAdapter(http);

export const roots = {
  academic: configurations.academic,
  commercial: configurations.commercial,
  velquor: configurations.velquor,
};

/** A fresh store whose `app` slice starts from the given fields, as if just restored at start. */
export function storeWith(app: Partial<AppState> = {}, rest: Partial<RootState> = {}) {
  const store = createAppStore({ app: { ...initialAppState, ...app }, ...rest });
  store.dispatch({ type: APP.LOAD_FROM_STORAGE_COMPLETE });
  return store;
}

export function resetServerState() {
  mockServer.reset();
  mockServer.resetHistory();
  setBaseUrl();
  setAuthToken(null);
  forgetProjectLoads();
  forgetDrafts();
  forgetProjectsAtSignIn();
  // the family that signed in last is kept on the device; each test starts on a fresh one
  void AsyncStorage.removeItem(LAST_FAMILY_KEY);
}

export const classicSession: Partial<AppState> = {
  token: 'classic-token',
  user: { id: 7, email: 'manager@demo.site', name: 'Morgan Reyes', role: 'user', company: { id: 401, name: 'Brightwater' } },
  isLoggedIn: true,
};

export const velquorSession: Partial<AppState> = {
  token: 'velquor-token',
  user: { id: 9, email: 'velquor@demo.site', name: 'Vera Quinn', role: 'admin', company: { id: 77, name: 'Northgate' } },
  isLoggedIn: true,
  isVelquor: true,
};
