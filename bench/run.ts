/*
 * Runs the benchmarks named by the first argument, or the whole set of figures when there is none,
 * and prints the results as text. A bench returns plain numbers and the block that called it turns
 * them into ratios, units and aims. The web figures share one bundle measurement, whose app and
 * blank builds are handed on to the browser benches. The benches run one after another, so they do
 * not compete for the machine. The first one to fail ends the run with exit code 1, and a name
 * that matches no block prints nothing.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { benchBundleSize, benchPhoneBundle, iconBytes, startScriptBytes } from './bundleSize';
import { listContents } from './contents';
import { benchFirstPaint } from './firstPaint';
import { benchJourneys, type Count } from './journeys';
import { benchKeptSizes } from './keptSizes';
import { benchKeyConverter } from './keyConverter';
import { benchLighthouse } from './lighthouse';
import { benchOutbox, type PhaseFigures } from './outbox';
import { benchSteps } from './steps';

// Each figure is a ratio against a baseline measured in this same run, so machines compare.
const only = process.argv[2];
/**
 * Binary units with one decimal: 1536 bytes print as 1.5 KiB.
 */
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main() {
  // not a figure: what each script holds by package against the blank app, and the assets (`contents [web|android] [rows]`)
  if (only === 'contents') {
    // Arguments go by position, so a row count can only follow a platform: `contents web 10` lists
    // ten rows for the web. Without a platform both are listed, at 40 rows each.
    const platforms = process.argv[3] ? [process.argv[3] as 'web' | 'android'] : (['web', 'android'] as const);
    for (const platform of platforms) listContents(platform, Number(process.argv[4] ?? 40));
    return;
  }

  // The same test guards the blocks below: no argument runs the block, an argument runs it only on
  // a match.
  if (!only || only === 'converter') {
    const c = benchKeyConverter();
    console.log(
      `key converter: ${c.ours.toFixed(1)} replies/s vs regex ${c.regex.toFixed(1)} replies/s → ${c.ratio.toFixed(2)}× faster (aim ≥ 3)`,
    );
  }

  if (!only || only === 'kept') {
    const k = await benchKeptSizes();
    for (const s of k.sizes) {
      console.log(`kept copies, ${s.family}: ${s.task.toFixed(0)} bytes per task (${s.tasks} in the demo's full week), ${s.constraint.toFixed(0)} per constraint (${s.constraints})`);
    }
    // With a week of 2 MiB and a budget of 5 MiB this prints 40.0 % and 2 weeks. The count is
    // rounded down because a week that fits in part does not fit.
    console.log(
      `kept week of 3,000 tasks: ${kib(k.weekBytes)} → ${((k.weekBytes / k.budget) * 100).toFixed(1)} % of the per-user budget (${(k.budget / 1024 / 1024).toFixed(0)} MiB), ${Math.floor(k.budget / k.weekBytes)} such weeks fit`,
    );
  }

  // BENCH_BEFORE names another web build (an earlier commit's), walked and scored alternately with this one
  const before = process.env.BENCH_BEFORE;

  if (!only || only === 'phone') {
    const p = benchPhoneBundle();
    console.log(
      `Android Hermes bundle plus assets: ${kib(p.app.total)} (bundle ${kib(p.app.bundle)}, assets ${kib(p.app.assets)}) vs blank app's ${kib(p.blank.total)} → ratio ${(p.app.total / p.blank.total).toFixed(2)} (aim ≤ 1.6)`,
    );
    // The app's total is the same as in the line above and only the baseline changes, so the gap
    // between the two ratios comes from the blank app's build flags.
    console.log(`  against the blank app built with the same flags: ${kib(p.blankShaken.total)} → ratio ${(p.app.total / p.blankShaken.total).toFixed(2)}`);
  }

  // The browser benches need the builds this measurement returns, so asking for one of them also
  // prints the bundle figures. A new bench that uses `b.dists` has to be added to this condition
  // as well as to its own.
  if (!only || only === 'bundle' || only === 'paint' || only === 'journeys' || only === 'lighthouse' || only === 'steps') {
    const b = benchBundleSize();
    console.log(
      `web scripts before the login screen is usable (${b.startScripts.join(', ')}): ${kib(b.start)} gzip vs the entry of a blank app built with the same flags ${kib(b.blank)} → ratio ${b.startRatio.toFixed(2)} (aim ≤ 1.6)`,
    );
    // The earlier build is divided by the same blank entry, so its ratio compares directly with
    // the one above.
    if (before) console.log(`  before: ${kib(startScriptBytes(before))} gzip → ratio ${(startScriptBytes(before) / b.blank).toFixed(2)}`);
    console.log(`web scripts, all ${b.allScripts}: ${kib(b.all)} gzip → ratio ${b.allRatio.toFixed(2)} to the blank app's entry`);
    // This build comes first and the earlier one joins only when BENCH_BEFORE is set. The order
    // carries through to the walks and the printed lines.
    const builds = [{ name: 'this build', dist: b.dists.app }, ...(before ? [{ name: 'before', dist: before }] : [])];
    for (const build of builds) {
      const icons = iconBytes(build.dist);
      console.log(`  icon glyphs shipped on the web (${build.name}): ${kib(icons.brotli)} brotli, ${kib(icons.gzip)} gzip in ${icons.files.join(', ') || 'nothing'} (aim ≤ 10 KiB brotli)`);
    }

    if (!only || only === 'steps') {
      // five walks a build: three let one slow walk of a noisy machine decide a median
      const walks = Number(process.env.BENCH_WALKS ?? 5);
      console.log(`signed-in journey of a classic site manager, 4× CPU slowdown and slow-4G emulation, medians of ${walks} alternated walks`);
      for (const build of await benchSteps(builds, walks)) {
        console.log(`  ${build.name}:`);
        for (const s of build.steps) {
          // Tested against undefined because 0 is a real result: the icons were ready with the
          // list. Steps whose icons are not timed leave the part out.
          const icons = s.iconsAfter === undefined ? '' : `; icons ${(s.iconsAfter / 1000).toFixed(2)} s after the list (aim 0)`;
          // Hides the walk count of the same name: in here `walks` is the text of this step's
          // drawn times.
          const walks = s.walks.map((ms) => (ms / 1000).toFixed(2)).join(', ');
          // A ratio of 1 means nothing was spent beyond the network's own minimum. One round trip
          // of 562.5 ms plus 36,000 bytes at 180,000 bytes/s gives a least of 762.5 ms, so a step
          // drawn at 915 ms scores 1.20.
          console.log(`    ${s.name}: drawn ${(s.drawn / 1000).toFixed(2)} s (walks ${walks}) / least ${(s.least / 1000).toFixed(2)} s (${s.why}) → ratio ${s.ratio.toFixed(2)} (aim ≤ 1.3)${icons}`);
          // The slow 4G list gathers the distinct duplicates of the alternated walks; the slow 3G
          // list comes from a single walk.
          console.log(`      duplicate requests: ${s.duplicates.length} at slow 4G${s.duplicates.length ? ` (${s.duplicates.join(', ')})` : ''}, ${s.duplicatesSlow.length} at slow 3G${s.duplicatesSlow.length ? ` (${s.duplicatesSlow.join(', ')})` : ''} (aim 0)`);
        }
        console.log(`    favicon: ${build.favicon.fromNetwork} fetched over the network per walk, answered as ${build.favicon.types.join(', ') || 'nothing'}`);
      }
    }

    if (!only || only === 'journeys') {
      console.log('journeys of a classic site manager, each request held 250 ms: in the browser, then by a loopback proxy; each run also counted from the server\'s log');
      const show = (c: Count) => `${c.rounds} rounds / ${c.requests} requests / ${c.duplicates.length} duplicates`;
      for (const j of await benchJourneys(b.dists.app)) {
        // The highest of the four counts is scored, so an extra round seen by one way of counting
        // still shows: 2, 2, 3 and 2 against a least of 2 give 1.50.
        const worst = Math.max(j.browser.rounds, j.browserServer.rounds, j.proxy.rounds, j.proxyServer.rounds);
        console.log(`  ${j.name}: least ${j.least} (${j.why}) → ratio ${(worst / j.least).toFixed(2)} (aim 1.0)`);
        console.log(`    browser hold: ${show(j.browser)}; its server log: ${show(j.browserServer)}`);
        console.log(`    proxy: ${show(j.proxy)}; its server log: ${show(j.proxyServer)}`);
        console.log(`    longest chain: ${j.browser.chain.join(' → ')}`);
        // Both runs can report the same request, so the set names it once.
        const dupes = [...new Set([...j.browser.duplicates, ...j.proxy.duplicates])];
        if (dupes.length) console.log(`    duplicates: ${dupes.join(', ')}`);
      }
    }

    if (!only || only === 'paint') {
      const p = await benchFirstPaint(b.dists.app, b.dists.blank);
      const line = (name: string, d: typeof p.app) =>
        `${name} drawn at ${(d.drawn / 1000).toFixed(2)} s, largest paint ${(d.largestPaint / 1000).toFixed(2)} s, ` +
        `${kib(d.transferred)} over the wire (${kib(d.scriptBytes)} of scripts: ${d.scripts.join(', ')})`;
      console.log(`slow 3G, medians of 5 alternated runs: ${line('login', p.app)}`);
      console.log(`                                     ${line('blank app', p.blank)}`);
      console.log(`  → login drawn / blank drawn ${p.ratio.toFixed(2)} (aim ≤ 1.5); largest paint ratio ${p.paintRatio.toFixed(2)}`);
    }

    if (!only || only === 'lighthouse') {
      const l = await benchLighthouse(b.dists.app, b.dists.blank, 5, before);
      const line = (name: string, s: typeof l.app) =>
        `${name}: score ${s.score} (runs ${s.scores.join(', ')}), largest paint ${(s.largestPaintMs / 1000).toFixed(2)} s, first paint ${(s.firstPaintMs / 1000).toFixed(2)} s, ` +
        `blocking ${Math.round(s.blockingMs)} ms (runs ${s.blockings.join(', ')}), ${kib(s.totalBytes)} in all` + (s.opportunities.length ? `; could save: ${s.opportunities.join(', ')}` : '');
      console.log(`Lighthouse 12 mobile performance, median of 5 alternated runs: ${line('login', l.app)} (aim ≥ 90)`);
      console.log(`                                                            ${line('blank app', l.blank)}`);
      // The blank app's median can be 0 ms. Dividing by at least 1 keeps the ratio finite: 40 ms
      // against 0 prints 40.00.
      console.log(`  → login total blocking time / blank's ${(l.app.blockingMedian / Math.max(l.blank.blockingMedian, 1)).toFixed(2)} (medians ${Math.round(l.app.blockingMedian)} / ${Math.round(l.blank.blockingMedian)} ms; aim ≤ 2)`);
      if (l.before) {
        console.log(`                                                            ${line('before', l.before)}`);
        console.log(`  → before: blocking / blank's ${(l.before.blockingMedian / Math.max(l.blank.blockingMedian, 1)).toFixed(2)} (median ${Math.round(l.before.blockingMedian)} ms)`);
      }
    }
  }

  if (!only || only === 'outbox') {
    const o = await benchOutbox();
    // 50 changes taken in 4,000 ms make 12.5 changes/s.
    const rate = (p: PhaseFigures) => (p.sent / (p.ms / 1000)).toFixed(1);
    // Counted from what the server holds, so a lost or repeated change shows even where the app
    // counted it as sent.
    const held = (p: PhaseFigures) =>
      `${p.server.once} once, ${p.server.missing} missing, ${p.server.twice} more than once, ${p.server.ordered ? 'in the order made' : 'OUT OF ORDER'} on each task`;
    console.log(`outbox, ${o.count} comments on classic tasks against a local planning server, in one run:`);
    console.log(`  online, one after another:        ${o.online.sent} taken, ${Math.round(o.online.ms)} ms → ${rate(o.online)} changes/s; on the server ${held(o.online)}`);
    // The replay holds either figures or the reason there are none. This check narrows the type,
    // so `sent`, `ms` and `left` can be read in the other branch.
    if ('unavailable' in o.replay) {
      console.log(`  queued while the server paths were cut: ${o.queued} of ${o.count}; ${o.replay.unavailable}`);
    } else {
      const r = o.replay;
      // The multiple divides whole durations, not time per change, so it compares like with like
      // only when both phases took the same number of changes.
      console.log(
        `  queued while cut, replayed:       ${r.sent} of ${o.queued} queued taken, ${Math.round(r.ms)} ms from restore to the last mark gone → ${rate(r)} changes/s (${(r.ms / o.online.ms).toFixed(2)}× the online time); on the server ${held(r)}`,
      );
      if (r.left.length) console.log(`    still in the outbox: ${r.left.join('; ')}`);
    }
  }

  // Blocks until Jest ends and lets it print straight to this terminal. A non-zero exit throws
  // here and so fails the whole run.
  if (!only || only === 'render') {
    // rows mounted by long lists against short ones, and rows drawn again by one commit (bench/*.bench.tsx)
    execFileSync('npx', ['jest', '-c', path.join(__dirname, 'jest.config.js')], { stdio: 'inherit' });
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
