import { InteractionManager } from 'react-native';

/**
 * The longest deferred work waits for interactions to end. The web build's queue waits for an idle
 * period that a busy browser may not give for many seconds, and on phones one handle that is never
 * cleared would hold every reply; past this bound the work runs anyway.
 */
export const INTERACTION_WAIT_BOUND_MS = 300;

/**
 * Runs the work once running touches and animations have ended, or after the bound, whichever is
 * first. Work runs in the order it was deferred: the queue runs first-in first-out, and the timers of
 * earlier work fire first.
 */
export function afterInteractions(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    work();
  };
  const timer = setTimeout(run, INTERACTION_WAIT_BOUND_MS);
  InteractionManager.runAfterInteractions(run);
}

export function whenInteractionsEnd(): Promise<void> {
  return new Promise((resolve) => afterInteractions(resolve));
}
