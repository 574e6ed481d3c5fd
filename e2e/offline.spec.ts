import type { Page } from '@playwright/test';

import { expect, signIn, test, users } from './fixtures';

const NO_CONNECTION = 'No connection to the server. Please check your network and try again.';
const banner = (page: Page) => page.getByTestId('offline.banner');

/** Each screen's address once drawn online, with something only its records show. */
interface Shown {
  url: string;
  sign: (page: Page) => ReturnType<Page['getByRole']>;
}

async function record(page: Page, sign: Shown['sign']): Promise<Shown> {
  await expect(sign(page)).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  return { url: page.url(), sign };
}

/** With the server cut, every screen loaded afresh draws its kept copy under the banner, and no failure message. */
async function expectKept(page: Page, screens: Shown[]): Promise<void> {
  for (const { url, sign } of screens) {
    await page.goto(url);
    await expect(sign(page)).toBeVisible();
    await expect(banner(page).getByRole('status')).toHaveText(/^Offline: shown as of \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2}$/);
    await expect(banner(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  }
}

test('without signal, every screen loaded before draws its kept copy with the banner; another user sees none of it', async ({ page, dev }) => {
  await signIn(page, users.manager);
  const projects = await record(page, (p) => p.getByRole('button', { name: 'Harbour View Tower' }));
  await page.getByRole('button', { name: 'Harbour View Tower' }).click();
  const dashboard = await record(page, (p) => p.getByRole('button', { name: 'Tuesday 11 March' }));
  await page.getByRole('button', { name: 'Constraints', exact: true }).click();
  const constraints = await record(page, (p) => p.getByRole('button', { name: /^Open / }).first());
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Tuesday 11 March' }).click();
  const day = await record(page, (p) => p.getByRole('button', { name: 'Open #6. Lift panels' }));

  await dev.cutServer();
  // cold start without signal: the list drawn from the device, timed against the same start online
  const coldStart = async () => {
    const begun = Date.now();
    await page.goto(projects.url);
    await expect(projects.sign(page)).toBeVisible();
    return Date.now() - begun;
  };
  const offlineMs = await coldStart();
  await expectKept(page, [projects, dashboard, constraints, day]);
  await dev.restoreServer();
  const onlineMs = await coldStart();
  console.log(`cold start to the projects list: ${offlineMs} ms without signal, ${onlineMs} ms online (ratio ${(offlineMs / onlineMs).toFixed(2)})`);
  await expect(banner(page)).toHaveCount(0);

  // the weekly tasks and a task, in a project of their own
  await page.getByRole('button', { name: 'Riverside Clinic' }).click();
  await page.getByRole('button', { name: 'Tasks', exact: true }).click();
  const tasks = await record(page, (p) => p.getByRole('button', { name: 'Open #3. Pour slab' }));
  await page.getByRole('button', { name: 'Open #3. Pour slab' }).click();
  const task = await record(page, (p) => p.getByRole('heading', { name: '1.2.1 Level 3 Slab' }));
  await dev.cutServer();
  await expectKept(page, [tasks, task]);

  // the signal back, the next load replaces the copy and the banner goes
  await dev.restoreServer();
  await banner(page).getByRole('button', { name: 'Retry' }).click();
  await expect(banner(page)).toHaveCount(0);
  await page.goto(tasks.url);
  await expect(tasks.sign(page)).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  // sign out; another user on the same browser, online or not, never sees the first one's records
  await page.goto(projects.url);
  await page.getByRole('button', { name: 'Options menu' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await signIn(page, users.velquor);
  await expect(page.getByRole('button', { name: 'Quayside Apartments' })).toBeVisible();
  await dev.cutServer();
  for (const { url } of [projects, dashboard, constraints, day, tasks, task]) {
    await page.goto(url);
    await expect(page.getByRole('button', { name: 'Quayside Apartments' })).toBeVisible();
    await expect(page.getByText(/Harbour View Tower|Riverside Clinic|Lift panels|Pour slab/)).toHaveCount(0);
  }
  await dev.restoreServer();
});
