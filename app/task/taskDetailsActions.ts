import { loadTaskCollaboration } from '@/collaboration/collaborationActions';
import { whenInteractionsEnd } from '@/platform/interactions';
import { getDashboardStats } from '@/projects/dashboardActions';
import { classifyFailure, confirmByReload, type Failure, type WriteOutcome } from '@/server/failure';
import { UNREADABLE } from '@/server/decode';
import { readJson } from '@/server/readJson';
import { isRecordOnShow } from '@/server/replyGuard';
import { recordsOf } from '@/server/replyShape';
import { toCamelKeys } from '@/server/toCamelKeys';
import type { Week } from '@/session/types';
import type { AppThunk, RootState } from '@/shell/store';
import { getTasksByDate } from '@/weekly/dayTasksConstraintsActions';
import { getWeeklyTasks } from '@/weekly/weeklyTasksActions';
import type { WeeklyTask, WeeklyTasksFilters } from '@/weekly/weeklyTaskTypes';

import { showProgressFailure, showStalePlanAlert } from './progressAlerts';
import { setEditingTask, TASK_DETAILS, type TaskDetailsAction, type VelquorTaskReply } from './taskDetailsSlice';
import {
  classicProgressBody,
  type DelayFields,
  extensionBody,
  type ResetType,
  progressHistoryReply,
  repliedTask,
  taskConstraintsReply,
  taskDetailsUrls,
  type VelquorResetPath,
  type VelquorTaskPath,
  velquorTaskReply,
  workZonesReply,
} from './taskDetailsUrls';

export { clearStore, hideTaskDelayModal, setEditingTask } from './taskDetailsSlice';

type Id = number | string;
type ThunkDispatch = Parameters<AppThunk>[0];

/** Values every reload after a change needs: what the weekly list, the day view and the dashboard show. */
export interface ReloadScope {
  projectId: Id;
  week: Week;
  tasksDay?: string | null;
  userId: Id | null | undefined;
  filters: WeeklyTasksFilters;
}

/** Failed reloads have been told to the user by the shared request handling. */
const ignore = () => undefined;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/** An extension failure is handled this long after interactions end, so the dialog has closed. */
export const EXTENSION_FAILURE_DELAY_MS = 500;

const inProgress = (data: boolean): TaskDetailsAction => ({ type: TASK_DETAILS.TASK_UPDATE_IN_PROGRESS, data });
const updateFailed = (): TaskDetailsAction => ({ type: TASK_DETAILS.TASK_UPDATE_IN_PROGRESS_FAIL });

const sameId = (a: Id | null | undefined, b: Id | null | undefined) => a != null && b != null && String(a) === String(b);

/**
 * Whether a reply made for this task of this project may still change the slice. Requests are never
 * cancelled: by the time a reply arrives the user may have closed the screen or opened another task.
 */
export function isEditingTask(state: RootState, projectId: Id, taskId: Id): boolean {
  return isRecordOnShow(state, { kind: 'task', projectId, taskId });
}

const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

/** The task of a write's reply, when it carries one. */
function replyTask(body: unknown): Record<string, unknown> | undefined {
  return asRecord(asRecord(body)?.task);
}

/** The first task with that id, in the order of the reply's activities and of their tasks. */
export function findTaskInReply(reply: unknown, taskId: Id): unknown {
  const activities = asRecord(reply)?.activities;
  if (!Array.isArray(activities)) return undefined;
  for (const activity of activities) {
    const tasks = asRecord(activity)?.tasks;
    if (!Array.isArray(tasks)) continue;
    const found = tasks.find((task) => sameId(asRecord(task)?.id as Id | undefined, taskId));
    if (found) return found;
  }
  return undefined;
}

/**
 * Makes a reply's task the editing task: the given task, else the one with that id in the reply's
 * activities. Only `task` changes, so the activity and the day stay. Nothing happens when no task is
 * found, when it is another task, or when the editing task is no longer the one the request was for.
 */
export function selectEditingTask(args: { reply?: unknown; projectId: Id; taskId: Id; task?: unknown }): AppThunk<boolean> {
  return (dispatch, getState) => {
    const raw = asRecord(args.task) ?? asRecord(findTaskInReply(args.reply, args.taskId));
    const task = raw ? repliedTask(raw) : UNREADABLE;
    if (task === UNREADABLE) return false;
    if (!sameId(task.id, args.taskId) || !isEditingTask(getState(), args.projectId, args.taskId)) return false;
    dispatch(setEditingTask({ task }));
    return true;
  };
}

