import type { Page } from '@playwright/test';

import { type DevApi, expect, openTaskComments, signIn, test, users } from './fixtures';

// Changes made while the server is cut wait on the device, outlive a reload, and go out once the
// app hears from the server again: each exactly once, in the order made, and then their marks go.

const WAITING = 'Waiting to send';
const banner = (page: Page) => page.getByTestId('offline.banner');

/** The writes the server saw, as "METHOD path", oldest first. */
const writes = async (dev: DevApi, path: RegExp) =>
  (await dev.requests()).filter((r) => r.method !== 'GET' && path.test(r.path)).map((r) => `${r.method} ${r.path}`);

/** The signal back: the banner's "Retry" gets an answer, which starts the sender. */
async function reconnect(page: Page, dev: DevApi): Promise<void> {
  await dev.restoreServer();
  await banner(page).getByRole('button', { name: 'Retry' }).click();
  await expect(banner(page)).toHaveCount(0);
}

test.describe('replay, classic server', () => {
  test('a condition, a progress day and a comment made without signal outlive a reload and go out once each, in order', async ({ page, context, dev }) => {
    await signIn(page, users.manager);

    await expect(page.getByRole('button', { name: 'Riverside Clinic' })).toBeVisible();
    // the condition's screen, open in a second tab of the same browser
    const other = await context.newPage();
    const openConstraint = async (tab: Page) => {
      await tab.goto('/projects');
      await tab.getByRole('button', { name: 'Harbour View Tower' }).click();
      await tab.getByRole('button', { name: 'Constraints', exact: true }).click();
      await tab.getByRole('button', { name: 'Open Crane booking for panel lifts' }).click();
      await tab.getByRole('tab', { name: 'Conditions' }).click();
    };
    await openConstraint(other);
    // the task last, as the project the app opens again after a reload
    await page.goto('/projects');
    await page.getByRole('button', { name: 'Riverside Clinic' }).click();
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await page.getByRole('button', { name: /^Open #\w+\. Pour slab$/ }).click();
    await expect(page.getByText('Work allocated/day:')).toBeVisible();
    const taskUrl = page.url();
    await page.getByRole('tab', { name: 'Comments', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Add comment' })).toBeVisible();
    await page.getByRole('tab', { name: 'Progress', exact: true }).click();
    await dev.clearRequests();

    await dev.cutServer();
    await other.getByRole('button', { name: 'Lift plan approved, Not Done, Due on 13-Mar-25' }).click();
    await other.getByRole('alert').getByRole('button', { name: 'Mark as done' }).click();
    const picker = other.getByRole('dialog', { name: 'Select actual due date' });
    await picker.getByRole('button', { name: '12 March 2025' }).click();
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await expect(other.getByRole('button', { name: `Lift plan approved, Done, Completed on 12-Mar-25, ${WAITING}` })).toBeVisible();
    await other.close();

    await page.getByRole('button', { name: 'Enter progress for 18 Jun' }).click();
    await page.getByLabel('Progress for 18 Jun', { exact: true }).fill('80');
    await page.getByRole('button', { name: 'Submit Progress for 18 Jun' }).click();
    const progress = page.getByLabel(/^18 Jun, Completed: 80%/);
    await expect(progress).toHaveAccessibleName(/Waiting to send$/);

    await page.getByRole('tab', { name: 'Comments', exact: true }).click();
    await page.getByRole('button', { name: 'Add comment' }).click();
    await page.getByRole('textbox', { name: 'Comment' }).fill('Slab pour moved to the morning');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('Slab pour moved to the morning')).toBeVisible();
    await expect(page.getByText(/Waiting to send$/)).toBeVisible();

    // still cut: the reloaded page draws every change from the device, still marked
    await page.reload();
    await page.getByRole('tab', { name: 'Comments', exact: true }).click();
    await expect(page.getByText('Slab pour moved to the morning')).toBeVisible();
    await expect(page.getByText(/Waiting to send$/)).toBeVisible();
    await page.getByRole('tab', { name: 'Progress', exact: true }).click();
    await expect(progress).toHaveAccessibleName(/Waiting to send$/);
    // the condition's screen is not kept for a cold start; the list of unsent changes still holds it
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Options menu' }).click();
    await page.getByRole('button', { name: 'Unsent changes (3)' }).click();
    await expect(page.getByText(WAITING, { exact: true })).toHaveCount(3);
    expect(await writes(dev, /./)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Close' }).click();

    await reconnect(page, dev);
    await page.getByRole('button', { name: 'Options menu' }).click();
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Unsent changes/ })).toHaveCount(0);
    const sent = await writes(dev, /./);
    expect(sent).toHaveLength(3);
    expect(sent[0]).toMatch(/^PATCH .*\/conditions\/\d+$/);
    expect(sent[1]).toMatch(/^POST .*\/progress$/);
    expect(sent[2]).toMatch(/^POST .*\/comments$/);

    // read back from the server: each change stands, once
    await page.goto(taskUrl);
    await expect(page.getByLabel(/^18 Jun, Completed: 80%/)).not.toHaveAccessibleName(/Waiting to send/);
    await page.getByRole('tab', { name: 'Comments', exact: true }).click();
    await expect(page.getByText('Slab pour moved to the morning')).toHaveCount(1);
    await expect(page.getByText(/Waiting to send$/)).toHaveCount(0);
    await openConstraint(page);
    await expect(page.getByRole('button', { name: 'Lift plan approved, Done, Completed on 12-Mar-25' })).toBeVisible();
  });
});

test.describe('replay, Velquor server', () => {
  test('a progress update and a comment made without signal outlive a reload and go out once each, in order', async ({ page, dev }) => {
    await signIn(page, users.velquor);
    await page.getByRole('button', { name: 'Quayside Apartments' }).click();
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await page.getByRole('button', { name: 'Open #8. Cable trays level 3' }).click();
    await expect(page.getByText('Days', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Comments', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Add comment' })).toBeVisible();
    await page.getByRole('tab', { name: 'Progress', exact: true }).click();
    await dev.clearRequests();

    await dev.cutServer();
    const wednesday = page.getByRole('checkbox', { name: 'Work done on Wednesday 14 May' });
    await wednesday.click();
    await page.getByRole('textbox', { name: 'Overall Progress' }).fill('30');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('velquor_progress.pending')).toHaveText(WAITING);

    await page.getByRole('tab', { name: 'Comments', exact: true }).click();
    await page.getByRole('button', { name: 'Add comment' }).click();
    await page.getByRole('textbox', { name: 'Add Comment' }).fill('Trays delivered to level 3');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Trays delivered to level 3', { exact: true })).toBeVisible();
    await expect(page.getByText(WAITING, { exact: true })).toBeVisible();

    // still cut: the dashboard reloaded, the list of unsent changes holds both, waiting
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Tasks', exact: true })).toBeVisible();
    await page.reload();
    await page.getByRole('button', { name: 'Options menu' }).click();
    await page.getByRole('button', { name: 'Unsent changes (2)' }).click();
    await expect(page.getByText(WAITING, { exact: true })).toHaveCount(2);
    expect(await writes(dev, /./)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Close' }).click();

    await reconnect(page, dev);
    await page.getByRole('button', { name: 'Options menu' }).click();
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Unsent changes/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();
    const sent = await writes(dev, /./);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatch(/^PATCH .*\/tasks\/301118\/progress$/);
    expect(sent[1]).toMatch(/^POST .*\/comments$/);

    // read back: the server holds the update and one copy of the comment, with no mark left
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await page.getByRole('button', { name: 'Open #8. Cable trays level 3' }).click();
    await expect(page.getByTestId('velquor_progress.pending')).toHaveCount(0);
    await expect(wednesday).toBeChecked();
    await expect(wednesday).toBeDisabled();
    await page.getByRole('tab', { name: 'Comments', exact: true }).click();
    await expect(page.getByText('Trays delivered to level 3', { exact: true })).toHaveCount(1);
    await expect(page.getByText(WAITING, { exact: true })).toHaveCount(0);
  });
});

