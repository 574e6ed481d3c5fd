/*
 * Checks that a summary appears promptly while the browser's main thread is hardly ever free, so
 * showing it cannot depend on idle time.
 */
import { expect, signIn, test, users } from './fixtures';

const NO_LOOKAHEAD = 'Lookahead is not found for the selected week';

test('a busy page still shows the current week’s summary within a second of its reply', async ({ page, dev }) => {
  await signIn(page, users.manager);
  await page.getByRole('button', { name: 'Harbour View Tower' }).click();
  await expect(page.getByText('10 Mar')).toBeVisible();
  await dev.post('/__dev/faults', { path: 'dashboard?week=previous', status: 500 });
  await dev.post('/__dev/faults', { path: 'dashboard?week=next', status: 400, body: { error: 'Lookahead not generated' } });
  // a page that never goes idle, as a busy phone browser may not for many seconds
  await page.evaluate(() => {
    // Each tick spins for 14 ms and the next is due at once, leaving little room for idle
    // callbacks.
    setInterval(() => {
      const until = performance.now() + 14;
      while (performance.now() < until);
    }, 0);
  });
  await page.getByRole('tab', { name: 'Last Week' }).click();
  await page.getByRole('tab', { name: 'Next Week' }).click();
  await expect(page.getByText(NO_LOOKAHEAD)).toBeVisible({ timeout: 3000 });
  // Listening starts before the click so a fast reply is not missed; awaiting it makes the 1000 ms
  // below count from the reply, not from the click.
  const reply = page.waitForResponse((r) => r.url().includes('dashboard?week=current'));
  await page.getByRole('tab', { name: 'This Week' }).click();
  await reply;
  await expect(page.getByText('10 Mar')).toBeVisible({ timeout: 1000 });
  await expect(page.getByText(NO_LOOKAHEAD)).toHaveCount(0);
});
