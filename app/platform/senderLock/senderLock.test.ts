// The web build's sender lock where Web Locks are missing: a lease in localStorage shared by the tabs.
type Lock = (name: string, work: () => Promise<void>) => Promise<boolean>;

/**
 * Loads a fresh copy of the module on each call, so its module-level owner id differs from the
 * other tabs' while all of them share one localStorage.
 */
function tab(): Lock {
  let lock: Lock | undefined;
  jest.isolateModules(() => {
    lock = (jest.requireActual('./index.web') as { withSenderLock: Lock }).withSenderLock;
  });
  return lock!;
}

const items = new Map<string, string>();
beforeAll(() => {
  Object.assign(globalThis, {
    window: { localStorage: { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v), removeItem: (k: string) => void items.delete(k) } },
  });
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});

test('one tab sends at a time; the other steps back, and gets it once the first has done', async () => {
  const [first, second] = [tab(), tab()];
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const ran: string[] = [];
  const sending = first('outbox:u1', async () => {
    ran.push('first');
    await held;
  });
  // 80 ms outlasts the 50 ms pause before a lease is read back, so by now the first tab holds the
  // lease and its work is waiting on `held`.
  await new Promise((resolve) => setTimeout(resolve, 80));
  await expect(second('outbox:u1', async () => void ran.push('second'))).resolves.toBe(false);
  // another user's changes have a sender of their own
  await expect(second('outbox:u2', async () => void ran.push('other user'))).resolves.toBe(true);
  release();
  await expect(sending).resolves.toBe(true);
  // The first tab removes its lease before its promise settles, so the key is already free here.
  await expect(second('outbox:u1', async () => void ran.push('second'))).resolves.toBe(true);
  expect(ran).toEqual(['first', 'other user', 'second']);
});

test('a lease left by a tab that was closed runs out', async () => {
  // `until` lies 1 ms in the past, so the foreign owner no longer blocks the key and the new tab
  // overwrites the lease.
  items.set('sender-lock:outbox:u1', JSON.stringify({ owner: 'closed tab', until: Date.now() - 1 }));
  await expect(tab()('outbox:u1', async () => undefined)).resolves.toBe(true);
});
