/*
 * Checks against a running server that a write repeated under one Idempotency-Key is applied once
 * and answered with its first reply, and that a reply lost on purpose leaves the write in place.
 * The HTTP tests share one client and two sign-in tokens, send writes through small helpers, then
 * read comments, attachments or the schedule version back to count what was applied. A reset runs
 * before each test, so keys can be reused from test to test and the plan starts at version 1. The
 * test of the limits calls remember and recall directly with times of its own.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { createIdempotencyMemory, KEY_LIFETIME_MS, KEYS_KEPT, recall, remember } from './idempotency';
import { json } from './http';
import { makePng } from './png';
import type { RecordedRequest } from './state';
import { type Client, startTestServer } from './testing';

// Writes sent again under the key of their first try, and the fault that loses a reply after the write.

let c: Client;
let manager: string;
let velquor: string;
// Tokens are taken once and used after every later reset, so the tests rely on sign-ins outliving
// `/__dev/reset`.
before(async () => {
  c = await startTestServer();
  manager = await c.signIn('manager@demo.site', 'commercial');
  velquor = await c.signIn('velquor@demo.site');
});
after(() => c.server.close());
// The reset also clears remembered keys and standing faults. Without it, a key such as 'k' would
// bring back an earlier test's answer, and a fault set without `times` would go on swallowing
// replies.
beforeEach(() => c.call('POST', '/__dev/reset'));

const CLASSIC = '/classic/commercial/v1/projects/101';
const CLASSIC_TASK = 101111;
/**
 * Comments are posted under `task/` but listed under `tasks/`, which is why the counting helper
 * builds its own path.
 */
const CLASSIC_COMMENTS = `${CLASSIC}/task/${CLASSIC_TASK}/comments`;
const VELQUOR_PROJECT = '/velquor/api/v1/companies/501/projects/301';
const VELQUOR_PLAN = `${VELQUOR_PROJECT}/plans/3101`;
const VELQUOR_TASK = 301111;
const POUR_SLAB = { id: 301113, activity: 301101 };
const PROGRESS = `/velquor/api/companies/501/projects/301/plans/3101/activities/${POUR_SLAB.activity}/tasks/${POUR_SLAB.id}/progress`;

const keyed = (key: string) => ({ 'Idempotency-Key': key });

/**
 * `version` must be the plan's current schedule version: 1 is accepted after a reset and moves the
 * plan to 2, while 7 is refused with 409. Leaving out the delay fields gets a 400 instead.
 */
function progressUpdate(version: number, withDelay = true) {
  return {
    taskID: POUR_SLAB.id, activityID: POUR_SLAB.activity, actualStartDate: '2025-05-13', tillDate: '2025-05-14',
    workZones: [{ from: '2025-05-14', to: '2025-05-14', percentageComplete: 70, exceptions: [] }],
    remainingEarlyStartDate: '2025-05-16', remainingDuration: 2, scheduleVersion: version, percentageComplete: 70,
    ...(withDelay ? { reason: 'weather', delayDescription: 'Rain', accountableEntity: 'unexpectedConditions' } : {}),
  };
}

/**
 * No Content-Type is set here because fetch derives it from the form, boundary included. The
 * boundary may differ between two sends without harm: a key is matched on method and target, not
 * on the body.
 */
async function upload(url: string, token: string, key: string) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(makePng(8, [1, 2, 3], [4, 5, 6]))], { type: 'image/png' }), 'wall.png');
  form.append('description', 'North wall');
  const res = await fetch(`http://127.0.0.1:${c.server.port}${url}`, { method: 'POST', headers: { Authorization: token, ...keyed(key) }, body: form });
  return { status: res.status, text: await res.text(), replayed: res.headers.get('idempotency-replayed') };
}

const classicComments = async () => ((await c.call('GET', `${CLASSIC}/tasks/${CLASSIC_TASK}/comments`, { token: manager })).body as { comments: unknown[] }).comments.length;
const velquorAttachments = async () =>
  ((await c.call('GET', `${VELQUOR_PROJECT}/task/${VELQUOR_TASK}/attachments`, { token: velquor })).body as { attachments: unknown[] }).attachments.length;
/**
 * An accepted progress update raises the schedule version by one, so the version serves as the
 * count of applied updates.
 */
