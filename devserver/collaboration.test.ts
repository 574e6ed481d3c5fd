/*
 * Tests comments, attachments and collaborators over real HTTP on both API surfaces, against one
 * server started for the whole run. Demo data is reset before each test, so the expected counts
 * and ids hold whatever an earlier test added. Each test signs in for its own token, makes a
 * change, then reads it back through another route to see that it was stored and counted. JSON
 * requests go through the shared client, while uploads and downloads use fetch directly, since
 * they need multipart forms and raw bytes.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { makePng } from './png';
import { type Client, startTestServer } from './testing';

/**
 * Set in the before hook, so the helpers below can use it only once the tests are running.
 */
let c: Client;
before(async () => {
  c = await startTestServer();
});
// A server that is still listening would keep the Node process from ending.
after(() => c.server.close());
// Several tests write to the same task, so without this reset a count such as 3 comments would
// depend on test order.
beforeEach(() => c.call('POST', '/__dev/reset'));

/**
 * Includes v1, so it does not fit the download routes, which sit directly under
 * /classic/commercial and are written out in the tests.
 */
const CLASSIC = '/classic/commercial/v1/projects/101';
const VELQUOR_PROJECT = '/velquor/api/v1/companies/501/projects/301';
const VELQUOR_PLAN = `${VELQUOR_PROJECT}/plans/3101`;
// current week ids: project × 1000 + 100 + n
const CLASSIC_TASK = 101111; // three comments, two attachments
/**
 * By the rule above, 301 × 1000 + 100 + 11.
 */
const VELQUOR_TASK = 301111;
const VELQUOR_CONSTRAINT = 301161; // two comments, one attachment

/**
 * Posts a multipart form and returns the status with the parsed reply. A null file leaves the file
 * part out entirely, and an undefined token sends no Authorization header. No Content-Type is set
 * by hand, because fetch has to add the one carrying the form's boundary.
 */
async function upload(url: string, token: string | undefined, file: { bytes: Buffer; name: string; type?: string } | null, description = '') {
  const form = new FormData();
  if (file) form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'image/png' }), file.name);
  form.append('description', description);
  const res = await fetch(`http://127.0.0.1:${c.server.port}${url}`, {
    method: 'POST',
    headers: token ? { Authorization: token } : {},
    body: form,
  });
  // Parses failures as JSON too, so refused uploads must also answer with a JSON body.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Keeps the body as bytes, so that a picture can be compared exactly with what was uploaded.
 */
async function download(path: string, token?: string) {
  const res = await fetch(`http://127.0.0.1:${c.server.port}${path}`, { headers: token ? { Authorization: token } : {} });
  return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
}

/**
 * Reads the counters on the task in the weekly list, not the length of the comment list, so it
 * shows whether a write also updated the task. It returns the attachment count as well.
 */
const numComments = async (token: string, url: string, id: number) => {
  const body = (await c.call('GET', url, { token })).body as { activities: { tasks: { id: number; num_comments?: number; numComments?: number; num_attachments?: number; numAttachments?: number }[] }[] };
  // Tasks are nested in activities, so they are flattened before the search. The task has to be in
  // the requested list, or the next line fails on undefined.
  const task = body.activities.flatMap((g) => g.tasks).find((t) => t.id === id)!;
  // Accepts snake-case and camel-case names. With ?? a count of 0 is kept, where || would skip to
  // the other name.
  return { comments: task.num_comments ?? task.numComments, attachments: task.num_attachments ?? task.numAttachments };
};
/**
 * Every filter is off, so the task stays listed whatever its progress or commitment.
 */
const WEEKLY = 'weeklytasks?week=current&filter=false&filter_awaiting_update=false&filter_completed=false&filter_updated=false&filter_uncommitted=false';

