/*
 * Checks push notifications from registration to the screen they open, using the development
 * server to send them and to report how many listeners each one reached. A test signs in, reads
 * the token its tab was given, and sends to that token alone, so that other registered devices do
 * not count. The delivered count doubles as a probe of the push stream: 1 means the tab is
 * listening, 0 that it is not.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Page } from '@playwright/test';

import { type DevApi, expect, signIn, test, users } from './fixtures';
import { expectAccessible } from './axe';

/**
 * Resolves with the output of the command and rejects when it exits with an error.
 */
const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');

/**
 * An entry in the server's register of devices; `deviceId` is compared with the push token.
 */
interface Device {
  family: string;
  userId: number;
  deviceId: string;
}

/** The browser listens once its push stream is open; until then a notification reaches no one. */
async function sendUntilDelivered(send: () => Promise<number>): Promise<void> {
  // Each poll sends a new notification and stops at the first that reaches exactly one listener,
  // so those before it went to nobody. After the three intervals the last, 500 ms, repeats until
  // the timeout.
  await expect.poll(send, { timeout: 15_000, intervals: [200, 300, 500] }).toBe(1);
}

/** The development push token the tab was given; a page left over from an earlier test has another. */
async function tabToken(page: Page): Promise<string> {
  // Session storage belongs to one tab. The token is polled for because it may be written only
  // some time after sign-in.
  const read = () => page.evaluate(() => window.sessionStorage.getItem('tovrakelm.devPushToken'));
  await expect.poll(read).toMatch(/^devpush-/);
  return (await read())!;
}

/**
 * Returns a function rather than a result, so that a poll can send afresh on each try.
 */
const postPush = (dev: DevApi, projectId: number | string, token: string) => async () =>
  (await dev.post<{ delivered: number }>('/__dev/push/send', { data: { project_id: String(projectId) }, token })).delivered;

const devicesOf = async (dev: DevApi, token: string) => (await dev.get<Device[]>('/__dev/devices')).filter((d) => d.deviceId === token);

