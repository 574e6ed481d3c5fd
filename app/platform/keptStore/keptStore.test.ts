/*
 * Runs the same tests against each of the three stores, then checks two things particular to
 * SQLite: the columns written and the retry after a failed open. Each test makes a fresh subject,
 * so nothing carries over between tests. The SQLite and IndexedDB subjects keep their backing data
 * outside the store, which lets a second store be opened over it.
 */
import { IDBFactory } from 'fake-indexeddb';

import { type FakeSqliteDatabase, openFakeDatabase } from '@/testing/expoSqlite';

import { createIndexedDbKeptStore } from './indexedDb';
import { createMemoryKeptStore } from './memory';
import { createSqliteKeptStore } from './sqlite';
import type { KeptEntry, KeptStore } from './types';

// One contract for the three stores: the in-memory one the tests use, SQLite on phones, IndexedDB on
// the web build. `reopen` gives a new store over the same device data, as after a restart.
interface Subject {
  store: KeptStore;
  reopen?: () => KeptStore;
}

const subjects: [string, () => Subject][] = [
  ['memory', () => ({ store: createMemoryKeptStore() })],
  [
    'sqlite',
    () => {
      // The map is shared by every store `make` builds, so a reopened one finds what the first
      // wrote.
      const files = new Map<string, Uint8Array>();
      // The fake does not have the full database type; `never` fits any parameter type, so the
      // cast satisfies the compiler.
      const make = () => createSqliteKeptStore(async () => (await openFakeDatabase('kept', files)) as unknown as never);
      return { store: make(), reopen: make };
    },
  ],
  [
    'indexeddb',
    () => {
      const factory = new IDBFactory();
      const make = () => createIndexedDbKeptStore(() => factory);
      return { store: make(), reopen: make };
    },
  ],
];

/**
 * `receivedAt` is one less than `lastReadAt`, so a single number sets both times: 21 gives an
 * entry received at 20 and last read at 21.
 */
const entry = (key: string, user: string, lastReadAt: number, value: unknown = { key }): KeptEntry => {
  const text = JSON.stringify(value);
  return { key, user, value: text, bytes: Buffer.byteLength(text), receivedAt: lastReadAt - 1, lastReadAt };
};

describe.each(subjects)('%s kept store', (_name, make) => {
  test('puts, replaces, gets, touches and lists a user by last read', async () => {
    const { store } = make();
    await store.put(entry('a', 'u1', 30));
    await store.put(entry('b', 'u1', 10));
    await store.put(entry('c', 'u2', 5));
    // The same key again: the value and times must be replaced and no second `a` may be listed.
    await store.put(entry('a', 'u1', 40, { key: 'a', second: true }));
    expect(await store.get('a')).toEqual(entry('a', 'u1', 40, { key: 'a', second: true }));
    expect(await store.get('missing')).toBeNull();

    await store.touch('b', 50);
    // Touching a missing key must neither fail nor create an entry, which the last expectation of
    // this test confirms.
    await store.touch('missing', 60);
    const listed = await store.list('u1');
    // `b` was put with 10, ahead of `a` at 40; the touch to 50 moves it behind.
    expect(listed.map((e) => [e.key, e.lastReadAt])).toEqual([
      ['a', 40],
      ['b', 50],
    ]);
    expect(listed[0]).not.toHaveProperty('value');
    expect(await store.get('missing')).toBeNull();
  });

  test("deletes by key and by user, leaving other users' entries", async () => {
    const { store } = make();
    for (const [key, user] of [['a', 'u1'], ['b', 'u1'], ['c', 'u2'], ['d', 'u2']] as const) await store.put(entry(key, user, 1));
    // A key that was never stored must not stop the others from being deleted.
    await store.delete(['c', 'nothing']);
    await store.deleteUser('u1');
    expect(await store.get('a')).toBeNull();
    expect(await store.list('u1')).toEqual([]);
    expect((await store.list('u2')).map((e) => e.key)).toEqual(['d']);
  });

  test("drops what was received before a time, whoever's it is", async () => {
    const { store } = make();
    await store.put(entry('old', 'u1', 10));
    // Received at exactly 20, the limit used below. The comparison is strict, so this one stays,
    // while `old`, received at 9, goes.
    await store.put(entry('edge', 'u2', 21));
    await store.put(entry('new', 'u2', 30));
    await store.deleteReceivedBefore(20);
    expect(await store.get('old')).toBeNull();
    expect((await store.list('u2')).map((e) => e.key)).toEqual(['edge', 'new']);
  });

  test('keeps large values with text in any script, and survives a restart', async () => {
    const { store, reopen } = make();
    // The text holds characters of two, three and four UTF-8 bytes, so `bytes` differs from the
    // string's length and a store that mangles text is caught.
    const value = { name: 'Béton coulé – 混凝土 🏗️', rows: Array.from({ length: 2000 }, (_, i) => ({ i, note: 'x'.repeat(100) })) };
    await store.put(entry('big', 'u1', 7, value));
    // The memory store has no data to reopen, so it is read back through the same instance.
    const again = reopen ? reopen() : store;
    const read = await again.get('big');
    expect(JSON.parse(read!.value)).toEqual(value);
    expect(read!.bytes).toBe(Buffer.byteLength(JSON.stringify(value)));
  });
});

describe('sqlite kept store', () => {
  test('keeps entries in one table with the user scope, both times and the size', async () => {
    // Set only when the store opens its database, which the first `put` brings about; it must not
    // be read before that.
    let database: FakeSqliteDatabase | undefined;
    const store = createSqliteKeptStore(async () => {
      database = await openFakeDatabase('kept', new Map());
      return database as unknown as never;
    });
    await store.put(entry('k', 'u1', 9));
    // Reads the table beneath the store, so a renamed column fails here even if the store still
    // agrees with itself.
    const [table] = database!.engine.exec('SELECT key, user_scope, bytes, received_at, last_read_at FROM kept_entries');
    // The value is {"key":"k"}, which is 11 bytes; received at 8 and read at 9 come from the 9
    // passed in.
    expect(table!.values).toEqual([['k', 'u1', 11, 8, 9]]);
  });

  test('an open that fails is tried again at the next call', async () => {
    const files = new Map<string, Uint8Array>();
    const open = jest
      .fn<Promise<never>, []>()
      .mockRejectedValueOnce(new Error('disk busy'))
      .mockImplementation(async () => (await openFakeDatabase('kept', files)) as unknown as never);
    const store = createSqliteKeptStore(open);
    // The first call meets the rejected open and must pass the error on; the `put` after it has to
    // open anew.
    await expect(store.get('k')).rejects.toThrow('disk busy');
    await store.put(entry('k', 'u1', 1));
    expect(await store.get('k')).not.toBeNull();
  });
});
