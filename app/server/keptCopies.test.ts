/*
 * Checks a cache of server replies that steps in when the network gives no answer, driving it
 * through a client on a mock adapter, or through hand-made loads where timing matters. `setUp`
 * gives each test its own in-memory store and a clock that moves only by `advance`, while client
 * and adapter are shared by the file. A fresh read returns the value alone; one served from a copy
 * adds `keptAt`. Storing may still be under way when a read resolves, so tests await
 * `copies.settled()` before they inspect the store or rely on a copy.
 */
import MockAdapter from 'axios-mock-adapter';

import { createMemoryKeptStore } from '@/platform/keptStore/memory';
import type { KeptStore } from '@/platform/keptStore/types';
import { flushInteractions, recordMessages } from '@/testing/platform';

import { createHttpClient, OFFLINE_MESSAGE, setAuthToken } from './http';
import { createLogger } from './logger';
import { createKeptCopies, KEPT_MAX_AGE_MS, type KeptKeyParts, keptKey, type KeptScope, keptScopeOf, type LoadQuiet, utf8Length } from './keptCopies';

const http = createHttpClient(createLogger());
const server = new MockAdapter(http);

const ann: KeptScope = { family: 'classic', root: '/classic/commercial/', userId: 7 };
const bob: KeptScope = { ...ann, userId: 8 };
/**
 * `bob` differs from `ann` in the user id alone, and the filters here name user 7 for both, so it
 * is the scope that has to keep their keys apart.
 */
const tasksOf = (scope: KeptScope, weekStart = '2025-06-16') =>
  keptKey({ scope, endpoint: 'weeklyTasks', project: 102, weekStart, filters: { user_id: 7, filter: false } });

/** A load as the reply boundary makes it: the shared client, quiet as the kept copies ask. */
const get = (url: string) => async (quiet: LoadQuiet) => (await http.get(url, { disableErrorHandling: quiet })).data as unknown;

/**
 * The clock starts at a fixed moment, which makes ages and `keptAt` exact. The `store` handed back
 * is the in-memory one even when `options.store` is given, so a test with its own store must
 * inspect that object.
 */
function setUp(options: { store?: KeptStore; budgetBytes?: number } = {}) {
  let clock = Date.parse('2025-06-18T14:05:00Z');
  const store = createMemoryKeptStore();
  const copies = createKeptCopies({ store: options.store ?? store, now: () => clock, budgetBytes: options.budgetBytes });
  return { store, copies, advance: (ms: number) => (clock += ms), at: () => clock };
}

beforeEach(() => {
  server.reset();
  jest.clearAllMocks();
});

describe('keys', () => {
  const base: KeptKeyParts = { scope: ann, endpoint: 'weeklyTasks', project: 102, weekStart: '2025-06-16', filters: { a: 1, b: true } };

  // A key has to name one fixed week, and `current` would mean another week seven days later.
  // Shape and calendar both count: `2025-6-16` lacks a zero, while `2025-02-30` looks right but is
  // no real day.
  test.each(['current', 'previous', 'next', '2025-02-30', '2025-6-16', '16-06-2025', ''])('a week keyed by "%s" is refused', (weekStart) => {
    expect(() => keptKey({ ...base, weekStart })).toThrow(TypeError);
  });

  test("a session's scope names its family, its edition's root and its user; none without a user", () => {
    const scopes = [
      keptScopeOf({ isVelquor: false, licenseType: 'commercial', user: { id: 7 } }),
      keptScopeOf({ isVelquor: false, licenseType: 'academic', user: { id: 7 } }),
      keptScopeOf({ isVelquor: true, licenseType: 'commercial', user: { id: 7 } }),
    ];
    expect(scopes.map((s) => [s?.family, s?.userId])).toEqual([['classic', 7], ['classic', 7], ['velquor', 7]]);
    // The two classic sessions agree in family and user id, so only their roots can tell the
    // commercial and academic editions apart.
    expect(new Set(scopes.map((s) => s?.root)).size).toBe(3);
    expect(keptScopeOf({ isVelquor: false, licenseType: 'commercial', user: undefined })).toBeNull();
    // An empty id counts as no user, so no scope with a blank user in it can come about.
    expect(keptScopeOf({ isVelquor: false, licenseType: 'commercial', user: { id: '' } })).toBeNull();
  });

  test('every part tells copies apart; filter order and absent filters do not', () => {
    const same = [base, { ...base, filters: { b: true, a: 1 } }, { ...base, filters: { b: true, a: 1, c: undefined } }];
    expect(new Set(same.map((p) => keptKey(p).text)).size).toBe(1);
    const others: KeptKeyParts[] = [
      base,
      { ...base, scope: { ...ann, family: 'velquor' } },
      { ...base, scope: { ...ann, root: '/classic/academic/' } },
      { ...base, scope: bob },
      { ...base, project: 101 },
      { ...base, weekStart: '2025-06-23' },
      { ...base, filters: { a: 2, b: true } },
      { ...base, endpoint: 'weeklyConstraints' },
      { ...base, record: 5 },
    ];
    // The base and eight variants, each with one part changed, need nine different texts. A part
    // left out of the key would merge two of them and shrink the set.
    expect(new Set(others.map((p) => keptKey(p).text)).size).toBe(others.length);
  });
});

