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
 * What the list builds in its first frame: for each group whose cards can reach the bottom of a
 * window this tall (at least one group), how many of its cards can. The rest follow after that frame:
 * the other cards of those groups in the next one, the other groups in the list's own batches.
 */
export function cardsFillingWindow(groups: ActivityGroup[], windowHeight: number): number[] {
  const cards: number[] = [];
  let height = 0;
  for (const group of groups) {
    const count = Array.isArray(group.tasks) ? group.tasks.length : 0;
    height += GROUP_STRIP_AT_LEAST;
    const reaching = Math.min(count, Math.max(0, Math.ceil((windowHeight - height) / CARD_AT_LEAST)));
    cards.push(reaching);
    height += CARD_AT_LEAST * count;
    if (height >= windowHeight) return cards;
  }
  return groups.length === 0 ? [0] : cards;
}

/** How many groups the list builds in its first frame. */
export const groupsFillingWindow = (groups: ActivityGroup[], windowHeight: number) => cardsFillingWindow(groups, windowHeight).length;
