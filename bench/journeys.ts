import { chromium } from 'playwright-core';

import { DEMO_DATES } from '../devserver/demoData/projects';
import { startServer } from '../devserver/server';
import { startDelayProxy } from './delayProxy';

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


/**
 * The longest chain of requests each sent after the reply of the one before. Seen from the server,
 * a request that waited for another reaches it at least one hold after that one's reply left, so
 * `gap` is half a hold there; seen from the browser or the proxy it is nothing.
 */
function rounds(sent: Sent[], gap = 0): { depth: number; chain: Sent[] } {
  const sorted = [...sent].sort((a, b) => a.start - b.start);
  const best: { depth: number; before?: number }[] = [];
  sorted.forEach((request, i) => {
    let depth = 1;
    let before: number | undefined;
    for (let j = 0; j < i; j += 1) {
      if (sorted[j]!.end + gap <= request.start && best[j]!.depth + 1 > depth) {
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

/** GETs sent again while the same one is on its way, or within a second with no write between. */
function duplicates(sent: Sent[]): string[] {
  const found: string[] = [];
  sent.forEach((request, i) => {
    if (request.method !== 'GET') return;
    const earlier = sent.slice(0, i).find((other) => {
      if (other.method !== 'GET' || other.url !== request.url) return false;
      const wrote = sent.some((w) => w.method !== 'GET' && w.start >= other.start && w.start <= request.start);
      return !wrote && (request.start < other.end || request.start - other.start < 1000);
    });
    if (earlier) {
      const url = new URL(request.url, 'http://x');
      found.push(`${request.method} ${url.pathname}${url.search}`);
    }
  });
  return found;
}

/** What one way of watching saw over one journey. */
export interface Count {
  requests: number;
  rounds: number;
  chain: string[];
  duplicates: string[];
}

export interface Journey {
  name: string;
  /** the least sequential round trips the journey can take, from what each request needs before it */
  least: number;
  why: string;
  /** seen by the browser (requests held on their way out) and by the server's own log in the same run */
  browser: Count;
  browserServer: Count;
  /** seen by the delaying proxy and by the server's log in a second run through it */
  proxy: Count;
  proxyServer: Count;
}

const pathOf = (url: string) => new URL(url, 'http://x').pathname;

function count(sent: Sent[], gap = 0): Count {
  const { depth, chain } = rounds(sent, gap);
  return { requests: sent.length, rounds: depth, chain: chain.map((entry) => `${entry.method} ${pathOf(entry.url)}`), duplicates: duplicates(sent) };
}

interface ServerEntry {
  method: string;
  path: string;
  receivedAt: number;
  repliedAt?: number;
}

/** The server's own log of API requests, from its development endpoint. */
async function serverLog(base: string, devKey: string): Promise<Sent[]> {
  const reply = await fetch(new URL('__dev/requests', base), { headers: { 'X-Dev-Key': devKey } });
  const entries = (await reply.json()) as ServerEntry[];
  return entries
    .filter((entry) => !PICTURE.test(pathOf(entry.path)))
    .map((entry) => ({ method: entry.method, url: entry.path, start: entry.receivedAt, end: entry.repliedAt ?? Infinity }));
}

const JOURNEYS: { name: string; least: number; why: string }[] = [
  { name: 'sign-in to the projects list', least: 3, why: 'the classic sign-in only after the Velquor one refused, the projects with its token' },
  { name: 'choosing a project to the dashboard drawn', least: 1, why: 'calendar, companies, permissions and the week all side by side' },
  { name: 'opening a task', least: 1, why: 'its lists side by side' },
  { name: 'saving progress', least: 2, why: 'the post, then its reloads side by side' },
  { name: 'opening a constraint', least: 1, why: 'followers (and our fetch of the full record) side by side' },
];

type Watch = { from: number; to: number; sent: Sent[] }[];

/** Walks the five journeys on `base`, noting for each when it began and ended and what the page sent. */
async function walk(base: string, hold: number): Promise<Watch> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    const log: Sent[] = [];
    const open = new Map<object, Sent>();
    if (hold > 0) {
      await page.route(API, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, hold));
        await route.continue();
      });
    }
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

    const watch: Watch = [];
    /** One step, watched until nothing more has been sent for a while. */
    const measure = async (step: () => Promise<void>) => {
      const at = log.length;
      const from = Date.now();
      await step();
      let seen = -1;
      while (seen !== log.length || log.some((entry) => entry.end === Infinity)) {
        seen = log.length;
        await page.waitForTimeout(QUIET_MS);
      }
      watch.push({ from, to: Date.now(), sent: log.slice(at) });
    };

    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await page.goto(base);
    await page.getByRole('textbox', { name: 'Email ID', exact: true }).fill('manager@demo.site');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('demo1234');
    // what the login screen itself asks for does not count
    await page.waitForTimeout(QUIET_MS);
    await measure(async () => {
      await button('Login').click();
      await button('Riverside Clinic').waitFor();
    });
    await measure(async () => {
      await button('Riverside Clinic').click();
      await page.getByText('CPR').waitFor();
    });
    await button('Tasks').click();
    await button('Open #3. Pour slab').waitFor();
    await page.waitForTimeout(QUIET_MS);
    await measure(async () => {
      await button('Open #3. Pour slab').click();
      await page.getByRole('heading', { name: '1.2.1 Level 3 Slab' }).waitFor();
    });
    await measure(async () => {
      await button('Enter progress for 18 Jun').click();
      await page.getByRole('textbox', { name: 'Progress for 18 Jun', exact: true }).fill('40');
      await button('Submit Progress for 18 Jun').click();
    });

    // a constraint, from the constraints list of another project
    await page.goto(base);
    await button('Harbour View Tower').click();
    await button('Constraints').click();
    await button('Open Crane booking for panel lifts').waitFor();
    await page.waitForTimeout(QUIET_MS);
    await measure(async () => {
      await button('Open Crane booking for panel lifts').click();
      await page.getByRole('heading', { name: 'Crane booking for panel lifts' }).waitFor();
    });
    return watch;
  } finally {
    await browser.close();
  }
}