describe('reading through kept copies', () => {
  test('an answered read is kept; without an answer the copy comes back with its time, and no shared message', async () => {
    const { copies, advance } = setUp();
    const messages = recordMessages();
    server.onGet('/weeklytasks').replyOnce(200, { activities: ['fresh'] });
    expect(await copies.read(tasksOf(ann), get('/weeklytasks'))).toEqual({ value: { activities: ['fresh'] } });
    await copies.settled();

    // Moving on a minute shows which time `keptAt` holds: 14:05:00, when the reply was received,
    // and not 14:06:00, when the copy was read.
    advance(60_000);
    server.onGet('/weeklytasks').networkErrorOnce();
    expect(await copies.read(tasksOf(ann), get('/weeklytasks'))).toEqual({
      value: { activities: ['fresh'] },
      keptAt: new Date('2025-06-18T14:05:00Z'),
    });
    server.onGet('/weeklytasks').timeoutOnce();
    // After a lost connection a read may be answered from its copy without waiting.
    // `waitForAnswer` makes it wait for the load, so here the time-out itself leads to the copy.
    expect((await copies.read(tasksOf(ann), get('/weeklytasks'), { waitForAnswer: true })).keptAt).toBeDefined();
    await flushInteractions();
    expect(messages.texts()).toEqual([]);

    // the network answers again: the next load replaces the copy and is fresh
    server.onGet('/weeklytasks').replyOnce(200, { activities: ['newer'] });
    expect(await copies.read(tasksOf(ann), get('/weeklytasks'), { waitForAnswer: true })).toEqual({ value: { activities: ['newer'] } });
    await copies.settled();
    server.onGet('/weeklytasks').networkErrorOnce();
    expect((await copies.read(tasksOf(ann), get('/weeklytasks'))).value).toEqual({ activities: ['newer'] });
  });

  test('without a copy, a read with no answer fails as before, with the shared message', async () => {
    const { copies } = setUp();
    const messages = recordMessages();
    server.onGet('/weeklytasks').networkErrorOnce();
    // The load's own error reaches the caller, not one made by the cache, so it can still be
    // classified as usual.
    await expect(copies.read(tasksOf(ann), get('/weeklytasks'))).rejects.toMatchObject({ isAxiosError: true });
    await flushInteractions();
    expect(messages.texts()).toEqual([OFFLINE_MESSAGE]);
  });

  test.each([
    [400, { message: 'Bad week' }, ['Bad week']],
    [500, { error: 'Plan locked' }, ['Plan locked']],
    [401, {}, []],
    [404, { message: 'gone' }, []],
  ])('a refused or failed answer (%s) is rethrown and told as today, kept copy or not', async (status, body, shown) => {
    const { copies } = setUp();
    // A copy is kept first so that the next read has something it could wrongly fall back on. A
    // status means the server did answer, and then the copy must stay out of it.
    server.onGet('/weeklytasks').replyOnce(200, { activities: [] });
    await copies.read(tasksOf(ann), get('/weeklytasks'));
    await copies.settled();
    const messages = recordMessages();
    server.onGet('/weeklytasks').replyOnce(status, body);
    await expect(copies.read(tasksOf(ann), get('/weeklytasks'))).rejects.toMatchObject({ status, data: body });
    await flushInteractions();
    expect(messages.texts()).toEqual(shown);
    expect(copies.knownOffline).toBe(false);
  });

  test('known offline: a kept read does not wait, asks quietly behind the copy, and an answer anywhere ends it', async () => {
    const { copies } = setUp();
    // `watch` lets the cache learn from requests on this client that are not its own reads. It is
    // undone at the end because later tests use the same client.
    const undo = copies.watch(http);
    // Two weeks are kept so that one can lose the connection and the other be read once that is
    // known.
    for (const week of ['2025-06-16', '2025-06-23']) {
      server.onGet(`/weeklytasks/${week}`).replyOnce(200, { week });
      await copies.read(tasksOf(ann, week), get(`/weeklytasks/${week}`));
    }
    await copies.settled();
    server.onGet('/weeklytasks/2025-06-16').networkErrorOnce();
    await copies.read(tasksOf(ann), get('/weeklytasks/2025-06-16'));
    expect(copies.knownOffline).toBe(true);

    let answer: (value: unknown) => void = () => undefined;
    // This load does not settle until `answer` is called, so the read below can resolve only by
    // handing out the copy without waiting.
    const pending = jest.fn((_quiet: LoadQuiet) => new Promise((resolve) => (answer = resolve)));
    const onLateAnswer = jest.fn();
    expect(await copies.read(tasksOf(ann, '2025-06-23'), pending, { onLateAnswer })).toMatchObject({
      value: { week: '2025-06-23' },
      keptAt: expect.any(Date),
    });
    // The load is started all the same, and `true` asks it to be quiet: passed on as
    // `disableErrorHandling`, as `get` does, it keeps a failure behind the copy off the screen.
    expect(pending).toHaveBeenCalledWith(true);
    expect(onLateAnswer).not.toHaveBeenCalled();
    // the answer behind the copy is handed on and kept, and the offline state ends
    answer({ week: '2025-06-23', fresh: true });
    // `settled` covers the load behind the copy as well: once it resolves, the late answer has
    // been handed on and stored.
    await copies.settled();
    expect(onLateAnswer).toHaveBeenCalledWith({ week: '2025-06-23', fresh: true });
    expect(copies.knownOffline).toBe(false);
    server.onGet('/weeklytasks/2025-06-23').networkErrorOnce();
    // `fresh: true` shows that the late answer replaced the older copy. The lost connection also
    // turns the offline state back on for the last part.
    expect((await copies.read(tasksOf(ann, '2025-06-23'), get('/weeklytasks/2025-06-23'))).value).toEqual({ week: '2025-06-23', fresh: true });
    expect(copies.knownOffline).toBe(true);

    // a read without a copy still waits for the server, and a refusal is an answer
    server.onGet('/other').replyOnce(503, {});
    // This request does not go through `copies` at all, so only the watch on the client can notice
    // its answer.
    await expect(http.get('/other', { disableErrorHandling: true })).rejects.toMatchObject({ status: 503 });
    expect(copies.knownOffline).toBe(false);
    undo();
  });

  test('the store failing never fails a read', async () => {
    const broken = new Error('database is locked');
    const store: KeptStore = {
      get: jest.fn().mockRejectedValue(broken),
      put: jest.fn().mockRejectedValue(broken),
      touch: jest.fn().mockRejectedValue(broken),
      list: jest.fn().mockRejectedValue(broken),
      delete: jest.fn().mockRejectedValue(broken),
      deleteUser: jest.fn().mockRejectedValue(broken),
      deleteReceivedBefore: jest.fn().mockRejectedValue(broken),
    };
    const { copies } = setUp({ store });
    server.onGet('/weeklytasks').replyOnce(200, { ok: 1 });
    expect(await copies.read(tasksOf(ann), get('/weeklytasks'))).toEqual({ value: { ok: 1 } });
    await copies.settled();
    // Shows that storing was really tried; otherwise the test would also pass if the store were
    // never used.
    expect(store.put).toHaveBeenCalled();
  });

  test('a value that cannot be written as JSON is handed on, not kept', async () => {
    const { copies, store } = setUp();
    // `JSON.stringify` throws on a BigInt, so this value can be returned but not stored.
    const value = { big: BigInt(1) };
    expect(await copies.read(tasksOf(ann), async () => value)).toEqual({ value });
    await copies.settled();
    expect(store.entries()).toEqual([]);
  });
});

