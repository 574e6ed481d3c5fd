import { afterInteractions } from '@/platform/interactions';
import { sendWrite } from '@/server/failure';
import { http } from '@/server/http';
import { toCamelKeys } from '@/server/toCamelKeys';
import { updateWeekDates } from '@/session/appSlice';
import type { Week } from '@/session/types';
import type { AppThunk } from '@/shell/store';

import { applyIfShown, listKey } from './listGuard';
import { WEEKLY_TASKS, type WeeklyTasksAction, type WeeklyTasksData } from './weeklyTasksSlice';
import type { WeeklyTasksFilters, WeeklyTasksReply } from './weeklyTaskTypes';
import { weeklyTaskUrls } from './weeklyTaskUrls';

type Id = number | string;

export interface GetWeeklyTasksArgs {
  projectId: Id;
  week: Week;
  userId: Id | null | undefined;
  filters: WeeklyTasksFilters;
}

/**
 * Fetches the week's tasks. The promise resolves with the raw body as soon as it arrives; the store
 * is filled afterwards, once interactions end, and only if the list still shows that project and week.
 */
export function getWeeklyTasks(args: GetWeeklyTasksArgs): AppThunk<Promise<WeeklyTasksReply>> {
  return async (dispatch, getState) => {
    const key = listKey(args.projectId, args.week, 'weeklyTasks');
    const response = await http.get<WeeklyTasksReply>(weeklyTaskUrls.weeklyTasks(args));
    const body = response.data;
    afterInteractions(() => {
      applyIfShown(getState, key, () => {
        const raw = body && typeof body === 'object' ? body : {};
        dispatch(updateWeekDates(raw.start_date, raw.end_date));
        const data = toCamelKeys<Omit<WeeklyTasksData, 'filters'>>(raw);
        dispatch({ type: WEEKLY_TASKS.GET_WEEKLY_TASKS, data: { ...data, filters: args.filters } });
      });
    });
    return body;
  };
}

export interface CommitArgs {
  projectId: Id;
  taskId: Id;
  activityId: Id | undefined;
  status: boolean;
  week?: Week;
  /** The day of the day view the commit was made from; that view refreshes its own list (dayEffects.ts). */
  date?: string;
  userId?: Id | null;
  filters?: WeeklyTasksFilters;
}

// a failed refresh has already been reported by the shared handling
const ignore = () => undefined;

/**
 * Commits a task to the week (status true) or withdraws it, then reloads the week when asked; the day
 * view reloads its day on the "commitUncommitTask" that follows. A refused or failed change has been
 * told to the user when the promise rejects with its `Failure`.
 */
export function commitUncommitTask(args: CommitArgs): AppThunk<Promise<unknown>> {
  return async (dispatch, getState) => {
    const { app } = getState();
    const request: Promise<{ data: unknown }> = app.isVelquor
      ? http.put(weeklyTaskUrls.velquorCommit(args.projectId, app.project?.planID, args.taskId), { commit: args.status })
      : http.patch(weeklyTaskUrls.classicCommit(args.projectId, args.activityId, args.taskId), {
          move_to_weekly: args.status,
        });
    const outcome = await sendWrite(() => request);
    if (!outcome.ok) throw outcome.failure;
    const response = outcome.value;
    afterInteractions(() => {
      const action: WeeklyTasksAction = {
        type: WEEKLY_TASKS.COMMIT_UNCOMMIT_TASK,
        data: { moveToWeekly: args.status, isCommitable: !args.status },
      };
      dispatch(action);
    });
    if (args.week) {
      dispatch(
        getWeeklyTasks({ projectId: args.projectId, week: args.week, userId: args.userId ?? null, filters: args.filters ?? getState().weeklyTasks.filters }),
      ).catch(ignore);
    }
    return response.data;
  };
}

export const clearStore = (): WeeklyTasksAction => ({ type: WEEKLY_TASKS.CLEAR_WEEKLY_TASKS_STORE });
