/*
 * Tests the screen for one past day of a project's week, with its separate lists of tasks and
 * constraints. Each test reaches it through the dashboard, two of them by openDay. Faults on the
 * server make one list fail or both replies late, and have to be posted before the day is opened.
 * The request log shows which lists were asked for.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { type DevApi, expect, signIn, test, users } from './fixtures';

const c = '/classic/commercial';
/**
 * Compared as whole strings, so the order of the query parameters matters too; confirmed=true goes
 * with tasks and not with constraints.
 */
const DAY_TASKS = `GET ${c}/v1/projects/101/tasks?filter_by=date&date=2025-03-11&confirmed=true`;
const DAY_CONSTRAINTS = `GET ${c}/v1/projects/101/constraints?filter_by=date&date=2025-03-11`;

/** From sign-in to the dashboard of Harbour View Tower, then to a past day of its current week. */
async function openDay(page: Page): Promise<void> {
  await signIn(page, users.manager);
  await page.getByRole('button', { name: 'Harbour View Tower' }).click();
  await page.getByRole('button', { name: 'Tuesday 11 March' }).click();
  // Waits for the heading alone, not for the lists, so a caller can still meet a list that failed
  // to load.
  await expect(page.getByRole('heading', { name: 'Tasks/Constraints for 11 Mar' })).toBeVisible();
}

const requests = async (dev: DevApi) => (await dev.requests()).map((r) => `${r.method} ${r.path}`);
/**
 * The prefix matters: the weekly list names the same task task_card.101116, and getByTestId
 * matches the whole id, so the two are not mixed up.
 */
const card = (page: Page, id: number) => page.getByTestId(`day_task_card.${id}`);

test.describe('day view, classic server', () => {
  test('a past day lists its tasks and constraints; a commit there reloads only the day', async ({ page, dev }) => {
    await openDay(page);
    await expect(page.getByRole('heading', { name: 'Tasks', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Constraints', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open #6. Lift panels' })).toBeVisible();
    // activity constraints first
    await expect(page.getByRole('button', { name: /^Open (Design|Concrete)/ })).toHaveCount(2);
    // evaluateAll reads once without retrying, which is why the count of two is awaited first. It
    // returns the names in document order, and that order is what the next line checks.
    const constraintNames = await page.getByRole('button', { name: /^Open (Design|Concrete)/ }).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(constraintNames).toEqual(['Open Design approval for slab openings', 'Open Concrete delivery slot']);
    // a committed task that has started says so; one that may be committed offers the switch
    await expect(card(page, 101113).getByText('Committed')).toBeVisible();
    await expect(card(page, 101113).getByText('Awaiting Update')).toBeVisible();
    await expectAccessible(page, 'day view');

    await dev.clearRequests();
    const commit = card(page, 101116).getByRole('switch', { name: 'Commit' });
    await expect(commit).not.toBeChecked();
    await commit.click();
    await expect(card(page, 101116).getByText('Committed')).toBeVisible();
    await expect(card(page, 101116).getByRole('switch')).toHaveCount(0);
    // Left unsorted because the order is part of the check: the save first, then the reload of the
    // day's tasks, and no request for constraints.
    expect(await requests(dev)).toEqual([`PATCH ${c}/projects/101/activities/101102/tasks/101116`, DAY_TASKS]);

    // the weekly list reads the same plan
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await page.getByRole('button', { name: /^Filters/ }).click();
    await page.getByRole('button', { name: 'Clear All' }).click();
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByTestId('task_card.101116').getByRole('switch')).toHaveCount(0);
  });

  test('a failed list says so and comes back on retry; the other list still shows', async ({ page, dev }) => {
    // With times: 1 the first load fails and the retry gets through. The path does not occur in
    // constraints?filter_by=date, so the other list is left alone.
    await dev.post('/__dev/faults', { path: 'tasks?filter_by=date', method: 'GET', status: 500, body: { message: 'Planning server unavailable' }, times: 1 });
    await openDay(page);
    await expect(page.getByText('The tasks could not be loaded.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open Concrete delivery slot' })).toBeVisible();
    await expectAccessible(page, 'day view with a failed list');
    await page.getByRole('button', { name: 'Retry tasks' }).click();
    await expect(page.getByText('The tasks could not be loaded.')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Open #6. Lift panels' })).toBeVisible();
  });

  test('a slow reply for a day the user left stays out of the next day shown', async ({ page, dev }) => {
    // Two uses, one for each list of the 11th; requests for the 10th carry another date and are
    // not held back.
    await dev.post('/__dev/faults', { path: 'date=2025-03-11', delayMs: 1500, times: 2 });
    await signIn(page, users.manager);
    await page.getByRole('button', { name: 'Harbour View Tower' }).click();
    await page.getByRole('button', { name: 'Tuesday 11 March' }).click();
    // Seeing the loading state shows that the day is left while its tasks are still outstanding.
    await expect(page.getByLabel('Loading tasks')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Monday 10 March' }).click();
    await expect(page.getByRole('heading', { name: 'Tasks/Constraints for 10 Mar' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open #1. Formwork east bay' })).toBeVisible();
    await expect.poll(async () => (await requests(dev)).filter((r) => r === DAY_TASKS || r === DAY_CONSTRAINTS).length).toBe(2);
    // Longer than the 1500 ms delay, so the late replies have time to arrive before the absence of
    // Lift panels is checked.
    await page.waitForTimeout(2000);
    // Lift panels runs from the 11th only
    await expect(page.getByRole('button', { name: 'Open #6. Lift panels' })).toHaveCount(0);
  });
});
