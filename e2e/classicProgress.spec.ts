/*
 * Enters daily progress on the classic server's tasks and checks both what the screen says and how
 * many saves reached the server. The tests open a task, turn a day row into an entry field by a
 * swipe or its button, and submit. Input refused in the browser must leave the count of POST
 * requests at zero, while a save refused by the server still counts as one. The counts run over a
 * whole test, so a retry adds to the earlier attempt.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { type DevApi, expect, signIn, test, users } from './fixtures';

// Riverside Clinic's week of 16 June 2025: "Pour slab" started on Tuesday 17, its remaining work
// starts on Wednesday 18 (today) and it ends on Thursday 19.
async function openPourSlab(page: Page): Promise<void> {
  // The task's number may vary, so the pattern accepts any word characters after the #. Waiting
  // for the allocation text keeps callers from acting before the editor is on screen.
  await signIn(page, users.manager);
  await page.getByRole('button', { name: 'Riverside Clinic' }).click();
  await page.getByRole('button', { name: 'Tasks', exact: true }).click();
  await page.getByRole('button', { name: /^Open #\w+\. Pour slab$/ }).click();
  await expect(page.getByText('Work allocated/day:')).toBeVisible();
}

/**
 * Without exact, label matching accepts a case-insensitive part of the text, so a label such as
 * "Submit Progress for 18 Jun" would qualify too.
 */
const entryField = (page: Page, day: string) => page.getByLabel(`Progress for ${day}`, { exact: true });
const submit = (page: Page, day: string) => page.getByRole('button', { name: `Submit Progress for ${day}` });
/**
 * Counts attempts, not successes: the server's log also holds saves that were answered with an
 * error, and those of a second browser session.
 */
