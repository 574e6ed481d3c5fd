/*
 * Walks the web build by its buttons and checks that a full page load at the address reached
 * brings the same screen back. reloadAt compares the address before and after the reload, and the
 * tests then look for the record's own heading, rows or buttons, since a right address over an
 * empty screen would otherwise pass. The first group also opens addresses that cannot be honoured
 * and expects a list instead. The second group repeats the idea on another server and looks at the
 * list requests a reload causes.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, signIn, test, users } from './fixtures';

// Every screen of the web build has an address made of ids, and reloading the browser there opens
// the same screen again, its record fetched anew.

const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * The address changes a moment after the click that causes it, so it is polled rather than read
 * once. Matching before the reload makes sure the intended screen is the one reloaded, and
 * matching after it shows that the app did not redirect. What the screen shows is left for the
 * caller to check.
 */
async function reloadAt(page: Page, pattern: RegExp): Promise<void> {
  await expect.poll(() => path(page)).toMatch(pattern);
  // A missing id, or an object or array put in its place, would turn up in the address as text
  // such as undefined or an encoded bracket. A question mark would mean state carried in the query
  // instead of the path.
  expect(page.url()).not.toMatch(/undefined|object|%5B|\?/);
  await page.reload();
  await expect.poll(() => path(page)).toMatch(pattern);
}

test.describe('web addresses, classic server', () => {
  test('the projects list, the dashboard, a task and the way back survive a reload', async ({ page }) => {
    await signIn(page, users.manager);
    await expect(page.getByRole('button', { name: 'Riverside Clinic' })).toBeVisible();
    await reloadAt(page, /^\/projects$/);
    await expect(page.getByRole('button', { name: 'Riverside Clinic' })).toBeVisible();

    await page.getByRole('button', { name: 'Riverside Clinic' }).click();
    await expect(page.getByRole('button', { name: 'Tasks', exact: true })).toBeVisible();
    await reloadAt(page, /^\/projects\/102\/dashboard$/);
    await expect(page.getByRole('heading', { name: 'Riverside Clinic' })).toBeVisible();

    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await page.getByRole('button', { name: 'Open #3. Pour slab' }).click();
    await expect(page.getByRole('heading', { name: '1.2.1 Level 3 Slab' })).toBeVisible();
    // The address holds the task's id, 102113, not the #3 that the list shows.
    await reloadAt(page, /^\/projects\/102\/tasks\/102113$/);
    await expect(page.getByRole('heading', { name: '1.2.1 Level 3 Slab' })).toBeVisible();
    // A day row comes from the task's details, so it shows that more than the heading was loaded
    // again.
    await expect(page.getByLabel(/^17 Jun, Completed:/)).toBeVisible();
    await expectAccessible(page, 'task details after a reload');

    // Back is pressed after the reload, when the page has lost whatever it held in memory about
    // the way here.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Open #3. Pour slab' })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/projects/102/tasks');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Tasks', exact: true })).toBeVisible();
  });

  test('a constraint and a day survive a reload', async ({ page }) => {
    await signIn(page, users.manager);
    await page.getByRole('button', { name: 'Harbour View Tower' }).click();
    await page.getByRole('button', { name: 'Tuesday 11 March' }).click();
    await expect(page.getByRole('heading', { name: 'Tasks/Constraints for 11 Mar' })).toBeVisible();
    await reloadAt(page, /^\/projects\/101\/days\/2025-03-11$/);
    await expect(page.getByRole('heading', { name: 'Tasks/Constraints for 11 Mar' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Constraints', exact: true }).click();
    await page.getByRole('button', { name: 'Open Crane booking for panel lifts' }).click();
    await expect(page.getByRole('heading', { name: 'Crane booking for panel lifts' })).toBeVisible();
    // The constraint's id is not fixed here, so one path segment of URL-safe characters is
    // accepted.
    await reloadAt(page, /^\/projects\/101\/constraints\/[A-Za-z0-9_-]+$/);
    await expect(page.getByRole('heading', { name: 'Crane booking for panel lifts' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Conditions' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Open Crane booking for panel lifts' })).toBeVisible();
  });

  test('an address of a record that cannot be loaded again opens the list above it', async ({ page }) => {
    await signIn(page, users.manager);
    await page.getByRole('button', { name: 'Riverside Clinic' }).click();
    await expect(page.getByRole('button', { name: 'Tasks', exact: true })).toBeVisible();
    // goto is a full load like a reload, here with a task id that does not load. The app is
    // expected to fall back to the task list of the same project, 102.
    await page.goto('/projects/102/tasks/999999');
    await expect(page.getByRole('button', { name: 'Open #3. Pour slab' })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/projects/102/tasks');
    // another project than the session's opens the projects list
    await page.goto('/projects/101/dashboard');
    await expect(page.getByRole('button', { name: 'Harbour View Tower' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });
});

test.describe('web addresses, Velquor server', () => {
  test('the dashboard and a task survive a reload', async ({ page }) => {
    await signIn(page, users.velquor);
    await page.getByRole('button', { name: 'Quayside Apartments' }).click();
    await expect(page.getByRole('button', { name: 'Tasks', exact: true })).toBeVisible();
    await reloadAt(page, /^\/projects\/\d+\/dashboard$/);
    await expect(page.getByRole('heading', { name: 'Quayside Apartments' })).toBeVisible();
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    // The label is read before the click because the list leaves the screen with it. It is used at
    // the end to find the same task again after Back.
    const open = page.getByRole('button', { name: /^Open #/ }).first();
    const name = (await open.getAttribute('aria-label')) ?? '';
    await open.click();
    // innerText reads once without waiting for a particular text, so the Progress tab must be
    // visible first, or the heading taken could still be the list's.
    await expect(page.getByRole('tab', { name: 'Progress' })).toBeVisible();
    const heading = (await page.getByRole('heading').first().innerText()).trim();
    await reloadAt(page, /^\/projects\/\d+\/tasks\/\d+$/);
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name })).toBeVisible();
  });

  test('the tasks list reloaded keeps "Show Only My Tasks" as the project offers it', async ({ page, dev }) => {
    await signIn(page, users.velquor);
    await page.getByRole('button', { name: 'Quayside Apartments' }).click();
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    const mine = page.getByRole('checkbox', { name: 'Show Only My Tasks' });
    const listRequests = async () => (await dev.requests()).map((r) => r.path).filter((p) => p.includes('/weeklytasks'));
    await page.getByRole('button', { name: /^Filters/ }).click();
    await expect(mine).toBeChecked();
    await page.getByRole('button', { name: 'Close filters' }).click();
    expect((await listRequests()).at(-1)).toMatch(/[?&]user_id=/);

    // With the log emptied here, the final check sees just the requests that the reload brings
    // about.
    await dev.clearRequests();
    await reloadAt(page, /^\/projects\/\d+\/tasks$/);
    await expect(page.getByRole('button', { name: /^Open #/ }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Filters, on' })).toBeVisible();
    await page.getByRole('button', { name: /^Filters/ }).click();
    await expect(mine).toBeChecked();
    // Comparing the whole array demands exactly one list request, already narrowed by user_id. An
    // unfiltered fetch followed by a filtered one would end on the same screen but fail here.
    expect(await listRequests()).toEqual([expect.stringMatching(/[?&]user_id=/)]);
  });
});
