/*
 * Runs the same two tests over the memory, SQLite and IndexedDB stores, so that they stay
 * interchangeable. Each call of a subject's function starts from empty data of its own, and the
 * changes are then written, read and deleted through the OutboxStore methods alone.
 */
import { IDBFactory } from 'fake-indexeddb';

import { openFakeDatabase } from '@/testing/expoSqlite';

import { createIndexedDbOutboxStore } from './indexedDb';
import { createMemoryOutboxStore } from './memory';
import { createSqliteOutboxStore } from './sqlite';
import type { OutboxStore, StoredChange } from './types';

// One contract for the three stores; `reopen` gives a new store over the same device data, as after a restart.
const subjects: [string, () => { store: OutboxStore; reopen: () => OutboxStore }][] = [
  [
    'memory',
    () => {
      // Nothing outlives a memory store, so its reopening is the same store again.
      const store = createMemoryOutboxStore();
      return { store, reopen: () => store };
    },
  ],
  [
    'sqlite',
    () => {
      // The map is made once per subject and given to each opening, so the reopened store finds
      // what the first one wrote.
      const files = new Map<string, Uint8Array>();
      const make = () => createSqliteOutboxStore(async () => (await openFakeDatabase('outbox', files)) as unknown as never);
      return { store: make(), reopen: make };
    },
  ],
  [
    'indexeddb',
    () => {
      // Both stores use this one factory, and a new factory holds no databases from an earlier
      // test.
      const factory = new IDBFactory();
      const make = () => createIndexedDbOutboxStore(() => factory);
      return { store: make(), reopen: make };
    },
  ],
];

const change = (id: string, user: string, seq: number, value: unknown = { id }): StoredChange => ({ id, user, seq, value: JSON.stringify(value) });

describe.each(subjects)('%s outbox store', (_name, make) => {
  test("lists a user's changes by their place, replaces by id, and keeps them over a restart", async () => {
    const { store, reopen } = make();
    // Put in before the change with place 1, so a list in order of arrival would fail.
    await store.put(change('b', 'u1', 2));
    await store.put(change('a', 'u1', 1));
    await store.put(change('c', 'u2', 3));
    // The same id again must replace the value, not add a row, and the accents, Chinese characters
    // and emoji must come back unchanged.
    await store.put(change('b', 'u1', 2, { id: 'b', text: 'Béton coulé – 混凝土 🏗️' }));
    const again = reopen();
    expect(await again.list('u1')).toEqual([change('a', 'u1', 1), change('b', 'u1', 2, { id: 'b', text: 'Béton coulé – 混凝土 🏗️' })]);
    expect(await again.list('nobody')).toEqual([]);
    expect((await again.listAll()).map((c) => c.id)).toEqual(['a', 'b', 'c']);
  });

  test("deletes by id and by user, leaving other users' changes", async () => {
    const { store } = make();
    for (const [id, user, seq] of [['a', 'u1', 1], ['b', 'u1', 2], ['c', 'u2', 3], ['d', 'u2', 4]] as const) await store.put(change(id, user, seq));
    // An id that is not held must not fail the call or keep 'c' from being deleted.
    await store.delete(['c', 'missing']);
    await store.deleteUser('u1');
    expect(await store.list('u1')).toEqual([]);
    expect((await store.list('u2')).map((c) => c.id)).toEqual(['d']);
  });
});