test.describe('push notifications', () => {
  test('signing in registers the device, and a notification opens the named project\'s dashboard', async ({ page, dev }) => {
    await signIn(page, users.velquor);
    await expect(page.getByRole('button', { name: 'Quayside Apartments' })).toBeVisible();

    const token = await tabToken(page);
    await expect.poll(async () => (await devicesOf(dev, token)).map((d) => d.family)).toEqual(['velquor']);
    const helpdesk = await dev.get<{ call: { call: string; data?: unknown } }[]>('/__dev/helpdesk');
    expect(helpdesk.map((h) => h.call)).toContainEqual({ call: 'setPushToken', data: { token } });
    const logged = (await dev.logs()).map((l) => l.entry.message);
    expect(logged).toEqual(expect.arrayContaining(['Device ID', 'Saved notification successfully. Device ID is ']));

    // Emptied so that the first paths read below belong to the notification and not to the
    // sign-in.
    await dev.clearRequests();
    await sendUntilDelivered(postPush(dev, 302, token));
    await expect(page.getByRole('heading', { name: 'Westfield School' })).toBeVisible();
    await expectAccessible(page, 'dashboard opened by a notification');
    // the list was loaded again for the notification before the project was chosen
    const paths = (await dev.requests()).map((r) => `${r.method} ${r.path}`);
    expect(paths[0]).toMatch(/^GET \/velquor\/api\/v1\/companies\/\d+\/projects$/);
    expect(paths[1]).toMatch(/\/projects\/302\/calendars\/_default$/);
  });

  test('a notification from the command line replaces the open dashboard, and back leads to the list', async ({ page, serverUrl, devKey }) => {
    await signIn(page, users.manager);
    await page.getByRole('button', { name: 'Harbour View Tower' }).click();
    await expect(page.getByRole('heading', { name: 'Harbour View Tower' })).toBeVisible();

    const token = await tabToken(page);
    await sendUntilDelivered(async () => {
      const args = ['tsx', 'scripts/push.ts', '105', '--token', token, '--server', serverUrl];
      const { stdout } = await run('npx', args, { cwd: ROOT, env: { ...process.env, DEVSERVER_KEY: devKey } });
      // Output such as "delivered to 1" gives 1. Without a match the result is NaN, which never
      // equals 1, so the poll tries again.
      return Number(/delivered to (\d+)/.exec(stdout)?.[1] ?? NaN);
    });
    await expect(page.getByRole('heading', { name: 'Northern Rail Depot' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Harbour View Tower' })).toBeHidden();
    // Going back reaches the list and not the first dashboard, which shows that the notification
    // replaced it.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Harbour View Tower' })).toBeVisible();
  });

  test('a notification for a project the user does not have leaves the list as it is', async ({ page, dev }) => {
    await signIn(page, users.manager);
    await expect(page.getByRole('button', { name: 'Harbour View Tower' })).toBeVisible();
    await sendUntilDelivered(postPush(dev, 301, await tabToken(page)));
    // The list looks the same before the notification is handled, so the log entry is awaited
    // first: it shows that the app has looked for the project and turned it down.
    await expect.poll(async () => (await dev.logs()).map((l) => l.entry.message)).toContain(
      "The notified project is not among the user's projects",
    );
    await expect(page.getByRole('button', { name: 'Harbour View Tower' })).toBeVisible();
  });

  test('signing out stops listening and drops the tab\'s token; the next user registers under a new one', async ({ page, dev }) => {
    await signIn(page, users.manager);
    const token = await tabToken(page);
    // Proves that the stream was open, so that the 0 after signing out means it closed and not
    // that it had yet to open. Only the count matters here, not the project.
    await sendUntilDelivered(postPush(dev, 999, token));
    await page.getByRole('button', { name: 'Options menu' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect.poll(postPush(dev, 999, token)).toBe(0);
    expect(await page.evaluate(() => window.sessionStorage.getItem('tovrakelm.devPushToken'))).toBeNull();

    await signIn(page, users.velquor);
    await expect.poll(() => page.evaluate(() => window.sessionStorage.getItem('tovrakelm.devPushToken'))).toMatch(/^devpush-/);
    const next = await tabToken(page);
    expect(next).not.toBe(token);
    await expect.poll(async () => (await devicesOf(dev, next)).map((d) => d.family)).toEqual(['velquor']);
    // The server still keeps the old token's entry under the first user, so the 0 below comes from
    // nobody listening and not from a missing device.
    expect((await devicesOf(dev, token)).map((d) => d.family)).toEqual(['classic']);
    // the old token reaches no one; the new one reaches this tab
    expect(await postPush(dev, 999, token)()).toBe(0);
    await sendUntilDelivered(postPush(dev, 999, next));
  });

  test('the stream is closed while the app\'s requests are on their way, and open again once it is idle', async ({ page, dev }) => {
    await signIn(page, users.manager);
    await expect(page.getByRole('button', { name: 'Harbour View Tower' })).toBeVisible();
    const token = await tabToken(page);
    await sendUntilDelivered(postPush(dev, 999, token));
    // the dashboard's lists held back: the stream gives way for as long as they take
    await dev.post('/__dev/faults', { path: '/dashboard', delayMs: 3000, times: 1 });
    await page.getByRole('button', { name: 'Harbour View Tower' }).click();
    // The limit of 2500 ms is below the delay of 3000 ms, so the 0 has to be seen while the
    // dashboard's request is still held.
    await expect.poll(postPush(dev, 999, token), { timeout: 2500 }).toBe(0);
    await expect(page.getByRole('heading', { name: 'Harbour View Tower' })).toBeVisible();
    // Delivery works again without a new sign-in and under the same token.
    await sendUntilDelivered(postPush(dev, 999, token));
  });
});
