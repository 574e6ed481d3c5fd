/*
 * Drives the daily progress editor in a browser and checks both the PATCH body a save sends and
 * what the page shows afterwards. Every test starts with openTask, which signs in and ends on the
 * open task; day and noWork then find the controls of one date, and isProgressPatch picks the save
 * out of the page's traffic. A wait for a request is set up before the click that sends it, since
 * a request already gone would be missed. The dev fixture reads the server's request log and makes
 * a save fail on demand.
 */
import type { Page, Request } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, signIn, test, users } from './fixtures';

// Quayside Apartments (plan 3101): the week runs Monday 12 May 2025, today is Wednesday the 14th and
// Thursday the 15th is a site closure.

async function openTask(page: Page, name: string, options: { allTasks?: boolean } = {}): Promise<void> {
  await signIn(page, users.velquor);
  await page.getByRole('button', { name: 'Quayside Apartments' }).click();
  await page.getByRole('button', { name: 'Tasks', exact: true }).click();
  // Clearing the filters brings in tasks that the list's starting filters leave out; without the
  // option those filters stay as they are.
  if (options.allTasks) {
    await page.getByRole('button', { name: /^Filters/ }).click();
    await page.getByRole('button', { name: 'Clear All' }).click();
    await page.getByRole('button', { name: 'Apply' }).click();
  }
  await page.getByRole('button', { name: `Open ${name}` }).click();
  // Waiting for "Days" means the editor is on show before a caller touches its controls.
  await expect(page.getByText('Days', { exact: true })).toBeVisible();
}

const day = (page: Page, label: string) => page.getByRole('checkbox', { name: `Work done on ${label}` });
const noWork = (page: Page, label: string) => page.getByRole('button', { name: `No work on ${label}` });
/**
 * The pattern is tested on the path alone and anchored at its end: /tasks/301118/progress matches
 * with or without a query, while /tasks/301113/progress/reset does not.
 */
const isProgressPatch = (request: Request) => request.method() === 'PATCH' && /\/tasks\/\d+\/progress$/.test(new URL(request.url()).pathname);

