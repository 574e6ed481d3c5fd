import { HttpError } from '../context';
import { json } from '../http';
import { type ConstraintStatus, type Family, hasLookahead, type Project, type WeekData, type WeekKey, WEEK_KEYS } from '../types';

export function weekParam(query: URLSearchParams): WeekKey {
  const week = query.get('week');
  if (!WEEK_KEYS.includes(week as WeekKey)) {
    throw new HttpError(json(400, { error: 'week must be previous, current or next' }));
  }
  return week as WeekKey;
}

/** A week without a look-ahead holds nothing; lists show it empty, the dashboard refuses it. */
export function weekData(project: Project, key: WeekKey): WeekData {
  const week = project.weeks[key];
  return hasLookahead(week) ? week : { startDate: week.startDate, endDate: week.endDate, activities: [], constraints: [] };
}

/**
 * Query parameters must come in the order the app documents, each at most once. Lenient servers
 * hide client faults; this one names them.
 */
export function checkQueryOrder(query: URLSearchParams, allowed: string[], required: string[]): void {
  const keys = [...query.keys()];
  let at = 0;
  for (const key of keys) {
    const index = allowed.indexOf(key, at);
    if (index < 0) {
      const known = allowed.includes(key);
      const message = known
        ? `query parameter ${key} is repeated or out of order (expected order: ${allowed.join(', ')})`
        : `unknown query parameter ${key}`;
      throw new HttpError(json(400, { error: message, message }));
    }
    at = index + 1;
  }
  for (const key of required) {
    if (!query.has(key)) throw new HttpError(json(400, { error: `missing query parameter ${key}`, message: `missing query parameter ${key}` }));
  }
}

export function flagParam(query: URLSearchParams, key: string): boolean {
  const value = query.get(key);
  if (value !== 'true' && value !== 'false') {
    const message = `${key} must be "true" or "false"`;
    throw new HttpError(json(400, { error: message, message }));
  }
  return value === 'true';
}

export function userIdParam(query: URLSearchParams): number | undefined {
  if (!query.has('user_id')) return undefined;
  const id = Number(query.get('user_id'));
  if (!Number.isInteger(id) || query.get('user_id') === '') {
    throw new HttpError(json(400, { error: 'user_id must be a number', message: 'user_id must be a number' }));
  }
  return id;
}

/** Constraint statuses are stored in the Velquor spelling; the classic server writes "Not Done". */
export function statusWord(family: Family, status: ConstraintStatus): string {
  return family === 'classic' && status === 'NotDone' ? 'Not Done' : status;
}
