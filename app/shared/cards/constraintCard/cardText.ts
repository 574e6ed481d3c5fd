import type { WeeklyConstraint } from '@/records/constraint';
import { palette } from '@/theme/theme';

import { formatDay } from '../formatDay';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isBlank = (value: string) => value.trim() === '';

/** The parent activities of the constrained work, as written (blanks kept), empty entries dropped. */
export function parentActivityEntries(parentActivities: unknown): string[] {
  return text(parentActivities)
    .split('|')
    .filter((entry) => !isBlank(entry));
}

/** The parent activities the expanded title bar lists: the activity's for an activity constraint. */
export function titleParentActivities(constraint: WeeklyConstraint): string[] {
  const work = constraint.type === 'Activity_Constraint' ? constraint.activity : constraint.task;
  return parentActivityEntries(work?.parentActivities);
}

export function firstTaskParentActivity(constraint: WeeklyConstraint): string {
  return parentActivityEntries(constraint.task?.parentActivities)[0] ?? '';
}

const hasRecord = (value: unknown) => !!value && typeof value === 'object' && Object.keys(value).length > 0;

/** The body's work line, or null when the constraint names neither an activity nor a task. */
export function workLine(constraint: WeeklyConstraint): { caption: string; name: string } | null {
  if (!hasRecord(constraint.activity) && !hasRecord(constraint.task)) return null;
  const caption = constraint.type === 'Activity_Constraint' ? 'Activity: ' : 'Task: ';
  const name = text(constraint.activity?.activityName) || text(constraint.task?.taskName);
  return { caption, name };
}

/** The person responsible, whether the server sends a name or a user record; '' when nobody. */
export function responsibleName(user: WeeklyConstraint['user']): string {
  if (typeof user === 'string') return user;
  if (user && typeof user === 'object') return text(user.name);
  return '';
}

/** "Conditions (n)" or "Steps (n)": the server's count, else the length of the list sent. */
export function countText(word: 'Conditions' | 'Steps', count: unknown, items: unknown): string {
  const n = typeof count === 'number' && count > 0 ? count : Array.isArray(items) ? items.length : 0;
  return `${word} (${n})`;
}

/** "D MMM", or '' for a missing or unreadable date. */
export const shortDay = (value: unknown): string => (typeof value === 'string' ? formatDay(value, 'D MMM') : '');

export function classicCompletedDate(constraint: WeeklyConstraint): string {
  return shortDay(constraint.actualDueDate) || 'NA';
}

/** The Velquor record has no done day of its own: a done constraint counts as done on its due day. */
export function velquorCompletedDate(constraint: WeeklyConstraint): string {
  return constraint.status === 'Done' ? shortDay(constraint.dueDate) || 'NA' : 'NA';
}

/** The expanded Velquor title: the one work held up, else the counts of both kinds. */
export function velquorWorksText(constraint: WeeklyConstraint): string {
  const tasks = Array.isArray(constraint.artifacts?.tasks) ? constraint.artifacts.tasks : [];
  const activities = Array.isArray(constraint.artifacts?.activities) ? constraint.artifacts.activities : [];
  if (tasks.length + activities.length === 1) return text((tasks[0] ?? activities[0])?.name);
  return `${activities.length} activities   ${tasks.length} tasks`;
}

export const STATUS_COLOURS = {
  classic: { Done: palette.constraintDone, 'Not Done': palette.constraintNotDone, Delayed: palette.constraintDelayed },
  velquor: { Done: palette.constraintDone, NotDone: palette.constraintNotDone, Delayed: palette.constraintDelayed },
} as const;

export function statusColour(family: keyof typeof STATUS_COLOURS, status: unknown): string | undefined {
  const table: Record<string, string> = STATUS_COLOURS[family];
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(table, status) ? table[status] : undefined;
}
