import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { ErrorBoundary } from '@/shell/ErrorBoundary';
import type { AppStore } from '@/shell/store';
import { flushInteractions } from '@/testing/platform';
import { resetServerState } from '@/testing/store';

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
      <ErrorBoundary dispatch={store.dispatch}>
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
  await act(async () => {
    await flushInteractions(ms);
  });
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
}

/** A fixed bad reply: the sample with the values at the given paths replaced. */
export function variant(sample: unknown, ...changes: [Path, unknown][]): BadReply {
  return {
    body: { json: changes.reduce<unknown>((value, [path, next]) => writePath(value, path, next), sample) },
    label: `found: ${changes.map(([path, next]) => `${formatPath(path)}: ${JSON.stringify(next).slice(0, 30)}`).join('; ')}`,
  };
}

const seed = fuzzSeed();
// a list of thousands of records takes a while to draw on a loaded machine; slow is not broken
const CASE_TIMEOUT_MS = 30_000;

/**
 * One test per generated reply, so every failing reply of an endpoint is counted and printed
 * rather than the first one stopping the run. A case fails on an error nobody caught (thrown in a
 * timer, a rejection nobody handled: the test runner pins both on the running case), on an error the
 * drive itself throws, or on the error boundary's fallback. `FUZZ_RUNS` sets the number of cases per
 * endpoint, `FUZZ_SEED` replays a run.
 */
export function fuzzReplies(target: ReplyTarget, runs = fuzzRuns()): void {
  const cases = [...(target.found ?? []), ...sampleBadReplies(target.sample, runs, seed + hash(target.endpoint))];
  describe(`bad replies of ${target.endpoint} on ${Platform.OS} (seed ${seed})`, () => {
    let errors: jest.SpyInstance;
    beforeAll(() => {
      // React reports what the boundary caught, and lists warn of repeated keys: the check below decides
      errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterAll(() => errors.mockRestore());
    beforeEach(() => {
      resetServerState();
      jest.clearAllMocks();
    });

    test.each(cases.map((reply, index) => [`#${index} ${reply.label.slice(0, 120)}`, reply] as const))('%s', async (_name, reply) => {
      served = 0;
      await target.drive(reply.body);
      await settle();
      if (served === 0) throw new Error('the generated reply was never asked for');
      if (screen.queryByText(FALLBACK_TEXT)) throw new Error(`the error boundary caught: ${caught(errors)}`);
      target.check?.(reply);
    }, CASE_TIMEOUT_MS);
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