const planVersion = async () => ((await c.call('GET', `${VELQUOR_PROJECT}/tasks/${POUR_SLAB.id}/workzones`, { token: velquor })).body as { scheduleVersion: number }).scheduleVersion;

interface Sent {
  status: number;
  text: string;
  replayed: string | null;
}

/**
 * The raw text is kept so that a repeat can be compared with the first answer character for
 * character; `replayed` is null when the header is absent.
 */
async function sendJson(method: string, path: string, token: string, key: string, body: unknown): Promise<Sent> {
  const res = await c.call(method, path, { token, body, headers: keyed(key) });
  return { status: res.status, text: res.text, replayed: res.headers.get('idempotency-replayed') };
}

describe('Idempotency-Key', () => {
  // each write once under a key and again under the same key; `applied` reads what it changed on the server
  const writes: { name: string; send: (key: string) => Promise<Sent>; applied: () => Promise<number> }[] = [
    { name: 'classic comment', send: (key) => sendJson('POST', CLASSIC_COMMENTS, manager, key, { comment: 'Slab poured' }), applied: classicComments },
    { name: 'Velquor progress update', send: (key) => sendJson('PATCH', PROGRESS, velquor, key, progressUpdate(1)), applied: planVersion },
    { name: 'Velquor upload (multipart)', send: (key) => upload(`${VELQUOR_PROJECT}/task/${VELQUOR_TASK}/files?shared=false`, velquor, key), applied: velquorAttachments },
  ];
  for (const write of writes) {
    it(`answers a repeated key with the first answer and applies nothing again: ${write.name}`, async () => {
      const before = await write.applied();
      const first = await write.send('change-1');
      assert.equal(first.status, 200, first.text);
      assert.equal(first.replayed, null);
      // For the progress update this repeat still names version 1 while the plan is at 2. It gets
      // 200 only because the kept answer is returned before the write would run.
      const again = await write.send('change-1');
      assert.deepEqual([again.status, again.text, again.replayed], [200, first.text, 'true']);
      assert.equal(await write.applied(), before + 1, 'applied once');
      // another key is another change
      const other = await write.send('change-2');
      // The status is left unchecked: the progress update under 'change-2' again carries version
      // 1, which is stale by now, so that write is refused. What matters is that it was not
      // answered from memory.
      assert.equal(other.replayed, null);
    });
  }

  it('keeps the answer as it was sent, and marks the repeat in the request record', async () => {
    const first = await sendJson('PATCH', PROGRESS, velquor, 'k', progressUpdate(1));
    assert.equal((JSON.parse(first.text) as { task: { percentageComplete: number } }).task.percentageComplete, 70);
    // a reset takes the task back; the repeat still gets the first body
    assert.equal((await sendJson('PATCH', `${PROGRESS}/reset`, velquor, 'k2', { isResetForDoWeek: 'false', scheduleVersion: 2 })).status, 200);
    const again = await sendJson('PATCH', PROGRESS, velquor, 'k', progressUpdate(1));
    assert.equal(again.text, first.text);
    const record = (await c.call('GET', '/__dev/requests')).body as RecordedRequest[];
    // Three PATCH requests are on record, in order: the update, the task reset and the repeat. An
    // entry without the flag counts as not replayed.
    assert.deepEqual(record.filter((r) => r.method === 'PATCH').map((r) => r.replayed ?? false), [false, false, true]);
  });

  // The slot is built from family, edition and user id ahead of the key, so 'shared' from two
  // users makes two entries and both comments are added.
  it('holds a key per user: the same key from another user is that user’s own change', async () => {
    const consultant = await c.signIn('consultant@demo.site', 'commercial');
    const before = await classicComments();
    assert.equal((await sendJson('POST', CLASSIC_COMMENTS, manager, 'shared', { comment: 'a' })).status, 200);
    const theirs = await sendJson('POST', CLASSIC_COMMENTS, consultant, 'shared', { comment: 'b' });
    assert.deepEqual([theirs.status, theirs.replayed], [200, null]);
    assert.equal(await classicComments(), before + 2);
  });

  // a refused first try applied nothing, so the same key goes through once the refusal is answered
  const answered: [string, Record<string, unknown>, number][] = [
    ['the delay question', progressUpdate(1, false), 400],
    ['a stale plan', progressUpdate(7), 409],
  ];
  for (const [name, refusedBody, refusal] of answered) {
    it(`remembers only accepted answers: after ${name} the same key is applied`, async () => {
      const fixed = () => sendJson('PATCH', PROGRESS, velquor, 'k', progressUpdate(1));
      const first = await sendJson('PATCH', PROGRESS, velquor, 'k', refusedBody);
      assert.equal(first.status, refusal, first.text);
      assert.equal(await planVersion(), 1);
      // The body differs from the refused one under the same key, yet it runs: `remember` skips
      // replies outside 200 to 299, so nothing was stored for 'k'.
      const second = await fixed();
      assert.deepEqual([second.status, second.replayed], [200, null]);
      assert.equal(await planVersion(), 2);
      // and from now on it is the accepted answer that comes back
      const third = await fixed();
      assert.deepEqual([third.status, third.text], [200, second.text]);
      // A new key makes the write really run, and its version 1 no longer matches the plan's 2,
      // hence 409. Had the third send been applied, its status would not have been 200 either.
      assert.equal((await sendJson('PATCH', PROGRESS, velquor, 'fresh', progressUpdate(1))).status, 409, 'applied once');
    });
  }

  it('refuses a key sent again on another path with 422 and a reason, applying nothing', async () => {
    assert.equal((await sendJson('POST', CLASSIC_COMMENTS, manager, 'k', { comment: 'a' })).status, 200);
    const otherTask = `${CLASSIC}/task/101112/comments`;
    const res = await c.call('POST', otherTask, { token: manager, body: { comment: 'b' }, headers: keyed('k') });
    assert.equal(res.status, 422);
    // The 422 text names the method and target stored with the key, so the client can see which
    // change took it.
    assert.match((res.body as { error: string }).error, /was used for POST \/classic\/commercial\/v1\/projects\/101\/task\/101111\/comments/);
    const listed = (await c.call('GET', `${CLASSIC}/tasks/101112/comments`, { token: manager })).body as { comments: { comment: { comment: string } }[] };
    assert.ok(!listed.comments.some((x) => x.comment.comment === 'b'));
  });

  it('lets a repeat that comes while the first is still held wait for its answer', async () => {
    // The 300 ms delay keeps the first request pending long enough for the second to arrive;
    // `times: 1` spends the fault on one request.
    await c.call('POST', '/__dev/faults', { body: { path: '/comments', method: 'POST', delayMs: 300, times: 1 } });
    const before = await classicComments();
    const [a, b] = await Promise.all([
      sendJson('POST', CLASSIC_COMMENTS, manager, 'k', { comment: 'once' }),
      sendJson('POST', CLASSIC_COMMENTS, manager, 'k', { comment: 'once' }),
    ]);
    // Either request may reach the server first, so the test compares the two answers and does not
    // say which one is the replay.
    assert.deepEqual([a.status, b.status, a.text], [200, 200, b.text]);
    assert.equal(await classicComments(), before + 1);
  });

  it('is forgotten at a reset', async () => {
    await sendJson('POST', CLASSIC_COMMENTS, manager, 'k', { comment: 'a' });
    await c.call('POST', '/__dev/reset');
    assert.equal((await sendJson('POST', CLASSIC_COMMENTS, manager, 'k', { comment: 'a' })).replayed, null);
  });

  it('keeps the last 1,000 keys for a day at most', () => {
    const memory = createIdempotencyMemory();
    // An arbitrary starting time. Times are passed in, so a day can go by without waiting.
    const at = 1_000_000;
    // The `<=` is deliberate: it stores k0 to k1000, 1,001 keys one millisecond apart, which is
    // one more than is kept.
    for (let i = 0; i <= KEYS_KEPT; i++) remember(memory, `k${i}`, 'POST', '/x', json(200, { i }), at + i);
    assert.equal(memory.answers.size, KEYS_KEPT);
    // Only a second has passed, so k0 went because of the count and not its age.
    assert.equal(recall(memory, 'k0', 'POST', '/x', at + KEYS_KEPT), undefined, 'the oldest went');
    assert.equal(recall(memory, 'k1', 'POST', '/x', at + KEYS_KEPT)?.status, 200);
    remember(memory, 'late', 'POST', '/x', json(201, {}), at + KEY_LIFETIME_MS);
    // k500 was kept at `at + 500` and is now exactly one lifetime old. An entry stays while its
    // age is below the lifetime, so equality already expires it.
    assert.equal(recall(memory, 'k500', 'POST', '/x', at + 500 + KEY_LIFETIME_MS), undefined, 'a day old');
    assert.equal(recall(memory, 'late', 'POST', '/x', at + KEY_LIFETIME_MS + 1)?.status, 201);
    // refusals are never kept
    remember(memory, 'no', 'POST', '/x', json(409, {}), at + KEY_LIFETIME_MS);
    assert.equal(recall(memory, 'no', 'POST', '/x', at + KEY_LIFETIME_MS), undefined);
  });
});

