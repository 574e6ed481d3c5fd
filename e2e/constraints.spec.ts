/*
 * Checks the weekly list of constraints: which cards appear, in what order, and which query each
 * filter choice sends. openConstraints leads to the list, expectCards compares the cards in order,
 * and applyFilters changes the filter sheet through a callback. constraintRequests then picks the
 * list calls out of the request log, so screen and query are checked against each other on both
 * server families.
 */
import type { Page } from '@playwright/test';

import { type DevApi, expect, signIn, test, users } from './fixtures';
import { expectAccessible } from './axe';

/** From sign-in through the project's dashboard to its weekly constraints. */
async function openConstraints(page: Page, email: string, project: string, week?: 'Last Week'): Promise<void> {
  await signIn(page, email);
  await page.getByRole('button', { name: project }).click();
  if (week) await page.getByRole('tab', { name: week }).click();
  await page.getByRole('button', { name: 'Constraints', exact: true }).click();
  // Without a week the heading must name the current one; with 'Last Week' it must name the
  // previous one.
  await expect(page.getByText(`Constraints for ${week ? 'previous' : 'current'} week`)).toBeVisible();
}

/**
 * The "Open " prefix sets the cards apart from the other buttons on the screen.
 */
const cards = (page: Page) => page.getByRole('button', { name: /^Open / });

async function expectCards(page: Page, names: string[]): Promise<void> {
  // The count is awaited first, so a list still loading is not compared card by card, and an extra
  // card at the end cannot go unnoticed.
  await expect(cards(page)).toHaveCount(names.length);
  for (const [index, name] of names.entries()) await expect(cards(page).nth(index)).toHaveAccessibleName(`Open ${name}`);
}

/**
 * Opens the sheet, lets the caller change it, applies it and waits until it has closed, so the
 * caller can check the list straight away.
 */
async function applyFilters(page: Page, change: (sheet: Page) => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: /^Filters/ }).click();
  await expect(page.getByRole('button', { name: 'Apply' })).toBeVisible();
  await expectAccessible(page, 'constraints filter sheet');
  await change(page);
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('button', { name: 'Apply' })).toBeHidden();
}

/**
 * The two halves of the pattern cover the two servers: one names the list "weeklyconstraints", the
 * other "constraints/weekly". The paths keep their query string, which is what the tests compare.
 */
const constraintRequests = async (dev: DevApi) =>
  (await dev.requests()).map((r) => r.path).filter((path) => /weeklyconstraints|constraints\/weekly/.test(path));

