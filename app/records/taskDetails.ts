import type { WeeklyTask } from './weeklyTask';

/** One day of a classic task's progress history (keys converted). */
export interface ProgressDay {
  date: string;
  /** The percentage (or quantity) entered for the day. */
  userDayProgress?: number | string | null;
  /** The percentage shown in brackets after it. */
  percentageCompleted?: number | null;
  progressAllocated?: number | null;
  quantityAllocated?: number | null;
  quantityCompleted?: number | null;
}

/** A classic task's progress history (keys converted). */
export interface ProgressHistory {
  taskProgress?: ProgressDay[] | null;
  /** Present only for quantified tasks. */
  quantityUnits?: string | null;
  quantityAllocated?: number | null;
  quantityToComplete?: number | null;
  /** Fraction still to do. */
  percentageToComplete?: number | null;
  plannedCompletion?: number | null;
}

/** A recorded span of Velquor progress; both ends are included. */
export interface WorkZone {
  from: string;
  to: string;
  /** Days inside the span on which no work was done. */
  exceptions?: string[] | null;
  quantityComplete?: number | null;
}

/** A Velquor task's recorded progress, as received. */
export interface TaskWorkZones {
  workZones?: WorkZone[] | null;
  tillDate?: string | null;
  /** 0 to 100. */
  percentageComplete?: number | null;
  /** Greater than 0 only for quantified tasks. */
  totalQuantity?: number | null;
  quantityComplete?: number | null;
  /** Echoed in every progress and reset request. */
  scheduleVersion?: number | string | null;
}

/** A Velquor progress or reset reply: the task as the server now has it, progress counted 0 to 100. */
export interface VelquorTaskReply {
  task?: VelquorReplyTask;
}

/** The task of a Velquor progress or reset reply: the task record's fields, progress counted 0 to 100. */
export interface VelquorReplyTask extends Partial<WeeklyTask> {
  remainingEarlyStartDate?: string | null;
}
