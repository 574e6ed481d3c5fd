import type { WeeklyConstraint } from './constraint';
import type { WeeklyTask } from './weeklyTask';

/** A task of the day: a weekly task with its activity's name and work-breakdown code. */
export interface DayTask extends WeeklyTask {
  activityName?: string | null;
  wbs?: string | null;
}

export type DayConstraint = WeeklyConstraint;

/** The day's tasks as decoded. */
export interface DayTasksReply {
  tasks: DayTask[];
}

/** The day's constraints as decoded, in the order received. */
export interface DayConstraintsReply {
  activityConstraints: DayConstraint[];
  taskConstraints: DayConstraint[];
}
