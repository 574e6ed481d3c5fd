/*
 * Sends comments and pictures on tasks of two servers and checks what the user sees while a
 * request is under way, after it succeeds and after it fails. Faults set on the development server
 * delay or refuse a chosen request, which leaves time to see a placeholder or to walk away from
 * the screen. openTask starts the recording of uploads, attachPicture returns the bytes that were
 * sent, and downloadBytes fetches them back for comparison. The server's request log then tells
 * how often and where the app really posted.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { makePng } from '../devserver/png';
import { expectAccessible } from './axe';
import { type DevApi, expect, signIn, test, users } from './fixtures';
import { recordUploads, sentFile } from './pictures';

/**
 * Comparisons use the bytes that attachPicture returns and not this buffer, since the app may
 * change the picture before sending it.
 */
const PICTURE = makePng(48, [20, 160, 90], [240, 240, 240]);

async function openTask(page: Page, email: string, project: string, task: string): Promise<void> {
  // Recording begins before the sign-in, so it is in place ahead of any upload. attachPicture
  // relies on it when it asks for the sent file.
  await recordUploads(page);
  await signIn(page, email);
  await page.getByRole('button', { name: project }).click();
  await page.getByRole('button', { name: 'Tasks', exact: true }).click();
  await page.getByRole('button', { name: `Open ${task}` }).click();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * The list's own "Add Attachment", through the file chooser, the form, and the save button; gives
 * back the picture as it was sent (the app brings it within its size limit first).
 */
async function attachPicture(page: Page, options: { description?: string; fileName: string; velquor?: boolean }): Promise<Buffer> {
  await page.getByRole('button', { name: 'Add Attachment' }).last().click();
  await expect(page.getByText('Add attachment using')).toBeVisible();
  await expectAccessible(page, 'source chooser');
  // The wait is set up before the click and awaited after it. Started later, it could miss an
  // event that the click had already fired.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: options.fileName, mimeType: 'image/png', buffer: PICTURE });
  await expect(page.getByRole('heading', { name: 'Add Attachment' })).toBeVisible();
  await expectAccessible(page, 'attachment form');
  // a description on the classic server only
  if (options.velquor) await expect(page.getByRole('textbox', { name: 'Description' })).toHaveCount(0);
  else await page.getByRole('textbox', { name: 'Description' }).fill(options.description ?? '');
  // The save click is handed over as a function, so that sentFile can run it and return the bytes
  // of the upload it causes.
  return sentFile(page, () => page.getByRole('button', { name: 'Save attachment' }).click());
}

/** Opens the picture in the viewer, downloads it from there, and keeps what the browser downloads. */
async function downloadBytes(page: Page, name: string): Promise<{ bytes: Buffer; suggested: string }> {
  await page.getByRole('button', { name: `Open ${name}` }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: `Download ${name}` }).click();
  // The download wait also began before its click. The viewer is closed before the bytes are read,
  // which leaves the task screen clear for the caller's next step, and path() itself waits until
  // the download has finished.
  const file = await download;
  await page.getByRole('button', { name: 'Close' }).click();
  return { bytes: await readFile((await file.path())!), suggested: file.suggestedFilename() };
}

/** Holds the next upload long enough to see its placeholder. */
const holdUpload = (dev: DevApi, path: string) => dev.post('/__dev/faults', { path, method: 'POST', delayMs: 1200, times: 1 });

