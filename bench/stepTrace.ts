// Not a figure: where the main thread's time goes in the dashboard, weekly tasks and task details
// steps, under the same throttling as bench/steps.ts. `npx tsx bench/stepTrace.ts [dist] [walks]`;
// a build exported with --no-minify names the functions (TRACE_TOP=n lists more of them).
// `npx tsx bench/stepTrace.ts --after-reply distA [distB] [walks]` walks builds alternately through
// the three steps after sign-in and prints, per step, the time from the press to its request and from
// its reply to its targets drawn: the parts of the step that are the app's own, far steadier than the
// step itself, whose round trip varies.
import path from 'node:path';

import { type Browser, chromium, type CDPSession, type Page } from 'playwright-core';

import { DEMO_DATES } from '../devserver/demoData/projects';
import { startServer } from '../devserver/server';
import { SLOW_4G, WATCH } from './steps';

/**
 * Tells planning requests from page assets. It has no global flag, so repeated `test` calls keep
 * no position between them.
 */
const API = /\/(classic|velquor)\//;
/**
 * `report` depends on these: the timeline categories carry the tasks and requests, user_timing the
 * `pressed` and `drawn` marks, and the profiler category the sampled call stacks. Without the
 * marks it throws.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

/**
 * `ts` and `dur` are in microseconds. `ph` is the kind of event: `X` is a complete one with a
 * duration, `e` the end of an asynchronous one. `pid` and `tid` together name the thread.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  cat?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

/**
 * Records a trace around `work` and returns its events in the order they were delivered, which
 * need not be the order of time.
 */
