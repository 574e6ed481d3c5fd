/*
 * Runs the shared IndexedDB helpers against an in-memory factory, with a new one for each test so
 * that no database carries over. The cases follow a connection's life: a failed open and its
 * retry, an open held up by another connection, then a transaction that commits and one that
 * aborts.
 */
import { IDBFactory } from 'fake-indexeddb';

import { done, finished, lazyDatabase } from './indexedDb';

const makeStore = (db: IDBDatabase) => void db.createObjectStore('things');

describe('the shared IndexedDB steps', () => {
  test('the database is opened once, made on first use, and a failed open is tried again', async () => {
    const factory = new IDBFactory();
    // a newer version on the device: opening version 1 fails
    const newer = await done(factory.open('db', 2));
    // Left open, this connection at version 2 would block the later open at version 3.
    newer.close();
    const upgrade = jest.fn(makeStore);
    let version = 1;
    // The version asked for is ignored in favour of the variable, so one lazyDatabase fails first
    // (1 is below the stored 2) and succeeds on the retry (3).
    const open = jest.fn(() => ({ open: (name: string) => factory.open(name, version) }) as unknown as IDBFactory);
    const db = lazyDatabase(open, 'db', 1, upgrade);

    await expect(db()).rejects.toMatchObject({ name: 'VersionError' });
    version = 3;
    const first = await db();
    expect(await db()).toBe(first);
    // Three calls make two opens: the failed one and the retry, whose connection the third call
    // shares.
    expect(open).toHaveBeenCalledTimes(2);
    expect(upgrade).toHaveBeenCalledTimes(1);
    expect([...first.objectStoreNames]).toEqual(['things']);
  });

  test('an open blocked by an older connection waits for it to close', async () => {
    const factory = new IDBFactory();
    const older = await done(factory.open('db', 1));
    let opened = false;
    const db = lazyDatabase(() => factory, 'db', 2, makeStore);
    const opening = db().then((database) => {
      opened = true;
      return database;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened).toBe(false);
    older.close();
    expect((await opening).version).toBe(2);
  });

  test('a transaction settles on commit, and an abort without an error names the store', async () => {
    const db = await lazyDatabase(() => new IDBFactory(), 'db', 1, makeStore)();
    const written = db.transaction('things', 'readwrite');
    written.objectStore('things').put('value', 'key');
    await finished(written, 'things');
    expect(await done(db.transaction('things', 'readonly').objectStore('things').get('key'))).toBe('value');

    const aborted = db.transaction('things', 'readwrite');
    // The handlers must be in place before the abort. The name differs from the store's own, which
    // shows that the message takes it from the argument.
    const settled = finished(aborted, 'kept-things');
    aborted.abort();
    await expect(settled).rejects.toThrow('The kept-things transaction was aborted');
  });
});