test.describe('comments and attachments, classic server', () => {
  test('a site manager comments on a task, attaches a picture and downloads it back byte for byte', async ({ page, dev }) => {
    await openTask(page, users.manager, 'Harbour View Tower', '#1. Formwork east bay');

    await tab(page, 'Comments').click();
    await expect(page.getByText('3 comment(s) by collaborator(s)')).toBeVisible();
    await expectAccessible(page, 'comments tab');
    await page.getByRole('button', { name: 'Add comment' }).click();
    await expect(page.getByRole('heading', { name: 'Write a Comment' })).toBeVisible();
    await expectAccessible(page, 'comment box');
    await page.getByRole('textbox', { name: 'Comment' }).fill('Formwork struck on the east bay');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // shown at once, and still there once the lists are fetched again
    await expect(page.getByText('4 comment(s) by collaborator(s)')).toBeVisible();
    await expect(page.getByText('Formwork struck on the east bay')).toBeVisible();
    // Refresh and the change of tabs make the lists load again, so the second look finds the
    // comment as the server stored it and not just as the screen first added it.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await tab(page, 'Attachments').click();
    await tab(page, 'Comments').click();
    await expect(page.getByText('Formwork struck on the east bay')).toBeVisible();
    await expect(page.getByText('4 comment(s) by collaborator(s)')).toBeVisible();

    await tab(page, 'Attachments').click();
    await expect(page.getByText('2 attachments')).toBeVisible();
    await expectAccessible(page, 'attachments tab');
    // Must be set before the upload starts, or "Uploading..." could be gone before the check for
    // it runs.
    await holdUpload(dev, '/task/101111/attachments');
    const sent = await attachPicture(page, { fileName: 'East-Bay.PNG', description: 'Struck formwork' });
    // the placeholder first, under the name in lower case
    await expect(page.getByRole('button', { name: 'east-bay.png, uploading' })).toBeVisible();
    await expect(page.getByText('Uploading...')).toBeVisible();
    // The longer timeout leaves room for the delay set above and for the refresh that follows the
    // upload.
    await expect(page.getByText('Uploading...')).toBeHidden({ timeout: 10_000 });
    await expect(page.getByText('3 attachments')).toBeVisible();
    await expect(page.getByText('Struck formwork')).toBeVisible();

    // The file was chosen as East-Bay.PNG, so both the button and the suggested download name show
    // the change to lower case.
    const { bytes, suggested } = await downloadBytes(page, 'east-bay.png');
    expect(suggested).toBe('east-bay.png');
    expect(bytes.equals(sent)).toBe(true);

    const requests = (await dev.requests()).map((r) => `${r.method} ${r.path}`);
    expect(requests).toContain('POST /classic/commercial/v1/projects/101/task/101111/comments');
    expect(requests).toContain('POST /classic/commercial/v1/projects/101/task/101111/attachments');
    // The attachment's id is given during the test, so any digits are accepted after project 101.
    expect(requests.some((r) => /^GET \/classic\/commercial\/download\/101\/\d+$/.test(r))).toBe(true);
  });

  test('a refused comment leaves the list and comes back to the box; a refused upload can be sent again', async ({ page, dev }) => {
    await openTask(page, users.manager, 'Harbour View Tower', '#1. Formwork east bay');
    await tab(page, 'Comments').click();
    // The half second before the refusal gives the screen time to show the new comment. The count
    // therefore goes from 3 to 4, back to 3 when the 503 arrives, and to 4 again once the second
    // try succeeds.
    await dev.post('/__dev/faults', { path: '/comments', method: 'POST', status: 503, body: { message: 'Comments are paused' }, times: 1, delayMs: 500 });
    await page.getByRole('button', { name: 'Add comment' }).click();
    await page.getByRole('textbox', { name: 'Comment' }).fill('Needs a second look');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('4 comment(s) by collaborator(s)')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'The comment "Needs a second look" could not be sent. Comments are paused' })).toBeVisible();
    await expect(page.getByText('3 comment(s) by collaborator(s)')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveValue('Needs a second look');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('4 comment(s) by collaborator(s)')).toBeVisible();

    await tab(page, 'Attachments').click();
    // The HTTP status is 200 and the refusal sits in the body as status_code 400, so an app that
    // looked at the HTTP status alone would take this upload as done.
    await dev.post('/__dev/faults', { path: '/attachments', method: 'POST', status: 200, body: { status_code: 400, message: 'Storage is full' }, times: 1 });
    // the screen's refresh after the upload is held until the retry, so this follows the retry alone
    let release = () => undefined as void;
    // A promise runs its function at once, so release already points at the real resolver when the
    // route below starts to wait on it.
    const released = new Promise<void>((resolve) => (release = resolve));
    // The list is read under /tasks/ in the plural while uploads are posted under /task/, so this
    // pattern holds back the list and lets the retry through.
    await page.route(/\/tasks\/101111\/attachments$/, async (route) => {
      await released;
      await route.continue();
    });
    // These bytes come from the refused attempt. The comparison after the download therefore also
    // shows that the retry sent the same picture.
    const sent = await attachPicture(page, { fileName: 'wall.png' });
    await expect(page.getByRole('status').filter({ hasText: 'Storage is full' })).toBeVisible();
    await expect(page.getByText('Upload failed')).toBeVisible();
    await expectAccessible(page, 'failed upload');
    await page.getByRole('button', { name: 'Try uploading wall.png again' }).click();
    // Released after the retry has been clicked, since the list could otherwise refresh between
    // the failure and the click.
    release();
    await expect(page.getByText('Upload failed')).toBeHidden();
    await expect(page.getByText('3 attachments')).toBeVisible();
    const { bytes } = await downloadBytes(page, 'wall.png');
    expect(bytes.equals(sent)).toBe(true);

    // no message on screen and no log entry carries the session token
    const token = await page.evaluate(() => JSON.stringify(localStorage));
    // Stored values may be JSON text themselves, and stringifying them again puts a backslash
    // before their quotes. The pattern allows for both forms and takes 48 hexadecimal digits.
    const session = /"token\\?":\\?"([0-9a-f]{48})/.exec(token)?.[1];
    // Without this check, a change in how the session is stored would leave the two lines below
    // with no token to look for.
    expect(session).toBeTruthy();
    expect(JSON.stringify(await dev.logs())).not.toContain(session!);
    expect(await page.content()).not.toContain(session!);
  });
});

