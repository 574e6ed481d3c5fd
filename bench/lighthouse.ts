/*
 * Scores built versions of the app in Lighthouse and reports a median run for each. The
 * command-line tool is installed into a cache folder when the wanted version is not there, then
 * each build gets its own local server. Runs go one at a time, each writing a JSON report that is
 * read back into a `Score`. The runs of each build are then reduced to one `Scored`, and the
 * servers are closed whether or not the runs succeed.
 */
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { startServer } from '../devserver/server';
import { out } from './bundleSize';

const VERSION = '12.2.3';
// kept out of package.json, so the installs of every test run stay as they are
const CACHE = path.resolve(__dirname, '..', 'node_modules', '.cache', 'lighthouse');
const CLI = path.join(CACHE, 'node_modules', 'lighthouse', 'cli', 'index.js');

function ensureLighthouse(): string {
  const manifest = path.join(CACHE, 'node_modules', 'lighthouse', 'package.json');
  // Compares the installed version, not mere presence, so changing `VERSION` brings a new install.
  // The existence check comes first because reading a missing manifest would throw.
  const installed = existsSync(manifest) && (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version === VERSION;
  if (!installed) {
    console.log(`installing lighthouse@${VERSION} into ${path.relative(process.cwd(), CACHE)} (first use only)`);
    mkdirSync(CACHE, { recursive: true });
    execFileSync('npm', ['i', '--no-save', '--no-audit', '--no-fund', '--prefix', CACHE, `lighthouse@${VERSION}`], { stdio: 'inherit' });
  }
  return CLI;
}

/**
 * Figures of one run: `score` is a whole number out of 100, and a metric whose audit is absent
 * from the report is NaN, not 0.
 */
export interface Score {
  score: number;
  largestPaintMs: number;
  firstPaintMs: number;
  totalBytes: number;
  blockingMs: number;
  /** the audits that cost the most, as Lighthouse words them */
  opportunities: string[];
}

interface Audit {
  title: string;
  numericValue?: number;
  score: number | null;
  details?: { type?: string; overallSavingsMs?: number; overallSavingsBytes?: number };
}

async function runOnce(cli: string, url: string, name: string): Promise<Score> {
  // Runs with the same name overwrite one report, so it has to be read before the next such run
  // starts.
  const report = path.join(out, `lighthouse-${name}.json`);
  // Chromium will not start as root with its sandbox on, hence the extra flag for uid 0. `getuid`
  // does not exist on Windows, hence the optional call.
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  // not a blocking call: the servers it measures run in this process
  await new Promise<void>((resolve, reject) => {
    execFile(
      process.execPath,
      [cli, url, '--only-categories=performance', '--output=json', `--output-path=${report}`, `--chrome-path=${process.env.CHROMIUM_PATH || '/usr/bin/chromium'}`, `--chrome-flags=${flags.join(' ')}`, '--quiet'],
      { timeout: 180_000 },
      (failure) => (failure ? reject(failure) : resolve()),
    );
  });
  const result = JSON.parse(readFileSync(report, 'utf8')) as { categories: { performance: { score: number } }; audits: Record<string, Audit> };
  const audits = result.audits;
  // Keeps the four opportunities with the largest estimated time savings, biggest first; those
  // that save no time are left out.
  const opportunities = Object.values(audits)
    .filter((audit) => audit.details?.type === 'opportunity' && (audit.details.overallSavingsMs ?? 0) > 0)
    .sort((a, b) => (b.details!.overallSavingsMs ?? 0) - (a.details!.overallSavingsMs ?? 0))
    .slice(0, 4)
    .map((audit) => `${audit.title} (${Math.round(audit.details!.overallSavingsMs ?? 0)} ms)`);
  return {
    score: Math.round(result.categories.performance.score * 100),
    largestPaintMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
    firstPaintMs: audits['first-contentful-paint']?.numericValue ?? NaN,
    totalBytes: audits['total-byte-weight']?.numericValue ?? NaN,
    blockingMs: audits['total-blocking-time']?.numericValue ?? NaN,
    opportunities,
  };
}

/**
 * Sorts a copy, so the callers' lists keep run order. It returns a whole run, not an average:
 * index 2 of five, or the upper middle one of an even number. The list must not be empty.
 */
const median = <T>(runs: T[], by: (run: T) => number) => [...runs].sort((a, b) => by(a) - by(b))[Math.floor(runs.length / 2)]!;

/**
 * Lighthouse's mobile performance score (its simulated slow network and slow phone) for the login
 * screen and for the blank app, each served by the local planning server; runs alternate, and the
 * run with the median score of each is reported, with every run's score and blocking time.
 */
type Scored = Score & { scores: number[]; blockings: number[]; blockingMedian: number };

export async function benchLighthouse(appDist: string, blankDist: string, runs = 5, beforeDist?: string): Promise<{ app: Scored; blank: Scored; before?: Scored }> {
  const cli = ensureLighthouse();
  // Port 0 asks the system for a free port, so the servers can run side by side; the address is
  // read from each server's `url`.
  const app = await startServer({ port: 0, dist: appDist });
  const blank = await startServer({ port: 0, dist: blankDist });
  const before = beforeDist ? await startServer({ port: 0, dist: beforeDist }) : undefined;
  try {
    const ours: Score[] = [];
    const theirs: Score[] = [];
    const earlier: Score[] = [];
    for (let i = 0; i < runs; i += 1) {
      // Each run is awaited before the next, so two browsers never compete for the processor and
      // skew each other's timings.
      ours.push(await runOnce(cli, app.url, 'app'));
      theirs.push(await runOnce(cli, blank.url, 'blank'));
      if (before) earlier.push(await runOnce(cli, before.url, 'before'));
    }
    // `blockingMs` belongs to the run with the median score, while `blockingMedian` is taken over
    // blocking times alone. Scores 80, 90, 85 with blocking 300, 100, 50 give a `blockingMs` of 50
    // and a `blockingMedian` of 100.
    const sum = (list: Score[]): Scored => ({
      ...median(list, (s) => s.score),
      scores: list.map((s) => s.score),
      blockings: list.map((s) => Math.round(s.blockingMs)),
      blockingMedian: median(list, (s) => s.blockingMs).blockingMs,
    });
    return { app: sum(ours), blank: sum(theirs), before: before ? sum(earlier) : undefined };
  } finally {
    await app.close();
    await blank.close();
    await before?.close();
  }
}