describe('classic comments', () => {
  it('lists the task’s comments newest first, adds one (an empty text too) and counts it on the task', async () => {
    const token = await c.signIn('manager@demo.site', 'commercial');
    const first = (await c.call('GET', `${CLASSIC}/tasks/${CLASSIC_TASK}/comments`, { token })).body as { comments: Record<string, unknown>[] };
    assert.equal(first.comments.length, 3);
    // Compares the full sorted key set, so an added field fails the test just as a missing one
    // does.
    assert.deepEqual(Object.keys(first.comments[0]!).sort(), ['comment', 'comment_id', 'commented_at', 'user_details']);

    assert.equal((await c.call('POST', `${CLASSIC}/task/${CLASSIC_TASK}/comments`, { token, body: { comment: 'Slab poured' } })).status, 200);
    assert.equal((await c.call('POST', `${CLASSIC}/task/${CLASSIC_TASK}/comments`, { token, body: { comment: '' } })).status, 200);
    const after = (await c.call('GET', `${CLASSIC}/tasks/${CLASSIC_TASK}/comments`, { token })).body as {
      comments: { comment: { comment: string }; user_details: { name: string } }[];
    };
    // Three seeded comments plus the two just posted, the empty one included.
    assert.equal(after.comments.length, 5);
    // Sorting makes the check hold for either order of the two new comments; it only requires that
    // both come ahead of the seeded ones.
    assert.deepEqual(after.comments.slice(0, 2).map((x) => x.comment.comment).sort(), ['', 'Slab poured']);
    // The posted body held no author, so the name has to come from the session.
    assert.equal(after.comments[0]!.user_details.name, 'Marco Ruiz');
    assert.equal((await numComments(token, `${CLASSIC}/${WEEKLY}`, CLASSIC_TASK)).comments, 5);

    // A missing comment field is refused, unlike the empty string accepted above.
    assert.equal((await c.call('POST', `${CLASSIC}/task/${CLASSIC_TASK}/comments`, { token, body: {} })).status, 400);
    assert.equal((await c.call('POST', `${CLASSIC}/task/${CLASSIC_TASK}/comments`, { body: { comment: 'x' } })).status, 401);
  });
});

describe('Velquor comments', () => {
  // The order of the two query parameters matters: artifactID has to come first, as a later test
  // shows.
  const list = (token: string, type: string, id: number) =>
    c.call('GET', `${VELQUOR_PLAN}/comments?artifactID=${id}&artifactType=${type}`, { token });

  it('keeps threads with one level of replies for tasks and constraints', async () => {
    const token = await c.signIn('velquor@demo.site');
    const before = (await list(token, 'constraint', VELQUOR_CONSTRAINT)).body as { comments: Record<string, unknown>[] };
    assert.equal(before.comments.length, 2);
    assert.equal((before.comments[0]!.replies as unknown[]).length, 1);

    const posted = await c.call('POST', `${VELQUOR_PLAN}/comments`, { token, body: { text: '  Crane booked  ', artifactID: VELQUOR_TASK, artifactType: 'task' } });
    assert.equal(posted.status, 200);
    const comment = posted.body as { id: number; text: string; artifactType: string; artifactID: number; userName: string };
    // The text was posted with spaces around it and is expected back trimmed.
    assert.deepEqual([comment.text, comment.artifactType, comment.artifactID, comment.userName], ['Crane booked', 'task', VELQUOR_TASK, 'Vera Lindqvist']);

    // A reply uses the same route as a new thread: artifactType is 'comment' and artifactID is the
    // id of the parent comment.
    const reply = await c.call('POST', `${VELQUOR_PLAN}/comments`, { token, body: { text: 'Thanks', artifactID: comment.id, artifactType: 'comment' } });
    assert.equal(reply.status, 200);
    const replyId = (reply.body as { id: number }).id;
    const thread = (await list(token, 'task', VELQUOR_TASK)).body as { comments: { id: number; replies: { id: number; text: string }[] }[] };
    // New threads are expected at the end here, whereas the classic list puts the newest first.
    const mine = thread.comments.at(-1)!;
    assert.equal(mine.id, comment.id);
    assert.deepEqual(mine.replies.map((r) => r.text), ['Thanks']);

    // no reply to a reply, none to a comment that does not exist, no empty text
    for (const body of [
      { text: 'x', artifactID: replyId, artifactType: 'comment' },
      { text: 'x', artifactID: 999999, artifactType: 'comment' },
      { text: '   ', artifactID: VELQUOR_TASK, artifactType: 'task' },
    ]) {
      // Only some error status is required, so the exact code for each of the three cases is left
      // open.
      assert.ok((await c.call('POST', `${VELQUOR_PLAN}/comments`, { token, body })).status >= 400);
    }
  });

  it('wants artifactID before artifactType, and the plan of the project', async () => {
    const token = await c.signIn('velquor@demo.site');
    // The same values as in list, only in the other order, are refused.
    assert.equal((await c.call('GET', `${VELQUOR_PLAN}/comments?artifactType=task&artifactID=${VELQUOR_TASK}`, { token })).status, 400);
    // Plan 9 does not belong to this project, so a valid task id does not help.
    assert.equal((await c.call('GET', `${VELQUOR_PROJECT}/plans/9/comments?artifactID=${VELQUOR_TASK}&artifactType=task`, { token })).status, 404);
  });
});

