/*
 * Follows the weekly task list on both server families, from the dashboard's week tabs to the
 * cards, the filter sheet and the commit switches. Expected cards are compared by name and in
 * order, and on the classic server the request log is compared too, since the filters travel in
 * the query of the list request. Faults planted before an action stand for a refused commit and a
 * slow reply. Several tests lean on the filter a main contractor starts with, which a client does
 * not have.
 */
import type { Locator, Page } from '@playwright/test';

import { type DevApi, expect, signIn, test, users } from './fixtures';
import { expectAccessible } from './axe';

/** From sign-in through the project's dashboard (in the given week) to its weekly tasks. */
async function openTasks(page: Page, email: string, project: string, week = 'This Week'): Promise<void> {
  await signIn(page, email);
  await page.getByRole('button', { name: project }).click();
  // The week is chosen on the dashboard before the tasks open. The default week is taken as
  // already selected, so no tab is clicked for it.
  if (week !== 'This Week') await page.getByRole('tab', { name: week }).click();
  await page.getByRole('button', { name: 'Tasks', exact: true }).click();
}

/**
 * Cards are buttons whose names begin with "Open ". The anchor keeps the group headings, which are
 * buttons too, out of the count.
 */
const cards = (page: Page) => page.getByRole('button', { name: /^Open / });

/**
 * Expects the names without their "Open " prefix, in the order shown. The labels are read in one
 * go, with no waiting of its own, so the read is polled until the list has settled.
 */
async function expectCards(page: Page, names: string[]): Promise<void> {
  await expect(cards(page)).toHaveCount(names.length);
  await expect.poll(() => cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(names.map((name) => `Open ${name}`));
}

/**
 * The change is made between opening the sheet and pressing Apply. The pattern fits both "Filters"
 * and "Filters, on", so this works whether or not a filter is in force. Waiting for Apply to go
 * away means the caller's next checks look at the list and not at the sheet.
 */
async function applyFilters(page: Page, change: () => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: /^Filters/ }).click();
  await expect(page.getByRole('button', { name: 'Apply' })).toBeVisible();
  await expectAccessible(page, 'tasks filter sheet');
  await change();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('button', { name: 'Apply' })).toBeHidden();
}

/**
 * Keeps the list loads and the requests addressed to a single task, in the order they were made.
 * Sign-in and dashboard traffic is dropped, so exact comparisons do not depend on it.
 */
const taskRequests = async (dev: DevApi) =>
  (await dev.requests()).filter((r) => /weeklytasks|\/tasks\/\d+/.test(r.path)).map((r) => `${r.method} ${r.path}`);

/**
 * Looks inside one card, as the switches share the name "Commit". A card that offers no commitment
 * has no switch at all, which tests check with a count of zero.
 */
const commitSwitch = (page: Page, taskId: number): Locator => page.getByTestId(`task_card.${taskId}`).getByRole('switch', { name: 'Commit' });

/**
 * Compared as part of a whole path, so the order of the parameters counts as much as their values.
 */
const FLAGS_OFF = 'filter=false&filter_awaiting_update=false&filter_completed=false&filter_updated=false&filter_uncommitted=false';

