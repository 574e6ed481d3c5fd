import dayjs from 'dayjs';

import type { WeeklyTask } from './weeklyTaskTypes';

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
  wbs?: string;
  activityName?: string;
  startDate?: string;
}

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
}

/** The person a constraint names: a text on some replies, a user record on others. */
export interface ConstraintUser {
  id?: number | string;
  name?: string | null;
  company?: { name?: string | null } | null;
}

/** The activity an activity constraint holds up; the details screen shows its dates and progress. */
export interface ConstraintActivity {
  activityId?: number | string;
  activityName?: string;
  parentActivities?: string | null;
  percentageComplete?: number | null;
  status?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  baseStartDate?: string | null;
  baseEndDate?: string | null;
  actualStartDate?: string | null;
  actualEndDate?: string | null;
}

/** The task a task constraint holds up: the details screen draws it as a task card. */
export interface ConstraintTask extends Partial<WeeklyTask> {
  taskId?: number | string;
  taskName?: string;
  parentActivities?: string | null;
}

/** A weekly constraint as the cards read it, after key conversion. Servers may leave any part out. */
export interface WeeklyConstraint {
  id: number;
  type?: ConstraintType | string;
  name?: string;
  description?: string | null;
  status?: string;
  awaitingUpdate?: boolean;
  eta?: number | string | null;
  user?: string | ConstraintUser | null;
  dueDate?: string | null;
  actualDueDate?: string | null;
  activity?: ConstraintActivity | null;
  task?: ConstraintTask | null;
  numConditions?: number | null;
  conditions?: ConditionRecord[] | null;
  steps?: ConditionRecord[] | null;
  category?: string | null;
  artifacts?: { tasks?: ConstraintWork[] | null; activities?: ConstraintWork[] | null } | null;
  numAttachments?: number | null;
  numComments?: number | null;
}

export interface WeeklyConstraintsState {
  items: WeeklyConstraint[];
  isLoading: boolean;
  filters: ConstraintFilters;
}

/** The week's constraints as decoded: Velquor sends one list, the classic server two. */
export interface WeeklyConstraintsReply {
  constraints?: WeeklyConstraint[];
  activityConstraints?: WeeklyConstraint[];
  taskConstraints?: WeeklyConstraint[];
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
    case WEEKLY_CONSTRAINTS.CLEAR_WEEKLY_CONSTRAINTS_STORE:
      return { ...initialWeeklyConstraintsState, filters: state.filters };
    default:
      return state;
  }
}
