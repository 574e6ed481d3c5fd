/**
 * A screen's first load, started by the press that opens the screen.
 *
 * Drawing a screen takes a few hundred milliseconds on a mid-range phone, and its own first load
 * would leave only once it is drawn. The press starts the load instead, the screen is opened once
 * its requests have left, and the screen takes that load as its own first one rather than asking
 * again. One load is kept per screen, named by what it loads (`key`): a screen opened any other
 * way (a notification, an address) or for something else starts its own. A press repeated while
 * the load is on its way shares it. A load that has already settled is taken only by the screen
 * the press opened: once that screen closes, what the load brought may have been cleared away.
 */

interface Started {
  key: string;
  done: Promise<unknown>;
  settled: boolean;
  /** the screen's closings counted when the load was started */
  closings: number;
}

export interface OpeningLoads {
  /** Starts the screen's first load, or shares the one a press of the same key has on its way. */
  start<T>(screen: string, key: string, load: () => Promise<T>): Promise<T>;
  /** The load a press started for this screen and key, taken once; undefined when the screen must load itself. */
  take<T>(screen: string, key: string): Promise<T> | undefined;
  /** Told by a screen as it closes. */
  closed(screen: string): void;
  /**
   * Names what a press on the way to the screen starts. The store that composes the features gives
   * these, so a screen can start the next screen's load without importing the feature it belongs to.
   */
  onPress(screen: string, start: () => Promise<unknown> | undefined): void;
  /** Starts the first load of the screen a press is about to open; undefined when none was named. */
  press(screen: string): Promise<unknown> | undefined;
}

export function createOpeningLoads(): OpeningLoads {
  const started = new Map<string, Started>();
  const closings = new Map<string, number>();
  const closingsOf = (screen: string) => closings.get(screen) ?? 0;
  const starters = new Map<string, () => Promise<unknown> | undefined>();
  return {
    start<T>(screen: string, key: string, load: () => Promise<T>): Promise<T> {
      const waiting = started.get(screen);
      if (waiting && waiting.key === key && !waiting.settled) return waiting.done as Promise<T>;
      const entry: Started = { key, done: Promise.resolve(), settled: false, closings: closingsOf(screen) };
      const settle = () => {
        entry.settled = true;
      };
      const done = load();
      done.then(settle, settle);
      entry.done = done;
      started.set(screen, entry);
      return done;
    },
    take<T>(screen: string, key: string): Promise<T> | undefined {
      const waiting = started.get(screen);
      started.delete(screen);
      if (!waiting || waiting.key !== key) return undefined;
      if (waiting.settled && waiting.closings !== closingsOf(screen)) return undefined;
      return waiting.done as Promise<T>;
    },
    closed(screen: string): void {
      closings.set(screen, closingsOf(screen) + 1);
    },
    onPress(screen, start) {
      starters.set(screen, start);
    },
    press(screen) {
      return starters.get(screen)?.();
    },
  };
}

/**
 * Opens the screen once the requests just started have left. Both wait for the same turn: sent
 * first, they are not held back behind the drawing of the screen they are for.
 */
export function openAfterRequests(open: () => void): void {
  setTimeout(open, 0);
}
