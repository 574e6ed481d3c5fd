/*
 * Draws on pictures in the markup editor and checks the pixels that are uploaded, not just the
 * state of the controls. markUpAndSend goes from the file chooser through the editor to the saved
 * attachment and returns the bytes from before and after, which expectMarkedUp decodes and
 * compares at chosen points. drag and colourAt both take fractions of the picture, so a stroke
 * drawn on the scaled frame can be looked up in the full-size result. The later tests use the same
 * helpers for a cancelled markup and for one picture out of two.
 */
import type { Locator, Page } from '@playwright/test';

import { makePng } from '../devserver/png';
import { expectAccessible } from './axe';
import { expect, signIn, test, users } from './fixtures';
import { downloadFromViewer, imageSize, openTaskAttachments, recordUploads, sentFile, sentFiles } from './pictures';

// larger than the limit, so the marked-up picture is also brought within 2048 × 2048
const PICTURE = makePng(3000, [30, 90, 160], [230, 230, 230]);

/** The colour at a point of a picture, given as fractions of its width and height, decoded by the browser. */
async function colourAt(page: Page, bytes: Buffer, x: number, y: number): Promise<[number, number, number]> {
  // The callback runs in the browser and sees nothing of the test's scope, so the bytes travel as
  // base64 text with the two fractions.
  return page.evaluate(
    async ({ base64, x, y }) => {
      const image = new Image();
      image.src = `data:image/jpeg;base64,${base64}`;
      // Without this wait the natural size could still be 0 and nothing would be drawn.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // At 2048 × 2048 the point 0.3, 0.5 is pixel 614, 1024. A fraction of 1 would fall just
      // outside the canvas and read as transparent black, so points must lie inside the edge.
      const [r, g, b] = context.getImageData(Math.round(x * canvas.width), Math.round(y * canvas.height), 1, 1).data;
      return [r!, g!, b!] as [number, number, number];
    },
    { base64: bytes.toString('base64'), x, y },
  );
}

/**
 * The limits are loose because JPEG shifts colours a little. Neither colour of the test picture
 * passes: 30 is too low for the first condition, 230 too high for the other two.
 */
const isRed = ([r, g, b]: [number, number, number]) => r > 150 && g < 110 && b < 110;

/** A press, a drag and a release on the shown picture, between points given as fractions of it. */
async function drag(page: Page, frame: Locator, from: [number, number], to: [number, number]): Promise<void> {
  // Measured once for the whole drag, so the frame must be visible and must not move until the
  // button is released.
  const box = (await frame.boundingBox())!;
  const at = ([x, y]: [number, number]) => [box.x + x * box.width, box.y + y * box.height] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  // Goes by way of the midpoint in small steps, so that the editor receives a run of moves as from
  // a hand and not one jump. From 0.1 to 0.9 the halfway point is 0.5.
  await page.mouse.move(...at([(from[0] + to[0]) / 2, (from[1] + to[1]) / 2]), { steps: 5 });
  await page.mouse.move(...at(to), { steps: 5 });
  await page.mouse.up();
}

/**
 * From the attachment form to a marked-up picture uploaded: a red pen stroke across the middle, a
 * yellow arrow chosen by keyboard, a blue circle, a text taken off again with "Undo". Returns the
 * bytes sent and the bytes the form showed before the markup.
 */
