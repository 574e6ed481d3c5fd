/*
 * Drives the task details screen against the classic server, reached from sign-in through the
 * project and its weekly tasks. The tests check what the screen shows and also what was sent: they
 * note the length of the development server's request log, act, then compare the entries added
 * since. One helper types and submits a day's entry, and the result is read back from the
 * accessible name of that day's row. Two tests first prepare the server, one by recording progress
 * outside the page, the other by planting a fault for the next save.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expectFocusKept } from './focus';
import { DEMO_PASSWORD, type DevApi, expect, signIn, test, users } from './fixtures';

// Riverside Clinic's week of 16 June 2025 (Saturdays worked): "Pour slab" runs Tuesday 17 to Thursday
// 19, with one day recorded; its activity "Level 3 Slab" ends on Friday 20.
const PROJECT = 'Riverside Clinic';
const TASK = 'Pour slab';
/**
 * The id of the same task as it appears in request paths. The screen is searched by number and
 * name instead ("#3. Pour slab"), so this id, the name and the number must keep pointing at one
 * record.
 */
const TASK_ID = 102113;

/**
 * Ends once the heading of the task's activity is up. The day rows may still be loading then, so a
 * test that depends on them waits for a row itself.
 */
async function openTask(page: Page): Promise<void> {
  await signIn(page, users.manager);
  await page.getByRole('button', { name: PROJECT }).click();
  await page.getByRole('button', { name: 'Tasks', exact: true }).click();
  await page.getByRole('button', { name: `Open #3. ${TASK}` }).click();
  await expect(page.getByRole('heading', { name: '1.2.1 Level 3 Slab' })).toBeVisible();
}

/** Opens a day's entry, types the value and submits it. */
async function enterProgress(page: Page, day: string, value: string): Promise<void> {
  await page.getByRole('button', { name: `Enter progress for ${day}` }).click();
  await page.getByRole('textbox', { name: `Progress for ${day}` }).fill(value);
  await page.getByRole('button', { name: `Submit Progress for ${day}` }).click();
}

const alertNamed = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * The pattern is anchored at the start, so "18 Jun, Completed: 70% (" matches while the controls
 * named "Enter progress for 18 Jun" and "Submit Progress for 18 Jun" do not. A day with nothing
 * recorded can still have a row, reading "Completed: NA".
 */
const row = (page: Page, day: string) => page.getByLabel(new RegExp(`^${day}, Completed:`));

/** The requests under the server roots, as "METHOD path", after the given count. */
const requestsSince = async (dev: DevApi, from = 0) => (await dev.requests()).slice(from).map((r) => `${r.method} ${r.path}`);

/**
 * Signs in over the API, apart from the page's own session. The token is later sent as the whole
 * Authorization header, with no scheme word in front.
 */
async function classicToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/classic/commercial/v1/login', { data: { username: users.manager, password: DEMO_PASSWORD } });
  return ((await reply.json()) as { token: string }).token;
}