export function getTaskProgress(projectId: Id, taskId: Id): AppThunk<Promise<unknown>> {
  return async (dispatch, getState, { http, server, guard }) => {
    const ticket = guard.take('taskProgress', { kind: 'task', projectId, taskId });
    const history = await readJson(http, taskDetailsUrls.progressHistory(server, projectId, taskId), progressHistoryReply);
    if (guard.claim(getState(), ticket)) dispatch({ type: TASK_DETAILS.GET_TASK_PROGRESS, data: history });
    return history;
  };
}

/** Both families; the Velquor path names the plan of the project on show when the call runs. */
export function getTaskConstraints(projectId: Id, taskId: Id): AppThunk<Promise<unknown>> {
  return async (dispatch, getState, { http, server, guard }) => {
    const { app } = getState();
    const url = app.isVelquor
      ? taskDetailsUrls.velquorConstraints(server, app.user?.company?.id, projectId, app.project?.planID, taskId)
      : taskDetailsUrls.classicConstraints(server, projectId, taskId);
    const ticket = guard.take('taskConstraints', { kind: 'task', projectId, taskId });
    const constraints = await readJson(http, url, taskConstraintsReply);
    if (guard.claim(getState(), ticket)) dispatch({ type: TASK_DETAILS.GET_TASK_CONSTRAINTS, data: constraints });
    return constraints;
  };
}

/** Velquor only; read as received. */
export function getTaskWorkZones(companyId: Id | undefined, projectId: Id, taskId: Id): AppThunk<Promise<unknown>> {
  return async (dispatch, getState, { http, server, guard }) => {
    const ticket = guard.take('taskWorkZones', { kind: 'task', projectId, taskId });
    const zones = await readJson(http, taskDetailsUrls.workZones(server, companyId, projectId, taskId), workZonesReply);
    if (guard.claim(getState(), ticket)) dispatch({ type: TASK_DETAILS.GET_TASK_WORK_ZONES, data: zones });
    return zones;
  };
}

/**
 * Everything the details screen shows for the editing task, in the form of the server family; nothing
 * when there is no editing task or activity. Settles when every load has (failed loads included).
 */
export function loadTaskDetails(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { app, taskDetails } = getState();
    const { task, activity } = taskDetails;
    if (!task || !activity || !app.project) return;
    const projectId = app.project.id;
    const loads: Promise<unknown>[] = [dispatch(loadTaskCollaboration()), dispatch(getTaskConstraints(projectId, task.id))];
    if (app.isVelquor) loads.push(dispatch(getTaskWorkZones(app.user?.company?.id, projectId, task.id)));
    else loads.push(dispatch(getTaskProgress(projectId, task.id)));
    await Promise.all(loads.map((load) => load.catch(ignore)));
  };
}

function dashboardReload(dispatch: ThunkDispatch, getState: () => RootState, projectId: Id, week: Week): Promise<void> {
  const { app } = getState();
  return dispatch(getDashboardStats(projectId, week, app.isVelquor, app.user?.company?.id)).catch(ignore);
}

/** The week's tasks again; then the editing task is taken from the reloaded list by its id. */
function reloadWeekAndSelect(scope: ReloadScope, taskId: Id): AppThunk<Promise<void>> {
  return (dispatch) =>
    dispatch(getWeeklyTasks({ projectId: scope.projectId, week: scope.week, userId: scope.userId ?? null, filters: scope.filters }))
      .then((reply) => {
        dispatch(selectEditingTask({ reply, projectId: scope.projectId, taskId }));
      })
      .catch(ignore);
}

/**
 * What a change the server accepted touches, reloaded side by side: the progress history (the busy
 * state ends when it arrives, whatever its fate), the week's tasks and the day's, each followed by the
 * reply's task as the editing task (else the reloaded week's), and the dashboard figures. Resolves
 * with the history as received, or nothing when it failed.
 */
function reloadAfterChange(dispatch: ThunkDispatch, getState: () => RootState, scope: ReloadScope, taskId: Id, task: unknown): Promise<unknown> {
  const { projectId } = scope;
  const history = dispatch(getTaskProgress(projectId, taskId)).catch(() => undefined);
  void history.then(() => dispatch(inProgress(false)));
  dispatch(getWeeklyTasks({ projectId, week: scope.week, userId: scope.userId ?? null, filters: scope.filters }))
    .then((reply) => {
      dispatch(selectEditingTask({ reply, projectId, taskId, task }));
    })
    .catch(ignore);
  if (scope.tasksDay) {
    dispatch(getTasksByDate(projectId, scope.tasksDay))
      .then(() => {
        dispatch(selectEditingTask({ projectId, taskId, task }));
      })
      .catch(ignore);
  }
  void dashboardReload(dispatch, getState, projectId, scope.week);
  return history;
}

