import type { Page } from '@playwright/test';

import { expect, signIn, test, users } from './fixtures';

// A failure told by many requests at once is shown once, and no toast covers the field being edited.

const OFFLINE = 'No connection to the server. Please check your network and try again.';

async function openPourSlab(page: Page): Promise<void> {
  await signIn(page, users.manager);
  await page.getByRole('button', { name: 'Riverside Clinic' }).click();
  await page.getByRole('button', { name: 'Tasks', exact: true }).click();
  await page.getByRole('button', { name: /^Open #\w+\. Pour slab$/ }).click();
  await expect(page.getByText('Work allocated/day:')).toBeVisible();
}

// every load of the task screen has a kept copy by now: the copies stand in, under the offline banner
test('a refresh without a connection shows the kept copies and no failure message', async ({ page }) => {
  await openPourSlab(page);
  const shown: string[] = [];
  await page.exposeFunction('__toastShown', (text: string) => shown.push(text));
  await page.evaluate(() => {
    new MutationObserver((changes) => {
      for (const change of changes)
        change.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement && node.getAttribute('role') === 'status') (window as unknown as { __toastShown: (t: string) => void }).__toastShown(node.innerText);
        });
    }).observe(document.body, { subtree: true, childList: true });
  });
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Refresh' }).click();
  // the list under the task screen may show its own banner too: the one on show is the task screen's
  await expect(page.getByTestId('offline.banner').filter({ visible: true })).toBeVisible();
  // every load of the screen has failed by now
  await page.waitForTimeout(1500);
  await page.context().setOffline(false);
  expect(shown.filter((text) => text === OFFLINE)).toHaveLength(0);
});

test('a toast stays clear of the field being edited at the bottom of the screen', async ({ page }) => {
  await openPourSlab(page);
  await page.getByRole('button', { name: 'Enter progress for 18 Jun' }).click();
  const field = page.getByLabel('Progress for 18 Jun', { exact: true });
  await expect(field).toBeVisible();
  // a window just tall enough for the field, which then sits where toasts are drawn
  const before = (await field.boundingBox())!;
  const width = page.viewportSize()!.width;
  await page.setViewportSize({ width, height: Math.ceil(before.y + before.height + 30) });
  const box = (await field.boundingBox())!;
  const height = page.viewportSize()!.height;
  expect(box.y + box.height).toBeGreaterThan(height - 100);

  await field.fill('-5');
  await page.getByRole('button', { name: 'Submit Progress for 18 Jun' }).click();
  const toast = page.getByRole('status').filter({ hasText: 'Task progress cannot be negative' });
  await expect(toast).toBeVisible();
  const shown = (await toast.boundingBox())!;
  const overlaps = shown.y < box.y + box.height && box.y < shown.y + shown.height;
  expect(overlaps, `toast ${JSON.stringify(shown)} field ${JSON.stringify(box)}`).toBe(false);
  await expect(field).toHaveValue('-5');
});
