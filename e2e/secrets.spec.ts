import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { DEMO_PASSWORD, type DevApi, expect, signIn, test, users } from './fixtures';

// After the main journeys of each family, the failing ones included, no place the app writes to or
// shows may hold the session token or a password the user typed.

const WRONG_PASSWORD = 'Wr0ng-pass-7731';
const SESSION_ENTRY = /^MALTREX_STORAGE_KEY:/;
const LOGIN_FAILED = 'Invalid credentials. Please try again with valid credentials';

/** Records every alert and toast text the web notify host draws, for as long as the page lives. */
async function recordShownTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown = new Set<string>();
    (window as unknown as { __shown: Set<string> }).__shown = shown;
    const collect = () => document.querySelectorAll('[role="alert"], [role="status"]').forEach((el) => shown.add((el as HTMLElement).innerText));
    new MutationObserver(collect).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const shownTexts = (page: Page) => page.evaluate(() => [...(window as unknown as { __shown: Set<string> }).__shown]);
const storage = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));

interface Journey {
  email: string;
  taskId: number;
  project: string;
  commitPath: string;
  constraintsPath: string;
}

const journeys: [string, Journey][] = [
  ['classic', { email: users.manager, taskId: 101115, project: 'Harbour View Tower', commitPath: 'tasks/101115', constraintsPath: 'weeklyconstraints' }],
  ['Velquor', { email: users.velquor, taskId: 301115, project: 'Quayside Apartments', commitPath: 'tasks/301115/commit', constraintsPath: 'constraints/weekly' }],
];

const signInsSent = async (dev: DevApi) => (await dev.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/login')).length;

/** A wrong password, then both servers failing, then both answering with a body that is not JSON. */
async function failedSignIns(page: Page, dev: DevApi, email: string) {
  await signIn(page, email, { password: WRONG_PASSWORD });
  await expect(page.getByText(LOGIN_FAILED).first()).toBeVisible();
  await expect.poll(() => signInsSent(dev)).toBe(2);
  await dev.post('/__dev/faults', { path: '/login', method: 'POST', status: 500, body: { message: 'Sign-in is down' }, times: 2 });
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Sign-in is down').first()).toBeVisible();
  await expect.poll(() => signInsSent(dev)).toBe(4);
  await dev.post('/__dev/faults', { path: '/login', method: 'POST', status: 200, raw: '<html>proxy says hello', times: 2 });
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => signInsSent(dev)).toBe(6);
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
}

for (const [family, journey] of journeys) {
  test(`no token or password leaks after the ${family} journeys, failing ones included`, async ({ page, dev }) => {
    test.setTimeout(120_000);
    await recordShownTexts(page);
    const tokens = new Set<string>();
    const urls: string[] = [];
    page.on('request', (request) => {
      urls.push(request.url());
      const token = request.headers().authorization;
      if (token) tokens.add(token);
    });

    await failedSignIns(page, dev, journey.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: journey.project }).click();

    // the weekly tasks: a commit the server fails, one it answers with no JSON, one it accepts
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    const commit = page.getByTestId(`task_card.${journey.taskId}`).getByRole('switch', { name: 'Commit' });
    await dev.post('/__dev/faults', { path: journey.commitPath, status: 500, body: { message: 'Commit failed on the server' }, times: 1 });
    await commit.click();
    await expect(page.getByText('Commit failed on the server').first()).toBeVisible();
    await expect(commit).not.toBeChecked();
    await dev.post('/__dev/faults', { path: journey.commitPath, status: 502, raw: '<html>bad gateway', times: 1 });
    await commit.click();
    await expect(commit).not.toBeChecked();
    await commit.click();
    await expect(commit).toBeChecked();
    await page.getByRole('button', { name: 'Back' }).click();

    // the weekly constraints, once with a body that is not JSON
    await dev.post('/__dev/faults', { path: journey.constraintsPath, status: 200, raw: 'not json at all', times: 1 });
    await page.getByRole('button', { name: 'Constraints', exact: true }).click();
    await expect(page.getByText('Constraints for current week')).toBeVisible();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    // a dashboard the server fails
    await dev.post('/__dev/faults', { path: 'dashboard?week=next', status: 500, times: 1 });
    await page.getByRole('tab', { name: 'Next Week' }).click();
    await page.getByRole('tab', { name: 'This Week' }).click();

    const session = Object.entries(await storage(page)).filter(([key]) => SESSION_ENTRY.test(key));
    expect(tokens.size).toBeGreaterThan(0);
    // the web build's stand-in for secure storage keeps the session (and so its token) in localStorage
    expect(session.map(([, value]) => value).join('')).toContain([...tokens][0]);

    await page.getByRole('button', { name: 'Options menu' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expectAccessible(page, 'login after sign-out');

    const secrets = [...tokens, DEMO_PASSWORD, WRONG_PASSWORD];
    const places: [string, string][] = [
      ['the remote log', JSON.stringify(await dev.logs())],
      ['the request log', (await dev.requests()).map((r) => r.path).join('\n')],
      ['the requested URLs', urls.join('\n')],
      ['alerts and toasts', (await shownTexts(page)).join('\n')],
      ['stored data besides the session', JSON.stringify(Object.entries(await storage(page)).filter(([key]) => !SESSION_ENTRY.test(key)))],
      // signed out, the session entry keeps nothing of the session; it never held a password
      ['the session entry after sign-out', JSON.stringify(Object.entries(await storage(page)).filter(([key]) => SESSION_ENTRY.test(key)))],
    ];
    expect((await dev.logs()).length).toBeGreaterThan(0);
    expect(await shownTexts(page)).toContainEqual(expect.stringContaining(LOGIN_FAILED));
    for (const [place, text] of places) {
      for (const secret of secrets) expect(text.includes(secret), `${place} holds ${secret === DEMO_PASSWORD || secret === WRONG_PASSWORD ? 'a password' : 'the token'}`).toBe(false);
    }
    expect(session.map(([, value]) => value).join('')).not.toContain(DEMO_PASSWORD);
  });
}
