/*
 * Exercises the attachments of a task in a browser against the development server: thumbnails, the
 * full-screen viewer, the upload form and uploads of one or several pictures. The tests in the
 * loop run once for each server family; the two after it use the classic server alone. Each test
 * starts from `openTaskAttachments`, which sets up the recording of uploads before it signs in and
 * stops at a list of two attachments, the base for the later counts. What was sent is then checked
 * from two sides: the server's own request log, and the files recorded inside the page.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { makePng } from '../devserver/png';
import { expectAccessible } from './axe';
import { expect, test, users } from './fixtures';
import { imageSize, openTaskAttachments, sentFile, sentFiles } from './pictures';

// a 12-megapixel photo's width, as a two-colour PNG the browser decodes quickly
const LARGE = makePng(3000, [30, 90, 160], [230, 230, 230]);
/**
 * At 64 pixels a side this is far below the 2048 that the large-picture test expects, so the tests
 * that pick it are about the form and the order of uploads.
 */
const SMALL = makePng(64, [200, 60, 40], [250, 250, 250]);

/**
 * Opens the form from the list and picks the pictures, but does not save: it returns with the form
 * still open, so the caller decides between saving and "Cancel". The heading is checked by role
 * because the button that opens the form has the same name.
 */
async function chooseFromGallery(page: Page, pictures: { name: string; buffer: Buffer }[]): Promise<void> {
  await page.getByRole('button', { name: 'Add Attachment' }).last().click();
  // Waited for before the click and awaited after it: the event fires during the click, so a wait
  // begun later could miss it, and awaiting it here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(pictures.map((picture) => ({ ...picture, mimeType: 'image/png' })));
  await expect(page.getByRole('heading', { name: 'Add Attachment' })).toBeVisible();
}

