import { loadTaskCollaboration } from '@/collaboration/collaborationActions';
import {
  progressHistoryReply,
  repliedTask,
  taskConstraintsReply,
  taskDetailsUrls,
  type VelquorResetPath,
  type VelquorTaskPath,
  velquorTaskReply,
  workZonesReply,
} from '@/endpoints/taskDetailsUrls';
import { whenInteractionsEnd } from '@/platform/interactions';
import { getDashboardStats } from '@/projects/dashboardActions';
import type { Week } from '@/records/session';
import type { WeeklyTask, WeeklyTasksFilters } from '@/records/weeklyTask';
import { confirmByReload } from '@/server/failure';
import { UNREADABLE } from '@/server/decode';
import { readKeptJson } from '@/server/keptRead';
import { isRecordOnShow } from '@/server/replyGuard';
import { recordsOf } from '@/server/replyShape';
import { toCamelKeys } from '@/server/toCamelKeys';
import { setEditingTask } from '@/store/sharedActions';
import type { AppThunk, RootState } from '@/store/storeTypes';
import { getWeeklyTasks } from '@/weekly/weeklyTasksActions';
import { EXTENSION_FAILURE_DELAY_MS, handleStalePlan, type KindOutcome, sendWriteKind } from '@/writes/sendWriteKind';
import { handlesOf, type ReloadHandles, writeAccepted } from '@/writes/writeAccepted';
import type {
  ClassicProgressDescription,
  ClassicResetDescription,
  ExtensionDescription,
  VelquorProgressDescription,
  VelquorResetDescription,
} from '@/writes/writeKinds';

import { TASK_DETAILS, type TaskDetailsAction } from './taskDetailsSlice';

export { answerTaken, askForDelay, clearStore, hideTaskDelayModal } from './taskDetailsSlice';
export { setEditingTask } from '@/store/sharedActions';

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
export { EXTENSION_FAILURE_DELAY_MS };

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
  return async (dispatch, getState, context) => {
    const { server, guard } = context;
    const ticket = guard.take('taskProgress', { kind: 'task', projectId, taskId });
    const history = await readKeptJson(
      context,
      dispatch,
      getState().app,
      { screen: 'taskDetails', read: 'progressHistory', project: projectId, record: taskId },
      taskDetailsUrls.progressHistory(server, projectId, taskId),
      progressHistoryReply,
    );
    // drawn with whatever else of the screen has come in by the next frame
    await whenInteractionsEnd();
    if (guard.claim(getState(), ticket)) dispatch({ type: TASK_DETAILS.GET_TASK_PROGRESS, data: history });
    return history;
  };
}

/** Both families; the Velquor path names the plan of the project on show when the call runs. */
export function getTaskConstraints(projectId: Id, taskId: Id): AppThunk<Promise<unknown>> {
  return async (dispatch, getState, context) => {
    const { server, guard } = context;
    const { app } = getState();
    const url = app.isVelquor
      ? taskDetailsUrls.velquorConstraints(server, app.user?.company?.id, projectId, app.project?.planID, taskId)
      : taskDetailsUrls.classicConstraints(server, projectId, taskId);
    const ticket = guard.take('taskConstraints', { kind: 'task', projectId, taskId });
    const constraints = await readKeptJson(context, dispatch, app, { screen: 'taskDetails', read: 'taskConstraints', project: projectId, record: taskId }, url, taskConstraintsReply);
    // drawn with whatever else of the screen has come in by the next frame
    await whenInteractionsEnd();
    if (guard.claim(getState(), ticket)) dispatch({ type: TASK_DETAILS.GET_TASK_CONSTRAINTS, data: constraints });
    return constraints;
  };
}

