import type { AxiosInstance } from 'axios';

import type { KeptEntry, KeptStore } from '@/platform/keptStore/types';

import { configurations, type LicenseType } from './config';
import { classifyFailure } from './failure';
import { isFailedResponse, tellUnanswered } from './http';
import { KEPT_BUDGET_BYTES, KEPT_MAX_AGE_MS, utf8Length } from './keptLimits';
import { UnreadableReply } from './readJson';

export { KEPT_BUDGET_BYTES, KEPT_MAX_AGE_MS, utf8Length };

/** Whose copies these are: nothing kept under one scope is ever read under another. */
export interface KeptScope {
  family: 'classic' | 'velquor';
  /** The server root the session talks to, so an edition or a server never sees another's copies. */
  root: string;
  userId: string | number;
}

/** The scope of the signed-in session, or null while nobody is signed in. */
export function keptScopeOf(session: {
  isVelquor: boolean;
  licenseType: LicenseType;
  user?: { id?: number | string } | null;
}): KeptScope | null {
  const userId = session.user?.id;
  if (userId === undefined || userId === null || userId === '') return null;
  const root = (session.isVelquor ? configurations.velquor : configurations[session.licenseType]).baseUrlUnversioned;
  return { family: session.isVelquor ? 'velquor' : 'classic', root, userId };
}

export type KeptFilters = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface KeptKeyParts {
  scope: KeptScope;
  /** The read, by name: "weeklyTasks", "taskComments", … */
  endpoint: string;
  project?: string | number;
  /** A week list's first day as YYYY-MM-DD: "current" names another week every Monday. */
  weekStart?: string;
  filters?: KeptFilters;
  /** The record or day a detail read is about. */
  record?: string | number;
}

