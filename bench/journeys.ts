import { type Page, chromium } from 'playwright-core';

import { DEMO_DATES } from '../devserver/demoData/projects';
import { startServer } from '../devserver/server';

const API = /\/(classic|velquor)\//;
// pictures (project avatars) are drawn when they come and hold nothing up
const PICTURE = /\.(png|jpe?g|gif|webp)$/i;
// what every request waits on top of its own time, added on loopback before it goes to the server
const DELAY_MS = 250;
const QUIET_MS = 1500;

interface Sent {
  method: string;
  url: string;
  start: number;
  end: number;
}

export interface Journey {
  name: string;
  requests: number;
  /** the longest chain of requests each sent only after the one before it had its reply */
  rounds: number;
  chain: string[];
  /** a GET sent again while the same one is on its way, or within a second with no write between */
  duplicates: string[];
}

function rounds(sent: Sent[]): { depth: number; chain: Sent[] } {
  const sorted = [...sent].sort((a, b) => a.start - b.start);
  const best: { depth: number; before?: number }[] = [];
  sorted.forEach((request, i) => {
    let depth = 1;
    let before: number | undefined;
    for (let j = 0; j < i; j += 1) {
      if (sorted[j]!.end <= request.start && best[j]!.depth + 1 > depth) {
        depth = best[j]!.depth + 1;
        before = j;
      }
    }
    best.push({ depth, before });
  });
  let at = best.reduce((top, entry, i) => (entry.depth > (best[top]?.depth ?? 0) ? i : top), 0);
  const chain: Sent[] = [];
  for (let i: number | undefined = at; i !== undefined; i = best[i]!.before) chain.unshift(sorted[i]!);
  at = chain.length;
  return { depth: at, chain };
}

function duplicates(sent: Sent[]): string[] {
  const found: string[] = [];
  sent.forEach((request, i) => {
    if (request.method !== 'GET') return;
    const earlier = sent.slice(0, i).find((other) => {
      if (other.method !== 'GET' || other.url !== request.url) return false;
      const wrote = sent.some((w) => w.method !== 'GET' && w.start >= other.start && w.start <= request.start);
      return !wrote && (request.start < other.end || request.start - other.start < 1000);
    });
    if (earlier) found.push(`${request.method} ${new URL(request.url).pathname}${new URL(request.url).search}`);
  });
  return found;
}

/** Watches the page's API requests over one step, until nothing more has been sent for a while. */
async function measure(page: Page, log: Sent[], name: string, step: () => Promise<void>): Promise<Journey> {
  const from = log.length;
  await step();
  let count = -1;
  while (count !== log.length || log.some((entry) => entry.end === Infinity)) {
    count = log.length;
    await page.waitForTimeout(QUIET_MS);
  }
  const sent = log.slice(from);
  const { depth, chain } = rounds(sent);
  return {
    name,
    requests: sent.length,
    rounds: depth,
    chain: chain.map((entry) => `${entry.method} ${new URL(entry.url).pathname}`),
    duplicates: duplicates(sent),
  };
}

/** The journeys of a classic site manager, through the web build and the local planning server. */
export async function benchJourneys(appDist: string): Promise<Journey[]> {
  const server = await startServer({ port: 0, dist: appDist, today: DEMO_DATES });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    const log: Sent[] = [];
    const open = new Map<object, Sent>();
    await page.route(API, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
      await route.continue();
    });
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (!API.test(pathname) || PICTURE.test(pathname)) return;
      const entry = { method: request.method(), url: request.url(), start: Date.now(), end: Infinity };
      open.set(request, entry);
      log.push(entry);
    });
    const finish = (request: object) => {
      const entry = open.get(request);
      if (entry) entry.end = Date.now();
    };
    page.on('requestfinished', finish);
    page.on('requestfailed', finish);

    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await page.goto(server.url);
    await page.getByRole('textbox', { name: 'Email ID', exact: true }).fill('manager@demo.site');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('demo1234');
    // what the login screen itself asks for does not count
    await page.waitForTimeout(QUIET_MS);
    const journeys: Journey[] = [];
    journeys.push(
      await measure(page, log, 'sign-in to the projects list', async () => {
        await button('Login').click();
        await button('Riverside Clinic').waitFor();
      }),
    );
    journeys.push(
      await measure(page, log, 'choosing a project to the dashboard drawn', async () => {
        await button('Riverside Clinic').click();
        await page.getByText('CPR').waitFor();
      }),
    );
    await button('Tasks').click();
    await button('Open #3. Pour slab').waitFor();
    await page.waitForTimeout(QUIET_MS);
    journeys.push(
      await measure(page, log, 'opening a task', async () => {
        await button('Open #3. Pour slab').click();
        await page.getByRole('heading', { name: '1.2.1 Level 3 Slab' }).waitFor();
      }),
    );
    journeys.push(
      await measure(page, log, 'saving progress', async () => {
        await button('Enter progress for 18 Jun').click();
        await page.getByRole('textbox', { name: 'Progress for 18 Jun', exact: true }).fill('40');
        await button('Submit Progress for 18 Jun').click();
      }),
    );

    // a constraint, from the constraints list of another project
    await page.goto(server.url);
    await button('Harbour View Tower').click();
    await button('Constraints').click();
    await button('Open Crane booking for panel lifts').waitFor();
    await page.waitForTimeout(QUIET_MS);
    journeys.push(
      await measure(page, log, 'opening a constraint', async () => {
        await button('Open Crane booking for panel lifts').click();
        await page.getByRole('heading', { name: 'Crane booking for panel lifts' }).waitFor();
      }),
    );
    return journeys;
  } finally {
    await browser.close();
    await server.close();
  }
}
