import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ActivityIndicator, Alert, Platform, ToastAndroid } from 'react-native';
import { Provider } from 'react-redux';

import { ErrorBoundary } from '@/shell/ErrorBoundary';
import type { AppStore } from '@/store/storeTypes';
import { flushInteractions } from '@/testing/platform';
import { mockRequests, resetServerState } from '@/testing/store';

import { caseBudgetMs } from './budget';
import { type BadReply, formatPath, fuzzRuns, fuzzSeed, type Path, type ReplyBody, sampleBadReplies, writePath } from './replies';

/** The error boundary's button: on screen means drawing failed. */
export const FALLBACK_TEXT = 'Go to my projects';

type Handler = { reply(handle: () => [number, unknown]): unknown };

let served = 0;

/**
 * Serves a generated body on a mock route, as the wire would carry it: JSON, or raw text. A case whose
 * body was never asked for fails, so a route that no longer matches cannot pass unnoticed.
 */
export function serve(handler: Handler, body: ReplyBody, status = 200): void {
  handler.reply(() => {
    served += 1;
    return [status, 'raw' in body ? body.raw : body.json];
  });
}

const Stack = createNativeStackNavigator();

/**
 * Draws a screen as the app does, under the error boundary that wraps the whole navigation, so a
 * drawing failure anywhere shows the boundary's fallback.
 */
export function renderGuarded(
  store: AppStore,
  Screen: ComponentType<object>,
  options: { name?: string; params?: object; extra?: Record<string, ComponentType<object>> } = {},
) {
  return render(
    <Provider store={store}>
      <ErrorBoundary dispatch={store.dispatch} logger={store.context.logger}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={options.name ?? 'Screen'} component={Screen} initialParams={options.params} />
            {Object.entries(options.extra ?? {}).map(([route, component]) => (
              <Stack.Screen key={route} name={route} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ErrorBoundary>
    </Provider>,
  );
}

/** Lets replies, after-interactions work and the renders they cause run out. */
export async function settle(ms = 20): Promise<void> {
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  do {
    await act(async () => {
      await flushInteractions(ms);
    });
  } while (pendingWork() && Date.now() < deadline);
}

export interface ReplyTarget {
  /** The endpoint and family, as reports name it: "weekly tasks (classic)". */
  endpoint: string;
  /** A good reply of the endpoint; the bad ones are derived from it. */
  sample: unknown;
  /**
   * Serves `body` on the endpoint (and good replies on the others the journey needs), draws the screen
   * that shows the slice with `renderGuarded` and does what the user does. Resolves once the reply
   * has been asked for; the runner lets it settle and checks the result.
   */
  drive(body: ReplyBody): Promise<void>;
  /** Further checks after the reply has settled, e.g. that the screen still offers a way on. */
  check?(reply: BadReply): void;
  /** Replies that once broke the app (see `variant`); they run on every run, before the generated ones. */
  found?: BadReply[];
  /**
   * For a write: the texts the user entered. Once the reply has settled they must still be on screen
   * (kept in the field, or shown as saved), or the user must have been told something. A function
   * names them per reply, for replies that carry a text of the server's own in their place.
   */
  entered?: string[] | ((reply: BadReply) => string[]);
}

/** A fixed bad reply: the sample with the values at the given paths replaced. */
export function variant(sample: unknown, ...changes: [Path, unknown][]): BadReply {
  return {
    body: { json: changes.reduce<unknown>((value, [path, next]) => writePath(value, path, next), sample) },
    label: `found: ${changes.map(([path, next]) => `${formatPath(path)}: ${JSON.stringify(next).slice(0, 30)}`).join('; ')}`,
  };
}

const seed = fuzzSeed();

/**
 * Work still under way after a case's last step: requests of the test stores without an answer,
 * and timers due soon (a failure message after interactions, an alert 100 ms later, the refresh a
 * second after an upload). A judgement made before these have run misses what they break.
 */
const pending = { tracking: false, timers: new Map<unknown, number>() };
const SOON_MS = 2_000;
const SETTLE_LIMIT_MS = 5_000;

function pendingWork(): boolean {
  if (!pending.tracking) return false;
  if (mockRequests.inFlight > 0) return true;
  const now = Date.now();
  for (const due of pending.timers.values()) if (due - now <= SOON_MS) return true;
  return false;
}

function trackPendingWork(): () => void {
  pending.tracking = true;
  const realSet = global.setTimeout;
  const realClear = global.clearTimeout;
  const tracked = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id: ReturnType<typeof realSet> = realSet(() => {
      pending.timers.delete(id);
      handler(...args);
    }, ms);
    // only the app's own timers: the navigation library's link timer and the like are not its work
    if (startedByApp(new Error().stack)) pending.timers.set(id, Date.now() + (ms ?? 0));
    return id;
  }) as typeof setTimeout;
  global.setTimeout = tracked;
  global.clearTimeout = ((id?: Parameters<typeof clearTimeout>[0]) => {
    pending.timers.delete(id);
    realClear(id);
  }) as typeof clearTimeout;
  return () => {
    pending.tracking = false;
    global.setTimeout = realSet;
    global.clearTimeout = realClear;
  };
}

const APP_CODE = `${process.cwd()}/app/`;
const TEST_CODE = `${APP_CODE}testing/`;

function startedByApp(stack = ''): boolean {
  return stack
    .split('\n')
    .slice(2)
    .some((frame) => frame.includes(APP_CODE) && !frame.includes(TEST_CODE) && !/\.test\.tsx?:/.test(frame));
}

/** Busy indicators still on screen once nothing is left to wait for: a spinner that never ends. */
function stuckBusyIndicators(): string[] {
  const spinners = screen.UNSAFE_queryAllByType(ActivityIndicator).filter((node) => node.props.animating !== false);
  const busy = screen.UNSAFE_queryAllByProps({ 'aria-busy': true });
  const name = (node: (typeof busy)[number]) =>
    String(node.props.accessibilityLabel ?? node.props['aria-label'] ?? node.props.testID ?? (typeof node.type === 'string' ? node.type : 'a busy control'));
  return [...spinners, ...busy].map(name);
}

/** Whether the user was told anything: an alert, a toast. */
function userWasTold(): boolean {
  const calls = (fn: unknown) => (jest.isMockFunction(fn) ? fn.mock.calls.length : 0);
  return calls(Alert.alert) + calls(ToastAndroid.show) > 0;
}

function shownOrKept(text: string): boolean {
  return screen.queryAllByText(text, { exact: false }).length + screen.queryAllByDisplayValue(text).length > 0;
}

/** How many budgets the next case waits for a case over its budget to end. */
const LEFTOVER_WAITS = 4;

const sleep = (ms: number) => new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), ms));

