import type { WeeklyTask } from './weeklyTask';

export interface ConstraintFilters {
  done: boolean;
  notDone: boolean;
  showOnlyMyConstraints: boolean;
}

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

/** The week's constraints as decoded: Velquor sends one list, the classic server two. */
export interface WeeklyConstraintsReply {
  constraints?: WeeklyConstraint[];
  activityConstraints?: WeeklyConstraint[];
  taskConstraints?: WeeklyConstraint[];
}

/** The constraint on show: the weekly record's fields and those the details screens read. */
export type ConstraintRecord = WeeklyConstraint & {
  baseDueDate?: string | null;
  activityId?: number | string | null;
};

/** A step change's answer: the constraint as it now stands, when the server sends it. */
export interface StepReply {
  constraint?: ConstraintRecord;
}
