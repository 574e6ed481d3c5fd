import dayjs from 'dayjs';

import type { Decoder, Unreadable } from './decode';
import type { LicenseType } from './config';
import { keptKey, keptScopeOf, type LoadQuiet } from './keptCopies';
import { type KeptScreen, type KeptViewsAction, readShown } from './keptViews';
import { readJson, readKey, type ReadOptions } from './readJson';
import type { RequestContext } from './requestContext';

type Id = number | string;
type Week = 'previous' | 'current' | 'next';

/** What a kept read needs of the session: whose copy, and which week is on show. */
export interface KeptSession {
  isVelquor: boolean;
  licenseType: LicenseType;
  user?: { id?: Id } | null;
  selectedWeek?: Week;
  weekStartDate?: string;
  /** A project may run on a day of its own, which the device's date does not move. */
  project?: { virtualDate?: string | null } | null;
}

export interface KeptReadSpec {
  screen: KeptScreen;
  /** The read by name; a screen's banner goes once each of its kept reads has been answered again. */
  read: string;
  project?: Id;
  /** The week a week read is for; its real first day goes into the key. */
  week?: Week;
  /** The record or day a detail read is about. */
  record?: Id;
  /** A week read's first day as its answer gives it, for when the session does not know it yet. */
  weekOfReply?: (value: never) => string | null | undefined;
}

const OFFSET: Record<Week, number> = { previous: -1, current: 0, next: 1 };
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** The device's own day (its local date) at midnight UTC, to compare with the plan's days. */
const deviceDay = (now: Date) => Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());

/** The day the project's plan is at: its own day when it runs on one, else the device's. */
export function planNow(session: Pick<KeptSession, 'project'>): Date {
  const own = session.project?.virtualDate ? dayjs(session.project.virtualDate) : undefined;
  return own?.isValid() ? own.toDate() : new Date();
}

/**
 * The first day of `week` as YYYY-MM-DD, from the first day of the week on show (as the server last
 * gave it, or as restored at start) moved by whole weeks; null when the session knows no real day, or
 * when the device's date has left the week the session knows as current: "current" names another week
 * then, and only the server can tell which.
 */
export function weekStartOf(session: Pick<KeptSession, 'selectedWeek' | 'weekStartDate' | 'project'>, week: Week, now: Date = planNow(session)): string | null {
  const shown = session.weekStartDate;
  if (!shown || !DAY.test(shown)) return null;
  const [y, m, d] = shown.split('-').map(Number) as [number, number, number];
  const current = Date.UTC(y, m - 1, d - 7 * OFFSET[session.selectedWeek ?? 'current']);
  if (Number.isNaN(current) || deviceDay(now) >= current + WEEK_MS) return null;
  return new Date(current + OFFSET[week] * WEEK_MS).toISOString().slice(0, 10);
}

/**
 * `readJson` for a read a screen draws: answered, it is kept for the session's user and server root;
 * unanswered (no signal, time-out), the kept copy is handed back instead and the screen is marked as
 * showing one. A refused or failed answer rejects as before. Without a signed-in user, or a week whose
 * first day is not known, the read is not kept.
 */
export async function readKeptJson<D extends Decoder<unknown>>(
  context: Pick<RequestContext, 'http' | 'kept'>,
  dispatch: (action: KeptViewsAction) => unknown,
  session: KeptSession,
  spec: KeptReadSpec,
  url: string,
  decoder: D,
  options: ReadOptions = {},
): Promise<Exclude<ReturnType<D>, Unreadable>> {
  const { http, kept } = context;
  const scope = keptScopeOf(session);
  const weekStart = spec.week === undefined ? undefined : weekStartOf(session, spec.week);
  if (!scope) return readJson(http, url, decoder, options);
  const keyOf = (start: string | undefined) =>
    keptKey({
      scope,
      endpoint: spec.read,
      project: spec.project,
      weekStart: start,
      // the address holds the filters, the record and the query, as the server was asked
      record: `${spec.record ?? ''} ${readKey(url, options.params)}`,
    });
  if (weekStart === null) {
    // the week's first day is only known from its answer: nothing to fall back on, but kept for next time
    const value = await readJson(http, url, decoder, options);
    const start = (spec.weekOfReply as ((v: unknown) => string | null | undefined) | undefined)?.(value);
    if (start && DAY.test(start)) context.kept.keepAnswer(keyOf(start), value);
    dispatch(readShown(spec.screen, spec.read, {}));
    return value;
  }
  const key = keyOf(weekStart);
  const load = (quiet: LoadQuiet) => readJson(http, url, decoder, { ...options, quiet });
  const result = await kept.read(key, load, { quiet: options.quiet === true });
  dispatch(readShown(spec.screen, spec.read, result));
  return result.value;
}
