/*
 * Takes one commitment made with the server cut through the places that report it: the count over
 * the list, the list of unsent changes, the task's own screen, the options menu and the sign-out
 * prompt. It is a single long journey, in which each step starts from the screen the last one left
 * open. The server stays cut until after sign-out, so the change cannot be sent along the way and
 * the count stays at one.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, signIn, test, users } from './fixtures';

/** The rows of the list of unsent changes: the screen beneath marks the same change in place. */
const listed = (page: Page) => page.locator('[data-testid^="unsent-change-"]');

test('a change made without signal is counted over its list and in the menu, listed, and sign-out asks before discarding it', async ({ page, dev }) => {
  await signIn(page, users.manager);
  await page.getByRole('button', { name: 'Harbour View Tower' }).click();
  await page.getByRole('button', { name: 'Tasks', exact: true }).click();
  const commit = page.getByTestId('task_card.101115').getByRole('switch', { name: 'Commit' });
  await expect(commit).not.toBeChecked();
  // With nothing waiting the count is absent, not shown as zero.
  await expect(page.getByTestId('unsent-count')).toHaveCount(0);

  // Cut only now, because the project and its tasks had to be loaded from the server first.
  await dev.cutServer();
  await commit.click();
  const count = page.getByRole('button', { name: 'Unsent changes: 1' });
  await expect(count).toBeVisible();
  // Pictures are taken only when UNSENT_SHOTS names a folder for them. No check depends on them.
  if (process.env.UNSENT_SHOTS) await page.screenshot({ path: `${process.env.UNSENT_SHOTS}/tasks-count.png` });
  await count.click();
  await expect(page.getByRole('heading', { name: 'Unsent changes' })).toBeVisible();
  await expect(listed(page).getByText('Waiting to send')).toBeVisible();
  if (process.env.UNSENT_SHOTS) await page.screenshot({ path: `${process.env.UNSENT_SHOTS}/list.png` });
  await expectAccessible(page, 'unsent changes');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(count).toBeVisible();
  // the task's own screen counts it too, in its top row; opened from the copy kept of the list
  await page.getByTestId('task_card.101115').click();
  await expect(page.getByRole('button', { name: 'Unsent changes: 1' })).toBeVisible();
  if (process.env.UNSENT_SHOTS) await page.screenshot({ path: `${process.env.UNSENT_SHOTS}/task.png` });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(count).toBeVisible();
  // the dashboard holds none of the week's records: no count over it, the menu still counts them
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Tuesday 11 March' })).toBeVisible();
  await expect(page.getByTestId('unsent-count')).toHaveCount(0);
  await page.getByRole('button', { name: 'Options menu' }).click();
  // The menu writes the number in brackets, the button over a list after a colon, so the two names
  // cannot be confused.
  await page.getByRole('button', { name: 'Unsent changes (1)' }).click();
  await expect(listed(page).getByText('Waiting to send')).toBeVisible();
  // Leads back to the menu, still open, which is why "Sign out" can be pressed next without
  // opening it again.
  await page.getByRole('button', { name: 'Back' }).click();
  if (process.env.UNSENT_SHOTS) await page.screenshot({ path: `${process.env.UNSENT_SHOTS}/menu.png` });

  await page.getByRole('button', { name: 'Sign out' }).click();
  const prompt = page.getByRole('alert');
  await expect(prompt).toContainText('You have 1 unsent changes. Sign out and discard them?');
  await expectAccessible(page, 'sign-out prompt');
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt).toHaveCount(0);
  // Cancelling must leave both the session and the waiting change as they were.
  await expect(page.getByRole('button', { name: 'Unsent changes (1)' })).toBeVisible();

  await page.getByRole('button', { name: 'Sign out' }).click();
  // Looked up inside the prompt, as the menu has a button of the same name.
  await page.getByRole('alert').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await dev.restoreServer();
  // the next sign-in on the device finds nothing left of it
  await signIn(page, users.manager);
  await page.getByRole('button', { name: 'Options menu' }).click();
  // Proves that the menu is open before the entry for unsent changes is found missing, whatever
  // number it might carry.
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Unsent changes/ })).toHaveCount(0);
});
