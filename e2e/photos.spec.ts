import type { Page } from '@playwright/test';

import { makePng } from '../devserver/png';
import { expectAccessible } from './axe';
import { expect, signIn, test, users } from './fixtures';
import { imageSize, recordUploads, sentFile, sentFiles } from './pictures';

// a 12-megapixel photo's width, as a two-colour PNG the browser decodes quickly
const LARGE = makePng(3000, [30, 90, 160], [230, 230, 230]);
const SMALL = makePng(64, [200, 60, 40], [250, 250, 250]);

async function openTaskAttachments(page: Page, email: string, project: string): Promise<void> {
  await recordUploads(page);
  await signIn(page, email);
  await page.getByRole('button', { name: project }).click();
  await page.getByRole('button', { name: 'Tasks', exact: true }).click();
  await page.getByRole('button', { name: 'Open #1. Formwork east bay' }).click();
  await page.getByRole('tab', { name: 'Attachments', exact: true }).click();
  await expect(page.getByText('2 attachments')).toBeVisible();
}

async function chooseFromGallery(page: Page, pictures: { name: string; buffer: Buffer }[]): Promise<void> {
  await page.getByRole('button', { name: 'Add Attachment' }).last().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(pictures.map((picture) => ({ ...picture, mimeType: 'image/png' })));
  await expect(page.getByRole('heading', { name: 'Add Attachment' })).toBeVisible();
}

for (const [family, email, project] of [
  ['classic', users.manager, 'Harbour View Tower'],
  ['Velquor', users.velquor, 'Quayside Apartments'],
] as const) {
  test.describe(`photos, ${family} server`, () => {
    test('the attachments show their pictures, fetched with the session', async ({ page, dev }) => {
      await openTaskAttachments(page, email, project);
      const thumbnails = page.getByTestId('attachment.thumbnail').locator('img');
      await expect(thumbnails).toHaveCount(2);
      for (const img of await thumbnails.all()) {
        await expect(img).toHaveAttribute('src', /^blob:/);
        await expect.poll(() => img.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBe(64);
      }
      const fetched = (await dev.requests()).filter((r) => /\/(download\/101\/\d+|files\/att-[^/]+)$/.test(r.path));
      expect(fetched).toHaveLength(2);
      expect(fetched.every((r) => r.authorization)).toBe(true);
      await expectAccessible(page, 'attachments with pictures');
    });

    test('"Cancel" leaves the attachment form and sends nothing', async ({ page, dev }) => {
      await openTaskAttachments(page, email, project);
      await chooseFromGallery(page, [{ name: 'keep.png', buffer: SMALL }]);
      await expectAccessible(page, 'attachment form');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('heading', { name: 'Add Attachment' })).toBeHidden();
      await expect(page.getByText('2 attachments')).toBeVisible();
      expect((await dev.requests()).filter((r) => r.method === 'POST' && !r.path.endsWith('/login'))).toEqual([]);
    });

    test('a large picture is sent within 2048 × 2048 as a JPEG, far smaller than picked', async ({ page, dev }) => {
      await openTaskAttachments(page, email, project);
      await chooseFromGallery(page, [{ name: 'slab.png', buffer: LARGE }]);
      const sent = await sentFile(page, () => page.getByRole('button', { name: 'Save attachment' }).click());
      expect(imageSize(LARGE)).toEqual({ kind: 'png', width: 3000, height: 3000 });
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
  await page.route(/\/task\/101111\/attachments$/, async (route) => {
    count += 1;
    return count === 2 ? route.abort('connectionfailed') : route.continue();
  });
  // the lists fetched while the uploads run are held until the retry: what their replies do to the
  // placeholders belongs to the list's own tests, this one follows the uploads
  let release = () => undefined as void;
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
  await expect(page.getByRole('button', { name: 'Download three.png' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Download one.png' })).toBeVisible();
  expect(await sent()).toEqual(['one.png', 'two.png', 'three.png']);
  await expectAccessible(page, 'list with a failed upload');
  await page.getByRole('button', { name: 'Try uploading two.png again' }).click();
  release();
  await expect(page.getByRole('button', { name: 'Download two.png' })).toBeVisible();
  await expect(page.getByText('5 attachments')).toBeVisible();
  expect(await sent()).toEqual(['one.png', 'two.png', 'three.png', 'two.png']);
  expect((await dev.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/attachments'))).toHaveLength(3);
});
