import { weeklyTasksReply, weeklyTaskUrls } from '@/endpoints/weeklyTaskUrls';
import { afterInteractions, whenInteractionsEnd } from '@/platform/interactions';
import { notify } from '@/platform/notify';
import type { Week } from '@/records/session';
import type { WeeklyTask, WeeklyTasksFilters, WeeklyTasksReply } from '@/records/weeklyTask';
import { confirmByReload } from '@/server/failure';
import { readKeptJson } from '@/server/keptRead';
import { updateWeekDates } from '@/session/appSlice';
import { taskTitle } from '@/shared/cards/taskCard/cardRules';
import type { AppThunk, RootState } from '@/store/storeTypes';
import { sendWriteKind } from '@/writes/sendWriteKind';
import { handlesOf, writeAccepted } from '@/writes/writeAccepted';
import type { CommitDescription } from '@/writes/writeKinds';

import { DAY_TASKS_CONSTRAINTS } from './dayTasksConstraintsSlice';
import { type AcceptedCommit, WEEKLY_TASKS, type WeeklyTasksAction } from './weeklyTasksSlice';

type Id = number | string;

export interface GetWeeklyTasksArgs {
  projectId: Id;
  week: Week;
  userId: Id | null | undefined;
  filters: WeeklyTasksFilters;
}

/**
 * Fetches the week's tasks. The promise resolves with the decoded reply as soon as it arrives; the store
 * is filled afterwards, once interactions end, and only if the list still shows that project and week.
 * `quiet` leaves telling a failure to the caller.
 */
export function getWeeklyTasks(args: GetWeeklyTasksArgs, options: { quiet?: boolean } = {}): AppThunk<Promise<WeeklyTasksReply>> {
  return async (dispatch, getState, context) => {
    const { server, guard } = context;
    const key = guard.take('weeklyTasks', { kind: 'week', projectId: args.projectId, week: args.week }, { newestOnly: true });
    const body = await readKeptJson(
      context,
      dispatch,
      getState().app,
      { screen: 'weeklyTasks', read: 'weeklyTasks', project: args.projectId, week: args.week, weekOfReply: (r: WeeklyTasksReply) => r.startDate },
      weeklyTaskUrls.weeklyTasks(server, args),
      weeklyTasksReply,
      { quiet: options.quiet },
    ).catch((failure: unknown) => {
      // the list on show stops loading; one that holds records keeps them
      afterInteractions(() => guard.apply(getState(), key, () => dispatch({ type: WEEKLY_TASKS.GET_WEEKLY_TASKS_FAIL })));
      throw failure;
    });
    afterInteractions(() => {
      guard.apply(getState(), key, () => {
        dispatch(updateWeekDates(body.startDate, body.endDate));
        dispatch({ type: WEEKLY_TASKS.GET_WEEKLY_TASKS, data: { ...body, filters: args.filters } });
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
  /** The day of the day view the commit was made from; the day on show is reloaded after the commit whatever it is. */
  date?: string;
  userId?: Id | null;
  filters?: WeeklyTasksFilters;
}

/** The name of the task as a list or the task screen shows it, for the list of unsent changes. */
export function shownTaskTitle(state: RootState, taskId: Id): string | undefined {
  const same = (task: { id?: Id | null }) => task.id != null && String(task.id) === String(taskId);
  const task =
    (state.taskDetails.task && same(state.taskDetails.task) ? state.taskDetails.task : undefined) ??
    state.weeklyTasks.items.flatMap((group) => group.tasks ?? []).find(same) ??
    state.dayTasksConstraints.tasks.find(same);
  const title = task ? taskTitle(task as WeeklyTask) : '';
  return title || undefined;
}

/** What the user is told when the server took the change but the list could not be fetched again. */
export function commitReloadFailed(committed: boolean): string {
  return committed
    ? 'The task was committed, but the list could not be reloaded. Please refresh it.'
    : 'The commitment was withdrawn, but the list could not be reloaded. Please refresh it.';
}

/**
 * Commits a task to the week (status true) or withdraws it, then reloads the week when asked and the
 * day the day view shows. A refused or failed change has been told to the user when the promise
 * rejects with its `Failure`. Otherwise the promise resolves with the reply once the reloads have
 * settled, so a control waiting on it always ends: a list whose reload failed keeps its records with
 * the accepted commitment laid over the task, and the user is told once that the reload failed. A
 * change that got no answer resolves at once with nothing: it waits in the outbox, nothing reloads.
 */
export function commitUncommitTask(args: CommitArgs): AppThunk<Promise<unknown>> {
  return async (dispatch, getState, { guard }) => {
    const { app } = getState();
    const description: CommitDescription = {
      family: app.isVelquor ? 'velquor' : 'classic',
      projectId: args.projectId,
      planId: app.project?.planID,
      activityId: args.activityId,
      taskId: args.taskId,
      status: args.status,
      week: args.week,
      userId: args.userId,
      filters: args.filters,
    };
    const outcome = await dispatch(sendWriteKind('commit', description, { title: shownTaskTitle(getState(), args.taskId) }));
    // no answer: the cards show the commitment from the outbox until the server takes it
    if (!outcome.ok && 'queued' in outcome) return undefined;
    if (!outcome.ok) throw outcome.failure;
    const response = outcome.value;
    afterInteractions(() => {
      const action: WeeklyTasksAction = {
        type: WEEKLY_TASKS.COMMIT_UNCOMMIT_TASK,
        data: { moveToWeekly: args.status, isCommitable: !args.status },
      };
      dispatch(action);
    });
    const accepted: AcceptedCommit = { taskId: args.taskId, moveToWeekly: args.status, isCommitable: !args.status };
    const weekShownRecord = { kind: 'week', projectId: args.projectId, week: args.week } as const;
    const day = getState().dayTasksConstraints.date;
    const dayProject = app.project?.id;
    const reloads = handlesOf(dispatch(writeAccepted({ kind: 'commit', description, stage: outcome.unread ? 'unread' : 'saved' })));
    const [weekShown, dayShown] = (await Promise.all([reloads.commitWeek ?? true, reloads.commitDay ?? true])) as boolean[];
    if (outcome.unread && weekShown && dayShown) {
      // an answer that is no record may not be the server's: the reloaded records must show the change
      await confirmByReload(async () => {
        await whenInteractionsEnd();
        const state = getState();
        const listed = [...state.weeklyTasks.items.flatMap((group) => group.tasks ?? []), ...state.dayTasksConstraints.tasks];
        const records = listed.filter((task) => task.id != null && String(task.id) === String(args.taskId));
        // a list that no longer holds the task (a filter leaves it out) cannot tell either way
        return records.every((task) => task.moveToWeekly === args.status);
      });
    }
    if (!weekShown || !dayShown) {
      await new Promise<void>((resolve) =>
        afterInteractions(() => {
          if (!weekShown && guard.isOnShow(getState(), weekShownRecord)) dispatch({ type: WEEKLY_TASKS.SHOW_ACCEPTED_COMMIT, data: accepted });
          if (!dayShown && day && dayProject != null && guard.isOnShow(getState(), { kind: 'day', projectId: dayProject, date: day })) {
            dispatch({ type: DAY_TASKS_CONSTRAINTS.SHOW_ACCEPTED_DAY_COMMIT, data: accepted });
          }
          notify.errorMessage(commitReloadFailed(args.status));
          resolve();
        }),
      );
    }
    return response.data;
  };
}

export const clearStore = (): WeeklyTasksAction => ({ type: WEEKLY_TASKS.CLEAR_WEEKLY_TASKS_STORE });