describe('attachments', () => {
  const picture = makePng(40, [10, 200, 30], [250, 250, 250]);

  it('classic: stores a multipart upload with its bytes and serves it back only with a session', async () => {
    const token = await c.signIn('manager@demo.site', 'commercial');
    const listed = (await c.call('GET', `${CLASSIC}/tasks/${CLASSIC_TASK}/attachments`, { token })).body as { attachments: Record<string, unknown>[] };
    assert.equal(listed.attachments.length, 2);
    assert.deepEqual(Object.keys(listed.attachments[0]!).sort(), ['description', 'file_name', 'id', 'uploaded_at', 'user_name']);

    // The part is sent as image/png, the helper's default, although the name ends in .jpg; the
    // download below is expected to report image/png.
    const up = await upload(`${CLASSIC}/task/${CLASSIC_TASK}/attachments`, token, { bytes: picture, name: 'img_0042.jpg' }, 'North wall');
    assert.equal(up.status, 200);
    // The upload reply uses camel case, while the listing above has file_name.
    assert.equal(up.body.fileName, 'img_0042.jpg');
    const after = (await c.call('GET', `${CLASSIC}/tasks/${CLASSIC_TASK}/attachments`, { token })).body as { attachments: { id: number; description: string }[] };
    // The newest attachment comes first, so the upload is found at index 0.
    assert.equal(after.attachments[0]!.id, up.body.id);
    assert.equal(after.attachments[0]!.description, 'North wall');
    // Two seeded attachments plus this one.
    assert.equal((await numComments(token, `${CLASSIC}/${WEEKLY}`, CLASSIC_TASK)).attachments, 3);

    const got = await download(`/classic/commercial/download/101/${up.body.id as number}`, token);
    assert.equal(got.status, 200);
    assert.equal(got.type, 'image/png');
    assert.ok(got.bytes.equals(picture));
    assert.equal((await download(`/classic/commercial/download/101/${up.body.id as number}`)).status, 401);
    // One extra character makes the token unknown, which shows that its value is checked and not
    // just its presence.
    assert.equal((await download(`/classic/commercial/download/101/${up.body.id as number}`, `${token}x`)).status, 401);
  });

  it('Velquor: task and constraint uploads, downloads by key with the Authorization header checked', async () => {
    const token = await c.signIn('velquor@demo.site');
    const constraintList = (await c.call('GET', `${VELQUOR_PROJECT}/constraint/${VELQUOR_CONSTRAINT}/attachments`, { token })).body as { attachments: { key: string }[] };
    assert.equal(constraintList.attachments.length, 1);
    const seeded = await download(`/velquor/api/files/${constraintList.attachments[0]!.key}`, token);
    assert.equal(seeded.status, 200);

    // The shared parameter is needed: the same kind of request without it is refused at the end of
    // this test.
    const up = await upload(`${VELQUOR_PROJECT}/task/${VELQUOR_TASK}/files?shared=false`, token, { bytes: picture, name: 'shot.png' });
    assert.equal(up.status, 200);
    const listed = (await c.call('GET', `${VELQUOR_PROJECT}/task/${VELQUOR_TASK}/attachments`, { token })).body as {
      attachments: { id: number; key: string; fileName: string; uploadedByUser: string; uploadedOn: string }[];
    };
    assert.equal(listed.attachments[0]!.id, up.body.id);
    assert.equal(listed.attachments[0]!.uploadedByUser, 'Vera Lindqvist');
    const key = listed.attachments[0]!.key;
    const got = await download(`/velquor/api/files/${key}`, token);
    assert.ok(got.bytes.equals(picture));
    assert.equal((await download(`/velquor/api/files/${key}`)).status, 401);
    const classicToken = await c.signIn('manager@demo.site', 'commercial');
    // A valid session from the classic surface does not open files on this one.
    assert.equal((await download(`/velquor/api/files/${key}`, classicToken)).status, 401);
    // project pictures stay public
    assert.equal((await download('/velquor/api/files/project-301.png')).status, 200);

    const onConstraint = await upload(`${VELQUOR_PROJECT}/constraint/${VELQUOR_CONSTRAINT}/files?shared=false`, token, { bytes: picture, name: 'c.png' });
    assert.equal(onConstraint.status, 200);
    assert.equal((await upload(`${VELQUOR_PROJECT}/constraint/${VELQUOR_CONSTRAINT}/files`, token, { bytes: picture, name: 'c.png' })).status, 400);
  });

  it('refuses a missing or empty file with status_code 400 and a message; no session, 401', async () => {
    const token = await c.signIn('manager@demo.site', 'commercial');
    const url = `${CLASSIC}/task/${CLASSIC_TASK}/attachments`;
    // The first case has no file part at all; the second has one with a name but zero bytes.
    for (const file of [null, { bytes: Buffer.alloc(0), name: 'empty.png' }]) {
      const res = await upload(url, token, file);
      assert.equal(res.status, 400);
      // The body repeats the status, so a client that reads only the JSON still sees the failure.
      assert.equal(res.body.status_code, 400);
      assert.equal(typeof res.body.message, 'string');
    }
    assert.equal((await upload(url, undefined, { bytes: picture, name: 'a.png' })).status, 401);
    const json = await c.call('POST', url, { token, body: { file: 'nope' } });
    // A JSON body in place of a form is refused as well. Only the code in the body is checked
    // here, not the HTTP status.
    assert.equal((json.body as { status_code: number }).status_code, 400);
  });

  it('fault injection fails an upload with a status_code 400 reply', async () => {
    const token = await c.signIn('manager@demo.site', 'commercial');
    // The injected reply has HTTP status 200 and carries the failure only in its body, so it
    // exercises clients that must look at status_code. With times set to 1 it applies to a single
    // matching POST.
    await c.call('POST', '/__dev/faults', { body: { path: '/attachments', method: 'POST', status: 200, body: { status_code: 400, message: 'Storage is full' }, times: 1 } });
    const res = await upload(`${CLASSIC}/task/${CLASSIC_TASK}/attachments`, token, { bytes: picture, name: 'a.png' });
    assert.deepEqual(res.body, { status_code: 400, message: 'Storage is full' });
    // The fault is used up by the first upload, so the same request now succeeds.
    assert.equal((await upload(`${CLASSIC}/task/${CLASSIC_TASK}/attachments`, token, { bytes: picture, name: 'a.png' })).status, 200);
  });
});

describe('collaborators', () => {
  it('lists the project’s people with company and e-mail', async () => {
    const token = await c.signIn('manager@demo.site', 'commercial');
    const body = (await c.call('GET', `${CLASSIC}/tasks/${CLASSIC_TASK}/collaborators`, { token })).body as { collaborators: Record<string, unknown>[] };
    assert.ok(body.collaborators.length >= 1);
    assert.deepEqual(Object.keys(body.collaborators[0]!).sort(), ['company_name', 'email', 'id', 'name']);
    // Even though the list concerns the project's people, the task in the path has to exist.
    assert.equal((await c.call('GET', `${CLASSIC}/tasks/1/collaborators`, { token })).status, 404);
  });
});
