import dayjs from 'dayjs';

export const WEEKLY_CONSTRAINTS = {
  GET_WEEKLY_CONSTRAINTS: 'getWeeklyConstraints',
  CLEAR_WEEKLY_CONSTRAINTS_STORE: 'clearWeeklyConstraintsStore',
} as const;

export interface ConstraintFilters {
  done: boolean;
  notDone: boolean;
  showOnlyMyConstraints: boolean;
}

export const defaultConstraintFilters: ConstraintFilters = { done: false, notDone: false, showOnlyMyConstraints: true };

export type ConstraintType = 'Task_Constraint' | 'Activity_Constraint';

/** A named work the constraint holds up (Velquor). */
export interface ConstraintWork {
  id?: number;
  name?: string;
  [field: string]: unknown;
}

/** A weekly constraint as the cards read it, after key conversion. Servers may leave any part out. */
/** A condition of a classic constraint or a step of a Velquor one. */
export interface ConditionRecord {
  id: number | string;
  name?: string | null;
  status?: string | null;
  dueDate?: string | null;
  actualDueDate?: string | null;
  baseDueDate?: string | null;
  /** Velquor steps: sent back unchanged with every status change. */
  scheduleVersion?: number | string | null;
  [field: string]: unknown;
}

export interface WeeklyConstraint {
  id: number;
  type?: ConstraintType | string;
  name?: string;
  description?: string | null;
  status?: string;
  awaitingUpdate?: boolean;
  eta?: number | string | null;
  user?: string | { name?: string | null; [field: string]: unknown } | null;
  dueDate?: string | null;
  actualDueDate?: string | null;
  activity?: { activityName?: string; parentActivities?: string | null; [field: string]: unknown } | null;
  task?: { taskName?: string; parentActivities?: string | null; [field: string]: unknown } | null;
  numConditions?: number | null;
  conditions?: ConditionRecord[] | null;
  steps?: ConditionRecord[] | null;
  category?: string | null;
  artifacts?: { tasks?: ConstraintWork[] | null; activities?: ConstraintWork[] | null } | null;
  numAttachments?: number | null;
  numComments?: number | null;
  [field: string]: unknown;
}

export interface WeeklyConstraintsState {
  items: WeeklyConstraint[];
  isLoading: boolean;
  filters: ConstraintFilters;
}

export interface WeeklyConstraintsReply {
  constraints?: WeeklyConstraint[] | null;
  activityConstraints?: WeeklyConstraint[] | null;
  taskConstraints?: WeeklyConstraint[] | null;
  [field: string]: unknown;
}

export type WeeklyConstraintsAction =
  | {
      type: typeof WEEKLY_CONSTRAINTS.GET_WEEKLY_CONSTRAINTS;
      data: WeeklyConstraintsReply & { filters: ConstraintFilters; isVelquor: boolean };
    }
  | { type: typeof WEEKLY_CONSTRAINTS.CLEAR_WEEKLY_CONSTRAINTS_STORE };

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

const list = (value: unknown): WeeklyConstraint[] =>
  Array.isArray(value) ? value.filter((c): c is WeeklyConstraint => !!c && typeof c === 'object') : [];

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
  return [...latestFirst(list(reply.activityConstraints)), ...latestFirst(list(reply.taskConstraints))].reverse();
}

export function weeklyConstraintsReducer(
  state: WeeklyConstraintsState = initialWeeklyConstraintsState,
  action: WeeklyConstraintsAction | { type: string },
): WeeklyConstraintsState {
  const a = action as WeeklyConstraintsAction;
  switch (a.type) {
    case WEEKLY_CONSTRAINTS.GET_WEEKLY_CONSTRAINTS:
      return {
        items: a.data.isVelquor ? list(a.data.constraints) : mergeClassicConstraints(a.data),
        filters: a.data.filters,
        isLoading: false,
      };
    case WEEKLY_CONSTRAINTS.CLEAR_WEEKLY_CONSTRAINTS_STORE:
      return { ...initialWeeklyConstraintsState, filters: state.filters };
    default:
      return state;
  }
}