describe('the lost-reply fault', () => {
  // A destroyed connection shows up as a TypeError, fetch's way of reporting a network failure.
  // Any HTTP answer, even a refusal, would resolve the call and fail the assertion.
  const dropped = (method: string, path: string, token: string, body: unknown, headers: Record<string, string> = {}) =>
    assert.rejects(c.call(method, path, { token, body, headers }), TypeError, `${method} ${path} got an answer`);

  it('applies the write and destroys its connection; a resend under the key gets the first answer', async () => {
    // With no `times` the fault stays in force, which the second lost write below depends on.
    assert.equal((await c.call('POST', '/__dev/faults', { body: { path: '/comments', method: 'POST', dropReply: true } })).status, 200);
    const before = await classicComments();
    await dropped('POST', CLASSIC_COMMENTS, manager, { comment: 'lost' }, keyed('k1'));
    assert.equal(await classicComments(), before + 1, 'applied although nobody heard');
    // The fault is still standing, yet this answer arrives: a replay applies nothing new, so its
    // reply is not taken.
    const resent = await sendJson('POST', CLASSIC_COMMENTS, manager, 'k1', { comment: 'lost' });
    assert.deepEqual([resent.status, resent.replayed], [200, 'true']);
    assert.equal(await classicComments(), before + 1, 'one copy');
    // while the fault stands every new write loses its reply
    await dropped('POST', CLASSIC_COMMENTS, manager, { comment: 'again' }, keyed('k2'));
    assert.equal(await classicComments(), before + 2);
  });

  it('without a path takes the next N accepted writes; reads and refused writes pass', async () => {
    assert.equal((await c.call('POST', '/__dev/faults', { body: { dropReply: true, times: 2 } })).status, 200);
    const before = await classicComments();
    // The blank text gets the write refused. If that used up one of the two drops, the PATCH below
    // would get an answer and `dropped` would fail.
    const refused = await c.call('POST', `${VELQUOR_PLAN}/comments`, { token: velquor, body: { text: '  ', artifactID: VELQUOR_TASK, artifactType: 'task' } });
    assert.equal(refused.status, 400, 'a refused write keeps its answer and leaves the count');
    await dropped('POST', CLASSIC_COMMENTS, manager, { comment: 'one' });
    await dropped('PATCH', PROGRESS, velquor, progressUpdate(1));
    assert.equal(await planVersion(), 2, 'applied');
    assert.equal((await c.call('POST', CLASSIC_COMMENTS, { token: manager, body: { comment: 'three' } })).status, 200);
    // Comments 'one' and 'three' make the two; the PATCH in between shows in the plan version
    // instead.
    assert.equal(await classicComments(), before + 2);
    // A fault whose `times` is used up leaves the list by itself.
    assert.deepEqual((await c.call('GET', '/__dev/faults')).body, []);
  });

  it('refuses what a lost reply cannot be', async () => {
    // A lost reply cannot also have a status, a body or a delay, and a GET has no write to apply.
    const bad = [
      { dropReply: 'yes', path: '/comments' },
      { dropReply: false, path: '/comments', status: 500, body: 1 },
      { dropReply: true, path: '' },
      { dropReply: true, method: 'GET' },
      { dropReply: true, status: 500 },
      { dropReply: true, body: { error: 'x' } },
      { dropReply: true, delayMs: 100 },
    ];
    for (const body of bad) assert.equal((await c.call('POST', '/__dev/faults', { body })).status, 400, JSON.stringify(body));
    // A refused fault must not be registered either, or it would act on later requests.
    assert.deepEqual((await c.call('GET', '/__dev/faults')).body, []);
  });
});
