import type { AppListeners } from '@/shell/store';

import { getConstraintsByDate, getTasksByDate } from './dayTasksConstraintsActions';

/**
 * Changes accepted by the server that alter what the day view lists, each told by the one action its
 * write dispatches on success. The progress post, the extension, the resets and the classic comment
 * have no such action of their own ("getTaskProgress" also arrives whenever a task screen opens, and
 * "appendCommentToTask" goes out before the post), so their actions call `getTasksByDate` themselves
 * and chain on it; listing them here would fetch the day twice. A commit reloads the day itself too,
 * since it tells the user when that reload fails.
 */
const CHANGES_DAY_TASKS: ReadonlySet<string> = new Set(['appendAttachmentToTaskSuccess']);
const CHANGES_DAY_CONSTRAINTS: ReadonlySet<string> = new Set([
  'updateConstraintStatus',
  'updateConditionStatus',
  'updateConditionVelquorStatus',
]);

// a failed refresh has been reported by the shared handling and marked in its section
const ignore = () => undefined;

/**
 * While the day view shows a day, it fetches that day's list again after a change to one of its
 * tasks or constraints, wherever the change was made (the day view itself, or a task or constraint
 * opened from it). With no day on show nothing is fetched.
 */
export function addDayEffects(listeners: AppListeners): void {
  listeners.startListening({
    predicate: (action) => CHANGES_DAY_TASKS.has(action.type) || CHANGES_DAY_CONSTRAINTS.has(action.type),
    effect: (action, api) => {
      const { app, dayTasksConstraints } = api.getState();
      const date = dayTasksConstraints.date;
      if (!app.project || !date) return;
      const fetch = CHANGES_DAY_TASKS.has(action.type) ? getTasksByDate : getConstraintsByDate;
      api.dispatch(fetch(app.project.id, date)).catch(ignore);
    },
  });
}
