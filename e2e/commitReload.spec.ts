/*
 * Checks in the browser that a commit the server accepts stays shown as committed when the list
 * request that follows it fails. The tests sign in, reach a task by its week or by its day, and
 * plant a one-time fault on the list's GET before pressing the Commit switch. They then expect the
 * message about the reload, a committed task and no saving sign left over, and finally load the
 * list again without the fault.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, signIn, test, users } from './fixtures';

const RELOAD_FAILED = 'The task was committed, but the list could not be reloaded. Please refresh it.';

async function openTasks(page: Page, email: string, project: string): Promise<void> {
  await signIn(page, email);
  await page.getByRole('button', { name: project }).click();
  await page.getByRole('button', { name: 'Tasks', exact: true }).click();
}

// a commit the server takes, whose list then fails to come back: the commit shows, the failure is the reload's
test.describe('a commit accepted, its reload failed', () => {
  // Both entries run the same steps; the family in the title keeps the two test names distinct,
  // which Playwright requires within a file.
  for (const { family, email, project, taskId } of [
    { family: 'classic', email: users.manager, project: 'Harbour View Tower', taskId: 101115 },
    { family: 'Velquor', email: users.velquor, project: 'Quayside Apartments', taskId: 301115 },
  ]) {
    test(`weekly list, ${family} server: the switch ends committed and the message names the reload`, async ({ page, dev }) => {
      await openTasks(page, email, project);
      const commit = page.getByTestId(`task_card.${taskId}`).getByRole('switch', { name: 'Commit' });
      await expect(commit).not.toBeChecked();
      // Planted after the list has loaded and before the click: any earlier, opening the list
      // could use up the single failure.
      await dev.post('/__dev/faults', { path: 'weeklytasks', method: 'GET', status: 500, body: { message: 'Lists are down' }, times: 1 });
      await commit.click();
      await expect(page.getByText(RELOAD_FAILED)).toBeVisible();
      // The reload message is already visible here, so this proves that the server's own text was
      // not shown beside it.
      await expect(page.getByText('Lists are down')).toHaveCount(0);
      await expect(page.getByLabel('Saving commitment')).toHaveCount(0);
      await expect(commit).toBeChecked();
      await expectAccessible(page, `tasks list after a reload failed (${family})`);
      // the server holds the commit: a refresh shows it too
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(commit).toBeChecked();
    });
  }

  test('day view, classic server: the card ends committed and its section offers the reload again', async ({ page, dev }) => {
    await signIn(page, users.manager);
    await page.getByRole('button', { name: 'Harbour View Tower' }).click();
    await page.getByRole('button', { name: 'Tuesday 11 March' }).click();
    const card = page.getByTestId('day_task_card.101116');
    await expect(card.getByRole('switch', { name: 'Commit' })).not.toBeChecked();
    // The query string in the path aims the fault at the day's task request. Being spent after one
    // failure, it lets Retry succeed below.
    await dev.post('/__dev/faults', { path: 'tasks?filter_by=date', method: 'GET', status: 500, body: { message: 'Lists are down' }, times: 1 });
    await card.getByRole('switch', { name: 'Commit' }).click();
    await expect(page.getByText(RELOAD_FAILED)).toBeVisible();
    await expect(page.getByLabel('Saving commitment')).toHaveCount(0);
    await expect(card.getByText('Committed')).toBeVisible();
    await expect(page.getByText('The tasks could not be loaded.')).toBeVisible();
    await expectAccessible(page, 'day view after a reload failed');
    await page.getByRole('button', { name: 'Retry tasks' }).click();
    await expect(page.getByText('The tasks could not be loaded.')).toHaveCount(0);
    await expect(card.getByText('Committed')).toBeVisible();
  });
});
