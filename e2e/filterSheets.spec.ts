/*
 * Runs one scenario over two weekly lists, one per edition: a choice ticked in the filter sheet
 * and left with Escape must change nothing. The table supplies the user, project, option and
 * request pattern, and the loop at the end turns each row into a test of its own.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, signIn, test, users } from './fixtures';
import { expectFocusKept } from './focus';

const lists: [string, { email: string; project: string; list: string; option: string; requests: RegExp }][] = [
  ['weekly tasks (classic)', { email: users.manager, project: 'Harbour View Tower', list: 'Tasks', option: 'Awaiting Update', requests: /weeklytasks/ }],
  ['weekly constraints (Velquor)', { email: users.velquor, project: 'Quayside Apartments', list: 'Constraints', option: 'Done', requests: /constraints\/weekly|weeklyconstraints/ }],
];

async function openList(page: Page, email: string, project: string, list: string): Promise<void> {
  await signIn(page, email);
  await page.getByRole('button', { name: project }).click();
  // exact keeps the name from matching longer button names that contain it.
  await page.getByRole('button', { name: list, exact: true }).click();
}

for (const [name, { email, project, list, option, requests }] of lists) {
  test(`${name}: Escape closes the filter sheet without applying it, and the focus is back on "Filters"`, async ({ page, dev }) => {
    await openList(page, email, project, list);
    const opener = page.getByRole('button', { name: /^Filters/ });
    // Read before the sheet opens, to be compared once it has closed.
    const label = await opener.getAttribute('aria-label');
    await opener.click();
    const apply = page.getByRole('button', { name: 'Apply' });
    await expect(apply).toBeVisible();
    // Emptied with the sheet already open, so requests from loading the list do not count.
    await dev.clearRequests();
    await page.getByRole('checkbox', { name: option, exact: true }).click();

    await page.keyboard.press('Escape');
    await expect(apply).toBeHidden();
    await expect(opener).toBeFocused();
    // the choice made in the sheet was given up with it
    await expect(opener).toHaveAttribute('aria-label', label!);
    // Other requests are allowed; what must not appear is one for the list itself.
    expect((await dev.requests()).filter((request) => requests.test(request.path))).toEqual([]);

    // opened again: the sheet is a named layer that keeps the keyboard while open
    await opener.click();
    const sheet = page.getByRole('dialog', { name: 'Filters' });
    await expectFocusKept(page, sheet);
    await expect(sheet.getByRole('checkbox', { name: option, exact: true })).not.toBeChecked();
    await expectAccessible(page, `${name} filter sheet`);
  });
}
