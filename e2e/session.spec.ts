import { DEMO_PASSWORD, expect, signIn, test, users } from './fixtures';
import { expectAccessible } from './axe';

const FAILED = 'Invalid credentials. Please try again with valid credentials';

test.describe('signing in', () => {
  test('a Velquor user lands on "Projects" and later requests go to the Velquor roots', async ({ page, dev }) => {
    await signIn(page, users.velquor);
    await expect(page.getByText('Quayside Apartments')).toBeVisible();
    await expectAccessible(page, 'projects (Velquor)');
    const requests = (await dev.requests()).filter((r) => !r.path.endsWith('/mobile/version'));
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/velquor/api/mobile/login' });
    expect(requests).toContainEqual(expect.objectContaining({ method: 'GET', path: '/velquor/api/v1/companies/501/projects' }));
    expect(requests.some((r) => r.path.startsWith('/classic/'))).toBe(false);
    const logs = await dev.logs();
    expect(logs.map((l) => l.entry.message)).toEqual(expect.arrayContaining(['Login successful.']));
    // the log never carries the password
    expect(JSON.stringify(logs)).not.toContain(DEMO_PASSWORD);
  });

  test('a classic user signs in after the Velquor server refuses them', async ({ page, dev }) => {
    await signIn(page, users.manager);
    await expect(page.getByText('Harbour View Tower')).toBeVisible();
    const paths = (await dev.requests()).map((r) => `${r.method} ${r.path}`).filter((p) => p.startsWith('POST'));
    expect(paths.slice(0, 2)).toEqual(['POST /velquor/api/mobile/login', 'POST /classic/commercial/v1/login']);
  });

  test('a wrong password shows the failure message once per attempt and keeps the fields', async ({ page }) => {
    await signIn(page, users.manager, { password: 'not-the-password' });
    await expect(page.getByText(FAILED)).toHaveCount(1);
    await expect(page.getByRole('textbox', { name: 'Email ID' })).toHaveValue(users.manager);
    await expectAccessible(page, 'login after a failed sign-in');
    await page.getByRole('button', { name: 'Login' }).click();
    // the second toast stacks on the first while that one is still showing
    await expect(page.getByText(FAILED)).toHaveCount(2);
  });

  test('a reload keeps the session', async ({ page }) => {
    await signIn(page, users.velquor);
    await expect(page.getByText('Quayside Apartments')).toBeVisible();
    await page.reload();
    await expect(page.getByText('Quayside Apartments')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Email ID' })).toBeHidden();
  });

  test('after choosing "Academia" an academic user\'s requests go to the academic root', async ({ page, dev }) => {
    await signIn(page, users.student, { edition: 'Academia' });
    await expect(page.getByText('Campus Library Extension')).toBeVisible();
    await page.reload();
    await expect(page.getByText('Campus Library Extension')).toBeVisible();
    const classic = (await dev.requests()).filter((r) => r.path.startsWith('/classic/'));
    expect(classic.map((r) => `${r.method} ${r.path}`)).toContain('GET /classic/academic/v1/projects/');
    expect(classic.every((r) => r.path.startsWith('/classic/academic/'))).toBe(true);
  });
});

test.describe('signing in against a misbehaving server', () => {
  test('a slow Velquor reply still signs in once it arrives', async ({ page, dev }) => {
    await dev.post('/__dev/faults', { path: '/velquor/api/mobile/login', delayMs: 2500, times: 1 });
    await signIn(page, users.velquor);
    await expect(page.getByRole('button', { name: 'Login' })).toBeHidden({ timeout: 15_000 });
  });

  test('a Velquor reply that is not JSON falls back to the classic server', async ({ page, dev }) => {
    await dev.post('/__dev/faults', { path: '/velquor/api/mobile/login', status: 200, raw: '<html>proxy error', times: 1 });
    await signIn(page, users.manager);
    await expect(page.getByRole('button', { name: 'Login' })).toBeHidden();
    const paths = (await dev.requests()).map((r) => r.path);
    expect(paths).toContain('/classic/commercial/v1/login');
  });

  test('a server error is shown, then the failed sign-in', async ({ page, dev }) => {
    await dev.post('/__dev/faults', { path: '/mobile/login', status: 503, body: { message: 'Down for maintenance' }, times: 1 });
    await signIn(page, users.velquor, { password: 'wrong' });
    await expect(page.getByText('Down for maintenance')).toBeVisible();
    await expect(page.getByText(FAILED)).toBeVisible();
    await expectAccessible(page, 'login after a server error');
  });
});
