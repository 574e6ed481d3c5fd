/*
 * Keeps changes in a Map by id, so a second put replaces the first. Changes are copied on the way
 * in and out, so altering an object outside does not alter what is held.
 */
import type { OutboxStore, StoredChange } from './types';

/** Unsent changes held in memory, for tests on every platform; `entries` shows everyone's. */
export function createMemoryOutboxStore(): OutboxStore & { entries(): StoredChange[] } {
  const items = new Map<string, StoredChange>();
  return {
    list: async (user) => [...items.values()].filter((c) => c.user === user).sort((a, b) => a.seq - b.seq).map((c) => ({ ...c })),
    listAll: async () => [...items.values()].sort((a, b) => a.seq - b.seq).map((c) => ({ ...c })),
    put: async (change) => {
      items.set(change.id, { ...change });
    },
    delete: async (ids) => {
      for (const id of ids) items.delete(id);
    },
    deleteUser: async (user) => {
      // A Map may lose the current entry while it is being walked.
      for (const [id, change] of items) if (change.user === user) items.delete(id);
    },
    entries: () => [...items.values()].map((c) => ({ ...c })),
  };
}