/**
 * One test per generated reply, so every failing reply of an endpoint is counted and printed
 * rather than the first one stopping the run. A case fails on an error nobody caught (thrown in a
 * timer, a rejection nobody handled: the test runner pins both on the running case), on an error the
 * drive itself throws, on the error boundary's fallback, on a busy indicator left once nothing is
 * pending, or, for a write, on what the user entered gone without a word. `FUZZ_RUNS` sets the number
 * of cases per endpoint, `FUZZ_SEED` replays a run.
 *
 * Each case has a budget that grows with the machine's load (`./budget`). A case over it fails alone:
 * its work is let run out before the next case starts, so a slow case cannot leave a render or an
 * open `act` behind for the next one to trip over.
 */
export function fuzzReplies(target: ReplyTarget, runs = fuzzRuns()): void {
  const cases = [...(target.found ?? []), ...sampleBadReplies(target.sample, runs, seed + hash(target.endpoint))];
  const budget = caseBudgetMs();
  describe(`bad replies of ${target.endpoint} on ${Platform.OS} (seed ${seed})`, () => {
    let errors: jest.SpyInstance;
    let untrack: () => void;
    let leftover: Promise<unknown> | null = null;
    beforeAll(() => {
      // React reports what the boundary caught, and lists warn of repeated keys: the check below decides
      errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      untrack = trackPendingWork();
    });
    afterAll(() => {
      untrack();
      errors.mockRestore();
    });
    beforeEach(async () => {
      // a case that ran out of time may still be working inside an `act`: a render made before that
      // ends is never committed, so this case waits for it (up to the hook's own time-out)
      if (leftover) await Promise.race([leftover, sleep(LEFTOVER_WAITS * budget)]);
      leftover = null;
      cleanup();
      resetServerState();
      jest.clearAllMocks();
    }, LEFTOVER_WAITS * budget + 5_000);
    afterEach(() => {
      cleanup();
    });

    test.each(cases.map((reply, index) => [`#${index} ${reply.label.slice(0, 120)}`, reply] as const))('%s', async (_name, reply) => {
      served = 0;
      const run = (async () => {
        await target.drive(reply.body);
        await settle();
      })();
      leftover = run.catch(() => undefined);
      if ((await Promise.race([run, sleep(budget)])) === 'late') {
        // fail alone: whatever the case still does ends here, not inside the next case
        await Promise.race([leftover, sleep(budget)]);
        throw new Error(`the case ran over its budget of ${budget} ms`);
      }
      leftover = null;
      if (served === 0) throw new Error('the generated reply was never asked for');
      if (screen.queryByText(FALLBACK_TEXT)) throw new Error(`the error boundary caught: ${caught(errors)}`);
      const busy = stuckBusyIndicators();
      if (busy.length > 0) throw new Error(`still busy with nothing left to wait for: ${busy.join(', ')}`);
      const entered = typeof target.entered === 'function' ? target.entered(reply) : (target.entered ?? []);
      const lost = entered.filter((text) => !shownOrKept(text));
      if (lost.length > 0 && !userWasTold()) throw new Error(`what the user entered (${lost.join(', ')}) is gone and nobody said why`);
      target.check?.(reply);
    }, budget * 2 + 5_000);
  });
}

/** What React reported the boundary caught, from the console's error calls. */
function caught(errors: jest.SpyInstance): string {
  const error = errors.mock.calls.flat().find((arg): arg is Error => arg instanceof Error);
  return error ? `${error.message}\n${error.stack?.split('\n').slice(1, 4).join('\n')}` : 'an error React did not report';
}

function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (h * 31 + text.charCodeAt(i)) | 0;
  return h;
}