// Each row is a family, the user who signs in and a project that user can open. The family also
// goes into the describe title, since the test titles repeat and Playwright wants full titles in a
// file to be unique.
for (const [family, email, project] of [
  ['classic', users.manager, 'Harbour View Tower'],
  ['Velquor', users.velquor, 'Quayside Apartments'],
] as const) {
  test.describe(`photos, ${family} server`, () => {
    test('the attachments show their pictures, fetched with the session', async ({ page, dev }) => {
      await openTaskAttachments(page, email, project);
      // drawn once their rows are on screen, then filled once fetched
      await expect(page.getByTestId('attachment.thumbnail')).toHaveCount(2);
      const thumbnails = page.getByTestId('attachment.thumbnail').locator('img');
      await expect(thumbnails).toHaveCount(2);
      for (const img of await thumbnails.all()) {
        // An `img` cannot add an authorization header to its own request, so the app fetches the
        // bytes itself and shows them through a blob URL.
        await expect(img).toHaveAttribute('src', /^blob:/);
        // `complete` is also true for a picture that failed to load, with a `naturalWidth` of 0.
        // The expression gives false or 0 until the picture is decoded, then its width, so the
        // poll ends only at 64.
        await expect.poll(() => img.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBe(64);
      }
      // The pattern takes the download paths of either family, such as `/download/101/7` or
      // `/files/att-7`, so one filter serves both runs. Two matches mean one request for each
      // picture.
      const fetched = (await dev.requests()).filter((r) => /\/(download\/101\/\d+|files\/att-[^/]+)$/.test(r.path));
      expect(fetched).toHaveLength(2);
      expect(fetched.every((r) => r.authorization)).toBe(true);
      await expectAccessible(page, 'attachments with pictures');
    });

    test('a picture opens full screen: zoom, the next picture, its download byte for byte, and Close or Escape', async ({ page, dev }) => {
      await openTaskAttachments(page, email, project);
      // The names come from the rows rather than from constants, as they differ between servers.
      // `slice(5)` cuts the five characters of "Open ", so "Open plan.png" gives "plan.png".
      const names = await page.getByRole('button', { name: /^Open / }).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')!.slice(5)));
      expect(names).toHaveLength(2);
      const opener = page.getByRole('button', { name: `Open ${names[0]}` });
      await opener.click();
      const viewer = page.getByRole('dialog', { name: 'Picture viewer' });
      const picture = viewer.getByTestId('attachment.picture');
      await expect(viewer.getByRole('heading', { name: names[0] })).toBeVisible();
      await expect(viewer.getByText(/^1 of 2 /)).toBeVisible();
      // The label carries the zoom level, which makes it the measure of zoom throughout these
      // tests.
      await expect(picture).toHaveAttribute('aria-label', `${names[0]}, 100%`);
      await expectAccessible(page, 'picture viewer');
      // the keyboard reaches every control from inside the viewer
      expect(await viewer.evaluate((element) => element.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Tab');
      await expect(viewer.getByRole('button', { name: 'Close' })).toBeFocused();

      // Each press moves the zoom by 50 points: 100 to 150 to 200, and "Zoom out" below brings it
      // back to 150.
      await viewer.getByRole('button', { name: 'Zoom in' }).click();
      await viewer.getByRole('button', { name: 'Zoom in' }).click();
      await expect(picture).toHaveAttribute('aria-label', `${names[0]}, 200%`);
      const shown = await picture.boundingBox();
      const stage = await viewer.getByTestId('attachment.viewer.stage').boundingBox();
      // The label alone would not prove that the drawing grew, so the box is measured too. At 200%
      // the picture should be about twice as wide as the stage; 1.9 leaves room for rounding: a
      // stage of 1000 needs more than 1900.
      expect(shown!.width).toBeGreaterThan(stage!.width * 1.9);
      await viewer.getByRole('button', { name: 'Zoom out' }).click();
      await expect(picture).toHaveAttribute('aria-label', `${names[0]}, 150%`);

      await viewer.getByRole('button', { name: 'Next' }).click();
      await expect(viewer.getByRole('heading', { name: names[1] })).toBeVisible();
      await expect(viewer.getByText(/^2 of 2 /)).toBeVisible();
      // a new picture starts whole
      await expect(picture).toHaveAttribute('aria-label', `${names[1]}, 100%`);
      // The last picture does not wrap round to the first.
      await expect(viewer.getByRole('button', { name: 'Next' })).toBeDisabled();
      // Still the two requests of the thumbnails: opening, zooming and turning to the next picture
      // reuse the bytes already fetched.
      expect((await dev.requests()).filter((r) => /\/(download\/101\/\d+|files\/att-[^/]+)$/.test(r.path))).toHaveLength(2);

      // the viewer's download is the list's download: the bytes the server holds, which the viewer shows
      const download = page.waitForEvent('download');
      await viewer.getByRole('button', { name: `Download ${names[1]}` }).click();
      const file = await download;
      // The blob URL can be read only from within the page. The bytes come back as a plain array
      // of numbers because the result of `evaluate` must be serialisable, and are made a Buffer
      // again for the comparison.
      const shownBytes = await picture.locator('img').evaluate(async (img: HTMLImageElement) => [...new Uint8Array(await (await fetch(img.src)).arrayBuffer())]);
      expect((await readFile((await file.path())!)).equals(Buffer.from(shownBytes))).toBe(true);
      expect(imageSize(Buffer.from(shownBytes))).toMatchObject({ width: 64, height: 64 });

      await viewer.getByRole('button', { name: 'Previous' }).click();
      await expect(viewer.getByRole('heading', { name: names[0] })).toBeVisible();
      await viewer.getByRole('button', { name: 'Close' }).click();
      await expect(viewer).toBeHidden();
      // Closing returns the focus to the button that opened the viewer, so keyboard users keep
      // their place in the list.
      await expect(opener).toBeFocused();
      await opener.click();
      await expect(viewer).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(viewer).toBeHidden();
    });

    test('"Cancel" leaves the attachment form and sends nothing', async ({ page, dev }) => {
      await openTaskAttachments(page, email, project);
      await chooseFromGallery(page, [{ name: 'keep.png', buffer: SMALL }]);
      await expectAccessible(page, 'attachment form');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('heading', { name: 'Add Attachment' })).toBeHidden();
      await expect(page.getByText('2 attachments')).toBeVisible();
      // Signing in is itself a POST, so it is left out; nothing else may have been posted.
      expect((await dev.requests()).filter((r) => r.method === 'POST' && !r.path.endsWith('/login'))).toEqual([]);
    });

    test('a large picture is sent within 2048 × 2048 as a JPEG, far smaller than picked', async ({ page, dev }) => {
      await openTaskAttachments(page, email, project);
      await chooseFromGallery(page, [{ name: 'slab.png', buffer: LARGE }]);
      // The click is handed over as a function so that `sentFile` can count the earlier uploads
      // and begin waiting for the request before it happens.
      const sent = await sentFile(page, () => page.getByRole('button', { name: 'Save attachment' }).click());
      expect(imageSize(LARGE)).toEqual({ kind: 'png', width: 3000, height: 3000 });
      // Both sides shrink by the same factor, 2048 / 3000, or about 0.68, so the square stays
      // square.
      expect(imageSize(sent)).toEqual({ kind: 'jpeg', width: 2048, height: 2048 });
      expect(sent.length).toBeLessThan(LARGE.length);
      await expect(page.getByText('3 attachments')).toBeVisible();
      expect((await dev.requests()).filter((r) => r.method === 'POST' && !r.path.endsWith('/login'))).toHaveLength(1);
    });
  });
}

test('several pictures go up one by one; the second fails, the third still goes, and "Try again" sends the second', async ({ page, dev }) => {
  await openTaskAttachments(page, users.manager, 'Harbour View Tower');
  let count = 0;
  // Counts uploads as they leave the page: one.png is 1, two.png is 2 and gets the 503 here
  // without reaching the server, three.png is 3, and the retry of two.png is 4 and passes. The
  // pattern has the singular `/task/`, so list requests under `/tasks/` are not counted.
  await page.route(/\/task\/101111\/attachments$/, async (route) => {
    count += 1;
    // a refusal, not a lost line: an upload that gets no answer waits to be sent rather than failing
    return count === 2 ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"Disk failure"}' }) : route.continue();
  });
  // the lists fetched while the uploads run are held until the retry: what their replies do to the
  // placeholders belongs to the list's own tests, this one follows the uploads
  let release = () => undefined as void;
  // A promise runs its executor at once, so from here `release` is the real resolver. Requests
  // held below go on when it is called, and later ones pass without a wait.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/tasks\/101111\/attachments$/, async (route) => {
    await released;
    await route.continue();
  });
  const sent = async () => (await sentFiles(page)).map((file) => file.name);
  await chooseFromGallery(page, ['one.png', 'two.png', 'three.png'].map((name) => ({ name, buffer: SMALL })));
  await expect(page.getByText('3 pictures, each uploaded on its own')).toBeVisible();
  await expectAccessible(page, 'attachment form with several pictures');
  await page.getByRole('button', { name: 'Save attachments' }).click();
  await expect(page.getByRole('button', { name: 'Try uploading two.png again' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open three.png' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open one.png' })).toBeVisible();
  // The page records a file when `fetch` is called, whatever the answer, so the refused two.png is
  // in this list as well.
  expect(await sent()).toEqual(['one.png', 'two.png', 'three.png']);
  await expectAccessible(page, 'list with a failed upload');
  await page.getByRole('button', { name: 'Try uploading two.png again' }).click();
  release();
  await expect(page.getByRole('button', { name: 'Open two.png' })).toBeVisible();
  await expect(page.getByText('5 attachments')).toBeVisible();
  // Four sends from the page but three POSTs at the server, as the refused one was answered in the
  // browser. The two attachments from the start and three new ones make five.
  expect(await sent()).toEqual(['one.png', 'two.png', 'three.png', 'two.png']);
  expect((await dev.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/attachments'))).toHaveLength(3);
});

test('in the viewer a double click zooms and a drag turns the page; two fingers pinch the zoom', async ({ page }) => {
  await openTaskAttachments(page, users.manager, 'Harbour View Tower');
  const names = await page.getByRole('button', { name: /^Open / }).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')!.slice(5)));
  await page.getByRole('button', { name: `Open ${names[0]}` }).click();
  const viewer = page.getByRole('dialog', { name: 'Picture viewer' });
  const picture = viewer.getByTestId('attachment.picture');
  await expect(picture).toHaveAttribute('aria-label', `${names[0]}, 100%`);
  const stage = (await viewer.getByTestId('attachment.viewer.stage').boundingBox())!;
  const middle = { x: stage.x + stage.width / 2, y: stage.y + stage.height / 2 };

  await page.mouse.dblclick(middle.x, middle.y);
  await expect(picture).toHaveAttribute('aria-label', `${names[0]}, 250%`);
  await page.mouse.dblclick(middle.x, middle.y);
  await expect(picture).toHaveAttribute('aria-label', `${names[0]}, 100%`);

  // Moves in small steps, as a hand does, so that the viewer gets a run of move events: for -150,
  // two legs of 75 in steps of 15. A negative distance drags left, to the next picture.
  const dragBy = async (dx: number) => {
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    await page.mouse.move(middle.x + dx / 2, middle.y, { steps: 5 });
    await page.mouse.move(middle.x + dx, middle.y, { steps: 5 });
    await page.mouse.up();
  };
  await dragBy(-150);
  await expect(viewer.getByRole('heading', { name: names[1] })).toBeVisible();
  await dragBy(150);
  await expect(viewer.getByRole('heading', { name: names[0] })).toBeVisible();

  // two touch points spread from 100 to 200 apart: twice the zoom
  const cdp = await page.context().newCDPSession(page);
  // Both points lie evenly about the middle, so the centre of the pinch stays put: a spread of 100
  // puts them 50 to either side. The ids stay the same so that successive events move the same two
  // fingers.
  const fingers = (spread: number) => [
    { x: middle.x - spread / 2, y: middle.y, id: 1 },
    { x: middle.x + spread / 2, y: middle.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(100) });
  for (const spread of [125, 150, 175, 200]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  // The list names the fingers still down, so lifting both is an empty one.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(picture).toHaveAttribute('aria-label', `${names[0]}, 200%`);
  // The fingers also moved sideways, which must not count as a drag to another picture.
  await expect(viewer.getByRole('heading', { name: names[0] })).toBeVisible();
});