describe('budget and age', () => {
  // each kept value is 30 bytes of JSON: {"v":"…"} around 22 characters
  const value = (name: string) => ({ v: name.padEnd(22, '.') });
  const keyOf = (record: string) => keptKey({ scope: ann, endpoint: 'task', project: 102, record });
  const keep = async (copies: ReturnType<typeof setUp>['copies'], record: string) => {
    await copies.read(keyOf(record), async () => value(record));
    await copies.settled();
  };
  // Tells whether a copy was there: true when the failed load was answered with `keptAt`, false
  // when the read itself failed. A successful call also counts as a use of the record when the
  // budget decides what goes.
  const offlineRead = async (copies: ReturnType<typeof setUp>['copies'], record: string) =>
    copies.read(keyOf(record), async () => Promise.reject(new Error('Network Error'))).then(
      (read) => read.keptAt !== undefined,
      () => false,
    );

  test('over the budget, the least recently read go first', async () => {
    // Three values of 30 bytes take 90 of the 100; a fourth would make 120, so one has to go. `a`,
    // `b` and `c` are kept a second apart and `a` is then read again, which leaves `b` the least
    // recently read when `d` arrives.
    const { copies, store, advance } = setUp({ budgetBytes: 100 });
    for (const record of ['a', 'b', 'c']) {
      await keep(copies, record);
      advance(1000);
    }
    expect(await offlineRead(copies, 'a')).toBe(true);
    // The new time of use for `a` must be in the store before `d` forces something out, or `a`
    // would still look like the oldest.
    await copies.settled();
    advance(1000);
    await keep(copies, 'd');
    expect(store.entries().map((e) => JSON.parse(e.value).v[0]).sort()).toEqual(['a', 'c', 'd']);
    expect(store.entries().reduce((sum, e) => sum + e.bytes, 0)).toBeLessThanOrEqual(100);
  });

  test('a value larger than the whole budget is not kept and drops nothing', async () => {
    const { copies, store } = setUp({ budgetBytes: 100 });
    await keep(copies, 'a');
    // With 200 characters inside 8 of JSON this is 208 bytes against a budget of 100. Even an
    // empty store could not hold it, so dropping `a` to make room would gain nothing.
    await copies.read(keyOf('huge'), async () => ({ v: 'x'.repeat(200) }));
    await copies.settled();
    expect(store.entries().map((e) => e.key)).toEqual([keyOf('a').text]);
  });

  test('a copy older than 14 days is neither shown nor kept', async () => {
    const { copies, store, advance } = setUp();
    await keep(copies, 'old');
    // One millisecond short of the limit `old` is still served; `advance(2)` below takes it one
    // past, while `young` is then 2 ms old. Age counts from receipt, so the offline read of `old`
    // in between does not prolong its life.
    advance(KEPT_MAX_AGE_MS - 1);
    await keep(copies, 'young');
    expect(await offlineRead(copies, 'old')).toBe(true);
    advance(2);
    expect(await offlineRead(copies, 'old')).toBe(false);
    expect(await offlineRead(copies, 'young')).toBe(true);
    await copies.settled();
    // The expired copy has left the store too, although no sweep was called.
    expect(store.entries().map((e) => e.key)).toEqual([keyOf('young').text]);
  });

  test("a sweep drops every user's copies past the limit", async () => {
    const { copies, store, advance } = setUp();
    await copies.read(tasksOf(bob), async () => ({ owner: 'bob' }));
    await keep(copies, 'old');
    advance(KEPT_MAX_AGE_MS - 1);
    await keep(copies, 'young');
    advance(2);
    // No read comes between the limit passing and this call, so the sweep alone removes the two
    // expired copies, and Bob's goes without his scope being named.
    await copies.sweep();
    expect(store.entries().map((e) => e.key)).toEqual([keyOf('young').text]);
  });

  // The samples cover each UTF-8 width: ASCII takes one byte, `é` two, a Chinese character three,
  // and the crane four from two UTF-16 units. A lone surrogate has no UTF-8 form and counts as the
  // three bytes of the replacement character, as `Buffer` writes it.
  test.each(['plain', 'Béton coulé', '混凝土', 'crane 🏗️', 'lone \ud800 half'])('bytes of "%s" are its UTF-8 length', (text) => {
    expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});

describe('users', () => {
  test("another user never gets the first user's copies, online or offline", async () => {
    const { copies } = setUp();
    await copies.read(tasksOf(ann), async () => ({ owner: 'ann' }));
    await copies.settled();
    // A plain Error with no status counts as no answer, which is what lets Ann's read below use
    // her copy.
    const offline = async () => Promise.reject(new Error('Network Error'));
    await expect(copies.read(tasksOf(bob), offline)).rejects.toThrow('Network Error');
    await expect(copies.read(tasksOf({ ...ann, root: '/classic/academic/' }), offline)).rejects.toThrow('Network Error');
    // Shows that the copy does exist, so the two rejections above come from the scope and not from
    // an empty store.
    expect((await copies.read(tasksOf(ann), offline)).value).toEqual({ owner: 'ann' });
  });

  test("sign-out deletes that user's copies only, and an answer still on its way keeps nothing", async () => {
    const { copies, store } = setUp();
    await copies.read(tasksOf(bob), async () => ({ owner: 'bob' }));
    let answer: (value: unknown) => void = () => undefined;
    // Ann's load for another week starts before the sign-out and is answered after it. Were that
    // answer stored, her data would be back on the device once it had been deleted.
    const late = copies.read(tasksOf(ann, '2025-06-23'), () => new Promise((resolve) => (answer = resolve)));
    await copies.read(tasksOf(ann), async () => ({ owner: 'ann' }));
    await copies.settled();

    await copies.forgetUser(ann);
    answer({ owner: 'ann', late: true });
    // The read still resolves for its caller; only the storing is dropped.
    await late;
    await copies.settled();
    expect(store.entries().map((e) => JSON.parse(e.value))).toEqual([{ owner: 'bob' }]);

    // signed in again, the user's new reads are kept as usual
    await copies.read(tasksOf(ann), async () => ({ owner: 'ann', again: true }));
    await copies.settled();
    // Bob's copy and Ann's new one: sign-out shuts out loads begun before it, not the user for
    // good.
    expect(store.entries()).toHaveLength(2);
  });
});

test('a realistic run keeps no token, password or Authorization header', async () => {
  const { copies, store } = setUp();
  const token = 'tok-5f1c2e9a7b3d';
  const password = 'demo1234';
  server.onPost('/classic/commercial/v1/login').replyOnce(200, { token, user: { id: 7, email: 'manager@demo.site' } });
  const seen: unknown[] = [];
  server.onGet(/.*/).reply((config) => {
    seen.push(config.headers?.Authorization);
    return [200, { projects: [{ id: 102, name: 'Riverside Clinic' }], start_date: '2025-06-16', activities: [{ id: 1, tasks: [{ id: 2, name: 'Pour slab' }] }] }];
  });

  // Sign-in uses the client directly and not `copies.read`, so the reply that holds the token does
  // not pass through the cache.
  const signIn = await http.post('/classic/commercial/v1/login', { username: 'manager@demo.site', password });
  setAuthToken(http, (signIn.data as { token: string }).token);
  try {
    // The addresses may say `current`, but the keys carry the date of the week, as `keptKey`
    // demands.
    const reads: [KeptKeyParts, string][] = [
      [{ scope: ann, endpoint: 'projects' }, '/classic/commercial/v1/projects/'],
      [{ scope: ann, endpoint: 'dashboard', project: 102, weekStart: '2025-06-16' }, '/dashboard?week=current'],
      [{ scope: ann, endpoint: 'weeklyTasks', project: 102, weekStart: '2025-06-16', filters: { filter: false } }, '/weeklytasks?week=current'],
    ];
    for (const [parts, url] of reads) await copies.read(keptKey(parts), get(url));
    await copies.settled();
  } finally {
    // The client is shared by the file, so the token is taken off even when a read fails.
    setAuthToken(http, null);
  }
  // Shows that the three loads did carry the token; without this, its absence from the store would
  // prove nothing.
  expect(seen).toEqual([token, token, token]);
  // Whole entries are searched, so a secret in a key or another field would be found as well as
  // one in a value.
  const everything = JSON.stringify(store.entries());
  expect(store.entries()).toHaveLength(3);
  for (const secret of [token, password, 'Authorization', 'authorization']) expect(everything).not.toContain(secret);
});
