import type { DayConstraint, DayTask } from '@/records/day';
import { workLine } from '@/shared/cards/constraintCard/cardText';
import { hasText } from '@/shared/cards/taskCard/cardRules';
import { palette } from '@/theme/theme';

export type DayBadge = 'Awaiting Update' | 'Completed' | null;

/** Unlike the weekly card, a task still awaiting an update says so even when it is complete. */
export function dayBadge(task: DayTask): DayBadge {
  if (task.awaitingUpdate === true) return 'Awaiting Update';
  if (task.percentageComplete === 1) return 'Completed';
  return null;
}

export type DayCommitMode = 'committed' | 'switch' | 'none';

/**
 * A committed task that has started can no longer be withdrawn and says "Committed"; one that may be
 * committed, or is, offers the switch. A user who may not change tasks sees neither switch nor word.
 */
export function dayCommitMode(task: DayTask, isReadOnly: boolean): DayCommitMode {
  if (isReadOnly) return 'none';
  if (hasText(task.actualStartDate) && task.moveToWeekly === true) return 'committed';
  if (task.isCommitable === true || task.moveToWeekly === true) return 'switch';
  return 'none';
}

/** "Activity: <name>" or "Task: <name>", or null when the constraint names neither. */
export function dayConstraintWork(constraint: DayConstraint): string | null {
  const line = workLine(constraint);
  return line ? `${line.caption}${line.name}` : null;
}

/** Only a person record has a name to show; a plain text shows nothing. */
export function dayConstraintUser(constraint: DayConstraint): string | null {
  const user = constraint.user;
  if (!user || typeof user !== 'object') return null;
  return hasText(user.name) ? user.name : null;
}

export const dayConditionsText = (constraint: DayConstraint) =>
  `Conditions (${Array.isArray(constraint.conditions) ? constraint.conditions.length : 0})`;

const STATUS_COLOURS: Record<string, string> = {
  Done: palette.progressDone,
  'Not Done': palette.awaitingUpdate,
  Delayed: palette.statusDelayed,
};

/** The badge colour of a day constraint's status; none for a status outside the table. */
export const dayConstraintStatusColour = (status: unknown): string | undefined =>
  typeof status === 'string' ? STATUS_COLOURS[status] : undefined;
