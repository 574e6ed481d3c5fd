import type { PlainStorage } from './types';

export type { PlainStorage } from './types';

// The storage library keeps its web entries in localStorage under the key as given; reading and
// writing them there directly keeps what earlier builds stored, without the library in the login
// screen's script.
export const plainStorage: PlainStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
};