/** The days of a progress history, as the slice or a reply holds them. */
const historyDays = (history: unknown): Record<string, unknown>[] => recordsOf(asRecord(toCamelKeys(history ?? {}))?.taskProgress);
const dayOf = (history: unknown, date: string) => historyDays(history).find((day) => String(day.date ?? '').slice(0, 10) === date);

/** How a progress change ended, so the caller knows whether to keep what the user entered. */
export type ProgressOutcome = 'saved' | 'needsDelay' | 'needsStretch' | 'stale' | 'failed';

export interface ProgressArgs extends ReloadScope, DelayFields {
  activityId: Id | undefined;
  taskId: Id;
  /** As typed: a percentage, or the quantity done that day. */
  progress: string;
  /** "YYYY-MM-DD". */
  date: string;
  /** The task as last loaded; the server compares its dates with the plan's. */
  task: Pick<WeeklyTask, 'id' | 'startDate' | 'endDate' | 'resDate'>;
}

function errorBody(failure: Failure): { error_code?: unknown; type?: unknown } {
  return asRecord(failure.data) ?? {};
}

/**
 * Records one day's progress on a classic task. Every failure ends the busy state; the user is told of
 * every failure except the two the screen answers itself (an extension is needed, the plan is stale).
 */
export function updateTaskProgress(args: ProgressArgs): AppThunk<Promise<ProgressOutcome>> {
  return async (dispatch, getState, { http, server }) => {
    dispatch(inProgress(true));
    let body: unknown;
    try {
      const url = taskDetailsUrls.classicProgress(server, args.projectId, args.activityId, args.taskId);
      body = (await http.post<unknown>(url, classicProgressBody(args), { disableErrorHandling: true })).data;
    } catch (rejection) {
      const failure = classifyFailure(rejection);
      const signal = errorBody(failure);
      // a reply may carry both signals; the extension comes first
      if (signal.error_code === 'PROVIDE_DELAY') {
        dispatch({ type: TASK_DETAILS.TASK_UPDATE_NEEDS_DELAY });
        return 'needsDelay';
      }
      if (signal.type === 'is_stale') {
        dispatch(inProgress(false));
        // the card and the day rows are reloaded together, so they never tell two versions of the plan
        showStalePlanAlert(() => {
          void dispatch(reloadWeekAndSelect(args, args.taskId));
          dispatch(getTaskProgress(args.projectId, args.taskId)).catch(ignore);
        });
        return 'stale';
      }
      dispatch(updateFailed());
      showProgressFailure(failure.data);
      return 'failed';
    }
    const task = replyTask(body);
    const before = JSON.stringify(dayOf(getState().taskDetails.progress, args.date) ?? null);
    const history = reloadAfterChange(dispatch, getState, args, args.taskId, task);
    if (task) return 'saved';
    // the answer holds no task: the history fetched again must show the day as entered now
    const held = await confirmByReload(async () => {
      const day = dayOf(await history, args.date);
      return !!day && JSON.stringify(day) !== before;
    });
    return held ? 'saved' : 'failed';
  };
}

export interface ExtensionArgs extends ReloadScope {
  activityId: Id | undefined;
  taskId: Id;
  progress: string;
  date: string;
  /** The reason given in the extension dialog. */
  variance: string;
  /** The reason given earlier in the late-day dialog, sent again with the progress. */
  taskVariance?: string;
  delayDescription?: string;
  delayResponsibleParty?: string | number;
  /** Working days, as the extension dialog hands it back. */
  duration: number;
  /** Only on the repeat the user confirmed. */
  confirmActivityStretch?: boolean;
}

/**
 * Extends a classic task, then records the progress that asked for the extension, with the extended
 * task's dates. When the extension would stretch the activity the server asks first ("actionable");
 * the confirmed repeat records the progress the same way, so the entry the user made is never lost.
 */
