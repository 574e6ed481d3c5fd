import type { WeeklyTask } from '@/records/weeklyTask';

const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** "#" + number + ". " + name, the name falling back to `taskName`. */
export function taskTitle(task: WeeklyTask): string {
  const name = (task.name || task.taskName || '').trim();
  const number = task.sequenceId == null ? '' : String(task.sequenceId);
  return (number !== '' ? `#${number}. ${name}` : name).trim();
}

export const isComplete = (task: WeeklyTask) => task.percentageComplete === 1;

/** Progress as a percentage with exactly one decimal: 0.4 → "40.0". */
export function progressText(task: WeeklyTask): string {
  const fraction = task.percentageComplete ?? 0;
  return (fraction * 100).toFixed(1);
}

/** "done / total unit" for quantified tasks, else null. */
export function quantitiesText(task: WeeklyTask): string | null {
  const total = Number(task.totalQuantity);
  if (!(total > 0)) return null;
  const done = task.quantityCompleted || task.quantityComplete || 0;
  return `${done} / ${total} ${task.quantityUnit ?? ''}`.trim();
}

export type UpdateBadge = 'Awaiting Update' | 'Updated' | null;

export function updateBadge(task: WeeklyTask): UpdateBadge {
  if (isComplete(task)) return null;
  if (task.awaitingUpdate === true) return 'Awaiting Update';
  const fraction = task.percentageComplete ?? 0;
  if (task.awaitingUpdate === false && fraction < 1 && hasText(task.actualStartDate)) return 'Updated';
  return null;
}

export interface CommitInputs {
  task: WeeklyTask;
  isReadOnly?: boolean;
  hasHandler: boolean;
}

/** Whether the card offers the commit switch; a committed task that has started stays committed. */
export function showsCommitControl({ task, isReadOnly, hasHandler }: CommitInputs): boolean {
  if (isReadOnly || !hasHandler) return false;
  if (hasText(task.actualStartDate) && task.moveToWeekly === true) return false;
  return task.isCommitable === true || task.moveToWeekly === true;
}

export { hasText };