async function traced(cdp: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await work();
  // The listener is in place before the end is requested, so the completion cannot slip past.
  // Trace data still arrives after `Tracing.end` is sent, so `collect` stays attached until
  // completion.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/**
 * One node of the sampled call tree. Following `parent` leads from the running function up to the
 * root, which has none. Line numbers count from 0.
 */
interface Node {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/**
 * Prints one step's trace in this order: marks and requests, main thread load per window, long
 * tasks, then sampled functions. Times are shown relative to the `pressed` mark, and a trace
 * without both marks throws.
 */
function report(name: string, events: TraceEvent[]) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  // Checks the category as well, since other trace events may share a mark's name. The first match
  // counts, so a trace should cover a single press.
  const mark = (label: string) => events.find((e) => e.name === label && e.cat?.includes('user_timing'))?.ts;
  const pressed = mark('pressed');
  const drawn = mark('drawn');
  if (pressed === undefined || drawn === undefined) throw new Error(`${name}: marks missing`);
  // Microseconds to whole milliseconds after the press, padded to line up: 1,234,000 µs later
  // prints as 1234. What happened before the press comes out negative.
  const ms = (ts: number) => ((ts - pressed) / 1000).toFixed(0).padStart(5);
  // Later events of a request are matched by its id alone, so the addresses are gathered in a full
  // pass before anything is printed.
  const urls = new Map<string, string>();
  for (const e of events) {
    if (e.name === 'ResourceSendRequest') urls.set(String(e.args?.data?.requestId), String(e.args?.data?.url));
  }
  console.log(`\n== ${name}: drawn at ${ms(drawn)} ms after the press`);
  // Starts at the press, so a step with no planning reply gets a last window as long as the whole
  // step.
  let lastReply = pressed;
  for (const e of events) if (e.cat?.includes('user_timing') && e.ts >= pressed && e.ts <= drawn && e.ph !== 'e') console.log(`  ${ms(e.ts)} mark     ${e.name}`);
  for (const e of events) {
    const url = urls.get(String(e.args?.data?.requestId));
    if (!url) continue;
    // Assets are listed only when sent and finished, and they never move `lastReply`.
    if (!API.test(new URL(url).pathname)) {
      if (e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish') console.log(`  ${ms(e.ts)} ${e.name === 'ResourceFinish' ? 'finished' : 'sent    '} (other) ${url.slice(0, 100)}`);
      continue;
    }
    if (e.name === 'ResourceReceiveResponse') {
      const timing = (e.args?.data as { timing?: Record<string, number> }).timing;
      // `requestTime` is in seconds, so times 1e6 it lands on the trace's microsecond clock; the
      // other timings are milliseconds counted from it.
      if (timing) console.log(`  ${ms(e.ts)} answered ${new URL(url).pathname.split('/').pop()} connect ${timing.connectStart?.toFixed(0)}–${timing.connectEnd?.toFixed(0)} sendStart ${timing.sendStart?.toFixed(0)} headers ${timing.receiveHeadersEnd?.toFixed(0)} (ms after ${ms(timing.requestTime * 1e6)})`);
    }
    // Drops everything through the segment after the API's name: `/classic/commercial/v1/login`
    // becomes `v1/login`.
    const short = new URL(url).pathname.replace(/^.*\/(classic|velquor)\/[a-z]+\//, '') + new URL(url).search;
    if (e.name === 'ResourceSendRequest') console.log(`  ${ms(e.ts)} sent     ${short}`);
    if (e.name === 'ResourceFinish') {
      console.log(`  ${ms(e.ts)} finished ${short} (${e.args?.data?.encodedDataLength} bytes)`);
      // A reply that ends after the targets are drawn cannot have held them up, so it is left out.
      if (e.ts < drawn) lastReply = Math.max(lastReply, e.ts);
    }
  }
  // the top-level tasks of the main thread, from the press to the frame drawn and after the last reply
  const firstSent = events.find((e) => e.name === 'ResourceSendRequest' && e.ts > pressed && API.test(new URL(String(e.args?.data?.url)).pathname))?.ts ?? pressed;
  // The first window spans the whole step and contains the other two, so their busy times are not
  // to be added to it. With no planning request the second window has zero length.
  const windows = [[pressed, drawn, 'press → drawn'], [pressed, firstSent, 'press → first request'], [lastReply, drawn, 'last reply → drawn']] as const;
  for (const [from, to, label] of windows) {
    const byName = new Map<string, number>();
    let busy = 0;
    for (const e of onMain) {
      if (e.ph !== 'X' || !e.dur || e.ts + e.dur < from || e.ts > to) continue;
      // Counts just the part inside the window: a task from 90 to 130 ms in a window from 100 to
      // 120 ms adds 20 ms.
      const dur = Math.min(e.ts + e.dur, to) - Math.max(e.ts, from);
      // Busy time sums only the outermost tasks. The kinds named below run inside them and inside
      // one another, so their figures overlap and need not add up to the busy time.
      if (e.name === 'RunTask') busy += dur;
      if (['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EvaluateScript', 'v8.run', 'Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize', 'ParseHTML', 'XHRReadyStateChange', 'EventDispatch', 'RunMicrotasks', 'V8.GC_SCAVENGER', 'MinorGC', 'MajorGC', 'v8.compile', 'ParseAuthorStyleSheet', 'HitTest', 'UpdateLayer', 'Commit', 'v8.callFunction'].includes(e.name)) {
        byName.set(e.name, (byName.get(e.name) ?? 0) + dur);
      }
    }
    const top = [...byName].sort((a, b) => b[1] - a[1]).map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`).join(', ');
    console.log(`  ${label} (${((to - from) / 1000).toFixed(0)} ms): main thread busy ${(busy / 1000).toFixed(0)} ms; ${top}`);
  }
  // sampled functions after the last reply, by self time, and by total time (inclusive)
  const nodes = new Map<number, Node>();
  const samples: { node: number; ts: number }[] = [];
  // Where each profile's clock stands, by profile id. A chunk gives only the gaps between its
  // samples, so it has to go on from where the previous chunk of that profile ended.
  const clocks = new Map<string, number>();
  for (const e of events) {
    if (e.name === 'Profile') clocks.set(String(e.id), Number(e.args?.data?.startTime));
    if (e.name !== 'ProfileChunk') continue;
    const data = e.args?.data as { cpuProfile?: { nodes?: Node[]; samples?: number[] }; timeDeltas?: number[] };
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    let t = clocks.get(String(e.id)) ?? 0;
    // With a clock at 1,000 and gaps of 200 and 300, the samples fall at 1,200 and 1,500, and the
    // next chunk starts from 1,500.
    (data.cpuProfile?.samples ?? []).forEach((node, i) => {
      t += data.timeDeltas?.[i] ?? 0;
      samples.push({ node, ts: t });
    });
    clocks.set(String(e.id), t);
  }
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  // Doubles as the key for adding times up, so calls to one function from different places are
  // merged. The line is raised by 1 to count as editors do.
  const frameOf = (n: Node) => `${n.callFrame.functionName || '(anonymous)'} ${path.basename(n.callFrame.url ?? "")}:${n.callFrame.lineNumber + 1}`;
  // A sample's weight is the time to the one after it, so the list must be in time order before
  // either loop below reads it.
  samples.sort((a, b) => a.ts - b.ts);
  // Adds up the samples of one window and prints the heaviest functions. It clears and refills the
  // shared `self` and `total` maps, so each call stands alone.
  const profileWindow = (from: number, to: number, label: string) => {
  self.clear();
  total.clear();
  for (let i = 0; i < samples.length - 1; i += 1) {
    const { node, ts } = samples[i]!;
    if (ts < from || ts > to) continue;
    // A sample stands for the time until the next one. The last has no successor, which is why the
    // loop stops one short.
    const dt = samples[i + 1]!.ts - ts;
    const leaf = nodes.get(node);
    // Idle time is dropped here and not passed on to a neighbouring function.
    if (!leaf || leaf.callFrame.functionName === '(idle)') continue;
    self.set(frameOf(leaf), (self.get(frameOf(leaf)) ?? 0) + dt);
    // Counts a function once per sample even when it recurses. For a 2 ms sample with the stack a
    // → b → a, `self` gives a 2 ms, and `total` gives 2 ms to a and 2 ms to b.
    const seen = new Set<string>();
    for (let n: Node | undefined = leaf; n; n = n.parent === undefined ? undefined : nodes.get(n.parent)) {
      const f = frameOf(n);
      if (seen.has(f)) continue;
      seen.add(f);
      total.set(f, (total.get(f) ?? 0) + dt);
    }
  }
  const list = (m: Map<string, number>, count: number) =>
    [...m].sort((a, b) => b[1] - a[1]).slice(0, count).map(([f, d]) => `    ${(d / 1000).toFixed(1).padStart(6)} ms  ${f}`).join('\n');
  console.log(`  ${label}, self time:\n` + list(self, 20));
  console.log(`  ${label}, total time:\n` + list(total, Number(process.env.TRACE_TOP ?? 40)));
  };
  // each task of the main thread, with what ran in it
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) >= 3000 && e.ts >= pressed - 50_000 && e.ts <= drawn);
  // These tasks last at least 3 ms and may begin up to 50 ms before the mark, because the press is
  // marked from inside a task that had already started.
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    const inner = onMain.filter((e) => e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts < end && (e.dur ?? 0) >= 1000 && e.name !== 'RunTask');
    // The first six in trace order, not the six longest. An event and one nested in it can both
    // appear.
    const kinds = inner.slice(0, 6).map((e) => {
      const d = e.args?.data as { type?: string; functionName?: string; url?: string } | undefined;
      return `${e.name}${d?.type ? `(${d.type})` : ''}${d?.functionName ? `(${d.functionName})` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`;
    });
    // Inclusive time per function within this task, built like `total` but kept to frames that
    // match the name filter.
    const mine = new Map<string, number>();
    for (let i = 0; i < samples.length - 1; i += 1) {
      const { node, ts } = samples[i]!;
      if (ts < task.ts || ts > end) continue;
      const seen = new Set<string>();
      for (let n: Node | undefined = nodes.get(node); n; n = n.parent === undefined ? undefined : nodes.get(n.parent)) {
        const f = frameOf(n);
        // The space after `dispatch` makes it match that exact name, since `frameOf` puts a space
        // after the function; the others match as prefixes. `onPress` passes and `once` does not.
        // A frame that fails is skipped, but its callers are still looked at.
        if (!/secondScript/.test(f) && !/^(on[A-Z]|start|press|dispatch |loadDashboard|get|open|read)/.test(f)) continue;
        if (seen.has(f)) continue;
        seen.add(f);
        mine.set(f, (mine.get(f) ?? 0) + samples[i + 1]!.ts - ts);
      }
    }
    // Takes the 32-digit hash out of script names, which keeps the lines short.
    const app = [...mine].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([f, d]) => `${f.replace(/-[0-9a-f]{32}\.js/, '')} ${(d / 1000).toFixed(0)}`).join('; ');
    console.log(`  task ${ms(task.ts)} +${((task.dur ?? 0) / 1000).toFixed(0)}: ${kinds.join(', ')}\n        ${app}`);
  }
  // These calls come last because they need the final `firstSent` and `lastReply`. The stretch
  // between the two, spent largely on the network, is not profiled.
  profileWindow(pressed, firstSent, 'press → first request');
  profileWindow(lastReply, drawn, 'last reply → drawn');
}

/** Signs the demo site manager in, then throttles as the steps bench does and waits on the projects list. */
async function signIn(page: Page, cdp: CDPSession) {
  await page.getByRole('textbox', { name: 'Email ID', exact: true }).fill('manager@demo.site');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('demo1234');
  await page.waitForTimeout(1000);
  // Throttling begins only after the page has loaded and the form is filled, so the sign-in is the
  // first thing slowed down.
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await button('Login').click();
  await button('Riverside Clinic').waitFor();
  // Lets requests that follow the list finish, so they are not counted in the first measured step.
  await page.waitForTimeout(2500);
  return button;
}

/** The steps a split walk times, each with the replies its targets are drawn from. */
const SPLIT_STEPS = [
  { name: 'project → dashboard', press: 'Riverside Clinic', reply: /\/dashboard\?|\/insights\/entities/, targets: [{ text: 'CPR' }, { role: 'button', name: ', today', endsWith: true }] },
  { name: 'weekly tasks', press: 'Tasks', reply: /\/weeklytasks/, targets: [{ role: 'button', name: 'Open #3. Pour slab' }] },
  {
    name: 'task details',
    press: 'Open #3. Pour slab',
    reply: /\/progresshistory/,
    targets: [{ role: 'heading', name: '1.2.1 Level 3 Slab' }, { role: 'button', name: 'Enter progress for 18 Jun' }],
  },
];

/**
 * Times of one step in milliseconds. `drawn` runs from the press to the targets drawn, so `drawn`
 * less `sent` and `afterReply` is the time spent between the first request and the last needed
 * reply.
 */
interface Split {
  drawn: number;
  /** from the press to the step's first request */
  sent: number;
  /** from the last of the replies the targets are drawn from to the targets drawn */
  afterReply: number;
}

/** One walk of the three steps after sign-in, each split into the app's time before its request and after its reply. */
async function splitWalk(browser: Browser, url: string): Promise<Split[]> {
  // A fresh context for each walk, so no session or cached reply from an earlier walk shortens
  // this one.
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Has to be installed before the page is opened: it defines `__drawnAt` and records
    // `__pressedAt`.
    await page.addInitScript(WATCH);
    await page.goto(url);
    const button = await signIn(page, cdp);
    const splits: Split[] = [];
    for (const step of SPLIT_STEPS) {
      // Started before the click and awaited after it, so the watch is already running when the
      // screen changes.
      const drawn = page.evaluate((t) => (window as unknown as { __drawnAt(t: unknown): Promise<number> }).__drawnAt(t), step.targets);
      await button(step.press).click();
      const at = await drawn;
      // The pattern travels as its source text and is rebuilt in the page. Flags are not carried
      // over, so the patterns in `SPLIT_STEPS` must work without them.
      const timing = await page.evaluate((source) => {
        const pressed = (window as unknown as { __pressedAt: number }).__pressedAt;
        const reply = new RegExp(source);
        const api = performance.getEntriesByType('resource').filter((e) => e.startTime >= pressed && /\/(classic|velquor)\//.test(e.name)) as PerformanceResourceTiming[];
        // `Math.min` and `Math.max` of nothing are infinite, so a step whose `reply` matches no
        // request yields an infinite figure, not an error. Keep the patterns in step with what the
        // app asks for.
        return {
          pressed,
          sent: Math.min(...api.map((e) => e.startTime)),
          answered: Math.max(...api.filter((e) => reply.test(e.name)).map((e) => e.responseEnd)),
        };
      }, step.reply.source);
      // Press, request, reply and frame share the page's clock. At 10,000, 10,020, 10,800 and
      // 10,880 ms they give drawn 880, sent 20 and afterReply 80.
      splits.push({ drawn: at - timing.pressed, sent: timing.sent - timing.pressed, afterReply: at - timing.answered });
      await page.waitForTimeout(2500);
    }
    return splits;
  } finally {
    await context.close();
  }
}

/**
 * Compares builds side by side: one server for each and one browser for all, with results kept as
 * build, then walk, then step.
 */
async function afterReply(dists: string[], walks: number) {
  const servers = await Promise.all(dists.map((dist) => startServer({ port: 0, dist, today: DEMO_DATES })));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const runs: Split[][][] = dists.map(() => []);
  try {
    for (let walk = 0; walk < walks; walk += 1) {
      // Each round walks every build once, so a machine that slows down over time affects them
      // alike.
      for (let b = 0; b < dists.length; b += 1) runs[b]!.push(await splitWalk(browser, servers[b]!.url));
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  // Sorts a copy, so the walks keep their order for `each`. An even count takes the upper middle
  // value: of 10, 20, 30, 40, 50 and 60 it gives 40. It needs at least one value.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!.toFixed(0);
  const each = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
  dists.forEach((dist, b) => {
    console.log(dist);
    SPLIT_STEPS.forEach((step, i) => {
      const r = runs[b]!.map((walk) => walk[i]!);
      console.log(
        `  ${step.name}: drawn ${median(r.map((x) => x.drawn))} ms (${each(r.map((x) => x.drawn))}); request left ${median(r.map((x) => x.sent))} ms after the press (${each(r.map((x) => x.sent))}); drawn ${median(r.map((x) => x.afterReply))} ms after its reply (${each(r.map((x) => x.afterReply))})`,
      );
    });
  });
}

async function main() {
  if (process.argv[2] === '--after-reply') {
    const args = process.argv.slice(3);
    // A last argument made only of digits is the walk count and is removed from the list, so this
    // must run before the rest are read as folders. `distA distB 4` means two builds and four
    // walks; without a number there are six.
    const walks = /^\d+$/.test(args[args.length - 1] ?? '') ? Number(args.pop()) : 6;
    await afterReply(args.map((dist) => path.resolve(dist)), walks);
    return;
  }
  const dist = path.resolve(process.argv[2] ?? path.join(__dirname, '.out', 'app'));
  const walks = Number(process.argv[3] ?? 1);
  const server = await startServer({ port: 0, dist, today: DEMO_DATES });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    for (let walk = 0; walk < walks; walk += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.addInitScript(WATCH);
      // These marks are what `report` looks for. The listeners run in the capture phase, so
      // `pressed` is set before the handlers of the pressed element start their work.
      await page.addInitScript(`document.addEventListener('pointerdown', () => performance.mark('pressed'), true);
        const send = XMLHttpRequest.prototype.send;
        XMLHttpRequest.prototype.send = function (...args) { performance.mark('xhr send'); return send.apply(this, args); };
        document.addEventListener('click', () => performance.mark('click'), true);`);
      // The mark is made inside the page as soon as the targets are found, which puts it on the
      // trace's clock without the delay of a trip back to this process.
      const drawnThen = (targets: unknown) =>
        page.evaluate((t) => (window as unknown as { __drawnAt(t: unknown): Promise<number> }).__drawnAt(t).then(() => performance.mark('drawn')), targets);
      await page.goto(server.url);
      const button = await signIn(page, cdp);
      const step = async (name: string, press: string, targets: unknown) => {
        const events = await traced(cdp, async () => {
          const drawn = drawnThen(targets);
          await button(press).click();
          await drawn;
          // Keeps the trace open for replies that end after the drawing, and keeps them out of the
          // next step's trace.
          await page.waitForTimeout(2500);
        });
        report(name, events);
      };
      // One at a time and in this order: each step presses something that the step before it
      // brought to the screen.
      for (const { name, press, targets } of SPLIT_STEPS) await step(name, press, targets);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
