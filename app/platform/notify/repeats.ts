/**
 * One failed action can fail several requests at once (offline, a whole screen's loads), each
 * telling the same failure. The same failure message within this window is shown once.
 */
export const REPEAT_WINDOW_MS = 4000;

const shownAt = new Map<string, number>();

/** Whether the text was shown within the window; if not, it counts as shown now. */
export function isRepeat(text: string, now: number = Date.now()): boolean {
  for (const [shown, at] of shownAt) if (now - at >= REPEAT_WINDOW_MS || now < at) shownAt.delete(shown);
  if (shownAt.has(text)) return true;
  shownAt.set(text, now);
  return false;
}

/** Forgets what was shown (a test starts from nothing shown). */
export function forgetShownMessages(): void {
  shownAt.clear();
}
