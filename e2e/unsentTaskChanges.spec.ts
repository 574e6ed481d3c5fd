/*
 * Checks how a commitment or a day's progress looks when its request gets no answer, on both
 * server families. Each test loads the screen normally, then cuts the one path the write uses,
 * makes the change and expects it in place with "Waiting to send" beside it. Reads on other paths
 * still reach the server, so what is tested is a lost write and not a device wholly without
 * signal.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, signIn, test, users } from './fixtures';

// Changes made where no answer comes back: shown in place as they will be once sent, marked with their
// state, never told as failed. The writes are cut in the browser, so the server never sees them.
const cut = (page: Page, path: RegExp) => page.route(path, (route) => route.abort('connectionfailed'));
/**
 * Pieces of the failure messages, any of which would mean that the change was told as failed. Used
 * only to check that none is on the page.
 */
const FAILURE = /No connection to the server|Unable to update|Something unexpected/;

test.describe('task changes without an answer', () => {
  // The two families commit differently: the classic request goes to the task's own path, the
  // Velquor one to a path ending in "/commit". The "$" keeps the classic pattern off longer paths
  // below the same task. The family is part of the title, which keeps the two generated tests
  // apart.
  for (const { family, email, project, taskId, commitPath } of [
    { family: 'classic', email: users.manager, project: 'Harbour View Tower', taskId: 101115, commitPath: /\/tasks\/101115$/ },
    { family: 'Velquor', email: users.velquor, project: 'Quayside Apartments', taskId: 301115, commitPath: /\/tasks\/301115\/commit$/ },
  ]) {
    test(`weekly list, ${family} server: the commitment shows with "Waiting to send"`, async ({ page, dev }) => {
      await signIn(page, email);
      await page.getByRole('button', { name: project }).click();
      await page.getByRole('button', { name: 'Tasks', exact: true }).click();
      const commit = page.getByTestId(`task_card.${taskId}`).getByRole('switch', { name: 'Commit' });
      await expect(commit).not.toBeChecked();
      // Set up after the list has loaded and the switch was seen off, so the change of state comes
      // from the click.
      await cut(page, commitPath);
      await commit.click();
      await expect(page.getByTestId(`task_card.pending.${taskId}`)).toHaveText('Waiting to send');
      await expect(commit).toBeChecked();
      await expect(page.getByText(FAILURE)).toHaveCount(0);
      // The write was stopped in the browser, so the checked switch cannot come from the server's
      // answer.
      expect((await dev.requests()).filter((r) => commitPath.test(r.path))).toHaveLength(0);
      await expectAccessible(page, `tasks list with an unsent commitment (${family})`);
    });
  }

  test('classic progress: the day reads as entered, marked "Waiting to send"', async ({ page }) => {
    await signIn(page, users.manager);
    await page.getByRole('button', { name: 'Riverside Clinic' }).click();
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await page.getByRole('button', { name: /^Open #\w+\. Pour slab$/ }).click();
    await expect(page.getByText('Work allocated/day:')).toBeVisible();
    // The "$" matters: the history is read from a path ending in "progresshistory", which this
    // leaves alone.
    await cut(page, /\/progress$/);
    await page.getByRole('button', { name: 'Enter progress for 18 Jun' }).click();
    // Exact, because the label of the submit button contains the same words.
    await page.getByLabel('Progress for 18 Jun', { exact: true }).fill('80');
    await page.getByRole('button', { name: 'Submit Progress for 18 Jun' }).click();
    await expect(page.getByLabel(/^18 Jun, Completed: 80%.*Waiting to send$/)).toBeVisible();
    // The busy state must end even though no answer came.
    await expect(page.getByLabel('Updating progress')).toHaveCount(0);
    await expect(page.getByText(FAILURE)).toHaveCount(0);
    await expectAccessible(page, 'classic progress with an unsent day');
  });

  test('Velquor progress: the ticked day shows as recorded, marked "Waiting to send"', async ({ page }) => {
    await signIn(page, users.velquor);
    await page.getByRole('button', { name: 'Quayside Apartments' }).click();
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await page.getByRole('button', { name: 'Open #8. Cable trays level 3' }).click();
    await expect(page.getByText('Days', { exact: true })).toBeVisible();
    await cut(page, /\/tasks\/\d+\/progress$/);
    const wednesday = page.getByRole('checkbox', { name: 'Work done on Wednesday 14 May' });
    await wednesday.click();
    // The ticked day and the overall figure go out with one Save, so a single mark covers both.
    await page.getByRole('textbox', { name: 'Overall Progress' }).fill('30');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('velquor_progress.pending')).toHaveText('Waiting to send');
    await expect(wednesday).toBeChecked();
    // A recorded day cannot be unticked, and the waiting one already behaves that way.
    await expect(wednesday).toBeDisabled();
    await expect(page.getByText(FAILURE)).toHaveCount(0);
    await expectAccessible(page, 'Velquor progress with an unsent update');
  });
});