test.describe('weekly constraints, classic server', () => {
  test('a site manager sees their own constraints, task constraints first by date, then narrows to "Done"', async ({ page, dev }) => {
    await openConstraints(page, users.manager, 'Harbour View Tower');
    await expectCards(page, ['Concrete delivery slot', 'Services coordination meeting', 'Crane booking for panel lifts']);
    // The list opens with a filter already active, the user's own constraints, which the button's
    // name tells.
    await expect(page.getByRole('button', { name: 'Filters, on' })).toBeVisible();
    await expectAccessible(page, 'constraints list (classic)');

    // Unticks one box and ticks another before applying. The second request therefore loses
    // user_id=21 and gains filter_status=Done.
    await applyFilters(page, async () => {
      await page.getByRole('checkbox', { name: 'Show Only My Constraints' }).click();
      await page.getByRole('checkbox', { name: 'Done', exact: true }).click();
    });
    await expectCards(page, ['Scaffold inspection', 'Design approval for slab openings']);
    // a done constraint shows its due day and the day it was done
    await expect(cards(page).first().getByText('14 Mar')).toBeVisible();
    await expect(cards(page).first().getByText('12 Mar')).toBeVisible();
    // Compares the whole log: one request for opening the list and one for applying the filters,
    // with none sent for the single ticks in between.
    expect(await constraintRequests(dev)).toEqual([
      '/classic/commercial/v1/projects/101/weeklyconstraints?week=current&user_id=21',
      '/classic/commercial/v1/projects/101/weeklyconstraints?week=current&filter_status=Done',
    ]);
  });

  test('a client opens the list with "Show Only My Constraints" unticked and sees every constraint', async ({ page, dev }) => {
    await openConstraints(page, users.client, 'Harbour View Tower');
    await expectCards(page, [
      'Confirm anchor fixings',
      'Concrete delivery slot',
      'Scaffold inspection',
      'Design approval for slab openings',
      'Services coordination meeting',
      'Crane booking for panel lifts',
    ]);
    // The exact match is the point here: a loose one would also accept "Filters, on", the name the
    // button has when a filter is active.
    await expect(page.getByRole('button', { name: 'Filters', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Filters' }).click();
    await expect(page.getByRole('checkbox', { name: 'Show Only My Constraints' })).not.toBeChecked();
    await expectAccessible(page, 'constraints filter sheet of a client');
    expect(await constraintRequests(dev)).toEqual(['/classic/commercial/v1/projects/101/weeklyconstraints?week=current']);
  });

  test('an empty week says so, and "No Constraints" once nothing filters it', async ({ page }) => {
    await openConstraints(page, users.manager, 'Northern Rail Depot');
    // The manager's list starts with the own-constraints filter on, so the empty text speaks of
    // filters until Clear All removes it.
    await expect(page.getByText('No constraints for the selected filters')).toBeVisible();
    await expectAccessible(page, 'empty constraints list');
    await applyFilters(page, async () => {
      await page.getByRole('button', { name: 'Clear All' }).click();
    });
    // Text search ignores case and accepts parts by default, so without exact this would also
    // match "No constraints for the selected filters".
    await expect(page.getByText('No Constraints', { exact: true })).toBeVisible();
  });

  test('a tapped card opens the classic constraint details', async ({ page }) => {
    await openConstraints(page, users.manager, 'Harbour View Tower');
    await cards(page).first().click();
    await expect(page.getByRole('heading', { name: 'Concrete delivery slot' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Status' })).toBeVisible();
  });
});

test.describe('weekly constraints, Velquor server', () => {
  test('the list keeps the server order and the "Done" filter narrows it', async ({ page, dev }) => {
    await openConstraints(page, users.velquor, 'Quayside Apartments');
    await expectCards(page, ['Crane booking for panel lifts', 'Concrete delivery slot', 'Services coordination meeting']);
    await expect(cards(page).first().getByText('Steps (2)')).toBeVisible();
    await expectAccessible(page, 'constraints list (Velquor)');

    await applyFilters(page, async () => {
      // Clearing comes first, since it would otherwise undo the "Done" tick. It also drops the
      // own-constraints filter, so the second request below carries no user_id.
      await page.getByRole('button', { name: 'Clear All' }).click();
      await page.getByRole('checkbox', { name: 'Done', exact: true }).click();
    });
    await expectCards(page, ['Design approval for slab openings', 'Scaffold inspection']);
    expect(await constraintRequests(dev)).toEqual([
      '/velquor/api/v1/companies/501/projects/301/plans/3101/constraints/weekly?week=current&user_id=11',
      '/velquor/api/v1/companies/501/projects/301/plans/3101/constraints/weekly?week=current&filter_status=Done',
    ]);
    await cards(page).first().click();
    await expect(page.getByRole('heading', { name: 'Design approval for slab openings' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Steps' })).toBeVisible();
  });

  test('an empty week shows "No Constraints" once nothing filters it', async ({ page }) => {
    await openConstraints(page, users.velquor, 'Westfield School', 'Last Week');
    await expect(page.getByText('No constraints for the selected filters')).toBeVisible();
    await applyFilters(page, async () => {
      // Unticking the one box that is on by default has the same effect as Clear All in the
      // classic test: nothing filters the list any more.
      await page.getByRole('checkbox', { name: 'Show Only My Constraints' }).click();
    });
    await expect(page.getByText('No Constraints', { exact: true })).toBeVisible();
  });
});
