/*
 * Keeps unsent changes in one object store keyed by id, with an index by user for the per-user
 * list and delete. Writes share one helper that waits for the whole transaction, while the lists
 * wait for their request and are then sorted in memory.
 */
import { done, finished, lazyDatabase } from '@/platform/indexedDb';

import type { OutboxStore, StoredChange } from './types';

const CHANGES = 'changes';
const BY_USER = 'byUser';

/** Unsent changes in an IndexedDB database of their own, opened (and made) on first use. */
export function createIndexedDbOutboxStore(factory: () => IDBFactory, name = 'outbox'): OutboxStore {
  const db = lazyDatabase(factory, name, 1, (database) => {
    database.createObjectStore(CHANGES, { keyPath: 'id' }).createIndex(BY_USER, 'user');
  });
  // The work must make its first request before returning, since a transaction with no request
  // pending commits by itself.
  const write = async (work: (changes: IDBObjectStore) => void) => {
    const transaction = (await db()).transaction(CHANGES, 'readwrite');
    work(transaction.objectStore(CHANGES));
    await finished(transaction, 'outbox');
  };
  // Equal places fall back to the id, the same order the SQLite store's queries give.
  const inOrder = (found: StoredChange[]) => found.sort((a, b) => a.seq - b.seq || (a.id < b.id ? -1 : 1));
  return {
    async list(user) {
      const request = (await db()).transaction(CHANGES, 'readonly').objectStore(CHANGES).index(BY_USER).getAll(user);
      return inOrder((await done(request)) as StoredChange[]);
    },
    async listAll() {
      return inOrder((await done((await db()).transaction(CHANGES, 'readonly').objectStore(CHANGES).getAll())) as StoredChange[]);
    },
    put: (change) => write((changes) => changes.put({ ...change })),
    delete: (ids) =>
      write((changes) => {
        for (const id of ids) changes.delete(id);
      }),
    deleteUser: (user) =>
      write((changes) => {
        const request = changes.index(BY_USER).openKeyCursor(user);
        request.onsuccess = () => {
          const cursor = request.result;
          if (!cursor) return;
          // The cursor's own key is the user; the primary key is the change's id, which the delete
          // needs.
          changes.delete(cursor.primaryKey);
          // Asks for the next key, which calls onsuccess again and keeps the transaction open
          // until the cursor is null.
          cursor.continue();
        };
      }),
  };
}
