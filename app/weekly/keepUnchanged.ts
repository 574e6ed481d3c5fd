import type { ActivityGroup, WeeklyTask } from '@/records/weeklyTask';

/** Whether two values read from JSON replies hold the same data. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const list = b as unknown[];
    return a.length === list.length && a.every((value, i) => sameData(value, list[i]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => Object.hasOwn(right, key) && sameData(left[key], right[key]));
}

const byId = <T extends { id?: unknown }>(list: readonly T[]) => new Map(list.map((item) => [String(item.id), item]));

/**
 * A reloaded week with the records of the week on show wherever the server sent the same data, so a
 * reload after one change redraws only the group and the card that changed.
 */
export function keepUnchangedGroups(previous: readonly ActivityGroup[], next: ActivityGroup[]): ActivityGroup[] {
  if (previous.length === 0) return next;
  const oldGroups = byId(previous);
  const groups = next.map((group) => {
    const old = oldGroups.get(String(group.id));
    if (!old) return group;
    if (sameData(old, group)) return old;
    const oldTasks = byId<WeeklyTask>(Array.isArray(old.tasks) ? old.tasks : []);
    const tasks = Array.isArray(group.tasks) ? group.tasks.map((task) => {
      const before = oldTasks.get(String(task.id));
      return before && sameData(before, task) ? before : task;
    }) : group.tasks;
    return { ...group, tasks };
  });
  // nothing changed: the list itself stays, so nothing that reads it draws again
  return groups.length === previous.length && groups.every((group, i) => group === previous[i]) ? (previous as ActivityGroup[]) : groups;
}
