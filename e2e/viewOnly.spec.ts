/*
 * Checks that a plan the user cannot change says why, by role or by week, on its lists and on the
 * items opened from them. openProject signs in and picks the week; expectNoteThroughout then walks
 * from the plan's screen through tasks and constraints. The walk ends on an open constraint, so a
 * test that goes on must first step back twice.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, signIn, test, users } from './fixtures';

const ROLE = 'View only: your role cannot change the plan';
const LAST_WEEK = "View only: last week's plan";
const NEXT_WEEK = "View only: next week's plan";

// the screens under the one on show stay in the page, hidden
const note = (page: Page) => page.getByTestId('view_only.note').filter({ visible: true });
/**
 * Covered screens keep their own "Back" buttons in the page, and a click on several matches would
 * fail.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

async function openProject(page: Page, email: string, project: string, week?: 'Last Week' | 'Next Week'): Promise<void> {
  await signIn(page, email);
  await page.getByRole('button', { name: project }).click();
  // Without a week the project stays on the tab it opens with.
  if (week) await page.getByRole('tab', { name: week }).click();
}

/** Both weekly lists and a task and a constraint opened from them carry the note. */
async function expectNoteThroughout(page: Page, text: string, family: string): Promise<void> {
  await page.getByRole('button', { name: 'Tasks', exact: true }).click();
  await expect(note(page)).toHaveText(text);
  await expectAccessible(page, `${family} tasks list, view only`);
  await page.getByRole('button', { name: /^Open #/ }).filter({ visible: true }).first().click();
  // The tab shows that the task is open, so the note checked next is the task's and not the
  // list's.
  await expect(page.getByRole('tab', { name: 'Progress' })).toBeVisible();
  await expect(note(page)).toHaveText(text);
  await expectAccessible(page, `${family} task, view only`);
  // One step leads from the task to its list, the next to the plan's screen with the "Constraints"
  // button.
  await back(page);
  await back(page);

  await page.getByRole('button', { name: 'Constraints', exact: true }).click();
  await expect(note(page)).toHaveText(text);
  await expectAccessible(page, `${family} constraints list, view only`);
  await page.getByRole('button', { name: /^Open / }).filter({ visible: true }).first().click();
  await expect(page.getByRole('tab', { name: 'Assignee' })).toBeVisible();
  await expect(note(page)).toHaveText(text);
  await expectAccessible(page, `${family} constraint, view only`);
}

test.describe('view-only notes', () => {
  // no version gate or fault an earlier test of this worker set stays behind
  test.beforeEach(({ dev }) => dev.reset());

  test('classic: a read-only role is told on every screen of the plan', async ({ page }) => {
    await openProject(page, users.readonly, 'Harbour View Tower');
    await expectNoteThroughout(page, ROLE, 'classic');
  });

  test('Velquor: last week is told as view only; this week\'s editable list has no note', async ({ page }) => {
    // The same user has an editable list this week, so the note here comes from the week and not
    // the role.
    await openProject(page, users.velquor, 'Quayside Apartments', 'Last Week');
    await expectNoteThroughout(page, LAST_WEEK, 'Velquor');

    await back(page);
    await back(page);
    await page.getByRole('tab', { name: 'This Week' }).click();
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    // A list still loading would have no note either, so a task must be on show before its absence
    // counts.
    await expect(page.getByRole('button', { name: /^Open #/ }).filter({ visible: true }).first()).toBeVisible();
    await expect(note(page)).toHaveCount(0);
  });

  test('classic: next week is told as view only', async ({ page }) => {
    await openProject(page, users.manager, 'Harbour View Tower', 'Next Week');
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await expect(note(page)).toHaveText(NEXT_WEEK);
    await expectAccessible(page, 'classic tasks list, next week');
  });
});