test.describe('weekly tasks, classic server', () => {
  test('a site manager sees their own tasks grouped by activity, narrows them, then clears every filter', async ({ page, dev }) => {
    await openTasks(page, users.manager, 'Harbour View Tower');
    await expect(page.getByRole('heading', { name: 'Tasks for current week' })).toBeVisible();
    await expect(page.getByRole('button', { name: '1.2.1 Level 3 Slab' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Facade Panels', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'MEP Rough-in', exact: true })).toBeVisible();
    await expectCards(page, [
      '#1. Formwork east bay',
      '#3. Pour slab',
      '#3a. Strip formwork',
      '#5. Install anchors',
      '#7. Seal joints',
      '#8. Cable trays level 3',
    ]);
    // No filter has been touched yet: the manager starts with their own tasks only, and that
    // counts as a filter. It shows in the first request as user_id=21.
    await expect(page.getByRole('button', { name: 'Filters, on' })).toBeVisible();
    await expectAccessible(page, 'tasks list (classic)');

    // the parent chain shows only while the group is open
    await page.getByRole('button', { name: '1.2.1 Level 3 Slab' }).click();
    await expect(page.getByText('Tower A', { exact: true })).toBeVisible();
    await expectAccessible(page, 'tasks list with an open group');

    // Adds to the starting filter instead of replacing it: the six own tasks shrink to two, and
    // the request still carries user_id=21.
    await applyFilters(page, () => page.getByRole('checkbox', { name: 'Awaiting Update' }).click());
    await expectCards(page, ['#3. Pour slab', '#7. Seal joints']);
    await expect(page.getByTestId('filter_bar.check')).toBeVisible();

    await applyFilters(page, () => page.getByRole('button', { name: 'Clear All' }).click());
    // Clear All lifts the restriction to the user's own tasks as well, so the list grows from six
    // cards to nine and the last request has no user_id.
    await expect(cards(page)).toHaveCount(9);
    await expect(page.getByTestId('filter_bar.check')).toBeHidden();
    // Three loads in all: on opening, after Awaiting Update and after Clear All. In the second,
    // the general filter flag turns true together with the chosen one. Opening a group adds no
    // entry.
    expect(await taskRequests(dev)).toEqual([
      `GET /classic/commercial/v1/projects/101/weeklytasks?week=current&user_id=21&${FLAGS_OFF}`,
      'GET /classic/commercial/v1/projects/101/weeklytasks?week=current&user_id=21&filter=true&filter_awaiting_update=true&filter_completed=false&filter_updated=false&filter_uncommitted=false',
      `GET /classic/commercial/v1/projects/101/weeklytasks?week=current&${FLAGS_OFF}`,
    ]);
  });

  test('committing a task from its switch shows it committed in the refreshed list', async ({ page, dev }) => {
    await openTasks(page, users.manager, 'Harbour View Tower');
    const anchors = commitSwitch(page, 101115);
    await expect(anchors).not.toBeChecked();
    // a committed task that has started offers no switch
    await expect(commitSwitch(page, 101113)).toHaveCount(0);
    // Forgets the load that opened the list, so the comparison below begins with the commit
    // itself.
    await dev.clearRequests();
    await anchors.click();
    await expect(anchors).toBeChecked();
    // The commit is followed by a reload of the list under the same week and filter as before.
    expect(await taskRequests(dev)).toEqual([
      'PATCH /classic/commercial/projects/101/activities/101102/tasks/101115',
      `GET /classic/commercial/v1/projects/101/weeklytasks?week=current&user_id=21&${FLAGS_OFF}`,
    ]);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(commitSwitch(page, 101115)).toBeChecked();
  });

  test('a refused commit puts the switch back after the server’s message', async ({ page, dev }) => {
    await openTasks(page, users.manager, 'Harbour View Tower');
    await dev.post('/__dev/faults', { path: 'tasks/101115', method: 'PATCH', status: 400, body: { message: 'This task cannot be committed to the week' } });
    await commitSwitch(page, 101115).click();
    await expect(page.getByText('This task cannot be committed to the week')).toBeVisible();
    await expectAccessible(page, 'tasks list after a refused commit');
    await expect(commitSwitch(page, 101115)).not.toBeChecked();
  });

  test('a slow reply for a week the user left never fills the list of the week now shown', async ({ page, dev }) => {
    // Holds back just the first list load for the current week, by 2.5 seconds, which leaves time
    // to go back and open another week while it is pending.
    await dev.post('/__dev/faults', { path: 'weeklytasks?week=current', delayMs: 2500, times: 1 });
    await openTasks(page, users.manager, 'Harbour View Tower');
    await expect(page.getByLabel('Loading tasks')).toBeVisible();
    await expectAccessible(page, 'tasks list while loading');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Next Week' }).click();
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await expectCards(page, ['#1. Prepare next pour', '#2. Order glazing units']);
    // wait for the slow reply to come and go
    await expect.poll(async () => (await dev.requests()).filter((r) => r.path.includes('week=current')).length).toBeGreaterThan(0);
    // Longer than the 2500 ms delay, and started after the slow request was made, so its reply has
    // come by the end of the wait. The same two cards must still be there.
    await page.waitForTimeout(3000);
    await expectCards(page, ['#1. Prepare next pour', '#2. Order glazing units']);
    await expect(page.getByRole('heading', { name: 'Tasks for next week' })).toBeVisible();
  });

  test('next week’s tasks have no commit controls', async ({ page }) => {
    await openTasks(page, users.manager, 'Harbour View Tower', 'Next Week');
    await expect(page.getByRole('heading', { name: 'Tasks for next week' })).toBeVisible();
    // A card must be up before the switches are counted, as a list that is still loading has none
    // either.
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByRole('switch')).toHaveCount(0);
  });

  test('an empty week says "No tasks for the selected filters" to a main contractor, "No Tasks" once unfiltered', async ({ page }) => {
    await openTasks(page, users.manager, 'Northern Rail Depot');
    await expect(page.getByText('No tasks for the selected filters')).toBeVisible();
    await expectAccessible(page, 'empty tasks list');
    // The week is just as empty afterwards. What changes is that no filter is left to name as the
    // cause, so the wording becomes "No Tasks".
    await applyFilters(page, () => page.getByRole('button', { name: 'Clear All' }).click());
    await expect(page.getByText('No Tasks', { exact: true })).toBeVisible();
  });

  test('an empty week reads "No Tasks" to a client', async ({ page }) => {
    // A client starts without a filter, so the unfiltered wording appears at once.
    await openTasks(page, users.client, 'Northern Rail Depot');
    await expect(page.getByText('No Tasks', { exact: true })).toBeVisible();
  });

  test('a client has no "Show Only My Tasks" option and is sent every task', async ({ page, dev }) => {
    await openTasks(page, users.client, 'Harbour View Tower');
    await expect(cards(page)).toHaveCount(9);
    // The exact name leaves out "Filters, on" and so shows that no filter is in force for a
    // client.
    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    // Shows that the sheet is open, without which the missing option below would prove nothing.
    await expect(page.getByRole('checkbox', { name: 'Awaiting Update' })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Show Only My Tasks' })).toHaveCount(0);
    await expectAccessible(page, 'tasks filter sheet of a client');
    expect(await taskRequests(dev)).toEqual([`GET /classic/commercial/v1/projects/101/weeklytasks?week=current&${FLAGS_OFF}`]);
  });
});

test.describe('weekly tasks, Velquor server', () => {
  test('the list opens grouped, narrows with a filter, and a commit goes to the plan', async ({ page, dev }) => {
    await openTasks(page, users.velquor, 'Quayside Apartments');
    await expect(page.getByRole('button', { name: '1.2.1 Level 3 Slab' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Filters, on' })).toBeVisible();
    await expectAccessible(page, 'tasks list (Velquor)');
    await applyFilters(page, () => page.getByRole('checkbox', { name: 'Uncommitted' }).click());
    await expectCards(page, ['#5. Install anchors', '#7. Seal joints']);

    await dev.clearRequests();
    await commitSwitch(page, 301115).click();
    // The list is still narrowed to uncommitted tasks, so the task just committed drops out: two
    // cards become one.
    await expect(cards(page)).toHaveCount(1);
    // The commit must be the first request after the log was cleared. What follows it is left open
    // here, unlike in the classic test.
    expect((await taskRequests(dev))[0]).toBe('PUT /velquor/api/companies/501/projects/301/plans/3101/tasks/301115/commit');

    // The committed card is hidden by the filter, so the filter has to go before its switch can be
    // read.
    await applyFilters(page, () => page.getByRole('button', { name: 'Clear All' }).click());
    await expect(commitSwitch(page, 301115)).toBeChecked();
  });

  test('an empty week reads "No tasks for the selected filters"', async ({ page }) => {
    await openTasks(page, users.velquor, 'Westfield School', 'Last Week');
    await expect(page.getByRole('heading', { name: 'Tasks for previous week' })).toBeVisible();
    await expect(page.getByText('No tasks for the selected filters')).toBeVisible();
  });

  test('next week’s cards offer no commit, while this week’s do', async ({ page }) => {
    await openTasks(page, users.velquor, 'Quayside Apartments', 'Next Week');
    await expect(page.getByRole('heading', { name: 'Tasks for next week' })).toBeVisible();
    // Waits for both cards, so that the missing switches are not those of a list still loading.
    await expect(cards(page)).toHaveCount(2);
    await expect(page.getByRole('switch')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'This Week' }).click();
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Tasks for current week' })).toBeVisible();
    await expect(commitSwitch(page, 301115)).toBeVisible();
  });
});
