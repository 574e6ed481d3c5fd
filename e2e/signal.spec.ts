import { expect, signIn, test, users } from './fixtures';

// The development switch that takes the signal away, as the browser sees it: the page still loads,
// the app's requests fail for want of an answer, and all is back once it is restored.
test('with the server cut, the app loads but its requests get no answer; restored, they do', async ({ page, dev }) => {
  await signIn(page, users.manager);
  await expect(page.getByRole('button', { name: 'Harbour View Tower' })).toBeVisible();

  await dev.cutServer();
  // without a kept copy of the list, as on a device that never drew it
  await page.evaluate(() => {
    indexedDB.deleteDatabase('kept-copies');
  });
  const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/classic/commercial/v1/projects'));
  await page.reload();
  await failed;
  await expect(page.getByText('No connection to the server. Please check your network and try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Harbour View Tower' })).toHaveCount(0);

  await dev.restoreServer();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Harbour View Tower' })).toBeVisible();
});