test.describe('replay that meets a newer plan', () => {
  test('a progress day answered "stale" on replay waits for the user, and is sent on the fresh plan once they say so', async ({ page, dev }) => {
    await signIn(page, users.manager);
    await page.getByRole('button', { name: 'Riverside Clinic' }).click();
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await page.getByRole('button', { name: /^Open #\w+\. Pour slab$/ }).click();
    await expect(page.getByText('Work allocated/day:')).toBeVisible();
    await dev.clearRequests();

    await dev.cutServer();
    await page.getByRole('button', { name: 'Enter progress for 18 Jun' }).click();
    await page.getByLabel('Progress for 18 Jun', { exact: true }).fill('80');
    await page.getByRole('button', { name: 'Submit Progress for 18 Jun' }).click();
    await expect(page.getByLabel(/^18 Jun, Completed: 80%/)).toHaveAccessibleName(/Waiting to send$/);

    // the plan moved on while the change waited: its first try back is answered as stale
    await dev.post('/__dev/faults', { path: '/progress', method: 'POST', status: 409, body: { type: 'is_stale', message: 'The plan has changed' }, times: 1 });
    await dev.restoreServer();
    // nothing was read while cut, so no banner: the list refreshed is what hears from the server again
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('button', { name: /^Open #\w+\. Pour slab$/ }).click();
    await expect(page.getByLabel(/^18 Jun, Completed: 80%/)).toHaveAccessibleName(/Needs your answer$/);
    expect(await writes(dev, /\/progress$/)).toHaveLength(1);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Options menu' }).click();
    await page.getByRole('button', { name: 'Unsent changes (1)' }).click();
    await page.getByRole('button', { name: /Needs your answer/ }).click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Stale data');
    await expect(alert).toContainText('You seem to be working with on outdated plan. Please refresh your screen.');
    // nothing goes out before the user answers
    expect(await writes(dev, /\/progress$/)).toHaveLength(1);
    await alert.getByRole('button', { name: 'Refresh' }).click();
    const again = page.getByRole('alert');
    await expect(again).toContainText('Send on the current plan?');
    await again.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText(/Needs your answer|Waiting to send/)).toHaveCount(0);
    await expect.poll(() => writes(dev, /\/progress$/)).toHaveLength(2);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: /Unsent changes/ })).toHaveCount(0);
  });
});