/** Velquor only; read as received. */
export function getTaskWorkZones(companyId: Id | undefined, projectId: Id, taskId: Id): AppThunk<Promise<unknown>> {
  return async (dispatch, getState, context) => {
    const { server, guard } = context;
    const ticket = guard.take('taskWorkZones', { kind: 'task', projectId, taskId });
    const zones = await readKeptJson(
      context,
      dispatch,
      getState().app,
      { screen: 'taskDetails', read: 'workZones', project: projectId, record: taskId },
      taskDetailsUrls.workZones(server, companyId, projectId, taskId),
      workZonesReply,
    );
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
    // the progress tab is the one the screen opens on: its request leaves first, as each one sent
    // holds the next back for a few milliseconds of a slow phone's time
    const loads: Promise<unknown>[] = [
      app.isVelquor ? dispatch(getTaskWorkZones(app.user?.company?.id, projectId, task.id)) : dispatch(getTaskProgress(projectId, task.id)),
      dispatch(getTaskConstraints(projectId, task.id)),
      dispatch(loadTaskCollaboration()),
    ];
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

/** The days of a progress history, as the slice or a reply holds them. */
const historyDays = (history: unknown): Record<string, unknown>[] => recordsOf(asRecord(toCamelKeys(history ?? {}))?.taskProgress);
const dayOf = (history: unknown, date: string) => historyDays(history).find((day) => String(day.date ?? '').slice(0, 10) === date);

/**
 * How a progress change ended, so the caller knows whether to keep what the user entered. `queued`: no
 * answer came, the change waits on the device and is shown from there until the server takes it.
 */
export type ProgressOutcome = 'saved' | 'needsDelay' | 'needsStretch' | 'needsReason' | 'stale' | 'failed' | 'queued';

/** How a change is sent: under the id of a change that waits for the user's answer, named for the list. */
export interface ChangeSend {
  changeId?: string;
  title?: string;
}

const isQueued = (outcome: KindOutcome) => !outcome.ok && 'queued' in outcome;

export type ProgressArgs = ClassicProgressDescription;

/** The reloads an accepted change set off; the history's is the one the busy state waits for. */
function announce(dispatch: ThunkDispatch, action: ReturnType<typeof writeAccepted>): ReloadHandles {
  return handlesOf(dispatch(action));
}

/**
 * Records one day's progress on a classic task. Every failure ends the busy state; the user is told of
 * every failure except the signals the screen answers itself (an extension is needed, the plan is stale).
 */
export function updateTaskProgress(args: ProgressArgs, send: ChangeSend = {}): AppThunk<Promise<ProgressOutcome>> {
  return async (dispatch, getState) => {
    dispatch(inProgress(true));
    const outcome = await dispatch(sendWriteKind('classicProgress', args, send));
    if (isQueued(outcome)) {
      // nothing is told and nothing reloads: the history shows the day from the outbox
      dispatch(inProgress(false));
      return 'queued';
    }
    if (!outcome.ok) {
      const signal = 'signal' in outcome ? outcome.signal : undefined;
      if (signal === 'needsDelay') {
        dispatch({ type: TASK_DETAILS.TASK_UPDATE_NEEDS_DELAY });
        return 'needsDelay';
      }
      if (signal === 'stale') {
        dispatch(inProgress(false));
        // the card and the day rows are reloaded together, so they never tell two versions of the plan
        dispatch(handleStalePlan('classicProgress', args));
        return 'stale';
      }
      dispatch(updateFailed());
      return 'failed';
    }
    const body = outcome.value.data;
    const before = JSON.stringify(dayOf(getState().taskDetails.progress, args.date) ?? null);
    const reloads = announce(dispatch, writeAccepted({ kind: 'classicProgress', description: args, reply: body }));
    const history = reloads.progress ?? Promise.resolve(undefined);
    void history.then(() => dispatch(inProgress(false)));
    if (!outcome.unread) return 'saved';
    // the answer holds no task: the history fetched again must show the day as entered now
    const held = await confirmByReload(async () => {
      const day = dayOf(await history, args.date);
      return !!day && JSON.stringify(day) !== before;
    });
    return held ? 'saved' : 'failed';
  };
}

export interface ExtensionArgs extends ExtensionDescription {
  progress: string;
  date: string;
  /** The reason given earlier in the late-day dialog, sent again with the progress. */
  taskVariance?: string;
}

/**
 * Extends a classic task, then records the progress that asked for the extension, with the extended
 * task's dates. When the extension would stretch the activity the server asks first ("actionable");
 * the confirmed repeat records the progress the same way, so the entry the user made is never lost.
 */
export function updateTaskDurationAndProgress(args: ExtensionArgs, send: ChangeSend = {}): AppThunk<Promise<ProgressOutcome>> {
  return async (dispatch, getState) => {
    dispatch(inProgress(true));
    const outcome = await dispatch(sendWriteKind('classicExtension', args));
    if (!outcome.ok) {
      await whenInteractionsEnd();
      await wait(EXTENSION_FAILURE_DELAY_MS);
      dispatch(inProgress(false));
      if ('signal' in outcome && outcome.signal === 'needsStretch') {
        await whenInteractionsEnd();
        await wait(0);
        dispatch({ type: TASK_DETAILS.CONFIRM_ACTIVITY_STRETCH });
        return 'needsStretch';
      }
      dispatch(updateFailed());
      return 'failed';
    }
    const extended = replyTask(outcome.value.data);
    const stage = outcome.unread ? 'unread' : 'saved';
    await announce(dispatch, writeAccepted({ kind: 'classicExtension', description: args, stage, reply: outcome.value.data })).all;
    const task = extended ? toCamelKeys<WeeklyTask>(extended) : getState().taskDetails.task;
    if (!task) {
      // the screen has closed: the extension stands, nothing is left to record the progress against
      dispatch(inProgress(false));
      return 'failed';
    }
    return dispatch(
      updateTaskProgress(
        {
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
        },
        send,
      ),
    );
  };
}

export type ResetArgs = ClassicResetDescription;

/** Resets a classic task's progress. Resolves true when the server accepted it. */
export function resetTaskProgress(args: ResetArgs): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    dispatch(inProgress(true));
    const outcome = await dispatch(sendWriteKind('classicReset', args));
    if (!outcome.ok) {
      dispatch(inProgress(false));
      return false;
    }
    const before = JSON.stringify(historyDays(getState().taskDetails.progress));
    const reloads = announce(dispatch, writeAccepted({ kind: 'classicReset', description: args, reply: outcome.value.data }));
    const history = reloads.progress ?? Promise.resolve(undefined);
    void history.then(() => dispatch(inProgress(false)));
    dispatch(inProgress(false));
    // the answer holds no task: the history fetched again must have changed
    return outcome.unread ? confirmByReload(async () => JSON.stringify(historyDays(await history)) !== before) : true;
  };
}

