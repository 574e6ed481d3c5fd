/*
 * Walks through the options menu as two kinds of user and checks both the screens and what reached
 * the dev server. The page shows where each entry leads, while the server's lists of help-desk
 * calls and requests show what was sent behind it. Those lists can lag behind the screen, so calls
 * that must appear are polled for.
 */
import { DEMO_PASSWORD, type DevApi, expect, signIn, test, users } from './fixtures';
import { expectAccessible } from './axe';

/** The names of the help-desk calls the web build has made so far. */
async function helpDeskCalls(dev: DevApi): Promise<string[]> {
  const calls = await dev.get<{ call: { call: string } }[]>('/__dev/helpdesk');
  return calls.map((entry) => entry.call.call);
}

test.describe('options menu', () => {
  test('"My Projects" from the dashboard returns to the list; a second visit loads afresh', async ({ page, dev }) => {
    await signIn(page, users.manager);
    await page.getByRole('button', { name: 'Harbour View Tower' }).click();
    await expect(page.getByText('10 Mar')).toBeVisible();
    await page.getByRole('button', { name: 'Options menu' }).click();
    // a classic user without support gets no help entry; "Close" is there on the web too
    await expect(page.getByRole('button', { name: 'My Projects' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
    // A count of 0 is also met by a menu not yet drawn, so the checks for entries that must be
    // there come first.
    await expect(page.getByRole('button', { name: 'Help' })).toHaveCount(0);
    await expectAccessible(page, 'options menu (classic)');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'My Projects' })).toHaveCount(0);
    // "Close" leads back to the dashboard it was opened from, with its data still on show.
    await expect(page.getByText('10 Mar')).toBeVisible();
    await page.getByRole('button', { name: 'Options menu' }).click();
    await page.getByRole('button', { name: 'My Projects' }).click();
    await expect(page.getByRole('button', { name: 'Riverside Clinic' })).toBeVisible();
    await expect(page.getByText('CPR')).toHaveCount(0);
    // the dashboard was closed with its data: the next one starts loading
    await dev.post('/__dev/faults', { path: 'dashboard?week=current', delayMs: 1000, times: 1 });
    // The delay has to be set before this click. It holds one dashboard request for a second, long
    // enough to see the loading state and check its accessibility.
    await page.getByRole('button', { name: 'Harbour View Tower' }).click();
    await expect(page.getByLabel('Loading dashboard')).toBeVisible();
    await expectAccessible(page, 'dashboard while loading');
    await expect(page.getByText('10 Mar')).toBeVisible();
    // For this user the help desk is never told who is signed in.
    expect(await helpDeskCalls(dev)).not.toContain('identify');
  });

  test('a Velquor user with a project gets help; "Sign out" returns to "Login"', async ({ page, dev }) => {
    await signIn(page, users.velquor);
    await page.getByRole('button', { name: 'Quayside Apartments' }).click();
    await expect(page.getByText('CPR')).toBeVisible();
    await page.getByRole('button', { name: 'Options menu' }).click();
    await expectAccessible(page, 'options menu (Velquor)');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('CPR')).toBeVisible();
    await page.getByRole('button', { name: 'Options menu' }).click();
    await page.getByRole('button', { name: 'Help' }).click();
    await expect(page.getByText('The help desk is not available in the web build', { exact: false })).toBeVisible();
    await expectAccessible(page, 'options menu with the help-desk alert');
    // Order and further calls do not matter here, only that both names turn up.
    await expect
      .poll(() => helpDeskCalls(dev))
      .toEqual(expect.arrayContaining(['identify', 'presentComposer']));
    // Clears the record before signing out, so the logout request looked for below has to come
    // from this sign-out.
    await dev.clearRequests();
    // The alert is dismissed first and seen to be gone before the menu is used again.
    await page.getByRole('alert').getByRole('button').click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // The address of the user who has just left must not stay in the field.
    await expect(page.getByLabel('Email ID')).toHaveValue('');
    await expectAccessible(page, 'login after signing out');
    await expect
      .poll(() => helpDeskCalls(dev))
      .toContain('logout');
    // Signing out is told to two places, the help desk above and the server's own logout here. The
    // login screen may be drawn before either has arrived, hence the polling.
    await expect.poll(async () => (await dev.requests()).map((r) => `${r.method} ${r.path}`)).toContain('POST /velquor/api/mobile/logout');
    // the login screen is at its own address, not the menu's
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    // signed out for good: a reload stays on the login screen
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // the next sign-in starts at the projects list, not at the menu the last session left
    await page.getByRole('textbox', { name: 'Email ID', exact: true }).fill(users.velquor);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('button', { name: 'Quayside Apartments' })).toBeVisible();
    // The address is checked besides the list itself, as the sign-in could otherwise leave the
    // menu's old address in place.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/projects');
  });
});