test.describe('Velquor daily progress', () => {
  test('two days ticked with a gap make an exception; a saved percentage shows on the task', async ({ page }) => {
    await openTask(page, '#8. Cable trays level 3');
    await expectAccessible(page, 'Velquor progress editor');
    await day(page, 'Monday 12 May').click();
    await day(page, 'Wednesday 14 May').click();
    await expect(noWork(page, 'Tuesday 13 May')).toBeVisible();

    const save = page.getByRole('button', { name: 'Save' });
    // Ticked days alone are not enough to save; the percentage is still missing.
    await expect(save).toBeDisabled();
    await page.getByRole('textbox', { name: 'Overall Progress' }).fill('30');
    await expect(save).toBeEnabled();
    const sent = page.waitForRequest(isProgressPatch);
    await save.click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // The ticks on the 12th and 14th become one zone with the 13th as its exception. Work left
    // over starts on the 16th, because the 15th, the day after the last tick, is the closure.
    // toMatchObject lets the body carry other fields too.
    expect(body).toMatchObject({
      taskID: 301118, activityID: 301103, planId: 3101, projectId: 301, companyId: 501,
      actualStartDate: '2025-05-12', tillDate: '2025-05-14', percentageComplete: 30,
      workZones: [{ from: '2025-05-12', to: '2025-05-14', percentageComplete: 30, exceptions: ['2025-05-13'] }],
      remainingEarlyStartDate: '2025-05-16', remainingDuration: 1, scheduleVersion: 1,
    });

    // the task follows: its card shows the new percentage, the days are recorded, the gap stays a gap
    await expect(page.getByText('30.0%', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(day(page, 'Monday 12 May')).toBeChecked();
    await expect(day(page, 'Wednesday 14 May')).toBeChecked();
    // A recorded day is locked as well as checked, which tells it apart from a day that is only
    // ticked.
    await expect(day(page, 'Wednesday 14 May')).toBeDisabled();
    await expect(noWork(page, 'Tuesday 13 May')).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Reset Task Progress' })).toBeVisible();
  });

  test('a late save asks for a reason and sends it again; "Reset Last Update" takes the save back', async ({ page }) => {
    await openTask(page, '#3. Pour slab');
    // Tuesday is already recorded before this test does anything, so the save below adds Wednesday
    // alone.
    await expect(day(page, 'Tuesday 13 May')).toBeChecked();
    await day(page, 'Wednesday 14 May').click();
    await page.getByRole('textbox', { name: 'Overall Progress' }).fill('60');

    const first = page.waitForRequest(isProgressPatch);
    await page.getByRole('button', { name: 'Save' }).click();
    // The first attempt goes out without a reason; the dialog appears only after it.
    expect((await first).postDataJSON()).not.toHaveProperty('reason');

    await expect(page.getByText('Task Delayed')).toBeVisible();
    await expectAccessible(page, 'Velquor delay dialog');
    const duration = page.getByRole('textbox', { name: 'Remaining duration:' });
    // The dialog starts from 1. Changing it to 2 lets the second body prove that the edited value
    // is sent.
    await expect(duration).toHaveValue('1');
    await duration.fill('2');
    await page.getByTestId('delay.reason').selectOption({ label: 'Weather' });
    await page.getByRole('textbox', { name: 'Description' }).fill('Rain stopped the pour');
    await page.getByTestId('delay.party').selectOption({ label: 'Client' });
    // The first wait is already settled, so the repeated save needs a new one.
    const second = page.waitForRequest(isProgressPatch);
    // Exact matching is case-sensitive, which keeps the dialog's "SAVE" apart from the editor's
    // "Save".
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    // The 60 typed before the dialog opened is sent again without being entered twice.
    expect((await second).postDataJSON()).toMatchObject({
      reason: 'weather', delayDescription: 'Rain stopped the pour', accountableEntity: 'client', remainingDuration: 2, percentageComplete: 60,
    });
    await expect(page.getByText('Task Delayed')).toBeHidden();
    await expect(page.getByText('60.0%', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(day(page, 'Wednesday 14 May')).toBeDisabled();

    await page.getByRole('button', { name: 'Reset Task Progress' }).click();
    await expect(page.getByText('Are you sure you want to reset the task progress?')).toBeVisible();
    await expectAccessible(page, 'reset confirmation');
    // isProgressPatch does not match this path, so the reset has its own test.
    const reset = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().endsWith('/progress/reset'));
    await page.getByRole('button', { name: 'Reset Last Update' }).click();
    // The flag travels as the string 'false'; a boolean would not match.
    expect((await reset).postDataJSON()).toMatchObject({ isResetForDoWeek: 'false', taskId: 301113, activityId: 301101 });
    // The card falls from 60.0% back to 40.0%, and Wednesday can be ticked again.
    await expect(page.getByText('40.0%', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(day(page, 'Wednesday 14 May')).not.toBeChecked();
    await expect(day(page, 'Wednesday 14 May')).toBeEnabled();
  });

  test('the percentage and the quantities take plain decimals only; "Save" waits for a number', async ({ page, dev }) => {
    await openTask(page, '#8. Cable trays level 3');
    await day(page, 'Tuesday 13 May').click();
    const percentage = page.getByRole('textbox', { name: 'Overall Progress' });
    const save = page.getByRole('button', { name: 'Save' });
    // '1e1' would be 10 to JavaScript's Number, so it is refused for its form, while '101' and
    // '-5' are outside 0 to 100.
    for (const refused of ['1e1', '101', '-5', 'abc']) {
      await percentage.fill(refused);
      await expect(percentage).toHaveValue('');
      await expect(save).toBeDisabled();
    }
    // A lone point may be the start of a decimal such as .5, so only the button is checked here,
    // not the text.
    await percentage.fill('.');
    await expect(save).toBeDisabled();
    await percentage.fill('12.5');
    await expect(save).toBeEnabled();
    await expectAccessible(page, 'Velquor progress with a percentage');
    expect((await dev.requests()).filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });

  test('a quantified task sends the quantity of each new day', async ({ page }) => {
    await openTask(page, '#9. Ductwork risers', { allTasks: true });
    await day(page, 'Wednesday 14 May').click();
    const save = page.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();
    // Number would read '1e1' as 10 and '0x5' as 5; neither is a plain decimal, so the field stays
    // empty.
    for (const refused of ['1e1', '-1', '0x5']) {
      await page.getByRole('textbox', { name: 'Quantity on Wednesday 14 May' }).fill(refused);
      await expect(page.getByRole('textbox', { name: 'Quantity on Wednesday 14 May' })).toHaveValue('');
    }
    await page.getByRole('textbox', { name: 'Quantity on Wednesday 14 May' }).fill('6');
    await expect(save).toBeEnabled();
    const sent = page.waitForRequest(isProgressPatch);
    await save.click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // toEqual compares the whole zone: a single day has the same start and end, no exceptions, and
    // a quantity in place of a percentage.
    expect(body.workZones).toEqual([{ from: '2025-05-14', to: '2025-05-14', quantityComplete: 6, exceptions: [] }]);
    expect(body).not.toHaveProperty('percentageComplete');
    await expect(day(page, 'Wednesday 14 May')).toBeDisabled();
    await expect(page.getByTestId('velquor_progress.day.2025-05-14').getByText('6', { exact: true })).toBeVisible();
  });

  test('a failed save keeps the ticks and the percentage and offers "Save" again', async ({ page, dev }) => {
    await openTask(page, '#8. Cable trays level 3');
    // The fault answers one PATCH only, so the second save below gets through.
    await dev.post('/__dev/faults', { path: '/tasks/301118/progress', method: 'PATCH', status: 503, times: 1 });
    await day(page, 'Tuesday 13 May').click();
    await page.getByRole('textbox', { name: 'Overall Progress' }).fill('20');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Injected failure')).toBeVisible();
    await expect(day(page, 'Tuesday 13 May')).toBeChecked();
    await expect(page.getByRole('textbox', { name: 'Overall Progress' })).toHaveValue('20');
    // The card still shows the stored 0.0% while the box keeps the unsaved 20.
    await expect(page.getByText('0.0%', { exact: true }).filter({ visible: true })).toBeVisible();

    // The status is what matters here, so this waits for the response rather than the request.
    const sent = page.waitForResponse((response) => isProgressPatch(response.request()));
    await page.getByRole('button', { name: 'Save' }).click();
    expect((await sent).status()).toBe(200);
    await expect(page.getByText('20.0%', { exact: true }).filter({ visible: true })).toBeVisible();
  });
});
