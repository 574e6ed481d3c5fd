import type { AxiosInstance } from 'axios';

import type { OutboxStore } from '@/platform/outboxStore';
import { withSenderLock } from '@/platform/senderLock';

/** Waits before the outbox is tried again without an answer, by tries in a row; the last repeats. */
export const RETRY_DELAYS_MS = [5_000, 15_000, 30_000, 60_000, 120_000, 300_000] as const;

/**
 * What one store's outbox needs besides its slice: the device storage with its writes in order, the
 * one sender, the retries, and the entries read back as ours (never taken for a second change).
 */
/** Ids the store added, changed or removed while a load from storage was under way. */
export interface LoadMarks {
  added: Set<string>;
  changed: Set<string>;
  removed: Set<string>;
  end(): void;
}

export interface OutboxEngine {
  readonly store: OutboxStore;
  /** Runs storage work after all work begun before it; a failure does not stop what follows. */
  enqueue(work: () => Promise<unknown>): Promise<void>;
  /** Resolves once every storage work begun so far, and any it began, has ended. */
  settled(): Promise<void>;
  /**
   * Runs `pass` as the one sender of `user` (on the web: among tabs). A run asked for while one is on
   * follows it; the returned promise settles when the runs have.
   */
  run(user: string, pass: () => Promise<'idle' | 'retry'>, elsewhere?: () => Promise<void>): Promise<void>;
  /** Whether a run is on its way (a `run` now would follow it rather than start its own pass). */
  readonly running: boolean;
  /** What starts a replay of the store (set by the store once made). */
  setStarter(start: () => void): void;
  /** Starts a replay now (or right after the one on its way). */
  start(): void;
  /** Tries again after the back-off, unless a try is already due. */
  retryLater(): void;
  /** Counts the answers of a client's requests: the first after an unanswered one starts a replay. */
  watch(client: AxiosInstance): () => void;
  /** Ids of server entries a change of ours stands for, per record: a read-back never takes them twice. */
  readonly claimed: Set<string>;
  /** The user whose session the server ended (401): nothing is sent for them until they sign in again. */
  ended: string | null;
  /**
   * What the store did to changes since `markLoad` was called: a load from storage begun before keeps
   * the store's own word on them (added or changed: its copy; removed: gone).
   */
  markLoad(): LoadMarks;
  noteTouched(id: string, how: keyof Omit<LoadMarks, 'end'>): void;
  /** Stops retries and watching (the store is done with). */
  stop(): void;
}

const engines = new WeakMap<object, OutboxEngine>();
// engines with a retry or a watch still armed, so a test can end them all
const live = new Set<OutboxEngine>();

/** The outbox engine of a store's request context, made on first use. */
export function engineOf(context: { outboxStore: OutboxStore }): OutboxEngine {
  let engine = engines.get(context);
  if (!engine) {
    engine = createOutboxEngine(context.outboxStore);
    engines.set(context, engine);
  }
  return engine;
}

/** Ends the retries and watches of every engine made so far (between tests). */
export function stopOutboxEngines(): void {
  for (const engine of [...live]) engine.stop();
}

export function createOutboxEngine(store: OutboxStore, delays: readonly number[] = RETRY_DELAYS_MS): OutboxEngine {
  let pending: Promise<unknown> = Promise.resolve();
  let running: Promise<void> | null = null;
  let again = false;
  let starter: () => void = () => undefined;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let tries = 0;
  let unanswered = false;
  const unwatch: (() => void)[] = [];
  const loads = new Set<LoadMarks>();

  const clearTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  const engine: OutboxEngine = {
    store,
    claimed: new Set(),
    ended: null,
    enqueue(work) {
      const next = pending.then(work).then(
        () => undefined,
        () => undefined,
      );
      pending = next;
      return next;
    },
    async settled() {
      let seen: Promise<unknown>;
      do {
        seen = pending;
        await seen;
        await Promise.resolve();
      } while (seen !== pending);
    },
    run(user, pass, elsewhere) {
      again = true;
      if (running) return running;
      running = (async () => {
        try {
          // a run asked for while one is on follows it, however late in it
          while (again) {
            again = false;
            let outcome = 'idle' as 'idle' | 'retry';
            const got = await withSenderLock(`outbox:${user}`, async () => {
              outcome = await pass();
            });
            // another tab is sending: this one looks again later, in case that tab is closed
            if (!got) {
              // what that tab sends leaves the device: this one's list follows it
              await elsewhere?.();
              engine.retryLater();
              break;
            }
            if (outcome === 'retry') engine.retryLater();
            else {
              tries = 0;
              clearTimer();
            }
          }
        } catch {
          engine.retryLater();
        } finally {
          again = false;
          running = null;
        }
      })();
      return running;
    },
    get running() {
      return running !== null;
    },
    setStarter(start) {
      starter = start;
    },
    start() {
      clearTimer();
      starter();
    },
    retryLater() {
      if (timer) return;
      const delay = delays[Math.min(tries, delays.length - 1)]!;
      tries += 1;
      live.add(engine);
      timer = setTimeout(() => {
        timer = null;
        starter();
      }, delay);
    },
    watch(client) {
      live.add(engine);
      const answered = () => {
        if (!unanswered) return;
        unanswered = false;
        tries = 0;
        // a run on its way sends what can go: its own answers do not ask for another
        if (!running) engine.start();
      };
      const id = client.interceptors.response.use(
        (response) => {
          answered();
          return response;
        },
        (rejection: unknown) => {
          const r = rejection as { response?: unknown; status?: unknown } | null;
          if (r && (typeof r.status === 'number' || (r.response && typeof r.response === 'object'))) answered();
          else unanswered = true;
          return Promise.reject(rejection);
        },
      );
      const undo = () => client.interceptors.response.eject(id);
      unwatch.push(undo);
      return undo;
    },
    markLoad() {
      const marks: LoadMarks = { added: new Set(), changed: new Set(), removed: new Set(), end: () => void loads.delete(marks) };
      loads.add(marks);
      return marks;
    },
    noteTouched(id, how) {
      for (const marks of loads) marks[how].add(id);
    },
    stop() {
      clearTimer();
      for (const undo of unwatch.splice(0)) undo();
      starter = () => undefined;
      live.delete(engine);
    },
  };
  return engine;
}
