import { getConstraintDetails } from '@/constraint/constraintDetailsActions';
import { getDashboardStats } from '@/projects/dashboardActions';
import { toCamelKeys } from '@/server/toCamelKeys';
import type { Week } from '@/session/types';
import type { AppThunk } from '@/shell/store';
import { setEditingTask } from '@/task/taskDetailsSlice';
import { getTasksByDate } from '@/weekly/dayTasksConstraintsActions';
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

// The task details actions load these pieces, so their own refresh cannot be called from here.
function reloadWeekAndSelect(args: TaskRefresh): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const reply = await dispatch(getWeeklyTasks(args)).catch(ignore);
    const task = reply ? taskFromWeeklyReply(reply, args.taskId) : undefined;
    const { app, taskDetails } = getState();
    if (task && sameId(taskDetails.task?.id, args.taskId) && sameId(app.project?.id, args.projectId)) dispatch(setEditingTask({ task }));
  };
}

export interface TaskRefresh {
  projectId: Id;
  taskId: Id;
  week: Week;
  tasksDay?: string | null;
  userId: Id | null | undefined;
  filters: WeeklyTasksFilters;
}

/**
 * After a classic comment: the week's tasks, and from that reply the task on show (its comment
 * count); the day's tasks when it was opened from the day view.
 */
export function refreshAfterClassicComment(args: TaskRefresh): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const loads: Promise<unknown>[] = [dispatch(reloadWeekAndSelect(args))];
    if (args.tasksDay) loads.push(dispatch(getTasksByDate(args.projectId, args.tasksDay)).catch(ignore));
    await Promise.all(loads);
  };
}

/** After a Velquor comment on a task: as the task screen refreshes, the week's tasks with the task on show and the dashboard figures. */
export function refreshAfterTaskComment(args: TaskRefresh): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { app } = getState();
    await Promise.all([
      dispatch(reloadWeekAndSelect(args)),
      dispatch(getDashboardStats(args.projectId, args.week, app.isVelquor, app.user?.company?.id)).catch(ignore),
    ]);
  };
}

/** After an upload to a task: the week's tasks (the day view follows the upload by itself). */
export function refreshAfterTaskUpload(args: TaskRefresh): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await dispatch(getWeeklyTasks(args)).catch(ignore);
  };
}

export interface ConstraintRefresh {
  projectId: Id;
  constraintId: Id;
  week: Week;
  userId: Id | null | undefined;
  filters: ConstraintFilters;
  planId: Id | null | undefined;
}

/** After a comment or an upload on a Velquor constraint: the week's constraints and the constraint, under the plan it was made in. */
export function refreshAfterConstraintChange(args: ConstraintRefresh): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const loads: Promise<unknown>[] = [dispatch(getWeeklyConstraints(args)).catch(ignore)];
    // only the constraint still on show, fetched as the kind it is: another kind would stand for another record
    const shown = getState().constraintDetails.constraint;
    if (shown && sameId(shown.id, args.constraintId)) {
      loads.push(dispatch(getConstraintDetails(args.projectId, args.constraintId, shown.type ?? 'Task_Constraint', args.planId)).catch(ignore));
    }
    await Promise.all(loads);
  };
}
