/** The longest deferred work waits for a press in progress to end; past this bound it runs anyway. */
export const INTERACTION_WAIT_BOUND_MS = 300;

// A browser reports idle time late or not at all while it is busy, so the web build does not wait for
// it: deferred work runs in the next frame unless a pointer is down, then as soon as it is lifted.
const pressing = new Set<number>();
const waiting: (() => void)[] = [];

function lift(event: PointerEvent) {
  pressing.delete(event.pointerId);
  if (pressing.size === 0) waiting.splice(0).forEach((run) => run());
}

window.addEventListener('pointerdown', (event: PointerEvent) => pressing.add(event.pointerId), true);
window.addEventListener('pointerup', lift, true);
window.addEventListener('pointercancel', lift, true);

// Work deferred before a frame runs in that one frame's callback, so the store changes it makes (the
// replies that came in meanwhile) are drawn in one render rather than one per reply.
let frameWork: (() => void)[] = [];

function runFrame() {
  const due = frameWork;
  frameWork = [];
  if (pressing.size > 0) {
    waiting.push(...due);
    return;
  }
  for (const run of due) {
    try {
      run();
    } catch (failure) {
      // one failing piece of work must not keep the others of its frame from running
      setTimeout(() => {
        throw failure;
      }, 0);
    }
  }
}

/** Runs the work in the next frame when no press is in progress, or once it ends, or after the bound; in the order deferred. */
export function afterInteractions(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    work();
  };
  const timer = setTimeout(run, INTERACTION_WAIT_BOUND_MS);
  frameWork.push(run);
  if (frameWork.length === 1) requestAnimationFrame(runFrame);
}

export function whenInteractionsEnd(): Promise<void> {
  return new Promise((resolve) => afterInteractions(resolve));
}

/**
 * For replies a screen has already gathered for one render: without a press in progress they are
 * applied at once, in the task they came in, rather than a frame later; during one, once it ends.
 */
export function whenPressEnds(): Promise<void> {
  return pressing.size === 0 ? Promise.resolve() : whenInteractionsEnd();
}
