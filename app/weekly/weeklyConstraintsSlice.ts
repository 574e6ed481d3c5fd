import dayjs from 'dayjs';

import type { ConstraintFilters, WeeklyConstraint, WeeklyConstraintsReply } from '@/records/constraint';

export const WEEKLY_CONSTRAINTS = {
  GET_WEEKLY_CONSTRAINTS: 'getWeeklyConstraints',
  CLEAR_WEEKLY_CONSTRAINTS_STORE: 'clearWeeklyConstraintsStore',
  // our own: the week's read failed, with nothing kept to show in its place
  GET_WEEKLY_CONSTRAINTS_FAIL: 'getWeeklyConstraintsFail',
} as const;

export const defaultConstraintFilters: ConstraintFilters = { done: false, notDone: false, showOnlyMyConstraints: true };

export interface WeeklyConstraintsState {
  items: WeeklyConstraint[];
  isLoading: boolean;
  /** The last read failed: the list says so and offers to try again, rather than loading for ever. */
  failed?: boolean;
  filters: ConstraintFilters;
}

export type WeeklyConstraintsAction =
  | {
      type: typeof WEEKLY_CONSTRAINTS.GET_WEEKLY_CONSTRAINTS;
      data: WeeklyConstraintsReply & { filters: ConstraintFilters; isVelquor: boolean };
    }
  | { type: typeof WEEKLY_CONSTRAINTS.CLEAR_WEEKLY_CONSTRAINTS_STORE }
  | { type: typeof WEEKLY_CONSTRAINTS.GET_WEEKLY_CONSTRAINTS_FAIL };

export const initialWeeklyConstraintsState: WeeklyConstraintsState = {
  items: [],
  isLoading: true,
  filters: defaultConstraintFilters,
};

const DAY_PREFIX = /^\d{4}-\d{2}-\d{2}/;

/** The day a constraint is placed by: done day, else due day; "" when it has neither. */
export function constraintDateKey(constraint: WeeklyConstraint): string {
  const raw = constraint.actualDueDate || constraint.dueDate;
  if (typeof raw !== 'string' || raw === '') return '';
  // the day as the server wrote it, so a time zone offset never moves a constraint to another day
  const prefix = DAY_PREFIX.exec(raw);
  if (prefix) return prefix[0];
  const parsed = dayjs(raw);
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : '';
}

/** Latest first; undated keys ("") sort below every date. The sort is stable. */
function latestFirst(constraints: WeeklyConstraint[]): WeeklyConstraint[] {
  return constraints
    .map((constraint) => ({ constraint, key: constraintDateKey(constraint) }))
    .sort((a, b) => (a.key === b.key ? 0 : a.key < b.key ? 1 : -1))
    .map((entry) => entry.constraint);
}

/**
 * Task constraints from the earliest day to the latest, then activity constraints the same way; undated
 * ones first in each group, and equal days in the reverse of the order received.
 */
export function mergeClassicConstraints(reply: WeeklyConstraintsReply): WeeklyConstraint[] {
  return [...latestFirst(reply.activityConstraints ?? []), ...latestFirst(reply.taskConstraints ?? [])].reverse();
}

export function weeklyConstraintsReducer(
  state: WeeklyConstraintsState = initialWeeklyConstraintsState,
  action: WeeklyConstraintsAction | { type: string },
): WeeklyConstraintsState {
  const a = action as WeeklyConstraintsAction;
  switch (a.type) {
    case WEEKLY_CONSTRAINTS.GET_WEEKLY_CONSTRAINTS:
      return {
        items: a.data.isVelquor ? (a.data.constraints ?? []) : mergeClassicConstraints(a.data),
        filters: a.data.filters,
        isLoading: false,
      };
    case WEEKLY_CONSTRAINTS.GET_WEEKLY_CONSTRAINTS_FAIL:
      return { ...state, isLoading: false, failed: true };
    case WEEKLY_CONSTRAINTS.CLEAR_WEEKLY_CONSTRAINTS_STORE:
      return { ...initialWeeklyConstraintsState, filters: state.filters };
    default:
      return state;
  }
}

declare module '@/store/storeTypes' {
  interface RootState {
    weeklyConstraints: WeeklyConstraintsState;
  }
}
