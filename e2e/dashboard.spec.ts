/*
 * Drives the project dashboard in a browser against the local planning server, for both editions,
 * and checks what the page shows as well as which requests it sends. Tests that compare the
 * opening requests go through openDashboard, which empties the server's request log just before
 * the project is chosen and returns what the log holds afterwards. The other tests sign in and
 * click the project directly, then look at week switching, missing look-aheads or a consultant's
 * view.
 */
import type { Page } from '@playwright/test';

import { type DevApi, expect, signIn, test, users } from './fixtures';
import { expectAccessible } from './axe';

/**
 * getByText accepts this as part of a longer text and ignores case. Tests look for it on an empty
 * week and for its absence once a good week is shown.
 */
const NO_LOOKAHEAD = 'Lookahead is not found for the selected week';

/** Opens a project's dashboard and returns the requests that choosing it made, once they are all in. */
async function openDashboard(page: Page, dev: DevApi, name: string, settled: number) {
  const card = page.getByRole('button', { name });
  // signIn returns right after pressing Login, so this wait is what proves the projects list has
  // arrived before the log is emptied.
  await expect(card).toBeVisible();
  // whatever the list screen itself still asks for must not count
  await page.waitForTimeout(300);
  await dev.clearRequests();
  await card.click();
  await expect(page.getByText('CPR')).toBeVisible();
  // settled is a lower bound: with 4, the poll ends once four or more requests are logged. The
  // pause after it lets a surplus request reach the log, so the caller's exact comparison can fail
  // on it.
  await expect.poll(async () => (await dev.requests()).length).toBeGreaterThanOrEqual(settled);
  // and nothing more follows
  await page.waitForTimeout(500);
  return (await dev.requests()).map((r) => `${r.method} ${r.path}`);
}

test.describe('classic dashboard', () => {
  test('opening it makes exactly its requests; "Next Week" loads that week and hides the day strip', async ({ page, dev }) => {
    await signIn(page, users.manager);
    const requests = await openDashboard(page, dev, 'Harbour View Tower', 4);
    const c = '/classic/commercial';
    // Both sides are sorted because the requests may reach the server in any order. Duplicates
    // survive the sort, so one path asked for twice makes five entries against four and fails.
    expect(requests.sort()).toEqual(
      [
        // choosing the project
        `GET ${c}/v1/projects/101/calendars/_default`,
        `GET ${c}/projects/101/companies`,
        // opening the dashboard: the list it was opened from holds the project, and is not fetched again
        `GET ${c}/v1/projects/101/dashboard?week=current`,
        `GET ${c}/projects/101/insights/entities?week=current`,
      ].sort(),
    );
    await expect(page.getByRole('heading', { name: 'Harbour View Tower' })).toBeVisible();
    await expect(page.getByText('10 Mar')).toBeVisible();
    await expect(page.getByText('16 Mar')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'This Week' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Wednesday 12 March, today' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tasks' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Constraints' })).toBeVisible();
    await expectAccessible(page, 'dashboard (classic)');

    await dev.clearRequests();
    await page.getByRole('tab', { name: 'Next Week' }).click();
    await expect(page.getByText('17 Mar')).toBeVisible();
    await expect(page.getByText('23 Mar')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Next Week' })).toHaveAttribute('aria-selected', 'true');
    // The day buttons carry the month in their names, as in "Wednesday 12 March, today", so a
    // count of zero means the strip is gone. A short date such as 17 Mar does not match the
    // pattern.
    await expect(page.getByRole('button', { name: /March/ })).toHaveCount(0);
    await expectAccessible(page, 'dashboard, next week');
    // another week needs its summary alone: the project's lists and the current week's days stay as loaded
    expect((await dev.requests()).map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${c}/v1/projects/101/dashboard?week=next`]);
  });

  test('a week without a look-ahead says so, and the next good week replaces the text', async ({ page }) => {
    await signIn(page, users.manager);
    await page.getByRole('button', { name: 'Riverside Clinic' }).click();
    await expect(page.getByText('CPR')).toBeVisible();
    await page.getByRole('tab', { name: 'Next Week' }).click();
    await expect(page.getByText(NO_LOOKAHEAD)).toBeVisible();
    await expectAccessible(page, 'dashboard without a look-ahead');
    await page.getByRole('tab', { name: 'Last Week' }).click();
    await expect(page.getByText('CPR')).toBeVisible();
    await expect(page.getByText(NO_LOOKAHEAD)).toHaveCount(0);
  });

  test('a consultant at level 2 sees only the Constraints tile', async ({ page }) => {
    await signIn(page, users.consultant);
    await page.getByRole('button', { name: 'Harbour View Tower' }).click();
    // Waiting for Constraints first makes sure the tiles are drawn; a count of zero for Tasks
    // would also hold on a page still loading.
    await expect(page.getByRole('button', { name: 'Constraints' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tasks' })).toHaveCount(0);
    await expectAccessible(page, 'dashboard of a consultant');
  });

  test('switching weeks quickly shows the week the switcher names, however the replies arrive', async ({ page, dev }) => {
    await signIn(page, users.manager);
    await page.getByRole('button', { name: 'Harbour View Tower' }).click();
    await expect(page.getByText('10 Mar')).toBeVisible();
    // Set before the click so that it catches the request for next week. It holds that one reply
    // for 1500 ms while last week's is not slowed, and the 2000 ms pause below outlasts it.
    await dev.post('/__dev/faults', { path: 'dashboard?week=next', delayMs: 1500, times: 1 });
    await page.getByRole('tab', { name: 'Next Week' }).click();
    await page.getByRole('tab', { name: 'Last Week' }).click();
    await expect(page.getByText('3 Mar')).toBeVisible();
    // the late reply for "Next Week" arrives after "Last Week" and must not take its place
    await page.waitForTimeout(2000);
    await expect(page.getByRole('tab', { name: 'Last Week' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('3 Mar')).toBeVisible();
    await expect(page.getByText('17 Mar')).toHaveCount(0);
  });
});

test.describe('Velquor dashboard', () => {
  test('opening it makes exactly its requests and never shows or asks for the day strip', async ({ page, dev }) => {
    await signIn(page, users.velquor);
    const requests = await openDashboard(page, dev, 'Quayside Apartments', 4);
    const v = '/velquor/api';
    // Here a project sits under its company, and v1 comes before the company part: the summary is
    // asked for as GET /velquor/api/v1/companies/501/projects/301/dashboard?week=current.
    const project = 'companies/501/projects/301';
    expect(requests.sort()).toEqual(
      [
        `GET ${v}/v1/${project}/calendars/_default`,
        `GET ${v}/${project}/companies`,
        `GET ${v}/v1/${project}/collaborators/me`,
        `GET ${v}/v1/${project}/dashboard?week=current`,
      ].sort(),
    );
    await expect(page.getByRole('heading', { name: 'Quayside Apartments' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tasks' })).toBeVisible();
    await expect(page.getByRole('button', { name: /May/ })).toHaveCount(0);
    await expectAccessible(page, 'dashboard (Velquor)');
  });

  test('a week without a look-ahead says so', async ({ page }) => {
    await signIn(page, users.velquor);
    await page.getByRole('button', { name: 'Westfield School' }).click();
    await expect(page.getByText('CPR')).toBeVisible();
    await page.getByRole('tab', { name: 'Next Week' }).click();
    await expect(page.getByText(NO_LOOKAHEAD)).toBeVisible();
  });
});