const within = (log: Sent[], from: number, to: number) => log.filter((entry) => entry.start >= from && entry.start <= to);

/**
 * The journeys of a classic site manager through the web build and the local planning server,
 * twice: once with each request held on its way out of the browser, once through a loopback proxy
 * that holds each request as long. Each run is counted by its own watcher and by the server's log.
 */
export async function benchJourneys(appDist: string): Promise<Journey[]> {
  const first = await startServer({ port: 0, dist: appDist, today: DEMO_DATES });
  let held: Watch;
  let heldServer: Sent[];
  try {
    held = await walk(first.url, DELAY_MS);
    heldServer = await serverLog(first.url, first.devKey);
  } finally {
    await first.close();
  }

  const second = await startServer({ port: 0, dist: appDist, today: DEMO_DATES });
  // the planning server's requests only, as in the browser: the development stand-ins of the
  // platform services (push tokens, help desk, logs) are no round trips to a planning server
  const proxy = await startDelayProxy(second.url, DELAY_MS, API);
  let proxied: Watch;
  let proxiedServer: Sent[];
  let proxyLog: Sent[];
  try {
    proxied = await walk(proxy.url, 0);
    proxiedServer = await serverLog(second.url, second.devKey);
    proxyLog = proxy.log
      .filter((entry) => API.test(pathOf(entry.path)) && !PICTURE.test(pathOf(entry.path)))
      .map((entry) => ({ method: entry.method, url: entry.path, start: entry.start, end: entry.end }));
  } finally {
    await proxy.close();
    await second.close();
  }

  return JOURNEYS.map((journey, i) => {
    const a = held[i]!;
    const b = proxied[i]!;
    return {
      ...journey,
      browser: count(a.sent),
      browserServer: count(within(heldServer, a.from, a.to), DELAY_MS / 2),
      proxy: count(within(proxyLog, b.from, b.to)),
      proxyServer: count(within(proxiedServer, b.from, b.to), DELAY_MS / 2),
    };
  });
}
