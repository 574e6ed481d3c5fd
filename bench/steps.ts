import { type Browser, type CDPSession, chromium } from 'playwright-core';

import { DEMO_DATES } from '../devserver/demoData/projects';
import { startServer } from '../devserver/server';

const API = /\/(classic|velquor)\//;
const PICTURE = /\.(png|jpe?g|gif|webp)$/i;
const QUIET_MS = 1500;

// Chrome's own network presets; the round trip is added to every request, the throughputs are bytes/s.
export const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
export const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: (400 * 1024) / 8, uploadThroughput: (400 * 1024) / 8 };
const CPU_SLOWDOWN = 4;

// the icon families the app draws with (app/theme/icons.ts)
const ICON_FAMILIES = ['material', 'material-community', 'FontAwesome'];

/** What the page is waiting for: an element of a role with an accessible name, or a text. */
type Target = { role: 'button' | 'heading'; name: string; endsWith?: boolean } | { text: string };

// Runs in the page before any script. `__drawnAt(targets)` resolves with the time the first frame that
// shows every target is done; `__iconsAt()` with the time of the first frame in which
// every icon family the document draws with has a loaded font. Presses are noted as they happen.
export const WATCH = `(() => {
  const ICONS = ${JSON.stringify(ICON_FAMILIES)};
  window.__pressedAt = 0;
  document.addEventListener('pointerdown', (event) => { window.__pressedAt = event.timeStamp; }, true);
  const nameOf = (el) => (el.getAttribute('aria-label') || el.textContent || '').trim();
  const found = (t) => {
    if (t.text !== undefined) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent.trim() === t.text) return true;
      return false;
    }
    for (const el of document.querySelectorAll('[role="' + t.role + '"]')) {
      const name = nameOf(el);
      if (t.endsWith ? name.endsWith(t.name) : name === t.name) return true;
    }
    return false;
  };
  // looked at once a frame's own work (its callbacks, layout and paint) is done, so that a screen drawn
  // in a frame callback and one drawn in a task are both read at the frame that shows them
  const afterFrame = (check) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = check;
    channel.port2.postMessage(null);
  });
  window.__drawnAt = (targets) => new Promise((resolve) => {
    const tick = () => (targets.every(found) ? resolve(performance.now()) : afterFrame(tick));
    afterFrame(tick);
  });
  const familiesDrawn = () => {
    const used = new Set();
    for (const el of document.querySelectorAll('#root div, #root span')) {
      if (!el.firstChild || el.firstChild.nodeType !== 3) continue;
      const family = getComputedStyle(el).fontFamily.replace(/["']/g, '').split(',')[0].trim();
      if (ICONS.includes(family)) used.add(family);
    }
    return [...used];
  };
  window.__iconsAt = () => new Promise((resolve) => {
    const tick = () => {
      const used = familiesDrawn();
      const loaded = new Set([...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, '')));
      if (used.length > 0 && used.every((family) => loaded.has(family))) resolve({ at: performance.now(), families: used });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})();`;

interface Sent {
  method: string;
  url: string;
  bytes: number;
}

export interface StepRun {
  /** ms from the press to the first frame that shows the step's targets */
  drawn: number;
  /** the least the network allows: the step's sequential round trips, and its API bytes at the link's speed */
  least: number;
  /** ms from the step's targets drawn to its icons drawn with their font (weekly tasks only) */
  iconsAfter?: number;
  requests: number;
  duplicates: string[];
}

export const STEPS: { name: string; rounds: number; why: string }[] = [
  { name: 'sign in → projects', rounds: 3, why: 'the refused Velquor sign-in, the classic one, the projects with its token' },
  { name: 'project → dashboard', rounds: 1, why: 'summary, calendar, companies and the week side by side' },
  { name: 'weekly tasks', rounds: 1, why: 'the week\'s groups and tasks' },
  { name: 'task details', rounds: 1, why: 'its lists side by side' },
];

// writes that change no planning record: where this device gets its notifications
const NO_CHANGE = /\/user\/device$/;

/**
 * The same GET again with no write since it was sent: in flight or answered, it adds nothing. `from`
 * is where the step's own requests begin; earlier ones are what the journey has already fetched.
 */
export function duplicatesOf(sent: { method: string; url: string }[], from = 0): string[] {
  const found: string[] = [];
  sent.forEach((request, i) => {
    if (i < from || request.method !== 'GET') return;
    for (let j = i - 1; j >= 0; j -= 1) {
      const other = sent[j]!;
      if (other.method !== 'GET' && !NO_CHANGE.test(new URL(other.url, 'http://x').pathname)) return;
      if (other.url === request.url) {
        const url = new URL(request.url, 'http://x');
        found.push(`GET ${url.pathname}${url.search}`);
        return;
      }
    }
  });
  return found;
}

