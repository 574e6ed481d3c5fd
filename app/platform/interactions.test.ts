/*
 * Drives both forms of deferred work by hand and checks when it runs, in what order, and that it
 * runs once. The phone form is given idle callbacks that wait for a release; the web form is
 * loaded with captured pointer listeners and frames, which the tests then fire themselves. The
 * timers are real in both, so a wait beyond the bound lets the fallback run.
 */
import { afterInteractions as onPhones, INTERACTION_WAIT_BOUND_MS, whenInteractionsEnd } from './interactions';
import type * as WebInteractions from './interactions.web';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

afterEach(() => jest.restoreAllMocks());

describe('on the phones: work deferred until the thread is idle', () => {
  /** An event thread that stays busy until released, as the platform's idle callbacks do. */
  function busyThread() {
    const queued: IdleRequestCallback[] = [];
    // The queue's new length serves as the handle. Cancelling is not mocked, so a cancelled
    // callback stays queued and release still calls it; the work's own done flag has to ignore it.
    jest.spyOn(globalThis, 'requestIdleCallback').mockImplementation((callback) => queued.push(callback));
    // The queue is emptied before its callbacks run, so work deferred by one of them waits for the
    // next release.
    return { release: () => queued.splice(0).forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 10 })) };
  }

  test('runs within the bound while the thread never idles, in the order it was deferred', async () => {
    const thread = busyThread();
    const ran: string[] = [];
    onPhones(() => ran.push('first'));
    onPhones(() => ran.push('second'));
    const promised = whenInteractionsEnd().then(() => ran.push('promised'));
    // At 150 of the 300 ms nothing may have run; the next wait brings the total to 450, past the
    // bound.
    await wait(INTERACTION_WAIT_BOUND_MS / 2);
    expect(ran).toEqual([]);
    await wait(INTERACTION_WAIT_BOUND_MS);
    await promised;
    expect(ran).toEqual(['first', 'second', 'promised']);
    // The idle callbacks come after the timers have done the work and must add nothing.
    thread.release();
    expect(ran).toHaveLength(3);
  });

  test('runs once, as soon as the thread idles, when that comes before the bound', async () => {
    const thread = busyThread();
    const ran: string[] = [];
    onPhones(() => ran.push('first'));
    onPhones(() => ran.push('second'));
    await wait(20);
    thread.release();
    expect(ran).toEqual(['first', 'second']);
    // Long enough for both timers to have fired, had the release not cleared them.
    await wait(INTERACTION_WAIT_BOUND_MS);
    expect(ran).toEqual(['first', 'second']);
  });
});

describe('on the web build: work deferred to the next frame without a press in progress', () => {
  type Listener = (event: { pointerId: number }) => void;
  // Gives each test its own copy of the web module, because the pointers held down and the queued
  // work live at module level and would carry over from one test to the next.
  function browser() {
    const listeners = new Map<string, Listener>();
    const frames: FrameRequestCallback[] = [];
    const target = globalThis as unknown as { addEventListener(type: string, listener: Listener): void };
    const before = target.addEventListener;
    // The module registers its listeners while it loads and does so on window, so this replacement
    // has to be in place first and window has to be the global object.
    target.addEventListener = (type, listener) => listeners.set(type, listener);
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    let web!: typeof WebInteractions;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh with the fake page's listeners
      web = require('./interactions.web');
    });
    // Put back as soon as the module has loaded; its listeners are in the map by then.
    target.addEventListener = before;
    return {
      web,
      frame: () => frames.splice(0).forEach((callback) => callback(0)),
      press: (pointerId: number) => listeners.get('pointerdown')!({ pointerId }),
      lift: (pointerId: number, how: 'pointerup' | 'pointercancel' = 'pointerup') => listeners.get(how)!({ pointerId }),
    };
  }

  test('runs in the next frame, not waiting for idle time', () => {
    const page = browser();
    const idle = jest.spyOn(globalThis, 'requestIdleCallback');
    const ran: string[] = [];
    page.web.afterInteractions(() => ran.push('first'));
    page.web.afterInteractions(() => ran.push('second'));
    expect(ran).toEqual([]);
    page.frame();
    expect(ran).toEqual(['first', 'second']);
    expect(idle).not.toHaveBeenCalled();
  });

  test('waits while any pointer is down and runs once the last is lifted or cancelled, in order', () => {
    const page = browser();
    const ran: string[] = [];
    page.press(1);
    page.press(2);
    page.web.afterInteractions(() => ran.push('first'));
    // With a pointer down, the frame moves the work to the waiting list instead of running it. The
    // second piece follows in its own frame, which keeps the order.
    page.frame();
    page.web.afterInteractions(() => ran.push('second'));
    page.frame();
    page.lift(1);
    expect(ran).toEqual([]);
    page.lift(2, 'pointercancel');
    expect(ran).toEqual(['first', 'second']);
    // Another press and lift shows that the waiting list was emptied when it ran.
    page.press(3);
    page.lift(3);
    expect(ran).toHaveLength(2);
  });

  test('runs within the bound while a press never ends, and only once', async () => {
    const page = browser();
    const ran: string[] = [];
    page.press(1);
    const promised = page.web.whenInteractionsEnd().then(() => ran.push('promised'));
    page.frame();
    await wait(INTERACTION_WAIT_BOUND_MS + 50);
    await promised;
    // The work is still in the waiting list after the bound ran it, so this lift calls it a second
    // time and the done flag must stop it.
    page.lift(1);
    expect(ran).toEqual(['promised']);
  });

  test('replies gathered by their screen are applied at once without a press, and after the lift with one', async () => {
    const page = browser();
    const ran: string[] = [];
    await page.web.whenPressEnds().then(() => ran.push('at once'));
    expect(ran).toEqual(['at once']);
    page.press(1);
    const promised = page.web.whenPressEnds().then(() => ran.push('after the lift'));
    page.frame();
    // One turn is enough for a promise already resolved to run its callback, so the unchanged list
    // means it is still waiting.
    await Promise.resolve();
    expect(ran).toEqual(['at once']);
    page.lift(1);
    await promised;
    expect(ran).toEqual(['at once', 'after the lift']);
  });
});
