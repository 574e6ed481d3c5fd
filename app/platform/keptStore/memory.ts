/*
 * Holds whole entries in a map by key and gives the same results as the stores on disk without any
 * setup. Entries are copied on the way in and out, so a caller changing its own object does not
 * change what is held.
 */
import type { KeptEntry, KeptEntryInfo, KeptStore } from './types';

const info = ({ value: _value, ...rest }: KeptEntry): KeptEntryInfo => rest;

/** Kept copies held in memory, for tests on every platform. */
export function createMemoryKeptStore(): KeptStore & { entries(): KeptEntry[] } {
  const items = new Map<string, KeptEntry>();
  return {
    get: async (key) => {
      const entry = items.get(key);
      return entry ? { ...entry } : null;
    },
    put: async (entry) => {
      items.set(entry.key, { ...entry });
    },
    touch: async (key, at) => {
      const entry = items.get(key);
      // Changes the held entry in place, which is the store's own copy.
      if (entry) entry.lastReadAt = at;
    },
    // The sort is stable, so entries with equal times stay in map order.
    list: async (user) =>
      [...items.values()].filter((e) => e.user === user).map(info).sort((a, b) => a.lastReadAt - b.lastReadAt),
    delete: async (keys) => {
      for (const key of keys) items.delete(key);
    },
    deleteUser: async (user) => {
      // Deleting the current key while walking a Map skips none of the others.
      for (const [key, entry] of items) if (entry.user === user) items.delete(key);
    },
    deleteReceivedBefore: async (at) => {
      for (const [key, entry] of items) if (entry.receivedAt < at) items.delete(key);
    },
    /** Everything held, for tests that look through the whole store. */
    entries: () => [...items.values()].map((e) => ({ ...e })),
  };
}
