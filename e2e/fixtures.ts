import { type APIRequestContext, expect, type Page, test as base } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { DEMO_DATES } from '../devserver/demoData/projects';
import { startServer } from '../devserver/server';

export const DEMO_PASSWORD = 'demo1234';

export const users = {
  velquor: 'velquor@demo.site',
  manager: 'manager@demo.site',
  student: 'student@demo.site',
  consultant: 'consultant@demo.site',
  client: 'client@demo.site',
  readonly: 'readonly@demo.site',
} as const;

interface Fixtures {
  /** The local planning server's development endpoints. */
  dev: DevApi;
}

interface WorkerFixtures {
  serverUrl: string;
  /** The key the worker's server wants on /__dev/ (the web build itself never holds it). */
  devKey: string;
}

export interface DevApi {
  reset(): Promise<void>;
  requests(): Promise<{ method: string; path: string; family: string; edition?: string; authorization: boolean }[]>;
  clearRequests(): Promise<void>;
  logs(): Promise<{ level: string; entry: { message: string } & Record<string, unknown> }[]>;
  /** A development endpoint's JSON reply. */
  get<T>(pathname: string): Promise<T>;
  /** Posts JSON to a development endpoint, expecting it to be accepted; resolves to the reply. */
  post<T = unknown>(pathname: string, body: unknown): Promise<T>;
  /** The app's server paths stop answering (dropped connections, as without signal); the page still loads. */
  cutServer(): Promise<void>;
  /** The server paths answer again. */
  restoreServer(): Promise<void>;
}

function devApi(request: APIRequestContext, url: string, key: string): DevApi {
  const headers = { 'X-Dev-Key': key };
  const get = async <T>(pathname: string) => {
    const response = await request.get(`${url}${pathname}`, { headers });
    expect(response.ok(), `GET ${pathname}`).toBe(true);
    return (await response.json()) as T;
  };
  const call = async (method: 'post' | 'delete', pathname: string) => {
    const response = await request[method](`${url}${pathname}`, { headers });
    expect(response.ok(), `${method.toUpperCase()} ${pathname}`).toBe(true);
  };
  const signal = async (cut: boolean) => {
    const response = await request.post(`${url}/__dev/signal`, { headers, data: { cut } });
    expect(await response.json(), `signal ${cut ? 'cut' : 'restored'}`).toEqual({ cut });
  };
  return {
    cutServer: () => signal(true),
    restoreServer: () => signal(false),
    reset: () => call('post', '/__dev/reset'),
    requests: () => get('/__dev/requests'),
    clearRequests: () => call('delete', '/__dev/requests'),
    logs: () => get('/__dev/log'),
    get,
    post: async <T>(pathname: string, body: unknown) => {
      const response = await request.post(`${url}${pathname}`, { headers, data: body });
      expect(response.ok(), `POST ${pathname}`).toBe(true);
      return (await response.json()) as T;
    },
  };
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  serverUrl: [
    async ({ devKey }, use) => {
      // the browser tests read the demo as of the days it was written against, whatever today is
      const server = await startServer({ port: 0, dist: path.resolve(__dirname, '..', 'dist'), today: DEMO_DATES, devKey });
      await use(`http://127.0.0.1:${server.port}`);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern
  devKey: [async ({}, use) => use(randomBytes(16).toString('hex')), { scope: 'worker' }],
  baseURL: async ({ serverUrl }, use) => use(serverUrl),
  // every test starts on the demo as seeded, whether it asks for the dev api or not: a worker's server
  // outlives its tests, and what one changed (a newer minimum version, a fault) must not reach the next
  dev: [
    async ({ request, serverUrl, devKey }, use) => {
      const dev = devApi(request, serverUrl, devKey);
      await dev.reset();
      await use(dev);
    },
    { auto: true },
  ],
});

export { expect };

/** Signs in from the login screen, choosing the edition tab first when one is given. */
export async function signIn(
  page: Page,
  email: string,
  options: { password?: string; edition?: 'Professional' | 'Academia' } = {},
): Promise<void> {
  await page.goto('/');
  if (options.edition) {
    const tab = page.getByRole('tab', { name: options.edition });
    if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }
  await page.getByRole('textbox', { name: 'Email ID', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(options.password ?? DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** The site manager's first classic task, on its comments tab with the demo's three comments shown. */
export async function openTaskComments(page: Page): Promise<void> {
  await signIn(page, users.manager);
  await page.getByRole('button', { name: 'Harbour View Tower' }).click();
  await page.getByRole('button', { name: 'Tasks', exact: true }).click();
  await page.getByRole('button', { name: 'Open #1. Formwork east bay' }).click();
  await page.getByRole('tab', { name: 'Comments', exact: true }).click();
  await expect(page.getByText('3 comment(s) by collaborator(s)')).toBeVisible();
}
