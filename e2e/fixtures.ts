import { type APIRequestContext, expect, type Page, test as base } from '@playwright/test';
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
}

export interface DevApi {
  reset(): Promise<void>;
  requests(): Promise<{ method: string; path: string; family: string; edition?: string; authorization: boolean }[]>;
  clearRequests(): Promise<void>;
  logs(): Promise<{ level: string; entry: { message: string } & Record<string, unknown> }[]>;
  post(pathname: string, body: unknown): Promise<void>;
}

function devApi(request: APIRequestContext, url: string): DevApi {
  const json = async <T>(pathname: string) => (await (await request.get(`${url}${pathname}`)).json()) as T;
  return {
    reset: async () => {
      await request.post(`${url}/__dev/reset`);
    },
    requests: () => json('/__dev/requests'),
    clearRequests: async () => {
      await request.delete(`${url}/__dev/requests`);
    },
    logs: () => json('/__dev/log'),
    post: async (pathname, body) => {
      const response = await request.post(`${url}${pathname}`, { data: body });
      expect(response.ok()).toBe(true);
    },
  };
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  serverUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // the browser tests read the demo as of the days it was written against, whatever today is
      const server = await startServer({ port: 0, dist: path.resolve(__dirname, '..', 'dist'), today: DEMO_DATES });
      await use(`http://127.0.0.1:${server.port}`);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serverUrl }, use) => use(serverUrl),
  dev: async ({ request, serverUrl }, use) => {
    const dev = devApi(request, serverUrl);
    await dev.reset();
    await use(dev);
  },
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