test.describe('a reply lost after the server applied the change', () => {
  test('a comment whose reply was lost waits, is found or sent again under its key on replay, and the server holds one copy', async ({ page, dev }) => {
    await openTaskComments(page);

    await dev.post('/__dev/faults', { dropReply: true, path: '/task/101111/comments', method: 'POST', times: 1 });
    // The first try goes to the server through the test's own client: the browser would repeat a request
    // whose connection dropped by itself, and that repeat (under the same key) would hide the loss. After
    // it the line stays down for a while, so the change has to wait.
    const LINE = /\/classic\//;
    let tries = 0;
    await page.route(LINE, async (route) => {
      if (route.request().method() !== 'POST' || !route.request().url().endsWith('/comments') || tries++ > 0) return route.abort('internetdisconnected');
      try {
        await route.fulfill({ response: await route.fetch() });
      } catch {
        await route.abort('connectionreset');
      }
    });
    await page.getByRole('button', { name: 'Add comment' }).click();
    await page.getByRole('textbox', { name: 'Comment' }).fill('Ties at 600 centres checked');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText(/Waiting to send$/)).toBeVisible();
    await expect(page.getByText('Ties at 600 centres checked')).toHaveCount(1);
    await expect(page.getByText(/could not be sent/)).toHaveCount(0);
    expect(await writes(dev, /\/task\/101111\/comments$/)).toHaveLength(1);

    await page.unroute(LINE);
    // the task opened again hears from the server, which starts the sender
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Open #1. Formwork east bay' }).click();
    await page.getByRole('tab', { name: 'Comments', exact: true }).click();
    await expect(page.getByText('4 comment(s) by collaborator(s)')).toBeVisible();
    await expect(page.getByText(/Waiting to send$|Sending…$/)).toHaveCount(0);
    await expect(page.getByText('Ties at 600 centres checked')).toHaveCount(1);
    await expect(page.getByRole('button', { name: /^Unsent changes/ })).toHaveCount(0);
    // the first try was applied; a second, if the read-back did not find it, went under the same key
    const posts = await writes(dev, /\/task\/101111\/comments$/);
    expect(posts.length).toBeGreaterThanOrEqual(1);
    expect(posts.length).toBeLessThanOrEqual(2);

    // read back afresh: one copy on the server
    await page.reload();
    await page.getByRole('tab', { name: 'Comments', exact: true }).click();
    await expect(page.getByText('4 comment(s) by collaborator(s)')).toBeVisible();
    await expect(page.getByText('Ties at 600 centres checked')).toHaveCount(1);
  });
});
