/*
 * Checks how the app reacts to the version service: supported, outdated or failing. The tests set
 * the service's answer through dev.post before the page loads, because the check runs at start-up.
 * Outside addresses are answered for the whole browser context, so the store tab that a click
 * opens is covered as well as the first page.
 */
import { expect, signIn, test, users } from './fixtures';
import { expectAccessible } from './axe';

const TITLE = 'Outdated application';
/**
 * The \s+ accepts a space or line breaks between the two sentences.
 */
const MESSAGE = /You are using an unsupported version of the application\.\s+Please update the application to the latest version to continue using it\./;
const VERSION_PATH = '/velquor/api//mobile/version';

test.describe('supported-version gate', () => {
  test.beforeEach(async ({ context }) => {
    // nothing may leave the machine: store pages are answered here
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Store</title>' }),
    );
  });

  test('a supported app opens as usual, and asks again on the projects list after signing in', async ({ page, dev }) => {
    await signIn(page, users.manager);
    await expect(page.getByRole('button', { name: 'Harbour View Tower' })).toBeVisible();
    await expect(page.getByRole('alert')).toBeHidden();
    const checks = (await dev.requests()).filter((r) => r.path === VERSION_PATH);
    // Comparing the whole list fixes the number of checks too: a missing or third one fails.
    expect(checks.map((r) => r.family)).toEqual(['velquor', 'velquor']);
  });

  test('an outdated app shows the alert over the login screen, and "OK" closes it', async ({ page, dev }) => {
    await dev.post('/__dev/version', { major_version: 2, minor_version: 0 });
    await page.goto('/');
    const alert = page.getByRole('alert');
    await expect(alert.getByText(TITLE)).toBeVisible();
    await expect(alert.getByText(MESSAGE)).toBeVisible();
    // the web build follows the Android rules
    await expect(alert.getByRole('button')).toHaveText(['OK', 'Visit Play Store']);
    await expectAccessible(page, 'version gate alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeHidden();
    // A closed app leaves an empty body on the web; the missing "Login" button alone would not
    // prove that.
    await expect(page.locator('body')).toBeEmpty();
  });

  test('"Visit Play Store" opens the store page, then closes the app', async ({ page, context, dev }) => {
    // A minimum of 1.1 already counts this app as outdated, not just the 2.0 used above.
    await dev.post('/__dev/version', { major_version: 1, minor_version: 1 });
    await page.goto('/');
    const storePage = context.waitForEvent('page');
    await page.getByRole('alert').getByRole('button', { name: 'Visit Play Store' }).click();
    expect((await storePage).url()).toContain('play.google.com/store/apps/details?id=site.tovrakelm.app');
    await expect(page.locator('body')).toBeEmpty();
  });

  test('a failing version service leaves the app usable', async ({ page, dev }) => {
    await dev.post('/__dev/version', { status: 503 });
    await page.goto('/');
    // Seeing this message first proves the check has failed; before that, a missing alert would
    // mean nothing.
    await expect(page.getByText('The version service is unavailable')).toBeVisible();
    await expect(page.getByRole('alert')).toBeHidden();
    await signIn(page, users.velquor);
    await expect(page.getByRole('button', { name: 'Quayside Apartments' })).toBeVisible();
  });
});