/** The Velquor progress update; the body is the whole payload, path fields included. */
export interface VelquorProgressPayload extends VelquorTaskPath {
  scheduleVersion?: number | string | null;
  [field: string]: unknown;
}

export interface VelquorResetPayload extends VelquorResetPath {
  /** "true" clears the whole week, "false" only the last update. */
  isResetForDoWeek: 'true' | 'false';
  scheduleVersion: number | string | null | undefined;
}

/** Whether the work zones fetched again differ from those the change was made against. */
const zonesMoved = (getState: () => RootState, reload: Promise<unknown> | undefined) => {
  const before = JSON.stringify(getState().taskDetails.taskWorkZones);
  return async () => {
    await reload;
    return JSON.stringify(getState().taskDetails.taskWorkZones) !== before;
  };
};

export interface VelquorSaveOptions {
  /** After "Refresh" of the stale-plan alert has fetched the work zones again. */
  onStaleRefreshed?: () => void;
}

/**
 * Saves a Velquor progress update. The reply's task is merged into the editing task and what the
 * change touched is fetched again; an answer without the task counts only once the work zones fetched
 * again have moved. A missing delay reason comes back for the editor's dialog; a stale plan offers
 * the reload. "closed" means the task is no longer on show and nothing more was done.
 */
export function saveVelquorProgress(description: VelquorProgressDescription, options: VelquorSaveOptions & ChangeSend = {}): AppThunk<Promise<ProgressOutcome | 'closed'>> {
  return async (dispatch, getState) => {
    const { onStaleRefreshed: _after, ...send } = options;
    const outcome = await dispatch(sendWriteKind('velquorProgress', description, send));
    const { projectId, taskId } = description.scope;
    if (isQueued(outcome)) return 'queued';
    if (!isEditingTask(getState(), projectId, taskId)) return 'closed';
    if (!outcome.ok) {
      const signal = 'signal' in outcome ? outcome.signal : undefined;
      if (signal === 'needsReason') return 'needsReason';
      if (signal === 'stale') {
        // "Refresh" starts again from the plan as it now is
        dispatch(handleStalePlan('velquorProgress', description, (reloads) => void reloads.workZones?.then(() => options.onStaleRefreshed?.())));
        return 'stale';
      }
      return 'failed';
    }
    const reply = velquorTaskReply(outcome.value.data);
    if (!outcome.unread) {
      dispatch({ type: TASK_DETAILS.UPDATE_VELQUOR_TASK_PROGRESS, data: reply });
      // the week's task is taken from the reloaded list by id: the reply's is in the server's own units
      announce(dispatch, writeAccepted({ kind: 'velquorProgress', description }));
      return 'saved';
    }
    // what was entered stays until the server is seen to hold the change
    const moved = zonesMoved(getState, undefined);
    const reloads = announce(dispatch, writeAccepted({ kind: 'velquorProgress', description, stage: 'unread' }));
    const held = await confirmByReload(async () => {
      await reloads.workZones;
      return moved();
    });
    if (!isEditingTask(getState(), projectId, taskId)) return 'closed';
    if (!held) return 'failed';
    announce(dispatch, writeAccepted({ kind: 'velquorProgress', description, stage: 'confirmed' }));
    return 'saved';
  };
}

/** Resets Velquor progress, the task's last update or all of it; resolves how it ended. */
export function resetVelquorProgress(description: VelquorResetDescription): AppThunk<Promise<ProgressOutcome | 'closed'>> {
  return async (dispatch, getState) => {
    const outcome = await dispatch(sendWriteKind('velquorReset', description));
    const { projectId, taskId } = description.scope;
    if (!isEditingTask(getState(), projectId, taskId)) return 'closed';
    if (!outcome.ok) {
      if ('signal' in outcome && outcome.signal === 'stale') {
        dispatch(handleStalePlan('velquorReset', description));
        return 'stale';
      }
      return 'failed';
    }
    const reply = velquorTaskReply(outcome.value.data);
    const moved = zonesMoved(getState, undefined);
    const reloads = announce(dispatch, writeAccepted({ kind: 'velquorReset', description, stage: outcome.unread ? 'unread' : 'saved' }));
    if (!outcome.unread) {
      dispatch({ type: TASK_DETAILS.RESET_VELQUOR_TASK_PROGRESS, data: reply });
      return 'saved';
    }
    const held = await confirmByReload(async () => {
      await reloads.workZones;
      return moved();
    });
    return held ? 'saved' : 'failed';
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
