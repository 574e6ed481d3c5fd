import { type Browser, chromium } from 'playwright-core';

import { startServer } from '../devserver/server';

// Chrome's own "Slow 3G" preset: 400 kbit/s each way, 2 s of round trip on top of every request.
const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: (400 * 1024) / 8, uploadThroughput: (400 * 1024) / 8 };

export interface Draw {
  /** ms from navigation to the first frame that shows the target */
  drawn: number;
  /** the largest paint the browser reported by then */
  largestPaint: number;
  /** bytes over the wire (compressed) by then, and how many of them were scripts */
  transferred: number;
  scriptBytes: number;
  scripts: string[];
}

// Runs in the page before any script: notes the first frame in which the target is in the document,
// and the largest paint so far.
const WATCH = `(() => {
  window.__largestPaint = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__largestPaint = Math.max(window.__largestPaint, entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const seen = () => !!document.querySelector(window.__TARGET__);
  const check = () => {
    if (window.__drawnAt !== undefined || !seen()) return;
    requestAnimationFrame(() => { window.__drawnAt = performance.now(); });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function drawOnce(browser: Browser, url: string, target: string): Promise<Draw> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
  const sizes = new Map<string, { url: string; bytes: number; script: boolean }>();
  cdp.on('Network.responseReceived', (event) => {
    sizes.set(event.requestId, { url: event.response.url, bytes: 0, script: event.type === 'Script' });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const entry = sizes.get(event.requestId);
    if (entry) entry.bytes = event.encodedDataLength;
  });
  await page.addInitScript(`window.__TARGET__ = ${JSON.stringify(target)};\n${WATCH}`);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined, null, { timeout: 120_000, polling: 100 });
  const done = [...sizes.values()].filter((entry) => entry.bytes > 0);
  // the browser reports a paint a little after the frame it was in
  await page.waitForTimeout(1000);
  const { drawn, largestPaint } = await page.evaluate(() => {
    const w = window as unknown as { __drawnAt: number; __largestPaint: number };
    return { drawn: w.__drawnAt, largestPaint: w.__largestPaint };
  });
  await context.close();
  return {
    drawn,
    largestPaint,
    transferred: done.reduce((sum, entry) => sum + entry.bytes, 0),
    scriptBytes: done.filter((entry) => entry.script).reduce((sum, entry) => sum + entry.bytes, 0),
    scripts: done.filter((entry) => entry.script).map((entry) => new URL(entry.url).pathname.split('/').pop() ?? ''),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * The login screen against the blank app, each served by the local planning server (compressed,
 * cached as a real host would), under slow-3G emulation in a fresh browser context per run; runs
 * alternate so that neither gets the quieter machine.
 */
export async function benchFirstPaint(appDist: string, blankDist: string, runs = 5) {
  const app = await startServer({ port: 0, dist: appDist });
  const blank = await startServer({ port: 0, dist: blankDist });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const LOGIN = '[role="button"][aria-label="Login"]';
  const BLANK = '#root div[dir="auto"]';
  try {
    await drawOnce(browser, app.url, LOGIN);
    await drawOnce(browser, blank.url, BLANK);
    const ours: Draw[] = [];
    const theirs: Draw[] = [];
    for (let i = 0; i < runs; i += 1) {
      ours.push(await drawOnce(browser, app.url, LOGIN));
      theirs.push(await drawOnce(browser, blank.url, BLANK));
    }
    const sum = (draws: Draw[]) => ({
      drawn: median(draws.map((d) => d.drawn)),
      largestPaint: median(draws.map((d) => d.largestPaint)),
      transferred: median(draws.map((d) => d.transferred)),
      scriptBytes: median(draws.map((d) => d.scriptBytes)),
      scripts: draws[0]!.scripts,
    });
    const a = sum(ours);
    const b = sum(theirs);
    return { app: a, blank: b, ratio: a.drawn / b.drawn, paintRatio: a.largestPaint / b.largestPaint };
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}