test.describe('a comment on a slow line', () => {
  test('left behind while on its way, it is there when the user comes back; a blank one is not sent', async ({ page, dev }) => {
    await openTask(page, users.manager, 'Harbour View Tower', '#1. Formwork east bay');
    await tab(page, 'Comments').click();
    await page.getByRole('button', { name: 'Add comment' }).click();
    const box = page.getByRole('textbox', { name: 'Comment' });
    // Three spaces make a value that is not empty but has no text, and the refusal has to come
    // before a request is made.
    await box.fill('   ');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('A comment needs some text.')).toBeVisible();
    await expectAccessible(page, 'blank comment refused');

    // The refusal takes 1.5 seconds, long enough to press Back while the comment is still on its
    // way. The message must then appear on the screen the user has moved to.
    await dev.post('/__dev/faults', { path: '/comments', method: 'POST', status: 503, body: { message: 'Comments are paused' }, times: 1, delayMs: 1500 });
    await box.fill('Check the anchor bolts');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'The comment "Check the anchor bolts" could not be sent. Comments are paused' })).toBeVisible();
    await page.getByRole('button', { name: 'Open #1. Formwork east bay' }).click();
    await tab(page, 'Comments').click();
    // The count is back at 3 because the refused comment was not stored. Its text is kept as a
    // draft and fills the box when that is opened again.
    await expect(page.getByText('3 comment(s) by collaborator(s)')).toBeVisible();
    await page.getByRole('button', { name: 'Add comment' }).click();
    await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveValue('Check the anchor bolts');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('Check the anchor bolts', { exact: true })).toBeVisible();
    await expect(page.getByText('4 comment(s) by collaborator(s)')).toBeVisible();
    const posts = (await dev.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/comments'));
    // Two posts are the refused attempt and the retry. A third would mean that the blank comment
    // had been sent after all.
    expect(posts).toHaveLength(2);
  });
});

