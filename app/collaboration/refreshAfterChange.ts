import { getDashboardStats } from '@/projects/dashboardActions';
import { toCamelKeys } from '@/server/toCamelKeys';
import type { Week } from '@/session/types';
import type { AppThunk } from '@/shell/store';
import { setEditingTask } from '@/task/taskDetailsSlice';
import { getWeeklyConstraints } from '@/weekly/weeklyConstraintsActions';
import type { ConstraintFilters } from '@/weekly/weeklyConstraintsSlice';
import { getWeeklyTasks } from '@/weekly/weeklyTasksActions';
import type { WeeklyTask, WeeklyTasksFilters, WeeklyTasksReply } from '@/weekly/weeklyTaskTypes';

type Id = number | string;

// a failed refresh has already been told by the shared request handling
const ignore = () => undefined;

export const sameId = (a: Id | null | undefined, b: Id | null | undefined) => a != null && b != null && String(a) === String(b);

/** The task with that id in a weekly tasks reply, keys converted; undefined when it is not there. */
export function taskFromWeeklyReply(body: WeeklyTasksReply | null | undefined, taskId: Id): WeeklyTask | undefined {
  const groups = Array.isArray(body?.activities) ? body.activities : [];
  for (const group of groups) {
    const tasks = (group as { tasks?: unknown }).tasks;
    if (!Array.isArray(tasks)) continue;
    const found = tasks.find((task) => sameId((task as { id?: Id }).id, taskId));
    if (found) return toCamelKeys<WeeklyTask>(found);
  }
  return undefined;
}

export interface TaskRefresh {
  projectId: Id;
  taskId: Id;
  week: Week;
  userId: Id | null | undefined;
  filters: WeeklyTasksFilters;
}

/**
 * After a change to a task: the week's tasks again, and from that reply the task on show, as long
 * as it is still the one on show.
 */
export function refreshWeeklyTask(args: TaskRefresh): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const body = await dispatch(getWeeklyTasks(args)).catch(ignore);
    if (!body) return;
    const task = taskFromWeeklyReply(body, args.taskId);
    if (task && sameId(getState().taskDetails.task?.id, args.taskId)) dispatch(setEditingTask({ task }));
  };
}

/** The task screen's refresh after a Velquor comment: the week's tasks with the task on show, and the dashboard figures. */
export function refreshTaskAndDashboard(args: TaskRefresh): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { app } = getState();
    await Promise.all([
      dispatch(refreshWeeklyTask(args)),
      dispatch(getDashboardStats(args.projectId, args.week, app.isVelquor, app.user?.company?.id)).catch(ignore),
    ]);
  };
}

export interface ConstraintRefresh {
  projectId: Id;
  week: Week;
  userId: Id | null | undefined;
  filters: ConstraintFilters;
  planId: Id | null | undefined;
}

/** After a change to a Velquor constraint: the week's constraints under the plan it was made in. */
export function refreshWeeklyConstraints(args: ConstraintRefresh): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await dispatch(getWeeklyConstraints(args)).catch(ignore);
  };
}