/** A key text made by `keptKey`, with the scope it belongs to. */
export interface KeptKey {
  readonly text: string;
  readonly user: string;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function isRealDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export function scopeText(scope: KeptScope): string {
  return JSON.stringify([scope.family, scope.root, String(scope.userId)]);
}

export function keptKey(parts: KeptKeyParts): KeptKey {
  const { scope, endpoint, project, weekStart, filters, record } = parts;
  if (String(scope.userId) === '' || scope.root === '') throw new TypeError('A kept copy needs a signed-in user and a server root');
  if (weekStart !== undefined && !isRealDay(weekStart)) {
    throw new TypeError(`A kept week is keyed by its first day (YYYY-MM-DD), not "${weekStart}"`);
  }
  const filterList = Object.entries(filters ?? {})
    .filter(([, value]) => value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const user = scopeText(scope);
  const text = JSON.stringify([user, endpoint, project == null ? null : String(project), weekStart ?? null, filterList, record == null ? null : String(record)]);
  return { text, user };
}

/** What a read handed to the screen: a kept copy carries the time its answer came. */
export interface KeptRead<T> {
  value: T;
  keptAt?: Date;
}

/**
 * How the load should treat the shared failure message: `false` as usual; `'unanswered'` quiet only
 * when no answer comes (a kept copy stands in for it); `true` quiet for every failure (a refresh in the
 * background that nobody asked for).
 */
export type LoadQuiet = boolean | 'unanswered';

export interface KeptReadOptions {
  /** The caller tells every failure itself: no shared message, whether a copy stands in or not. */
  quiet?: boolean;
  /** Ask the server and wait for it even while known to be offline: the user asked to try again. */
  waitForAnswer?: boolean;
  /**
   * The server's answer to the request asked behind a copy handed out while offline; the caller
   * applies it through its staleness guard, as any late reply.
   */
  onLateAnswer?: (value: unknown) => void;
}

export interface KeptCopiesOptions {
  store: KeptStore;
  now?: () => number;
  /** Per user, as UTF-8 bytes of the kept JSON. */
  budgetBytes?: number;
  maxAgeMs?: number;
}

export interface KeptCopies {
  read<T>(key: KeptKey, load: (quiet: LoadQuiet) => Promise<T>, options?: KeptReadOptions): Promise<KeptRead<T>>;
  /** Keeps an answer read without a copy to fall back on (its key was only known from the answer). */
  keepAnswer(key: KeptKey, value: unknown): void;
  /** Deletes a user's copies (sign-out); a read of that user still on its way keeps nothing. */
  forgetUser(scope: KeptScope): Promise<void>;
  /** Drops every user's copies past the age limit (at start: users who never come back have some too). */
  sweep(): Promise<void>;
  /** Some request got an answer: the network is back, reads wait for the server again. */
  answered(): void;
  /**
   * The server accepted a change: copies received before it are not handed out in place of the
   * reloads that follow it (they would take back what the user was just shown as saved).
   */
  changed(): void;
  /** Whether a read went unanswered and no request has been answered since. */
  readonly knownOffline: boolean;
  /** Calls `listener` each time the known-offline state ends; returns the undo. */
  onBackOnline(listener: () => void): () => void;
  /** Counts the answers of every request of a client towards `answered`; returns the undo. */
  watch(client: AxiosInstance): () => void;
  /** Resolves once every write to the store begun so far has ended (for sign-out and tests). */
  settled(): Promise<void>;
}

const unanswered = (rejection: unknown) => {
  // a reply that cannot be read is still an answer
  if (rejection instanceof UnreadableReply) return false;
  const { kind } = classifyFailure(rejection);
  return kind === 'offline' || kind === 'timeout';
};

/**
 * The kept copies of reads: every answered read is kept, decoded; a read that gets no answer is
 * served from its kept copy when there is one, and fails as before when not. The store failing never
 * fails a read: kept copies are a help, not a condition.
 */
export function createKeptCopies(options: KeptCopiesOptions): KeptCopies {
  const { store, now = Date.now, budgetBytes = KEPT_BUDGET_BYTES, maxAgeMs = KEPT_MAX_AGE_MS } = options;
  let offline = false;
  const backOnline = new Set<() => void>();
  // copies received up to this time predate an accepted change and are not shown in this run
  let changedAt = -Infinity;
  let pending: Promise<unknown> = Promise.resolve();
  // a sign-out moves its user's generation on; answers of reads begun before it are not kept
  const generations = new Map<string, number>();
  const generation = (user: string) => generations.get(user) ?? 0;

  const queue = (work: () => Promise<unknown>) => {
    const next = pending.then(work).catch(() => undefined);
    pending = next;
    return next;
  };

  const expired = (entry: Pick<KeptEntry, 'receivedAt'>) => now() - entry.receivedAt > maxAgeMs;

  async function lookUp(key: KeptKey): Promise<{ value: unknown; receivedAt: number } | null> {
    try {
      const entry = await store.get(key.text);
      if (!entry || entry.user !== key.user || entry.receivedAt <= changedAt) return null;
      if (expired(entry)) {
        void queue(() => store.delete([key.text]));
        return null;
      }
      return { value: JSON.parse(entry.value) as unknown, receivedAt: entry.receivedAt };
    } catch {
      return null;
    }
  }

  async function evict(user: string, keep: string): Promise<void> {
    // least recently read first
    const entries = await store.list(user);
    const drop = new Set(entries.filter((e) => e.key !== keep && expired(e)).map((e) => e.key));
    let total = entries.reduce((sum, e) => (drop.has(e.key) ? sum : sum + e.bytes), 0);
    for (const e of entries) {
      if (total <= budgetBytes) break;
      if (e.key === keep || drop.has(e.key)) continue;
      drop.add(e.key);
      total -= e.bytes;
    }
    if (drop.size) await store.delete([...drop]);
  }

  function keep(key: KeptKey, value: unknown, begun: number): void {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      return;
    }
    if (text === undefined) return;
    const bytes = utf8Length(text);
    if (bytes > budgetBytes) return;
    void queue(async () => {
      if (generation(key.user) !== begun) return;
      const at = now();
      await store.put({ key: key.text, user: key.user, value: text, bytes, receivedAt: at, lastReadAt: at });
      await evict(key.user, key.text);
    });
  }

  const fromCopy = <T>(key: KeptKey, copy: { value: unknown; receivedAt: number }): KeptRead<T> => {
    void queue(() => store.touch(key.text, now()));
    return { value: copy.value as T, keptAt: new Date(copy.receivedAt) };
  };

  const copies: KeptCopies = {
    async read<T>(key: KeptKey, load: (quiet: LoadQuiet) => Promise<T>, readOptions: KeptReadOptions = {}) {
      const begun = generation(key.user);
      const knownOffline = offline && !readOptions.waitForAnswer;
      // online the request leaves at once, in the order the caller made it; the copy is looked up meanwhile
      const sent = knownOffline ? null : load(readOptions.quiet ? true : 'unanswered');
      const copy = await lookUp(key);
      if (copy && knownOffline) {
        // known to be offline: the copy now, and the server asked behind it for the next load
        load(true).then(
          (value) => {
            copies.answered();
            keep(key, value, begun);
            readOptions.onLateAnswer?.(value);
          },
          (rejection: unknown) => {
            if (!unanswered(rejection)) copies.answered();
          },
        );
        return fromCopy<T>(key, copy);
      }
      try {
        const value = await (sent ?? load(readOptions.quiet ? true : false));
        copies.answered();
        keep(key, value, begun);
        return { value };
      } catch (rejection) {
        if (!unanswered(rejection)) {
          copies.answered();
          throw rejection;
        }
        offline = true;
        if (copy) return fromCopy<T>(key, copy);
        if (sent && !readOptions.quiet) tellUnanswered(rejection);
        throw rejection;
      }
    },
    keepAnswer(key, value) {
      keep(key, value, generation(key.user));
    },
    async forgetUser(scope) {
      const user = scopeText(scope);
      generations.set(user, generation(user) + 1);
      await queue(() => store.deleteUser(user));
    },
    async sweep() {
      await queue(() => store.deleteReceivedBefore(now() - maxAgeMs));
    },
    answered() {
      if (!offline) return;
      offline = false;
      for (const listener of [...backOnline]) listener();
    },
    onBackOnline(listener) {
      backOnline.add(listener);
      return () => backOnline.delete(listener);
    },
    changed() {
      changedAt = now();
    },
    get knownOffline() {
      return offline;
    },
    watch(client) {
      const id = client.interceptors.response.use(
        (response) => {
          copies.answered();
          return response;
        },
        (rejection: unknown) => {
          const response = (rejection as { response?: unknown } | null)?.response;
          if (isFailedResponse(rejection) || (response && typeof response === 'object')) copies.answered();
          return Promise.reject(rejection);
        },
      );
      return () => client.interceptors.response.eject(id);
    },
    async settled() {
      // writes queued while waiting are waited for too
      let seen: Promise<unknown>;
      do {
        seen = pending;
        await seen;
        await Promise.resolve();
      } while (seen !== pending);
    },
  };
  return copies;
}
