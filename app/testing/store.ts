import AsyncStorage from '@react-native-async-storage/async-storage';
import axios, { type AxiosAdapter } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import type { AppState } from '@/records/session';
import { configurations } from '@/server/config';
import { APP, initialAppState } from '@/session/appSlice';
import { LAST_FAMILY_KEY } from '@/session/signInOutcome';
import { createAppStore } from '@/shell/store';
import type { AppStore, RootState } from '@/store/storeTypes';

/** One mock server that every test store's client talks to; every test starts from a clean one. */
// eslint-disable-next-line import/no-named-as-default-member -- the instance factory lives on the default export
export const mockServer = new MockAdapter(axios.create());

/** Requests of test stores without their answer yet. */
export const mockRequests = { inFlight: 0 };

/** The adapter a test store's client sends through: the mock server, counted. */
export const mockAdapter: AxiosAdapter = (config) => {
  mockRequests.inFlight += 1;
  const answer = (mockServer.adapter() as AxiosAdapter)(config);
  const done = () => {
    mockRequests.inFlight = Math.max(0, mockRequests.inFlight - 1);
  };
  answer.then(done, done);
  return answer;
};

/** A store whose client talks to the mock server. */
export function testStore(preloadedState?: Partial<RootState>) {
  return createAppStore(preloadedState, { adapter: mockAdapter });
}

export const roots = {
  academic: configurations.academic,
  commercial: configurations.commercial,
  velquor: configurations.velquor,
};

/** A fresh store whose `app` slice starts from the given fields, as if just restored at start. */
export function storeWith(app: Partial<AppState> = {}, rest: Partial<RootState> = {}) {
  const store = testStore({ app: { ...initialAppState, ...app }, ...rest });
  store.dispatch({ type: APP.LOAD_FROM_STORAGE_COMPLETE });
  return store;
}

/** The roots the store's URL builders use now. */
export const activeRoots = (store: AppStore) => ({ baseUrl: store.context.server.baseUrl, baseUrlUnversioned: store.context.server.baseUrlUnversioned });

export function resetServerState() {
  mockServer.reset();
  mockServer.resetHistory();
  mockRequests.inFlight = 0;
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
