/*
 * Exercises changes to a constraint's status, due date and conditions or steps, and the cases in
 * which they are refused, on both server families. Each test goes through openConstraint to the
 * record's screen and works its pickers and dialogs. Where a change is sent, changes reduces the
 * request log to the PATCH calls and the fetches of a single constraint, so the tests can require
 * one change followed by one refetch. The log has to be cleared after the screen has opened, or
 * the fetches made by opening it could be counted too.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expectFocusKept } from './focus';
import { type DevApi, expect, signIn, test, users } from './fixtures';

/** From sign-in through the weekly constraints to one constraint's screen. */
async function openConstraint(page: Page, email: string, project: string, name: string, week?: 'Last Week'): Promise<void> {
  await signIn(page, email);
  await page.getByRole('button', { name: project }).click();
  // The week is chosen before Constraints is pressed, because the list that opens is the one for
  // the week selected at that moment. Left out, the default week stays.
  if (week) await page.getByRole('tab', { name: week }).click();
  await page.getByRole('button', { name: 'Constraints', exact: true }).click();
  await page.getByRole('button', { name: `Open ${name}` }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/**
 * A dialog's own accessibility. What lies under its shade is left out: axe blends the shade into
 * the colours behind it, which the screen's own check has already covered.
 */
const changes = async (dev: DevApi) =>
  (await dev.requests()).filter((r) => r.method === 'PATCH' || /\/constraints\/\d+$/.test(r.path)).map((r) => `${r.method} ${r.path}`);

/**
 * Fills in the reason dialog of either server family. Their headings differ, so callers check the
 * heading themselves, while the fields and the SAVE button are found by the same names.
 */
async function giveReason(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Description' }).fill('Crane hire company moved the slot');
  await page.getByRole('combobox', { name: 'Responsible Party' }).selectOption({ label: 'Authorities' });
  await page.getByRole('button', { name: 'SAVE' }).click();
}

test.describe('constraint details, classic server', () => {
  test('a condition marked done on a picked day is sent and the record refetched', async ({ page, dev }) => {
    await openConstraint(page, users.manager, 'Harbour View Tower', 'Crane booking for panel lifts');
    await expectAccessible(page, 'classic constraint screen');
    // Cleared once the record is on screen, so that the list compared at the end holds the traffic
    // of this change alone.
    await dev.clearRequests();

    await page.getByRole('tab', { name: 'Conditions' }).click();
    // The button's name carries the condition, its state and its date, so finding it also checks
    // the starting point: not done and due on 13 March.
    await page.getByRole('button', { name: 'Lift plan approved, Not Done, Due on 13-Mar-25' }).click();
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Condition: Lift plan approved')).toBeVisible();
    // the web build orders the buttons as Android does
    await expect(dialog.getByRole('button')).toHaveText(['Dismiss', 'Mark as not done', 'Mark as done']);
    await dialog.getByRole('button', { name: 'Mark as done' }).click();

    const picker = page.getByRole('dialog', { name: 'Select actual due date' });
    await expect(picker).toBeVisible();
    await expectFocusKept(page, picker);
    await expectAccessible(page, 'Select actual due date');
    // the look-ahead day is both the earliest day and, with the work about to start, the latest
    await expect(picker.getByRole('button', { name: '11 March 2025' })).toBeDisabled();
    await expect(picker.getByRole('button', { name: '13 March 2025' })).toBeDisabled();
    // With the 11th and the 13th both disabled, the 12th is the day left to pick between them, and
    // it comes back below as the completion date.
    await picker.getByRole('button', { name: '12 March 2025' }).click();
    await picker.getByRole('button', { name: 'Confirm' }).click();

    // The same button now has a different name: the state turned to Done and the due date gave way
    // to the date picked.
    await expect(page.getByRole('button', { name: 'Lift plan approved, Done, Completed on 12-Mar-25' })).toBeVisible();
    // Polled because the refetch may reach the server after the screen has changed. The comparison
    // covers the whole list in order, so a missing refetch, a second PATCH or a GET ahead of the
    // PATCH would fail.
    await expect
      .poll(() => changes(dev))
      .toEqual([
        'PATCH /classic/commercial/projects/101/activities/101102/constraints/101161/conditions/101182',
        'GET /classic/commercial/v1/projects/101/activity/constraints/101161',
      ]);
  });

  test('a due date late enough asks for a reason, and the change is sent with it', async ({ page, dev }) => {
    await openConstraint(page, users.manager, 'Harbour View Tower', 'Crane booking for panel lifts');
    // The update button is absent while nothing has been edited; its appearance later on is what
    // allows the change to be sent.
    await expect(page.getByRole('button', { name: 'Update Constraint Status' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Due date, 13-Mar-25' }).click();
    const picker = page.getByRole('dialog', { name: 'Select the date' });
    // Moves the due date from the 13th to the 17th, four days later, which is enough for the
    // reason dialog to open.
    await picker.getByRole('button', { name: '17 March 2025' }).click();
    await picker.getByRole('button', { name: 'Confirm' }).click();

    const reasonDialog = page.getByRole('dialog', { name: 'Please provide a reason for the delay' });
    await expect(reasonDialog).toBeVisible();
    await expectAccessible(page, 'Please provide a reason for the delay');
    await giveReason(page);
    await expect(reasonDialog).toBeHidden();
    await expect(page.getByText('Access_space')).toBeVisible();

    // Picking the date and giving the reason come before this point, so the PATCH expected below
    // must come from the update button.
    await dev.clearRequests();
    await page.getByRole('button', { name: 'Update Constraint Status' }).click();
    // The button disappears again once the change has been taken and there is nothing left to
    // send.
    await expect(page.getByRole('button', { name: 'Update Constraint Status' })).toHaveCount(0);
    await expect
      .poll(() => changes(dev))
      .toEqual([
        'PATCH /classic/commercial/projects/101/activities/101102/constraints/101161',
        'GET /classic/commercial/v1/projects/101/activity/constraints/101161',
      ]);
    // what the refetched record says
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByRole('button', { name: 'Due date, 17-Mar-25' })).toBeVisible();
  });

  test('a failed status change is told and the change can be sent again', async ({ page, dev }) => {
    await openConstraint(page, users.manager, 'Harbour View Tower', 'Services coordination meeting');
    // "Done" opens the picker; cancelling it keeps "Done" to be sent with the old due date
    await page.getByRole('combobox', { name: 'Status' }).selectOption('Done');
    await page.getByRole('dialog', { name: 'Select the date' }).getByRole('button', { name: 'Cancel' }).click();
    // Limited to PATCH and to one failure: fetching the record is unaffected, and the second press
    // of the button goes through.
    await dev.post('/__dev/faults', { path: '/constraints/101166', method: 'PATCH', status: 500, body: { message: 'Planning server is busy' }, times: 1 });
    await page.getByRole('button', { name: 'Update Constraint Status' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Planning server is busy' })).toBeVisible();
    // The button must still be there and usable after the error, which shows that the unsent edit
    // was kept.
    await expect(page.getByRole('button', { name: 'Update Constraint Status' })).toBeEnabled();
    await page.getByRole('button', { name: 'Update Constraint Status' }).click();
    await expect(page.getByRole('button', { name: 'Update Constraint Status' })).toHaveCount(0);
  });

  test('a read-only user can change nothing', async ({ page }) => {
    await openConstraint(page, users.readonly, 'Harbour View Tower', 'Scaffold inspection');
    // The fields are still shown to this user with their values but disabled, so the checks look
    // for a disabled control and not for a missing one.
    await expect(page.getByRole('button', { name: 'Due date, 12-Mar-25' })).toBeDisabled();
    await expect(page.getByRole('combobox', { name: 'Status' })).toBeDisabled();
    await page.getByRole('tab', { name: 'Conditions' }).click();
    await expect(page.getByRole('button', { name: /^Inspection certificate, Done/ })).toBeDisabled();
    await page.getByRole('tab', { name: 'Task' }).click();
    await expect(page.getByTestId(/^task_card\./)).toContainText('Lift panels');
  });

  test('last week\'s constraint can change nothing', async ({ page }) => {
    // Uses the same manager who can edit elsewhere in these tests, so the disabled controls come
    // from the week and not from the user's rights.
    await openConstraint(page, users.manager, 'Harbour View Tower', 'Hoarding permit', 'Last Week');
    await expect(page.getByRole('combobox', { name: 'Status' })).toBeDisabled();
    await page.getByRole('tab', { name: 'Conditions' }).click();
    await expect(page.getByRole('button', { name: /^Submit form/ })).toBeDisabled();
  });
});

test.describe('constraint details, Velquor server', () => {
  test('a step done late asks for a reason half a second after the picker closes', async ({ page, dev }) => {
    await openConstraint(page, users.velquor, 'Quayside Apartments', 'Concrete delivery slot');
    await expectAccessible(page, 'Velquor constraint screen');
    await page.getByRole('button', { name: /^Book pump, Not Done/ }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Mark as done' }).click();
    const picker = page.getByRole('dialog', { name: 'Select actual due date' });
    // The 15th cannot be chosen. Confirm is then pressed without picking a day, so the picker's
    // preselected day is taken, which shows below as 14-May-25.
    await expect(picker.getByRole('button', { name: '15 May 2025' })).toBeDisabled();
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await expect(picker).toBeHidden();
    // Read after the picker is seen to be gone, so the time measured starts slightly late and can
    // come out shorter than the real pause.
    const closedAt = Date.now();

    const reasonDialog = page.getByRole('dialog', { name: 'Provide the reason for delay' });
    await expect(reasonDialog).toBeVisible();
    // The bound is 400 ms and not 500 to allow for that lag: if the closing is noticed 60 ms late,
    // a pause of 500 ms measures as about 440 and still passes.
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(400);
    await expectAccessible(page, 'Provide the reason for delay');
    // Placed after the picker but before the reason is given, so the expected PATCH is one sent
    // after the dialog was filled in.
    await dev.clearRequests();
    await giveReason(page);

    await expect(page.getByRole('button', { name: 'Book pump, Done, Completed on 14-May-25' })).toBeVisible();
    await expect
      .poll(() => changes(dev))
      .toEqual([
        'PATCH /velquor/api/companies/501/projects/301/plans/3101/constraints/301163/steps/301184',
        'GET /velquor/api/v1/companies/501/projects/301/plans/3101/constraints/301163',
      ]);
  });

  test('the affected works are listed; cancelling the reason leaves the step as it was', async ({ page, dev }) => {
    await openConstraint(page, users.velquor, 'Quayside Apartments', 'Concrete delivery slot');
    await page.getByRole('tab', { name: 'Affecting Works' }).click();
    await expect(page.getByTestId('constraint_details.works')).toContainText('Pour slab');
    await page.getByRole('tab', { name: 'Steps' }).click();
    await page.getByRole('button', { name: /^Traffic plan, Not Done/ }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Mark as done' }).click();
    // Cleared before the day is confirmed, so that a PATCH sent too early, ahead of the reason,
    // would also show up in the final check.
    await dev.clearRequests();
    await page.getByRole('dialog', { name: 'Select actual due date' }).getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('dialog', { name: 'Provide the reason for delay' }).getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByRole('button', { name: /^Traffic plan, Not Done/ })).toBeVisible();
    // The step is seen to be unchanged first; the log must then hold neither a PATCH nor a refetch
    // of the constraint.
    expect(await changes(dev)).toEqual([]);
  });
});
