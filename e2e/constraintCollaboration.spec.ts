/*
 * Drives the Comments, Attachments and people tabs of a constraint's screen in a real browser,
 * against two server families. Most tests start with openConstraint, which signs in and walks to
 * the constraint, then move between tabs with the tab helper. The dev fixture plants refusals and
 * delays and lists the requests received, so a test can compare what the screen shows with what
 * was sent. Its request list is cleared just before the steps whose traffic is counted.
 * Accessibility checks run on screens and dialogs along the way.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { makePng } from '../devserver/png';
import { expectAccessible } from './axe';
import { expect, signIn, test, users } from './fixtures';
import { recordUploads, sentFile } from './pictures';

const PICTURE = makePng(40, [200, 120, 30], [235, 235, 245]);

/** From sign-in through the week's constraints to one constraint's screen; `everyone` unticks "Show Only My Constraints". */
async function openConstraint(page: Page, email: string, project: string, name: string, everyone = false): Promise<void> {
  await signIn(page, email);
  await page.getByRole('button', { name: project }).click();
  await page.getByRole('button', { name: 'Constraints', exact: true }).click();
  // The list can open limited to the user's own constraints, so one that belongs to nobody has no
  // card until this box is unticked.
  if (everyone) {
    await page.getByRole('button', { name: /^Filters/ }).click();
    await page.getByRole('checkbox', { name: 'Show Only My Constraints' }).click();
    await page.getByRole('button', { name: 'Apply' }).click();
    // Waits for the filter sheet to go before the card beneath it is looked up and clicked.
    await expect(page.getByRole('button', { name: 'Apply' })).toBeHidden();
  }
  await page.getByRole('button', { name: `Open ${name}` }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/**
 * The exact match keeps a tab from being found by a name that merely contains the wanted one,
 * which would make the locator ambiguous.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

const QUAYSIDE = 'Quayside Apartments';
const HARBOUR = 'Harbour View Tower';
/**
 * Compared whole for posts, but as a prefix for the fetch of the thread, so that a query string on
 * the GET does not matter.
 */
const COMMENTS_PATH = '/velquor/api/v1/companies/501/projects/301/plans/3101/comments';

test.describe('constraint collaboration, Velquor server', () => {
  test('a comment and a reply join the constraint thread and stay after the refetch', async ({ page, dev }) => {
    await openConstraint(page, users.velquor, QUAYSIDE, 'Crane booking for panel lifts');
    await expectAccessible(page, 'Velquor constraint screen');
    // the card's comment count opens the thread
    await page.getByRole('button', { name: 'Comments, 2' }).click();
    await expect(tab(page, 'Comments')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Checked on site this morning, all as planned.')).toBeVisible();
    await expect(page.getByText('Noted, thanks.')).toBeVisible();
    await expectAccessible(page, 'constraint comments');

    // Drops the traffic of opening the screen, so that the count of posts further down starts from
    // zero.
    await dev.clearRequests();
    await page.getByRole('button', { name: 'Add comment' }).click();
    const editor = page.getByRole('textbox', { name: 'Add Comment' });
    await expect(editor).toBeVisible();
    await expectAccessible(page, 'constraint comment editor');
    await editor.fill('Crane hire confirmed for Wednesday');
    // a refused post is told, keeps the text in the editor and adds nothing to the thread
    await dev.post('/__dev/faults', { path: '/comments', method: 'POST', status: 503, body: { message: 'Comments are paused' }, times: 1 });
    await page.getByRole('button', { name: 'SAVE' }).click();
    // The notice joins the text that was typed with the server's own message, so this one check
    // covers both parts.
    await expect(page.getByRole('status').filter({ hasText: 'The comment "Crane hire confirmed for Wednesday" could not be sent. Comments are paused' })).toBeVisible();
    await expect(editor).toHaveValue('Crane hire confirmed for Wednesday');
    // The count still reads 2, which shows that the refused comment was not added ahead of the
    // server's answer.
    await expect(page.getByRole('button', { name: 'Comments, 2' })).toBeVisible();
    // the editor stays, busy, until the server has taken the comment
    await dev.post('/__dev/faults', { path: '/comments', method: 'POST', delayMs: 800, times: 1 });
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByRole('button', { name: 'SAVE' })).toHaveAttribute('aria-busy', 'true');
    // Visible first and hidden next, in this order: the pair shows that the editor outlasts the
    // click and closes later, once the delayed answer is in.
    await expect(editor).toBeVisible();
    await expect(editor).toBeHidden();
    // The exact match matters because the earlier failure notice quotes the same sentence inside a
    // longer one, and a substring search could find that notice instead.
    await expect(page.getByText('Crane hire confirmed for Wednesday', { exact: true })).toBeVisible();
    // a comment on the constraint refetches the week's constraints and the constraint itself
    await expect(page.getByRole('button', { name: 'Comments, 3' })).toBeVisible();

    await page.getByRole('button', { name: 'Reply to Tomas Keller' }).click();
    const replyBox = page.getByRole('textbox', { name: 'Add Reply' });
    await expect(replyBox).toBeVisible();
    await expectAccessible(page, 'constraint reply editor');
    await replyBox.fill('Lift plan goes to the engineer today');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(replyBox).toBeHidden();
    await expect(page.getByText('Lift plan goes to the engineer today')).toBeVisible();

    // Turns each record into one string such as "POST /path", so that method and path are compared
    // together.
    const requests = (await dev.requests()).map((r) => `${r.method} ${r.path}`);
    // the refused one, the comment and the reply
    expect(requests.filter((r) => r === `POST ${COMMENTS_PATH}`)).toHaveLength(3);
    // Shows that the constraint was fetched again after the comment, which is how the card's count
    // could move from 2 to 3.
    expect(requests).toContain('GET /velquor/api/v1/companies/501/projects/301/plans/3101/constraints/301161');

    // the screen's refresh fetches the thread again; both are still there, the reply under its comment
    await dev.clearRequests();
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The click returns before the fetch has reached the server, so the request list is asked
    // repeatedly until the GET turns up.
    await expect
      .poll(async () => (await dev.requests()).some((r) => r.method === 'GET' && r.path.startsWith(COMMENTS_PATH)))
      .toBe(true);
    // Leaving the tab and coming back has the thread shown anew before its texts are looked for.
    await tab(page, 'Steps').click();
    await tab(page, 'Comments').click();
    await expect(page.getByText('Crane hire confirmed for Wednesday', { exact: true })).toBeVisible();
    await expect(page.getByText('Lift plan goes to the engineer today')).toBeVisible();
    // The test has seen or added four texts in this thread, yet three Reply buttons are expected,
    // so an entry does not always bring a button of its own.
    await expect(page.getByRole('button', { name: /^Reply to / })).toHaveCount(3);
  });

  test('a picture goes up through the file chooser, replaces its placeholder and comes back byte for byte', async ({ page, dev }) => {
    // Set up before sign-in, so that it is in place ahead of the upload whose bytes sentFile
    // returns further down.
    await recordUploads(page);
    await openConstraint(page, users.velquor, QUAYSIDE, 'Crane booking for panel lifts');
    await page.getByRole('button', { name: 'Attachments, 1' }).click();
    await expect(page.getByText('1 attachment', { exact: true })).toBeVisible();
    await expectAccessible(page, 'constraint attachments');

    // Holds the upload for 1200 ms, long enough for the placeholder, its busy state and the new
    // count to be checked while it is still on its way.
    await dev.post('/__dev/faults', { path: '/constraint/301161/files', method: 'POST', delayMs: 1200, times: 1 });
    // the card's own "Add Attachment"
    await page.getByRole('button', { name: 'Add Attachment' }).first().click();
    await expect(page.getByText('Add attachment using')).toBeVisible();
    await expectAccessible(page, 'source chooser');
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    // The name is given in mixed case on purpose for the checks below: "Crane-Base.PNG" is
    // expected to appear as "crane-base.png" in the list and in the download.
    await (await chooser).setFiles({ name: 'Crane-Base.PNG', mimeType: 'image/png', buffer: PICTURE });
    await expect(page.getByRole('heading', { name: 'Add Attachment' })).toBeVisible();
    await expectAccessible(page, 'attachment form');
    await expect(page.getByRole('textbox', { name: 'Description' })).toHaveCount(0);
    // what went up is the picture brought within the size limit
    const sent = await sentFile(page, () => page.getByRole('button', { name: 'Save attachment' }).click());

    await expect(page.getByRole('button', { name: 'crane-base.png, uploading' })).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByText('Uploading...')).toBeVisible();
    // The count goes from 1 to 2 while the file is still uploading, and is checked again
    // afterwards: staying at 2 means the finished picture took the placeholder's place instead of
    // joining it.
    await expect(page.getByText('2 attachments')).toBeVisible();
    await expect(page.getByText('Uploading...')).toBeHidden({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Open crane-base.png' })).toBeVisible();
    await expect(page.getByText('2 attachments')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Attachments, 2' })).toBeVisible();

    await page.getByRole('button', { name: 'Open crane-base.png' }).click();
    // As with the file chooser, listening begins before the click that causes the event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download crane-base.png' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('crane-base.png');
    // The comparison is with the bytes that were sent, not with PICTURE, because the picture may
    // be changed before it goes up. The download's path can be null by its type, hence the
    // assertion.
    expect((await readFile((await file.path())!)).equals(sent)).toBe(true);

    const requests = (await dev.requests()).map((r) => `${r.method} ${r.path}`);
    expect(requests).toContain('POST /velquor/api/v1/companies/501/projects/301/constraint/301161/files?shared=false');
  });

  test('a constraint opened from its task keeps its own thread, and the task keeps its own', async ({ page }) => {
    await signIn(page, users.velquor);
    await page.getByRole('button', { name: QUAYSIDE }).click();
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    // The pattern leaves the task's number open and fixes the rest of the name, so the test does
    // not depend on numbering.
    await page.getByRole('button', { name: /^Open #\d+\. Pour slab$/ }).click();
    await tab(page, 'Comments').click();
    // A locator is looked up afresh at each use, so this one serves both before the constraint is
    // opened and after the return to the task.
    const taskComment = page.getByText('Checked on site this morning, all as planned.');
    await expect(taskComment).toBeVisible();

    await tab(page, 'Constraints').click();
    await page.getByRole('button', { name: 'Open Concrete delivery slot' }).click();
    await expect(page.getByRole('heading', { name: 'Concrete delivery slot' })).toBeVisible();
    await tab(page, 'Comments').click();
    // The empty thread is the first half of the proof: the task's comment has not leaked into the
    // constraint it was opened from.
    await expect(page.getByText('No Comments')).toBeVisible();
    await page.getByRole('button', { name: 'Add comment' }).click();
    const editor = page.getByRole('textbox', { name: 'Add Comment' });
    await editor.fill('Pump booked for the morning');
    await page.getByRole('button', { name: 'SAVE' }).click();
    // until the editor has closed, its box holds the same text as the new comment
    await expect(editor).toBeHidden();
    await expect(page.getByText('Pump booked for the morning')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    // Until the constraint's screen has gone, its own Comments tab could be the one found by the
    // next click.
    await expect(page.getByRole('heading', { name: 'Concrete delivery slot' })).toBeHidden();
    await tab(page, 'Comments').click();
    await expect(taskComment).toBeVisible();
    // The second half of the proof: the comment written on the constraint does not show in the
    // task's thread.
    await expect(page.getByText('Pump booked for the morning')).toBeHidden();
  });

  test('the affected works and the assignee', async ({ page }) => {
    await openConstraint(page, users.velquor, QUAYSIDE, 'Crane booking for panel lifts');
    await tab(page, 'Affecting Works').click();
    // Texts are looked for inside this container, so the same words elsewhere on the screen cannot
    // satisfy the checks.
    const works = page.getByTestId('constraint_details.works');
    await expect(works).toContainText('Facade Panels');
    await expect(works).toContainText('Lift panels');
    await expectAccessible(page, 'affecting works');
    await tab(page, 'Assignee').click();
    const assignee = page.getByTestId('constraint_details.assignee');
    await expect(assignee).toContainText('Vera Lindqvist');
    await expect(assignee).toContainText('Northgate Builders');
    await expectAccessible(page, 'Velquor assignee');
  });
});

test.describe('constraint people, classic server', () => {
  test('two followers, the assignee, and the condition dialog over the screen', async ({ page }) => {
    await openConstraint(page, users.manager, HARBOUR, 'Crane booking for panel lifts');
    await expectAccessible(page, 'classic constraint screen');
    await tab(page, 'Collaborators').click();
    await expect(tab(page, 'Collaborators')).toHaveAttribute('aria-selected', 'true');
    const followers = page.getByTestId('constraint_details.followers');
    // Pairs with the one-follower test below, which expects "1 person": together they cover the
    // plural and the singular wording.
    await expect(followers).toContainText('2 people following this constraint');
    await expect(followers).toContainText('Cleo Armitage');
    await expect(followers).toContainText('Meridian Engineering');
    await expect(followers).toContainText('Colin Hart');
    await expect(followers).toContainText('Harbour Holdings');
    await expectAccessible(page, 'followers');
    await tab(page, 'Assignee').click();
    const assignee = page.getByTestId('constraint_details.assignee');
    await expect(assignee).toContainText('Marco Ruiz');
    await expect(assignee).toContainText('Brightwater Construction');
    await expectAccessible(page, 'classic assignee');

    await tab(page, 'Conditions').click();
    // The name is matched up to its status and the rest is left open, so the date that may follow
    // is not part of this check.
    await page.getByRole('button', { name: /^Lift plan approved, Not Done/ }).click();
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Condition: Lift plan approved')).toBeVisible();
    await expectAccessible(page, 'condition status dialog');
    await dialog.getByRole('button', { name: 'Dismiss' }).click();
    await expect(dialog).toBeHidden();
  });

  test('one follower', async ({ page }) => {
    await openConstraint(page, users.manager, HARBOUR, 'Concrete delivery slot');
    await tab(page, 'Collaborators').click();
    const followers = page.getByTestId('constraint_details.followers');
    await expect(followers).toContainText('1 person following this constraint');
    await expect(followers).toContainText('Cleo Armitage');
    await expectAccessible(page, 'one follower');
  });

  test('nobody assigned and nobody following', async ({ page }) => {
    // The last argument unticks the own-constraints filter, since a constraint with no assignee
    // would not be among the manager's own.
    await openConstraint(page, users.manager, HARBOUR, 'Confirm anchor fixings', true);
    await tab(page, 'Assignee').click();
    // With a plain string toHaveText compares the whole text, so a name or company left beside the
    // sentence would fail here.
    await expect(page.getByTestId('constraint_details.assignee')).toHaveText('This constraint is unassigned');
    await expectAccessible(page, 'unassigned constraint');
    await tab(page, 'Collaborators').click();
    await expect(page.getByText('No collaborators in this constraint')).toBeVisible();
    await expectAccessible(page, 'no followers');
  });
});
