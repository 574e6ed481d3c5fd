/*
 * Writes copies for two users through the store's own methods, then reads and deletes them again
 * after a reload. The helper opens the store under the same database name on each call, so the
 * second round of steps works on what the first one left.
 */
import { expect, test } from './fixtures';
import { pageModules } from './pageModules';

// The web build's kept-copies store against the browser's own IndexedDB, which the unit tests can
// only stand in for: the same steps as there, then a reload to show the copies outlive the page.

const storeScript = () => pageModules({ keptStore: 'platform/keptStore/indexedDb' });

interface Entry {
  key: string;
  user: string;
  value: string;
  bytes: number;
  receivedAt: number;
  lastReadAt: number;
}

test('kept copies live in IndexedDB, by user and last read, and outlive a reload', async ({ page }) => {
  await page.goto('/');
  const script = storeScript();
  const inPage = async <T>(steps: string): Promise<T> => {
    await page.addScriptTag({ content: script });
    return page.evaluate(`(async () => {
      const store = window.pageModules.keptStore.createIndexedDbKeptStore(() => indexedDB, 'kept-copies-test');
      ${steps}
    })()`) as Promise<T>;
  };
  const entry = (key: string, user: string, at: number, value: unknown): Entry => {
    const text = JSON.stringify(value);
    // Bytes are counted in UTF-8, so the accent and the emoji make this larger than the text's
    // length.
    return { key, user, value: text, bytes: Buffer.byteLength(text), receivedAt: at, lastReadAt: at };
  };
  const entries = [entry('a', 'u1', 30, { name: 'Béton 🏗️' }), entry('b', 'u1', 10, { n: 2 }), entry('c', 'u2', 5, { n: 3 }), entry('d', 'u2', 1, { n: 4 })];

  const first = await inPage<{ a: Entry; listed: [string, number][] }>(`
    for (const e of ${JSON.stringify(entries)}) await store.put(e);
    await store.touch('b', 50);
    await store.delete(['d']);
    const listed = (await store.list('u1')).map((e) => [e.key, e.lastReadAt]);
    return { a: await store.get('a'), listed };
  `);
  // Ordered by last read, oldest first: touching b moved it from 10 to 50, behind a at 30.
  // Untouched, it would have come first.
  expect(first).toEqual({ a: entries[0], listed: [['a', 30], ['b', 50]] });

  await page.reload();
  const second = await inPage<{ b: Entry | null; u1: number; u2: string[]; a: Entry | null }>(`
    const before = await store.get('b');
    await store.deleteUser('u1');
    await store.deleteReceivedBefore(6);
    return { b: before, u1: (await store.list('u1')).length, u2: (await store.list('u2')).map((e) => e.key), a: await store.get('a') };
  `);
  // The touch outlived the reload and left b's receivedAt at 10. Deleting u1 took a and b, c went
  // because it was received at 5, before 6, and d was already deleted.
  expect(second).toEqual({ b: { ...entries[1], lastReadAt: 50 }, u1: 0, u2: [], a: null });
});
