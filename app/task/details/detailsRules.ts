import type { Week } from '@/records/session';
import type { WeeklyTask } from '@/records/weeklyTask';
import { isReadOnlyWeek } from '@/session/accessRules';

export type TaskTab = 'TaskProgress' | 'Attachments' | 'Comments' | 'Constraints' | 'Collaborators';

const ALL_TABS: { key: TaskTab; label: string }[] = [
  { key: 'TaskProgress', label: 'Progress' },
  { key: 'Attachments', label: 'Attachments' },
  { key: 'Comments', label: 'Comments' },
  { key: 'Constraints', label: 'Constraints' },
  { key: 'Collaborators', label: 'Collaborators' },
];

/** The Velquor server keeps no collaborators of a task. */
export function tabsFor(isVelquor: boolean) {
  return isVelquor ? ALL_TABS.filter((tab) => tab.key !== 'Collaborators') : ALL_TABS;
}

export const TITLE_NAME_LENGTH = 40;

/** The activity's code, a blank, then the first 40 characters of its name. */
export function detailsTitle(activity: { wbs?: string | null; name?: string | null } | null): string {
  return `${activity?.wbs ?? ''} ${(activity?.name ?? '').slice(0, TITLE_NAME_LENGTH)}`;
}

/** The card and the Velquor editor; the classic editor applies the week rule itself. */
export function isCardReadOnly(routeReadOnly: boolean | undefined, week: Week): boolean {
  return routeReadOnly === true || isReadOnlyWeek(week);
}

const dayOf = (text: string | null | undefined) => (text ? text.slice(0, 10) : '');

/**
 * A day needs a delay reason before its progress is saved when the task has not started and the day is
 * after its planned start, or when the day is after the start of its remaining work.
 */
export function isLateEntry(task: Pick<WeeklyTask, 'actualStartDate' | 'startDate' | 'resDate'>, day: string): boolean {
  const d = dayOf(day);
  if (!task.actualStartDate && task.startDate && d > dayOf(task.startDate)) return true;
  return !!task.resDate && d > dayOf(task.resDate);
}