async function markUpAndSend(page: Page, name: string): Promise<{ sent: Buffer; unmarked: Buffer }> {
  // The wait starts before the click, as the chooser could otherwise open before anyone listens
  // for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
  await expect(page.getByRole('heading', { name: 'Add Attachment' })).toBeVisible();
  const shown = page.locator('img[alt="The picture to attach"]');
  await expect(shown).toHaveAttribute('src', /^blob:/);
  const picked = await shown.getAttribute('src');
  // The blob: address can only be read inside the page, so it is fetched there and returned as a
  // plain array of numbers. This has to happen before the markup, which gives the form another
  // picture.
  const unmarked = Buffer.from(await shown.evaluate(async (img: HTMLImageElement) => [...new Uint8Array(await (await fetch(img.src)).arrayBuffer())]));

  await page.getByRole('button', { name: 'Mark up' }).click();
  await expect(page.getByRole('heading', { name: 'Mark up' })).toBeVisible();
  const frame = page.getByTestId('markup.frame');
  // The label carries the number of marks, which is how the steps below tell that a drag or click
  // was taken as a mark.
  await expect(frame).toHaveAttribute('aria-label', 'The picture to mark up, 0 marks');
  const radio = (label: string) => page.getByRole('radio', { name: label, exact: true });
  await expect(radio('Pen')).toHaveAttribute('aria-checked', 'true');
  await expect(radio('Red')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radiogroup', { name: 'Tool' }).getByRole('radio')).toHaveCount(4);
  await expect(page.getByRole('radiogroup', { name: 'Colour' }).getByRole('radio')).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();
  await expectAccessible(page, 'markup editor');

  // Runs along half height from 0.1 to 0.9 of the width and so covers 0.3, 0.5, the point
  // expectMarkedUp looks at. Moving this stroke means moving that point.
  await drag(page, frame, [0.1, 0.5], [0.9, 0.5]);
  await expect(frame).toHaveAttribute('aria-label', 'The picture to mark up, 1 mark');
  // the controls answer the keyboard
  await radio('Arrow').focus();
  // Enter picks the tool and Space the colour, so both keys are tried on the radios.
  await page.keyboard.press('Enter');
  await radio('Yellow').focus();
  await page.keyboard.press('Space');
  await expect(radio('Arrow')).toHaveAttribute('aria-checked', 'true');
  await expect(radio('Pen')).toHaveAttribute('aria-checked', 'false');
  await expect(radio('Yellow')).toHaveAttribute('aria-checked', 'true');
  await drag(page, frame, [0.2, 0.2], [0.45, 0.35]);
  await radio('Circle').click();
  await radio('Blue').click();
  await drag(page, frame, [0.7, 0.25], [0.8, 0.25]);
  await radio('Text').click();
  // The text is filled in before the click on the frame that places it.
  await page.getByRole('textbox', { name: 'Text to place' }).fill('Crack');
  await expectAccessible(page, 'markup editor with marks and the text tool');
  await frame.click({ position: { x: 20, y: 20 } });
  // The stroke, the arrow, the circle and the text make four; "Undo" then takes off the last one,
  // the text.
  await expect(frame).toHaveAttribute('aria-label', 'The picture to mark up, 4 marks');
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(frame).toHaveAttribute('aria-label', 'The picture to mark up, 3 marks');

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'Add Attachment' })).toBeVisible();
  await expect(shown).toHaveAttribute('src', /^blob:/);
  // A new address shows that the form took over the marked-up picture and not the one picked.
  await expect(shown).not.toHaveAttribute('src', picked!);
  const sent = await sentFile(page, () => page.getByRole('button', { name: 'Save attachment' }).click());
  return { sent, unmarked };
}

async function expectMarkedUp(page: Page, sent: Buffer, unmarked: Buffer): Promise<void> {
  // The 3000-pixel square is over the limit and comes down to 2048 on both sides.
  expect(imageSize(sent)).toEqual({ kind: 'jpeg', width: 2048, height: 2048 });
  // Different bytes alone prove little, since encoding a picture again changes them too. The
  // colour checks below carry the proof.
  expect(sent.equals(unmarked)).toBe(false);
  expect(sent.equals(PICTURE)).toBe(false);
  // the pen stroke is in the picture sent, and was not in the one picked
  expect(isRed(await colourAt(page, sent, 0.3, 0.5))).toBe(true);
  // The same point must not be red before the markup, and a point well below the stroke must not
  // be red after it, which rules out a picture that is red all over.
  expect(isRed(await colourAt(page, unmarked, 0.3, 0.5))).toBe(false);
  expect(isRed(await colourAt(page, sent, 0.3, 0.9))).toBe(false);
}

for (const [family, email, project] of [
  ['classic', users.manager, 'Harbour View Tower'],
  ['Velquor', users.velquor, 'Quayside Apartments'],
] as const) {
  test(`a task picture marked up before upload goes up marked, within 2048 × 2048, ${family} server`, async ({ page, dev }) => {
    await openTaskAttachments(page, email, project);
    await page.getByRole('button', { name: 'Add Attachment' }).last().click();
    const { sent, unmarked } = await markUpAndSend(page, 'slab.png');
    await expectMarkedUp(page, sent, unmarked);
    await expect(page.getByText('3 attachments')).toBeVisible();
    // One POST besides the login: picking and marking up send nothing themselves, and the unmarked
    // picture does not go up as well.
    expect((await dev.requests()).filter((r) => r.method === 'POST' && !r.path.endsWith('/login'))).toHaveLength(1);

    // what the server keeps is the marked-up picture
    expect((await downloadFromViewer(page, 'slab.png')).equals(sent)).toBe(true);
  });
}

