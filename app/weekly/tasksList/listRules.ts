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

// the least a group's strip and a card take on screen; too little only builds one group more
const GROUP_STRIP_AT_LEAST = 40;
const CARD_AT_LEAST = 150;

/**
 * How many groups the list builds in its first frame: those whose cards can reach the bottom of a
 * window this tall (at least one). The rest follow in the list's own batches, after that frame.
 */
export function groupsFillingWindow(groups: ActivityGroup[], windowHeight: number): number {
  let height = 0;
  for (let index = 0; index < groups.length; index += 1) {
    const tasks = groups[index]!.tasks;
    height += GROUP_STRIP_AT_LEAST + CARD_AT_LEAST * (Array.isArray(tasks) ? tasks.length : 0);
    if (height >= windowHeight) return index + 1;
  }
  return Math.max(1, groups.length);
}
