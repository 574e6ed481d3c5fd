/*
 * Checks that a change whose request gets no answer stays on screen marked "Waiting to send", with
 * no failure message. Each test opens its screen first, then calls cutWrites just before the
 * change. Only the given method is aborted on the given path; other requests fall through to the
 * server, so reading still works. The first group runs against the classic server, the second
 * against the Velquor one.
 */
import type { Page } from '@playwright/test';

import { makePng } from '../devserver/png';
import { expect, openTaskComments, signIn, test, users } from './fixtures';

/**
 * The bytes are made in memory and handed straight to the file chooser, so no image file is
 * needed.
 */
const PICTURE = makePng(48, [20, 160, 90], [240, 240, 240]);

/** The line drops for writes to paths like this one: the request never gets an answer. */
const cutWrites = (page: Page, path: RegExp, method: string) =>
  page.route(path, (route) => (route.request().method() === method ? route.abort('internetdisconnected') : route.fallback()));

test.describe('changes made without an answer, classic server', () => {
  test('a comment and a picture wait in place, marked, with nothing told and the box emptied', async ({ page }) => {
    await openTaskComments(page);
    await cutWrites(page, /\/task\/101111\/comments$/, 'POST');
    await page.getByRole('button', { name: 'Add comment' }).click();
    await page.getByRole('textbox', { name: 'Comment' }).fill('Props checked on level 3');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText(/Waiting to send$/)).toBeVisible();
    await expect(page.getByText('Props checked on level 3')).toBeVisible();
    await expect(page.getByText('4 comment(s) by collaborator(s)')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Write a Comment' })).toBeHidden();
    // Absence is checked after the mark is visible, when the outcome of the attempt is already on
    // screen.
    await expect(page.getByText(/could not be sent/)).toHaveCount(0);

    await page.getByRole('tab', { name: 'Attachments', exact: true }).click();
    // Two attachments are counted before the upload, so the 3 expected below shows that the
    // waiting picture is counted as well.
    await expect(page.getByText('2 attachments')).toBeVisible();
    await cutWrites(page, /\/task\/101111\/attachments$/, 'POST');
    await page.getByRole('button', { name: 'Add Attachment' }).last().click();
    // The chooser event is awaited before the click that raises it; otherwise it could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'props.png', mimeType: 'image/png', buffer: PICTURE });
    // With the description left empty, the picture is found below by its file name.
    await page.getByRole('textbox', { name: 'Description' }).fill('');
    await page.getByRole('button', { name: 'Save attachment' }).click();
    await expect(page.getByRole('button', { name: 'props.png, Waiting to send' })).toBeVisible();
    await expect(page.getByText('3 attachments')).toBeVisible();
    await expect(page.getByText('Upload failed')).toHaveCount(0);
    await expect(page.getByText(/could not be uploaded/)).toHaveCount(0);
  });

  test('a condition marked done waits with its mark and the day picked', async ({ page }) => {
    await signIn(page, users.manager);
    await page.getByRole('button', { name: 'Harbour View Tower' }).click();
    await page.getByRole('button', { name: 'Constraints', exact: true }).click();
    await page.getByRole('button', { name: 'Open Crane booking for panel lifts' }).click();
    await page.getByRole('tab', { name: 'Conditions' }).click();
    await cutWrites(page, /\/conditions\/\d+$/, 'PATCH');
    // The button's accessible name carries the condition's state and date, so the same row is
    // found under a new name once it is done.
    await page.getByRole('button', { name: 'Lift plan approved, Not Done, Due on 13-Mar-25' }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Mark as done' }).click();
    const picker = page.getByRole('dialog', { name: 'Select actual due date' });
    // The 12th is a day before the due date of the 13th, so "Completed on 12-Mar-25" can only come
    // from this pick.
    await picker.getByRole('button', { name: '12 March 2025' }).click();
    await picker.getByRole('button', { name: 'Confirm' }).click();

    await expect(page.getByRole('button', { name: 'Lift plan approved, Done, Completed on 12-Mar-25, Waiting to send' })).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});

test.describe('changes made without an answer, Velquor server', () => {
  test('a comment and a reply wait in their thread, marked; the waiting comment offers no reply yet', async ({ page }) => {
    await signIn(page, users.velquor);
    await page.getByRole('button', { name: 'Quayside Apartments' }).click();
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await page.getByRole('button', { name: 'Open #1. Formwork east bay' }).click();
    await page.getByRole('tab', { name: 'Comments', exact: true }).click();
    const replies = page.getByRole('button', { name: /^Reply to / });
    // count() does not wait, so the thread must have loaded before the buttons are counted.
    await expect(replies.first()).toBeVisible();
    const offered = await replies.count();
    // One route holds back both writes of this test, the comment and the reply.
    await cutWrites(page, /\/comments$/, 'POST');

    await page.getByRole('button', { name: 'Add comment' }).click();
    await page.getByRole('textbox', { name: 'Add Comment' }).fill('Crane booked for Thursday');
    await page.getByRole('button', { name: 'SAVE' }).click();
    // the box is not held locked: the text waits in the outbox
    await expect(page.getByRole('textbox', { name: 'Add Comment' })).toBeHidden();
    await expect(page.getByText('Crane booked for Thursday', { exact: true })).toBeVisible();

    // the user's own waiting comment is not on the server yet: it offers no reply
    await expect(page.getByRole('button', { name: 'Reply to Vera Lindqvist' })).toHaveCount(0);
    // An author may have several comments with a reply button; the first will do.
    await page.getByRole('button', { name: 'Reply to Priya Nandakumar' }).first().click();
    await page.getByRole('textbox', { name: 'Add Reply' }).fill('Confirmed with the operator');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByRole('textbox', { name: 'Add Reply' })).toBeHidden();
    await expect(page.getByText('Confirmed with the operator')).toBeVisible();

    // Exactly two marks: one for the comment and one for the reply.
    await expect(page.getByText('Waiting to send', { exact: true })).toHaveCount(2);
    // The locator is looked up afresh here, so an unchanged count shows that neither waiting entry
    // added a reply button.
    await expect(replies).toHaveCount(offered);
    await expect(page.getByText(/could not be sent/)).toHaveCount(0);
  });

  test('a step marked not done waits with its mark', async ({ page }) => {
    await signIn(page, users.velquor);
    await page.getByRole('button', { name: 'Quayside Apartments' }).click();
    await page.getByRole('button', { name: 'Constraints', exact: true }).click();
    await page.getByRole('button', { name: 'Open Concrete delivery slot' }).click();
    await cutWrites(page, /\/steps\/\d+$/, 'PATCH');
    // Any step already done will serve, so the test does not depend on a particular one.
    const done = page.getByRole('button', { name: /, Done, / }).first();
    // The label starts with the step's name, and the part before the first comma is kept. It must
    // be read before the click: the locator looks for ", Done, " anew each time, and this step
    // stops matching once its mark changes.
    const name = ((await done.getAttribute('aria-label')) ?? '').split(',')[0]!;
    await done.click();
    await page.getByRole('alert').getByRole('button', { name: 'Mark as not done' }).click();

    // Anchoring both ends ties the new state and the waiting mark to this same step.
    await expect(page.getByRole('button', { name: new RegExp(`^${name}, Not Done, .*, Waiting to send$`) })).toBeVisible();
  });
});
