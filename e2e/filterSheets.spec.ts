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
  await page.getByRole('button', { name: list, exact: true }).click();
}

for (const [name, { email, project, list, option, requests }] of lists) {
  test(`${name}: Escape closes the filter sheet without applying it, and the focus is back on "Filters"`, async ({ page, dev }) => {
    await openList(page, email, project, list);
    const opener = page.getByRole('button', { name: /^Filters/ });
    const label = await opener.getAttribute('aria-label');
    await opener.click();
    const sheet = page.getByRole('dialog', { name: 'Filters' });
    await expect(sheet).toBeVisible();
    await expectFocusKept(page, sheet);
    await expectAccessible(page, `${name} filter sheet`);
    await dev.clearRequests();
    await sheet.getByRole('checkbox', { name: option, exact: true }).click();

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(opener).toBeFocused();
    // the choice made in the sheet was given up with it
    await expect(opener).toHaveAttribute('aria-label', label!);
    expect((await dev.requests()).filter((request) => requests.test(request.path))).toEqual([]);
  });
}