export function updateTaskDurationAndProgress(args: ExtensionArgs): AppThunk<Promise<ProgressOutcome>> {
  return async (dispatch, getState, { http, server }) => {
    dispatch(inProgress(true));
    let body: unknown;
    try {
      const url = taskDetailsUrls.extension(server, args.projectId, args.activityId, args.taskId);
      body = (await http.patch<unknown>(url, extensionBody(args), { disableErrorHandling: true })).data;
    } catch (rejection) {
      const failure = classifyFailure(rejection);
      await whenInteractionsEnd();
      await wait(EXTENSION_FAILURE_DELAY_MS);
      dispatch(inProgress(false));
      if (errorBody(failure).type === 'actionable') {
        await whenInteractionsEnd();
        await wait(0);
        dispatch({ type: TASK_DETAILS.CONFIRM_ACTIVITY_STRETCH });
        return 'needsStretch';
      }
      dispatch(updateFailed());
      showProgressFailure(failure.data);
      return 'failed';
    }
    const extended = replyTask(body);
    // without the extended task in the answer, the week fetched again gives its new dates
    if (!extended) await dispatch(reloadWeekAndSelect(args, args.taskId));
    const task = extended ? toCamelKeys<WeeklyTask>(extended) : getState().taskDetails.task;
    if (!task) {
      // the screen has closed: the extension stands, nothing is left to record the progress against
      dispatch(inProgress(false));
      return 'failed';
    }
    return dispatch(
      updateTaskProgress({
        projectId: args.projectId,
        activityId: args.activityId,
        taskId: args.taskId,
        task,
        progress: args.progress,
        date: args.date,
        week: args.week,
        variance: args.taskVariance,
        tasksDay: args.tasksDay,
        userId: args.userId,
        filters: args.filters,
      }),
    );
  };
}

export interface ResetArgs extends ReloadScope {
  taskId: Id;
  /** "day" undoes the last day recorded; anything else the whole history. */
  resetType: ResetType;
}

/** Resets a classic task's progress. Resolves true when the server accepted it. */
export function resetTaskProgress(args: ResetArgs): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, { http, server }) => {
    dispatch(inProgress(true));
    let body: unknown;
    try {
      body = (await http.delete<unknown>(taskDetailsUrls.classicReset(server, args.projectId, args.taskId, args.resetType))).data;
    } catch (rejection) {
      const failure = classifyFailure(rejection);
      dispatch(inProgress(false));
      // one message per failure: the shared handling's when it showed one, else the progress message
      if (!failure.shown) showProgressFailure(failure.data);
      return false;
    }
    const task = replyTask(body);
    const before = JSON.stringify(historyDays(getState().taskDetails.progress));
    const history = reloadAfterChange(dispatch, getState, args, args.taskId, task);
    dispatch(inProgress(false));
    // the answer holds no task: the history fetched again must have changed
    return task ? true : confirmByReload(async () => JSON.stringify(historyDays(await history)) !== before);
  };
}

/** The Velquor progress update; the body is the whole payload, path fields included. */
export interface VelquorProgressPayload extends VelquorTaskPath {
  scheduleVersion?: number | string | null;
  [field: string]: unknown;
}

/**
 * Sends a Velquor progress update and hands the outcome back; the caller applies the reply and answers
 * the failure (a missing delay reason opens its dialog). Nothing is shown here.
 */
export function updateVelquorTaskProgress(payload: VelquorProgressPayload): AppThunk<Promise<WriteOutcome<VelquorTaskReply>>> {
  return async (_dispatch, _getState, { http, server }) => {
    try {
      const { data } = await http.patch<unknown>(taskDetailsUrls.velquorProgress(server, payload), payload, { disableErrorHandling: true });
      return { ok: true, value: velquorTaskReply(data) };
    } catch (rejection) {
      return { ok: false, failure: classifyFailure(rejection) };
    }
  };
}

export interface VelquorResetPayload extends VelquorResetPath {
  /** "true" clears the whole week, "false" only the last update. */
  isResetForDoWeek: 'true' | 'false';
  scheduleVersion: number | string | null | undefined;
}

/** Resets Velquor progress and hands the outcome back; the shared handling has shown a failure it could. */
export function resetVelquorTaskProgress(payload: VelquorResetPayload): AppThunk<Promise<WriteOutcome<VelquorTaskReply>>> {
  return async (_dispatch, _getState, { http, server }) => {
    try {
      const { data } = await http.patch<unknown>(taskDetailsUrls.velquorReset(server, payload), payload);
      return { ok: true, value: velquorTaskReply(data) };
    } catch (rejection) {
      return { ok: false, failure: classifyFailure(rejection) };
    }
  };
}

export interface RefreshArgs extends ReloadScope {
  taskId: Id;
}

/**
 * The details screen's refresh: the classic progress history, the week's tasks (the editing task taken
 * from them by id) and the dashboard figures. Settles when all have.
 */
export function refreshData(args: RefreshArgs): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const loads: Promise<unknown>[] = [];
    if (!getState().app.isVelquor) {
      dispatch(inProgress(true));
      loads.push(
        dispatch(getTaskProgress(args.projectId, args.taskId))
          .catch(ignore)
          .then(() => dispatch(inProgress(false))),
      );
    }
    loads.push(dispatch(reloadWeekAndSelect(args, args.taskId)));
    loads.push(dashboardReload(dispatch, getState, args.projectId, args.week));
    dispatch(inProgress(false));
    await Promise.all(loads);
  };
}
