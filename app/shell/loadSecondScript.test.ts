/*
 * Checks when the second script is fetched, using a stub loader, fake timers and a map in place of
 * the page's listeners, so the tests fire events and move time by hand.
 */
import { loadSecondScriptOnceInUse, UNTOUCHED_MS } from './loadSecondScript';

type Listener = () => void;
/**
 * Holds one listener per event type; size 0 means all were removed.
 */
const listeners = new Map<string, Listener>();
const page = globalThis as unknown as { addEventListener(type: string, l: Listener): void; removeEventListener(type: string, l: Listener): void };
const fetched = jest.fn(() => Promise.resolve());

beforeEach(() => {
  listeners.clear();
  page.addEventListener = (type, listener) => listeners.set(type, listener);
  page.removeEventListener = (type, listener) => {
    // Matches by function, as the browser does: removing a different function leaves the entry and
    // fails the size checks.
    if (listeners.get(type) === listener) listeners.delete(type);
  };
  jest.useFakeTimers();
  fetched.mockClear();
});
afterEach(() => jest.useRealTimers());

describe("the web build's second script", () => {
  test.each(['pointerdown', 'keydown', 'focusin'])('is fetched at the first %s on the login screen, once', (type) => {
    loadSecondScriptOnceInUse(fetched);
    // At 4999 of 5000 ms the fallback has not fired, so the fetch below comes from the event
    // alone.
    jest.advanceTimersByTime(UNTOUCHED_MS - 1);
    expect(fetched).not.toHaveBeenCalled();
    listeners.get(type)!();
    expect(fetched).toHaveBeenCalledTimes(1);
    // the other signs of use and the fallback are let go
    expect(listeners.size).toBe(0);
    jest.advanceTimersByTime(UNTOUCHED_MS);
    jest.runOnlyPendingTimers();
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  test('is fetched once an untouched screen has stood and the browser is idle; not after the screen has gone', () => {
    const stop = loadSecondScriptOnceInUse(fetched);
    // The timer fires here but just requests an idle callback; running the pending timers then
    // performs the fetch.
    jest.advanceTimersByTime(UNTOUCHED_MS);
    expect(fetched).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(fetched).toHaveBeenCalledTimes(1);
    stop();

    fetched.mockClear();
    // Stops at once, before any event or timer.
    loadSecondScriptOnceInUse(fetched)();
    jest.advanceTimersByTime(UNTOUCHED_MS * 2);
    jest.runOnlyPendingTimers();
    expect(fetched).not.toHaveBeenCalled();
    expect(listeners.size).toBe(0);
  });
});
