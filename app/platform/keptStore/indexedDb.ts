/*
 * Keeps each entry as two records under one key: its details in one object store, its JSON text in
 * the other. Reads by key and all writes go through one helper that opens a transaction over both
 * stores, lets the caller queue requests and waits for the transaction to finish, so both records
 * change together or not at all. Listing reads the details alone, through the user index.
 */
import { done, finished, lazyDatabase } from '@/platform/indexedDb';

import type { KeptEntry, KeptEntryInfo, KeptStore } from './types';

// What eviction reads (key, user, sizes, times) is kept apart from the values, so deciding what to
// drop never loads megabytes of JSON.
const INFO = 'entries';
const VALUES = 'values';
const BY_USER = 'byUser';

/** Kept copies in an IndexedDB database, opened (and made) on first use. */
export function createIndexedDbKeptStore(factory: () => IDBFactory, name = 'kept-copies'): KeptStore {
  const db = lazyDatabase(factory, name, 1, (database) => {
    database.createObjectStore(INFO, { keyPath: 'key' }).createIndex(BY_USER, 'user');
    database.createObjectStore(VALUES);
  });
  // `work` must queue its requests without awaiting anything first: an IndexedDB transaction with
  // nothing pending commits itself, and later requests on it throw.
  const run = async (mode: IDBTransactionMode, work: (info: IDBObjectStore, values: IDBObjectStore) => void) => {
    const transaction = (await db()).transaction([INFO, VALUES], mode);
    work(transaction.objectStore(INFO), transaction.objectStore(VALUES));
    await finished(transaction, 'kept-copies');
  };

  return {
    async get(key) {
      let found: KeptEntryInfo | undefined;
      let value: string | undefined;
      await run('readonly', (info, values) => {
        info.get(key).onsuccess = function (this: IDBRequest<KeptEntryInfo | undefined>) {
          found = this.result;
        };
        values.get(key).onsuccess = function (this: IDBRequest<string | undefined>) {
          value = this.result;
        };
      });
      // Both halves must be there; a key with only one of them reads as missing.
      return found && typeof value === 'string' ? { ...found, value } : null;
    },
    put: ({ value, ...entry }: KeptEntry) =>
      run('readwrite', (info, values) => {
        info.put(entry);
        values.put(value, entry.key);
      }),
    touch: (key, at) =>
      run('readwrite', (info) => {
        // The read and the write back share one readwrite transaction, so a delete cannot fall
        // between them and have the entry brought back.
        const request = info.get(key) as IDBRequest<KeptEntryInfo | undefined>;
        request.onsuccess = () => {
          if (request.result) info.put({ ...request.result, lastReadAt: at });
        };
      }),
    async list(user) {
      const request = (await db()).transaction(INFO, 'readonly').objectStore(INFO).index(BY_USER).getAll(user);
      const entries = (await done(request)) as KeptEntryInfo[];
      // The index yields a user's entries by key, so the last-read order is made here, with the
      // key deciding between equal times.
      return entries.sort((a, b) => a.lastReadAt - b.lastReadAt || (a.key < b.key ? -1 : 1));
    },
    delete: (keys) =>
      run('readwrite', (info, values) => {
        for (const key of keys) {
          info.delete(key);
          values.delete(key);
        }
      }),
    deleteReceivedBefore: (at) =>
      run('readwrite', (info, values) => {
        const request = info.openCursor();
        request.onsuccess = () => {
          const cursor = request.result;
          if (!cursor) return;
          if ((cursor.value as KeptEntryInfo).receivedAt < at) {
            cursor.delete();
            // The cursor walks the details only, so the value under the same key needs its own
            // delete.
            values.delete(cursor.primaryKey);
          }
          cursor.continue();
        };
      }),
    deleteUser: (user) =>
      run('readwrite', (info, values) => {
        const request = info.index(BY_USER).openKeyCursor(user);
        request.onsuccess = () => {
          const cursor = request.result;
          if (!cursor) return;
          // On an index cursor `key` would be the user; `primaryKey` is the entry's own key.
          info.delete(cursor.primaryKey);
          values.delete(cursor.primaryKey);
          cursor.continue();
        };
      }),
  };
}