test.describe('attachments when the line drops', () => {
  test('a refresh that fails keeps the attachments on show; a first load that fails says so and loads on request', async ({ page, dev }) => {
    await openTask(page, users.manager, 'Harbour View Tower', '#1. Formwork east bay');
    await tab(page, 'Attachments').click();
    await expect(page.getByText('2 attachments')).toBeVisible();
    // The fault is set after the first load has succeeded, so it hits the fetch that Refresh
    // makes.
    await dev.post('/__dev/faults', { path: '/tasks/101111/attachments', method: 'GET', status: 503, body: { error: 'down' }, times: 1 });
    await page.getByRole('button', { name: 'Refresh' }).click();
    const listFetches = async () => (await dev.requests()).filter((r) => r.method === 'GET' && r.path.endsWith('/tasks/101111/attachments')).length;
    // The first load is one fetch and the failed refresh the second. Waiting for both keeps the
    // checks below from passing before the failure has happened.
    await expect.poll(listFetches).toBe(2);
    // past the bound after which a reply is applied, the list on show still stands
    await page.waitForTimeout(1000);
    await expect(page.getByText('2 attachments')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open site-photo-1.png' })).toBeVisible();
    await expect(page.getByText('The attachments could not be loaded.')).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    // Set while the list of tasks is on screen, so that reopening the task meets the failure on
    // its first fetch of the attachments.
    await dev.post('/__dev/faults', { path: '/tasks/101111/attachments', method: 'GET', status: 503, body: { error: 'down' }, times: 1 });
    await page.getByRole('button', { name: 'Open #1. Formwork east bay' }).click();
    await tab(page, 'Attachments').click();
    await expect(page.getByText('The attachments could not be loaded.')).toBeVisible();
    // A load that failed must not look like a task without attachments.
    await expect(page.getByText('0 attachments')).toHaveCount(0);
    await expectAccessible(page, 'attachments not loaded');
    // The fault was good for one request and is used up, so this load gets the real list.
    await page.getByRole('button', { name: 'Load the attachments again' }).click();
    await expect(page.getByText('2 attachments')).toBeVisible();
  });
});

test.describe('comments and attachments, Velquor server', () => {
  test('a comment and a reply join the thread and stay after the refetch; a picture goes up and comes back', async ({ page, dev }) => {
    await openTask(page, users.velquor, 'Quayside Apartments', '#1. Formwork east bay');
    await tab(page, 'Comments').click();
    await expect(page.getByRole('button', { name: 'Reply to Priya Nandakumar' }).first()).toBeVisible();
    await expectAccessible(page, 'thread');

    await page.getByRole('button', { name: 'Add comment' }).click();
    await expect(page.getByRole('heading', { name: 'Add Comment' })).toBeVisible();
    await expectAccessible(page, 'comment editor');
    const editor = page.getByRole('textbox', { name: 'Add Comment' });
    await editor.fill('   ');
    await page.getByRole('button', { name: 'SAVE' }).click();
    // The editor staying open is the sign that the blank text was not accepted. The count of posts
    // further down confirms that nothing was sent for it.
    await expect(editor).toBeVisible();
    await editor.fill('  Crane booked for Thursday  ');
    await page.getByRole('button', { name: 'SAVE' }).click();
    // the editor closes once the server has taken the comment
    await expect(editor).toBeHidden();
    // Text matching ignores outer spaces even with exact, so the padding typed above has no effect
    // on whether this finds the comment.
    await expect(page.getByText('Crane booked for Thursday', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Reply to Vera Lindqvist' }).click();
    await expect(page.getByRole('heading', { name: 'Add Reply' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Add Reply' }).fill('Confirmed with the operator');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByRole('textbox', { name: 'Add Reply' })).toBeHidden();
    await expect(page.getByText('Confirmed with the operator')).toBeVisible();

    // As on the classic server, both texts are looked for again after the lists have been
    // reloaded.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await tab(page, 'Attachments').click();
    await tab(page, 'Comments').click();
    await expect(page.getByText('Crane booked for Thursday', { exact: true })).toBeVisible();
    await expect(page.getByText('Confirmed with the operator')).toBeVisible();
    const posts = (await dev.requests()).filter((r) => r.method === 'POST').map((r) => r.path);
    // The comment and the reply go to the same address of plan 3101, which makes two. The blank
    // attempt would have made it three.
    expect(posts.filter((p) => p === '/velquor/api/v1/companies/501/projects/301/plans/3101/comments')).toHaveLength(2);

    await tab(page, 'Attachments').click();
    // This server takes uploads under /files, so the path to hold differs from the classic one.
    await holdUpload(dev, '/task/301111/files');
    const sent = await attachPicture(page, { fileName: 'crane.png', velquor: true });
    await expect(page.getByText('Uploading...')).toBeVisible();
    await expect(page.getByText('Uploading...')).toBeHidden({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Open crane.png' })).toBeVisible();
    const { bytes } = await downloadBytes(page, 'crane.png');
    expect(bytes.equals(sent)).toBe(true);
    // The logged path includes the query string, so includes is used to find it where endsWith
    // would miss it. The full comparison below then pins shared=false as well.
    const upload = (await dev.requests()).find((r) => r.method === 'POST' && r.path.includes('/files'));
    expect(upload?.path).toBe('/velquor/api/v1/companies/501/projects/301/task/301111/files?shared=false');
  });
});