test.describe('task details, classic server', () => {
  test('opening a task fetches its own lists once each', async ({ page, dev }) => {
    await signIn(page, users.manager);
    await page.getByRole('button', { name: PROJECT }).click();
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await expect(page.getByRole('button', { name: `Open #3. ${TASK}` })).toBeVisible();
    // Counted after the weekly list has drawn and before the click, so the requests of sign-in and
    // of the list stay out of the comparison.
    const before = (await dev.requests()).length;
    await page.getByRole('button', { name: `Open #3. ${TASK}` }).click();
    await expect(row(page, '17 Jun')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Progress', selected: true })).toBeVisible();
    await expectAccessible(page, 'task details');
    // let any late load land before counting
    await page.waitForTimeout(500);
    const made = await requestsSince(dev, before);
    // Sorted because the five loads may reach the server in any order. Comparing the whole array
    // also catches a list fetched twice, which a check for each path alone would let through.
    expect(made.sort()).toEqual([
      `GET /classic/commercial/v1/projects/102/tasks/${TASK_ID}/attachments`,
      `GET /classic/commercial/v1/projects/102/tasks/${TASK_ID}/collaborators`,
      `GET /classic/commercial/v1/projects/102/tasks/${TASK_ID}/comments`,
      `GET /classic/commercial/v1/projects/102/tasks/${TASK_ID}/constraints`,
      `GET /classic/commercial/v1/projects/102/tasks/${TASK_ID}/progresshistory`,
    ]);
    test.info().annotations.push({ type: 'requests on opening', description: made.join(' | ') });

    await page.getByRole('tab', { name: 'Constraints' }).click();
    await expect(page.getByText('Concrete delivery slot')).toBeVisible();
  });

  test('a late day goes through the late-day dialog, the extension and the stretch question to a saved progress', async ({ page, dev }) => {
    await openTask(page);
    // 20 June is one day past the task's end on the 19th, which is what brings up the late-day
    // dialog.
    await enterProgress(page, '20 Jun', '50');

    const lateDay = page.getByRole('dialog', { name: 'Please provide a reason for the delay' });
    await expect(lateDay).toBeVisible();
    await expectAccessible(page, 'late-day dialog');
    await lateDay.getByRole('textbox', { name: 'Description' }).fill('Pump broke down');
    await lateDay.getByLabel('Responsible Party').selectOption({ label: 'Brightwater Construction' });
    // Taken with the dialog already open, so the log is read from its SAVE onwards.
    const mark = (await dev.requests()).length;
    await lateDay.getByRole('button', { name: 'SAVE' }).click();

    const extension = page.getByRole('dialog', { name: 'Task Delayed' });
    await expect(extension).toBeVisible();
    await expectAccessible(page, 'extension dialog');
    await expect(extension.getByText('19 Jun 25')).toBeVisible();
    // two more days from Thursday reach the worked Saturday, past the activity's end
    await extension.getByRole('textbox', { name: 'Additional duration:' }).fill('2');
    await extension.getByRole('textbox', { name: 'Description' }).fill('Waiting for a new pump');
    await extension.getByLabel('Reason for delay').selectOption({ label: 'Equipment' });
    await extension.getByLabel('Responsible Party').selectOption({ label: 'Authorities' });
    await extension.getByRole('button', { name: 'SAVE' }).click();
    await expect(extension).toBeHidden();

    const stretch = alertNamed(page, 'This might stretch the activity. Do you want to continue?');
    await expect(stretch).toBeVisible({ timeout: 5000 });
    await expectAccessible(page, 'stretch question');
    await stretch.getByRole('button', { name: 'Yes' }).click();

    // the saved day shows once the history has been reloaded
    await expect(row(page, '20 Jun')).toHaveAccessibleName(/^20 Jun, Completed: 50% \(/);
    const made = (await requestsSince(dev, mark)).filter((r) => !/__dev/.test(r));
    // Left unsorted, as the order of the writes is the point: progress is posted, the end date is
    // edited, edited again after the "Yes" to the stretch question, and progress is posted once
    // more. Reads are left out here because their number and order do not matter to this check.
    expect(made.filter((r) => !r.startsWith('GET'))).toEqual([
      `POST /classic/commercial/projects/102/activities/102101/tasks/${TASK_ID}/progress`,
      `PATCH /classic/commercial/projects/102/activities/102101/tasks/${TASK_ID}/edit_date`,
      `PATCH /classic/commercial/projects/102/activities/102101/tasks/${TASK_ID}/edit_date`,
      `POST /classic/commercial/projects/102/activities/102101/tasks/${TASK_ID}/progress`,
    ]);
    expect(made.filter((r) => r.includes('progresshistory'))).toHaveLength(1);
    test.info().annotations.push({ type: 'requests of the late save', description: made.join(' | ') });

    // the refresh shows it too
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(row(page, '20 Jun')).toHaveAccessibleName(/^20 Jun, Completed: 50% \(/);
  });

  test('a save against a plan that changed meanwhile offers a refresh, after which the save goes through', async ({ page, dev, request }) => {
    await openTask(page);
    // The page must have drawn the plan before it is changed from outside. Otherwise it could load
    // the new state, and its save would no longer be out of date.
    await expect(row(page, '18 Jun')).toBeVisible();
    // someone else records Wednesday, which moves the task's remaining start
    const token = await classicToken(request);
    const moved = await request.post(`/classic/commercial/projects/102/activities/102101/tasks/${TASK_ID}/progress`, {
      headers: { Authorization: token },
      data: { progress: '100', date: '2025-06-18', old_data: { artifact_type: 'task', artifact_id: TASK_ID, start_date: '2025-06-17', end_date: '2025-06-19', res_date: '2025-06-18' }, is_mobile: 'true' },
    });
    // Had this outside save been refused, the plan would not have moved and the alert below would
    // be missing for a reason hard to see from there.
    expect(moved.status()).toBe(200);

    await enterProgress(page, '18 Jun', '80');
    const stale = alertNamed(page, 'You seem to be working with on outdated plan. Please refresh your screen.');
    await expect(stale).toBeVisible();
    await expect(stale.getByText('Stale data')).toBeVisible();
    await expectAccessible(page, 'stale-plan alert');
    const mark = (await dev.requests()).length;
    await stale.getByRole('button', { name: 'Refresh' }).click();
    // Polled because the request follows the click at its own pace. The refresh fetches the weekly
    // list again, not just the task's own lists, and the second entry has to wait for it.
    await expect.poll(async () => (await requestsSince(dev, mark)).filter((r) => r.includes('/weeklytasks?'))).toHaveLength(1);

    // The same entry as before the refresh. It is now accepted, and the row reads 80% rather than
    // the 100 recorded from outside.
    await enterProgress(page, '18 Jun', '80');
    await expect(row(page, '18 Jun')).toHaveAccessibleName(/^18 Jun, Completed: 80% \(/);
  });

  test('"Reset All" clears the history', async ({ page, dev }) => {
    await openTask(page);
    // A number has to be there first, so that the "NA" further down can be put down to the reset.
    await expect(row(page, '17 Jun')).toHaveAccessibleName(/^17 Jun, Completed: \d+% \(/);
    await page.getByRole('button', { name: 'Reset task progress' }).click();
    const confirm = alertNamed(page, 'Are you sure you want to reset the task progress?');
    await expect(confirm).toBeVisible();
    await expectAccessible(page, 'reset confirmation');
    await expectFocusKept(page, confirm);
    // An array checks the count and the order of the buttons as well as their texts. Role names
    // match by part and without regard to case, so a plain "Reset" would find all three, while
    // "Reset All" finds one.
    await expect(confirm.getByRole('button')).toHaveText(['Do not reset', 'Reset', 'Reset All']);
    const mark = (await dev.requests()).length;
    await confirm.getByRole('button', { name: 'Reset All' }).click();
    await expect(row(page, '17 Jun')).toHaveAccessibleName(/^17 Jun, Completed: NA/);
    expect((await requestsSince(dev, mark)).filter((r) => r.startsWith('DELETE'))).toEqual([
      `DELETE /classic/commercial/projects/102/tasks/${TASK_ID}/task_reset?is_mobile=true`,
    ]);
  });

  test('a failed save tells the user, ends the busy state and keeps the typed value', async ({ page, dev }) => {
    await openTask(page);
    // The fault is tied to POST because the path of the history reads also contains "/progress".
    // With one use it fails the first save and lets the second through.
    await dev.post('/__dev/faults', { path: '/progress', method: 'POST', status: 503, body: { message: 'Planning service unavailable' }, times: 1 });
    await enterProgress(page, '18 Jun', '70');
    await expect(page.getByRole('status').filter({ hasText: 'Planning service unavailable' })).toBeVisible();
    await expect(page.getByLabel('Updating progress')).toBeHidden();
    // the day's entry stays open with the typed value for another try
    await expect(page.getByRole('textbox', { name: 'Progress for 18 Jun' })).toHaveValue('70');
    // While a day's entry is open its row is not shown, so a count of zero says that the failed
    // save did not close the entry.
    await expect(row(page, '18 Jun')).toHaveCount(0);
    // Submitted without typing again: the 70 that gets saved is the value the entry kept.
    await page.getByRole('button', { name: 'Submit Progress for 18 Jun' }).click();
    await expect(row(page, '18 Jun')).toHaveAccessibleName(/^18 Jun, Completed: 70% \(/);
  });
});
