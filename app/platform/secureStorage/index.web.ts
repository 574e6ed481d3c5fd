import { SECURE_STORAGE_NAME, type SecureStorage } from './types';

export * from './types';

// The web build is for trying the app and for tests: the browser has no keychain, so the session is
// kept in localStorage, which is not secure.
const prefixed = (key: string) => `${SECURE_STORAGE_NAME}:${key}`;

export const secureStorage: SecureStorage = {
  getItem: async (key) => window.localStorage.getItem(prefixed(key)),
  setItem: async (key, value) => window.localStorage.setItem(prefixed(key), value),
  removeItem: async (key) => window.localStorage.removeItem(prefixed(key)),
};
