import type { Week } from '@/records/session';
import type { ActivityGroup, WeeklyTasksFilters } from '@/records/weeklyTask';

/**
 * The list's own filters. Users offered "only my tasks" get it back at its default when an earlier
 * list (of a project where it was not offered) stored a set without it.
 */
export function screenFilters(stored: WeeklyTasksFilters, offersOnlyMine: boolean): WeeklyTasksFilters {
  const { showOnlyMyTasks, ...status } = stored;
  return offersOnlyMine ? { showOnlyMyTasks: showOnlyMyTasks ?? true, ...status } : status;
}

/** Any filter on, "only my tasks" included. */
export const isFiltered = (filters: WeeklyTasksFilters) => Object.values(filters).some((on) => on === true);

export const listTitle = (week: Week) => `Tasks for ${week} week`;

export const emptyMessage = (filters: WeeklyTasksFilters) => (isFiltered(filters) ? 'No tasks for the selected filters' : 'No Tasks');

export function groupTitle(group: ActivityGroup): string {
  const first = Array.isArray(group.parentChain) && typeof group.parentChain[0] === 'string' ? group.parentChain[0].trim() : '';
  return `${group.wbs ?? ''} ${first}`.trim();
}

/** The parents shown when a group is opened: all but the title, trimmed. */
export function parentLines(group: ActivityGroup): string[] {
  if (!Array.isArray(group.parentChain)) return [];
  return group.parentChain.slice(1).map((line) => (typeof line === 'string' ? line.trim() : String(line ?? '')));
}