// the fixture resets the server: an upload to the same constraint by an earlier test of the worker would change its count
test('a constraint picture marked up before upload goes up marked, Velquor server', async ({ page, dev: _fresh }) => {
  await recordUploads(page);
  await signIn(page, users.velquor);
  await page.getByRole('button', { name: 'Quayside Apartments' }).click();
  await page.getByRole('button', { name: 'Constraints', exact: true }).click();
  await page.getByRole('button', { name: 'Open Crane booking for panel lifts' }).click();
  await page.getByRole('button', { name: 'Attachments, 1' }).click();
  await expect(page.getByText('1 attachment', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add Attachment' }).first().click();
  const { sent, unmarked } = await markUpAndSend(page, 'crane.png');
  await expectMarkedUp(page, sent, unmarked);
  await expect(page.getByRole('button', { name: 'Open crane.png' })).toBeVisible();
  expect((await downloadFromViewer(page, 'crane.png')).equals(sent)).toBe(true);
});

test('"Cancel" in the markup editor keeps the picture as picked, and Escape leaves the editor before the form', async ({ page }) => {
  await recordUploads(page);
  await signIn(page, users.manager);
  await page.getByRole('button', { name: 'Harbour View Tower' }).click();
  await page.getByRole('button', { name: 'Tasks', exact: true }).click();
  await page.getByRole('button', { name: 'Open #1. Formwork east bay' }).click();
  await page.getByRole('tab', { name: 'Attachments', exact: true }).click();
  await page.getByRole('button', { name: 'Add Attachment' }).last().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'keep.png', mimeType: 'image/png', buffer: PICTURE });
  const shown = page.locator('img[alt="The picture to attach"]');
  await expect(shown).toHaveAttribute('src', /^blob:/);
  // Compared again after "Cancel": the same address means the form still holds the very picture
  // that was picked.
  const before = await shown.getAttribute('src');
  await page.getByRole('button', { name: 'Mark up' }).click();
  // A mark is drawn first so that "Cancel" has something to throw away.
  await drag(page, page.getByTestId('markup.frame'), [0.1, 0.5], [0.9, 0.5]);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Add Attachment' })).toBeVisible();
  // Focus returns to the button that opened the editor, so a keyboard user goes on from the same
  // place.
  await expect(page.getByRole('button', { name: 'Mark up' })).toBeFocused();
  await expect(shown).toHaveAttribute('src', before!);
  await page.getByRole('button', { name: 'Mark up' }).press('Enter');
  await expect(page.getByRole('heading', { name: 'Mark up' })).toBeVisible();
  // the keyboard's place moves into the editor
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Escape');
  // The first Escape may close the editor only. If the form answered the same key press, its
  // heading would already be gone here.
  await expect(page.getByRole('heading', { name: 'Add Attachment' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Add Attachment' })).toBeHidden();
});

test('of several pictures, only the one marked up changes', async ({ page, dev }) => {
  await openTaskAttachments(page, users.manager, 'Harbour View Tower');
  await page.getByRole('button', { name: 'Add Attachment' }).last().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  // Both files hold the same bytes under different names, so any difference between the two
  // uploads comes from the markup.
  await (await chooser).setFiles(['one.png', 'two.png'].map((name) => ({ name, mimeType: 'image/png', buffer: PICTURE })));
  await expect(page.getByText('2 pictures, each uploaded on its own')).toBeVisible();
  await expectAccessible(page, 'attachment form with several pictures to mark up');
  await page.getByRole('button', { name: 'Mark up picture 2 of 2' }).click();
  await drag(page, page.getByTestId('markup.frame'), [0.1, 0.5], [0.9, 0.5]);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Mark up picture 2 of 2' })).toBeFocused();
  await page.getByRole('button', { name: 'Save attachments' }).click();
  // A single upload to this task ends at 3 attachments in the test above, so two end at 4.
  await expect(page.getByText('4 attachments')).toBeVisible();
  // the second picture's placeholder is counted as soon as its upload starts: wait for it to be sent
  await expect.poll(async () => (await sentFiles(page)).length).toBe(2);
  const [one, two] = await sentFiles(page);
  expect([one!.name, two!.name]).toEqual(['one.png', 'two.png']);
  // Size and format do not tell the two apart, as the unmarked picture is also brought within the
  // limit. Only the red stroke does.
  for (const file of [one!, two!]) expect(imageSize(file.bytes)).toEqual({ kind: 'jpeg', width: 2048, height: 2048 });
  expect(isRed(await colourAt(page, one!.bytes, 0.3, 0.5))).toBe(false);
  expect(isRed(await colourAt(page, two!.bytes, 0.3, 0.5))).toBe(true);
  // Polled because an upload recorded in the page may not have reached the server's list yet. Each
  // picture has a request of its own.
  await expect.poll(async () => (await dev.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/attachments')).length).toBe(2);
});