async function emulate(cdp: CDPSession, network: typeof SLOW_4G) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** One walk of the four steps in a fresh browser context: what each drew when, and what it sent. */
async function walkOnce(browser: Browser, base: string, network: typeof SLOW_4G) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(WATCH);
  const log: Sent[] = [];
  const byId = new Map<string, Sent>();
  const favicon: { fromNetwork: number; types: string[] } = { fromNetwork: 0, types: [] };
  cdp.on('Network.requestWillBeSent', (event) => {
    const { pathname } = new URL(event.request.url);
    if (!API.test(pathname) || PICTURE.test(pathname)) return;
    const entry = { method: event.request.method, url: event.request.url, bytes: 0 };
    byId.set(event.requestId, entry);
    log.push(entry);
  });
  cdp.on('Network.responseReceived', (event) => {
    if (new URL(event.response.url).pathname !== '/favicon.ico') return;
    if (!event.response.fromDiskCache && !event.response.fromPrefetchCache && event.response.status !== 304) favicon.fromNetwork += 1;
    favicon.types.push(event.response.mimeType);
  });
  cdp.on('Network.loadingFinished', (event) => {
    const entry = byId.get(event.requestId);
    if (entry) entry.bytes = event.encodedDataLength;
  });
  const idle = async () => {
    let seen = -1;
    while (seen !== log.length) {
      seen = log.length;
      await page.waitForTimeout(QUIET_MS);
    }
  };
  const runs: StepRun[] = [];
  const step = async (index: number, press: () => Promise<void>, targets: Target[], icons = false) => {
    const at = log.length;
    const drawn = page.evaluate((t) => (window as unknown as { __drawnAt(t: Target[]): Promise<number> }).__drawnAt(t), targets);
    const iconsDrawn = icons
      ? page.evaluate(() => (window as unknown as { __iconsAt(): Promise<{ at: number }> }).__iconsAt())
      : undefined;
    await press();
    const drawnAt = await drawn;
    const pressedAt = await page.evaluate(() => (window as unknown as { __pressedAt: number }).__pressedAt);
    const iconsAt = iconsDrawn ? (await iconsDrawn).at : undefined;
    await idle();
    const sent = log.slice(at);
    const bytes = sent.reduce((sum, entry) => sum + entry.bytes, 0);
    runs.push({
      drawn: drawnAt - pressedAt,
      least: STEPS[index]!.rounds * network.latency + (bytes / network.downloadThroughput) * 1000,
      iconsAfter: iconsAt === undefined ? undefined : Math.max(0, iconsAt - drawnAt),
      requests: sent.length,
      duplicates: duplicatesOf(log, at),
    });
  };
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  try {
    // the first load is not a step of the journey; it is made at full speed
    await page.goto(base);
    await page.getByRole('textbox', { name: 'Email ID', exact: true }).fill('manager@demo.site');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('demo1234');
    await page.waitForTimeout(QUIET_MS);
    await emulate(cdp, network);
    await idle();
    await step(0, () => button('Login').click(), [{ role: 'button', name: 'Riverside Clinic' }]);
    await step(1, () => button('Riverside Clinic').click(), [{ text: 'CPR' }, { role: 'button', name: ', today', endsWith: true }]);
    await step(2, () => button('Tasks').click(), [{ role: 'button', name: 'Open #3. Pour slab' }], true);
    await step(3, () => button('Open #3. Pour slab').click(), [
      { role: 'heading', name: '1.2.1 Level 3 Slab' },
      { role: 'button', name: 'Enter progress for 18 Jun' },
    ]);
    return { steps: runs, favicon };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export interface StepFigure {
  name: string;
  why: string;
  drawn: number;
  /** every walk's drawn time, in the order walked */
  walks: number[];
  least: number;
  ratio: number;
  iconsAfter?: number;
  duplicates: string[];
  /** duplicates in one walk at slow 3G, where replies take more than a second */
  duplicatesSlow: string[];
}

/**
 * The signed-in journey of a classic site manager under 4× CPU slowdown and slow-4G emulation, for
 * each build given, walked `runs` times alternately in fresh contexts (medians), then once at slow
 * 3G for the duplicates that only long replies show.
 */
export async function benchSteps(builds: { name: string; dist: string }[], runs = 3) {
  const servers = await Promise.all(builds.map((build) => startServer({ port: 0, dist: build.dist, today: DEMO_DATES })));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const walks: Awaited<ReturnType<typeof walkOnce>>[][] = builds.map(() => []);
    for (let i = 0; i < runs; i += 1) {
      for (let b = 0; b < builds.length; b += 1) walks[b]!.push(await walkOnce(browser, servers[b]!.url, SLOW_4G));
    }
    const slow: Awaited<ReturnType<typeof walkOnce>>[] = [];
    for (let b = 0; b < builds.length; b += 1) slow.push(await walkOnce(browser, servers[b]!.url, SLOW_3G));
    return builds.map((build, b) => {
      const mine = walks[b]!;
      const figures: StepFigure[] = STEPS.map((s, i) => {
        const drawn = median(mine.map((w) => w.steps[i]!.drawn));
        const least = median(mine.map((w) => w.steps[i]!.least));
        const icons = mine.map((w) => w.steps[i]!.iconsAfter).filter((v): v is number => v !== undefined);
        return {
          name: s.name,
          why: s.why,
          drawn,
          walks: mine.map((w) => w.steps[i]!.drawn),
          least,
          ratio: drawn / least,
          iconsAfter: icons.length ? median(icons) : undefined,
          duplicates: [...new Set(mine.flatMap((w) => w.steps[i]!.duplicates))],
          duplicatesSlow: slow[b]!.steps[i]!.duplicates,
        };
      });
      const favicon = { fromNetwork: median(mine.map((w) => w.favicon.fromNetwork)), types: [...new Set(mine.flatMap((w) => w.favicon.types))] };
      return { name: build.name, steps: figures, favicon };
    });
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}