const posts = async (dev: DevApi) => (await dev.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/progress'));

/** Drags a day row to the left with the pointer, as a finger would swipe it. */
async function swipeLeft(page: Page, day: string): Promise<void> {
  // The row carries this label while it shows a result, so a day whose entry is already open
  // cannot be found here.
  const row = page.getByLabel(new RegExp(`^${day}, Completed: `));
  const box = await row.boundingBox();
  if (!box) throw new Error(`no row for ${day}`);
  const y = box.y + box.height / 2;
  const right = box.x + box.width;
  await page.mouse.move(right, y);
  await page.mouse.down();
  // The steps spread the movement over several pointer events, which a gesture needs to be
  // followed as a drag. With a row whose right edge is at 380, the pointer goes to 320, then to
  // 230, and is released there, 150 pixels from the start.
  await page.mouse.move(right - 60, y, { steps: 5 });
  await page.mouse.move(right - 150, y, { steps: 5 });
  await page.mouse.up();
}

test.describe('classic progress editor', () => {
  test('a swiped day takes a value, refuses a negative one, and shows the saved progress', async ({ page, dev }) => {
    await openPourSlab(page);
    await expectAccessible(page, 'classic progress editor');

    await swipeLeft(page, '18 Jun');
    await expect(entryField(page, '18 Jun')).toBeVisible();
    await expectAccessible(page, 'classic progress entry');

    await entryField(page, '18 Jun').fill('-5');
    await submit(page, '18 Jun').click();
    await expect(page.getByText('Task progress cannot be negative')).toBeVisible();
    // The message is awaited first, so the count is taken after the submit has been handled. Zero
    // shows that -5 was stopped in the browser.
    expect(await posts(dev)).toHaveLength(0);

    await entryField(page, '18 Jun').fill('80');
    await submit(page, '18 Jun').click();
    await expect(page.getByLabel(/^18 Jun, Completed: 80%/)).toBeVisible();
    expect(await posts(dev)).toHaveLength(1);
  });

  test('a typo never completes the task: 1000, 1e3 and an empty value are refused before sending', async ({ page, dev }) => {
    await openPourSlab(page);
    await expect(page.getByText("Completed: % of the day's plan done (% of the whole task)")).toBeVisible();
    await page.getByRole('button', { name: 'Enter progress for 18 Jun' }).click();
    await expect(page.getByText("% of the day's plan done, 0 to 100")).toBeVisible();
    await expectAccessible(page, 'classic progress entry with its hint');
    // 1e3 would parse as the number 1000, yet it gets the message about plain numbers and not the
    // one about the limit. The typed text must stay in the field after each refusal.
    for (const [typed, told] of [
      ['1000', 'Task progress cannot be more than 100%'],
      ['1e3', 'Enter the progress as a plain number, such as 50 or 12.5'],
      ['', 'Enter the progress of this day'],
    ]) {
      await entryField(page, '18 Jun').fill(typed);
      await submit(page, '18 Jun').click();
      await expect(page.getByText(told)).toBeVisible();
      await expect(entryField(page, '18 Jun')).toHaveValue(typed);
    }
    expect(await posts(dev)).toHaveLength(0);
    await expect(page.getByText('Work Pending: 60.00%')).toBeVisible();
  });

  test('a quantity that completes the task asks first; "Cancel" sends nothing, "Complete task" sends it', async ({ page, dev }) => {
    await signIn(page, users.manager);
    await page.getByRole('button', { name: 'Riverside Clinic' }).click();
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    // The filters are cleared first so that the list's default filters do not decide whether this
    // task can be found.
    await page.getByRole('button', { name: /^Filters/ }).click();
    await page.getByRole('button', { name: 'Clear All' }).click();
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByRole('button', { name: /^Open #\w+\. Ductwork risers$/ }).click();
    await expect(page.getByText('Completed: quantity done that day')).toBeVisible();

    await page.getByRole('button', { name: 'Enter progress for 18 Jun' }).click();
    await expect(page.getByText('m done this day, 0 to 30')).toBeVisible();
    // With 30 m left, 31 is just past the limit and is refused outright, while 30 is on it and
    // leads to the completion question.
    await entryField(page, '18 Jun').fill('31');
    await submit(page, '18 Jun').click();
    await expect(page.getByText('Quantity cannot be more than the 30 m left of the task')).toBeVisible();

    await entryField(page, '18 Jun').fill('30');
    await submit(page, '18 Jun').click();
    const question = page.getByRole('alert');
    await expect(question.getByText('Complete the task?')).toBeVisible();
    await expectAccessible(page, 'completion question');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(entryField(page, '18 Jun')).toHaveValue('30');
    expect(await posts(dev)).toHaveLength(0);

    // Cancel drops the question but not the value, so the same submit raises the question a second
    // time.
    await submit(page, '18 Jun').click();
    await page.getByRole('alert').getByRole('button', { name: 'Complete task' }).click();
    await expect(page.getByLabel(/^18 Jun, Completed: 30 m/)).toBeVisible();
    expect(await posts(dev)).toHaveLength(1);
  });

  test('after "Stale data", "Refresh" shows the plan as it now is, in the card and in the day rows alike', async ({ page, browser, serverUrl, dev }) => {
    await openPourSlab(page);
    // a second person records the 18th first, which moves the task's remaining start on the server
    const other = await browser.newContext({ baseURL: serverUrl });
    const second = await other.newPage();
    await openPourSlab(second);
    await second.getByRole('button', { name: 'Enter progress for 18 Jun' }).click();
    await entryField(second, '18 Jun').fill('80');
    await submit(second, '18 Jun').click();
    await expect(second.getByLabel(/^18 Jun, Completed: 80%/)).toBeVisible();
    await other.close();

    await page.getByRole('button', { name: 'Enter progress for 18 Jun' }).click();
    await entryField(page, '18 Jun').fill('70');
    await submit(page, '18 Jun').click();
    const alert = page.getByRole('alert');
    await expect(alert.getByText('Stale data')).toBeVisible();
    await alert.getByRole('button', { name: 'Refresh' }).click();
    // The row must show the other person's 80%, not the 70% typed here, and the card's old 60.00%
    // must be gone as well.
    await expect(page.getByLabel(/^18 Jun, Completed: 80%/)).toBeVisible();
    await expect(page.getByText('Work Pending: 60.00%')).toHaveCount(0);
    // One POST is the second person's save and the other is the stale one, which was sent and then
    // refused.
    expect(await posts(dev)).toHaveLength(2);
  });

  test('a failed save tells the user and keeps the value for the next try, reached by its press target', async ({ page, dev }) => {
    await openPourSlab(page);
    // The fault is set for one request, so the first save gets the 503 and the later one goes
    // through.
    await dev.post('/__dev/faults', { path: '/progress', method: 'POST', status: 503, times: 1 });

    await page.getByRole('button', { name: 'Enter progress for 18 Jun' }).click();
    await entryField(page, '18 Jun').fill('70');
    await page.keyboard.press('Tab');
    // press focuses the button and sends Enter, so this attempt goes by keyboard where the retry
    // below uses the pointer.
    await submit(page, '18 Jun').press('Enter');
    await expect(page.getByText("Something unexpected happened! Unable to update task's progress")).toBeVisible();
    // the entry stays open with what was typed
    await expect(entryField(page, '18 Jun')).toHaveValue('70');
    // A result row for this day would mean that the failed value was being shown as saved.
    await expect(page.getByLabel(/^18 Jun, Completed:/)).toHaveCount(0);
    await expectAccessible(page, 'classic entry kept after a failed save');

    await submit(page, '18 Jun').click();
    await expect(page.getByLabel(/^18 Jun, Completed: 70%/)).toBeVisible();
    expect(await posts(dev)).toHaveLength(2);
  });

  test('a late day asks for the reason first; cancelling sends nothing', async ({ page, dev }) => {
    await openPourSlab(page);
    await page.getByRole('button', { name: 'Enter progress for 19 Jun' }).click();
    await submit(page, '19 Jun').click();
    const dialog = page.getByRole('dialog', { name: 'Please provide a reason for the delay' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'late-day dialog');
    // Saving without a responsible party brings up a message over the dialog. OK closes that
    // message and leaves the dialog open for CANCEL.
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Please provider a valid responsible party')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toBeHidden();
    expect(await posts(dev)).toHaveLength(0);
  });
});
