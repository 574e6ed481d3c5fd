/**
 * The longest deferred work waits for the app to be idle; past this bound it runs anyway, so a
 * thread that never idles cannot hold a reply.
 */
export const INTERACTION_WAIT_BOUND_MS = 300;

/**
 * Runs the work once the event thread has idle time (running touches and animations have ended), or
 * after the bound, whichever is first. Work runs in the order it was deferred: idle callbacks run
 * first-in first-out, and the timers of earlier work fire first.
 */
export function afterInteractions(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    cancelIdleCallback(idle);
    work();
  };
  const timer = setTimeout(run, INTERACTION_WAIT_BOUND_MS);
  const idle = requestIdleCallback(run, { timeout: INTERACTION_WAIT_BOUND_MS });
}

export function whenInteractionsEnd(): Promise<void> {
  return new Promise((resolve) => afterInteractions(resolve));
}

/**
 * For replies a screen has already gathered for one render: they wait for a press to end as any
 * others. On the phones a press ends with its touches' animations, so this is the same wait.
 */
export const whenPressEnds = whenInteractionsEnd;
