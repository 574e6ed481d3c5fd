/*
 * Follows a user through several screens in one go, to check that a change made on a detail screen
 * shows on the screen before it after going back. Both journeys record something late and so pass
 * through a dialog asking for the reason. Two helpers check that dialog's layout and keyboard
 * handling before it is filled in, and each save has to show its effect before Back is pressed.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, signIn, test, users } from './fixtures';

// Riverside Clinic's week of 16 June 2025 (classic, today Wednesday the 18th) and Quayside Apartments'
// week of 12 May 2025 (Velquor, today Wednesday the 14th): "Pour slab" and its constraint "Concrete
// delivery slot" in both.

/** Every drop-down of the dialog lies inside it, so its arrow and its text can be seen and reached. */
async function expectChoicesInside(dialog: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, hence the null checks before the
  // arithmetic. The left and right edges are compared, not the height: in a dialog at x 20 and 320
  // wide, a drop-down at x 30 may be at most 310 wide, since 30 + 310 = 20 + 320.
  const frame = await dialog.boundingBox();
  expect(frame).not.toBeNull();
  for (const choice of await dialog.getByRole('combobox').all()) {
    const box = await choice.boundingBox();
    expect(box, 'a drop-down of the dialog').not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(frame!.x);
    expect(box!.x + box!.width).toBeLessThanOrEqual(frame!.x + frame!.width);
  }
}

/** Tabbing through the dialog, twice round, never lands on the screen behind it. */
async function expectKeyboardInside(page: Page, dialog: Locator): Promise<void> {
  // Counted once, before tabbing: five controls give ten presses. The check runs after every
  // press, so leaving the dialog at any point fails the test.
  const stops = (await dialog.locator('button, input, select').count()) * 2;
  for (let i = 0; i < stops; i += 1) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  }
}

test.describe('journeys across the screens', () => {
  test('classic: a constraint done from its task shows as done on the task when the user comes back', async ({ page }) => {
    await signIn(page, users.manager);
    await page.getByRole('button', { name: 'Riverside Clinic' }).click();
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await page.getByRole('button', { name: 'Open #3. Pour slab' }).click();
    await page.getByRole('tab', { name: 'Constraints' }).click();
    // A locator is looked up anew at each use, so this one serves both before the constraint is
    // opened and after coming back.
    const card = page.getByRole('button', { name: 'Open Concrete delivery slot' });
    await expect(card.getByText('Delayed', { exact: true })).toBeVisible();
    await card.click();

    await expect(page.getByRole('heading', { name: 'Concrete delivery slot' })).toBeVisible();
    await expectAccessible(page, 'classic constraint screen opened from a task');
    // Choosing Done brings up a date picker, and Update Constraint Status is pressed only after
    // the date and the reason are given.
    await page.getByRole('combobox', { name: 'Status' }).selectOption('Done');
    const picker = page.getByRole('dialog', { name: 'Select the date' });
    await picker.getByRole('button', { name: '18 June 2025' }).click();
    await picker.getByRole('button', { name: 'Confirm' }).click();

    // a day after the due date asks why, in a dialog the keyboard cannot leave
    const reason = page.getByRole('dialog', { name: 'Please provide a reason for the delay' });
    await expect(reason).toBeVisible();
    await expectChoicesInside(reason);
    await expectKeyboardInside(page, reason);
    await reason.getByRole('textbox', { name: 'Description' }).fill('Pump booked late');
    await reason.getByRole('combobox', { name: 'Responsible Party' }).selectOption({ label: 'Authorities' });
    await reason.getByRole('button', { name: 'SAVE' }).click();
    await expect(reason).toHaveCount(0);
    await page.getByRole('button', { name: 'Update Constraint Status' }).click();
    // The button going away is taken as the sign that the update went through, so Back is pressed
    // after it.
    await expect(page.getByRole('button', { name: 'Update Constraint Status' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Constraints', selected: true })).toBeVisible();
    await expect(card.getByText('Done', { exact: true })).toBeVisible();
    // The old state must be gone too, so the tab may not keep showing what it loaded earlier.
    await expect(card.getByText('Delayed', { exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Open #3. Pour slab' })).toBeVisible();
  });

  test('Velquor: a late save goes through the delay dialog and the list behind shows the new progress', async ({ page }) => {
    await signIn(page, users.velquor);
    await page.getByRole('button', { name: 'Quayside Apartments' }).click();
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    const listed = page.getByRole('button', { name: 'Open #3. Pour slab' });
    await expect(listed.getByText('40.0%', { exact: true })).toBeVisible();
    await listed.click();

    await page.getByRole('checkbox', { name: 'Work done on Wednesday 14 May' }).click();
    // The field keeps the plain 60 as typed, while the list later shows the same value as 60.0%.
    await page.getByRole('textbox', { name: 'Overall Progress' }).fill('60');
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    const delay = page.getByRole('dialog', { name: 'Task Delayed' });
    await expect(delay).toBeVisible();
    await expectAccessible(page, 'Velquor delay dialog');
    await expectChoicesInside(delay);
    await expectKeyboardInside(page, delay);
    // Escape gives up the reason and leaves the entry to be saved again
    await page.keyboard.press('Escape');
    await expect(delay).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Overall Progress' })).toHaveValue('60');
    // The first attempt was given up with Escape, so this save opens the dialog a second time, and
    // the steps below reach it through the same delay locator.
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    await delay.getByRole('textbox', { name: 'Description' }).fill('Crane down for a day');
    await delay.getByRole('combobox', { name: 'Responsible Party' }).selectOption({ label: 'Authorities' });
    await delay.getByRole('button', { name: 'SAVE' }).click();
    await expect(delay).toHaveCount(0);
    // Reset Task Progress appearing marks the save as done before the user goes back to the list.
    await expect(page.getByRole('button', { name: 'Reset Task Progress' })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(listed.getByText('60.0%', { exact: true })).toBeVisible();
  });
});
