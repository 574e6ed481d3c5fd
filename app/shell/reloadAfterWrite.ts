/*
 * Middleware that follows a write action with the fetches its kind calls for. The write table
 * turns the kind, description and stage into steps of targets; the description is first reduced to
 * one common scope, and each target then maps to a thunk that reads that scope and the current
 * state. Steps run in sequence, the targets within a step together. The dispatch returns one
 * promise per target plus one for the whole run, and failed loads resolve rather than reject, so a
 * failure does not hold up later steps.
 */
import type { Middleware } from 'redux';

import { getConstraintAttachments, getTaskAttachments } from '@/collaboration/collaborationActions';
import { getConstraintDetails, refetchConstraint } from '@/constraint/constraintDetailsActions';
import { getDashboardStats } from '@/projects/dashboardActions';
import type { ConstraintFilters } from '@/records/constraint';
import type { Week } from '@/records/session';
import type { WeeklyTasksFilters } from '@/records/weeklyTask';
import type { AppDispatch, AppThunk, RootState } from '@/store/storeTypes';
import { getTaskProgress, getTaskWorkZones, loadTaskDetails, selectEditingTask } from '@/task/taskDetailsActions';
import { getConstraintsByDate, getTasksByDate } from '@/weekly/dayTasksConstraintsActions';
import { getWeeklyConstraints } from '@/weekly/weeklyConstraintsActions';
import { getWeeklyTasks } from '@/weekly/weeklyTasksActions';
import { isWritesAction, type ReloadHandles, WRITES, type WritesAction } from '@/writes/writeAccepted';
import { type Descriptions, type ReloadPlan, type ReloadStage, type ReloadTarget, WRITE_KINDS, type WriteKind } from '@/writes/writeKinds';

type Id = number | string;
type Dispatch = AppDispatch;

/** What the reloads of any kind read from its description. */
interface ReloadScope {
  projectId: Id;
  week?: Week;
  userId?: Id | null;
  filters?: WeeklyTasksFilters | ConstraintFilters;
  tasksDay?: string | null;
  taskId?: Id;
  constraintId?: Id;
  constraintType?: unknown;
  planId?: Id | null;
  companyId?: Id;
  artifactType?: 'task' | 'constraint';
}

/**
 * Brings the differently shaped descriptions to the one shape load() reads. Switching on the kind
 * does not narrow the description's type, hence the casts; kinds that share a case are read
 * through one type and must keep the fields used here in common.
 */
function scopeOf<K extends WriteKind>(kind: K, description: Descriptions[K]): ReloadScope {
  const d = description as Descriptions[WriteKind];
  switch (kind) {
    case 'velquorProgress':
    case 'velquorReset':
      return (d as Descriptions['velquorProgress']).scope;
    case 'constraintStatus':
    case 'conditionStatus':
    case 'stepStatus': {
      const c = d as Descriptions['constraintStatus'];
      return { projectId: c.projectId, week: c.week, constraintId: c.constraint.id, constraintType: c.constraint.type, planId: c.planId };
    }
    case 'velquorComment': {
      const c = d as Descriptions['velquorComment'];
      // The plan is named currentPlanId in this description, and the constraint reloads look for
      // planId.
      return { ...c, planId: c.currentPlanId };
    }
    case 'upload': {
      const u = d as Descriptions['upload'];
      // An upload names its owner by artifactId. For a task with artifactId 12 and no taskId, the
      // scope gets taskId 12; for a constraint, constraintId becomes 12 and taskId is cleared, so
      // that task targets load nothing.
      return u.artifactType === 'task'
        ? { ...u, taskId: u.taskId ?? u.artifactId }
        : { ...u, taskId: undefined, constraintId: u.artifactId };
    }
    default:
      return d as ReloadScope;
  }
}

/**
 * Turns a failed load into a resolved undefined, so the Promise.all of its step does not reject
 * and the next step still starts.
 */
const ignore = () => undefined;

const keptCopiesChanged = (): AppThunk<void> => (_dispatch, _getState, { kept }) => kept.changed();
/**
 * Reports success as true or false instead of swallowing the outcome, so whoever waits on a commit
 * target can tell whether the fresh data came.
 */
const arrived = (load: Promise<unknown>) => load.then(() => true, () => false);

/** Each target's load; a failed one has been told by the shared handling unless it says otherwise. */
function load(target: ReloadTarget, scope: ReloadScope, reply: unknown, dispatch: Dispatch, getState: () => RootState): Promise<unknown> {
  const { projectId, taskId } = scope;
  // Read when the target's step starts, not when the write was accepted, so a later step sees what
  // earlier loads have put in the store.
  const { app } = getState();
  const week = scope.week ?? app.selectedWeek;
  const replyTask = reply && typeof reply === 'object' ? (reply as { task?: unknown }).task : undefined;
  // Without filters in the description, the ones currently set on the weekly list apply, so the
  // reload keeps the user's view.
  const weekArgs = { projectId, week, userId: scope.userId ?? null, filters: (scope.filters ?? getState().weeklyTasks.filters) as WeeklyTasksFilters };
  switch (target) {
    case 'progress':
      return taskId == null ? Promise.resolve(undefined) : dispatch(getTaskProgress(projectId, taskId)).catch(ignore);
    case 'weekTasks':
      return dispatch(getWeeklyTasks(weekArgs)).catch(ignore);
    case 'weekTasksSelect':
      return dispatch(getWeeklyTasks(weekArgs))
        .then((weekly) => {
          // Selection waits for the week's tasks and is skipped when they fail to load; the task
          // from the write's own reply is passed along.
          if (taskId != null) dispatch(selectEditingTask({ reply: weekly, projectId, taskId, task: replyTask }));
        })
        .catch(ignore);
    case 'dayTasks':
      return scope.tasksDay ? dispatch(getTasksByDate(projectId, scope.tasksDay)).catch(ignore) : Promise.resolve();
    case 'dayTasksSelect':
      if (!scope.tasksDay || taskId == null) return Promise.resolve();
      return dispatch(getTasksByDate(projectId, scope.tasksDay))
        .then(() => {
          dispatch(selectEditingTask({ projectId, taskId, task: replyTask }));
        })
        .catch(ignore);
    case 'dashboard':
      return dispatch(getDashboardStats(projectId, week, app.isVelquor, app.user?.company?.id)).catch(ignore);
    case 'workZones':
      return taskId == null ? Promise.resolve() : dispatch(getTaskWorkZones(app.user?.company?.id, projectId, taskId)).catch(ignore);
    case 'taskDetails':
      return dispatch(loadTaskDetails()).catch(ignore);
    case 'constraint':
      if (scope.constraintId == null) return Promise.resolve(undefined);
      return dispatch(refetchConstraint({ projectId, constraintId: scope.constraintId, type: scope.constraintType, planId: scope.planId })).catch(ignore);
    case 'constraintIfShown': {
      // only the constraint still on show, fetched as the kind it is: another kind would stand for another record
      const shown = getState().constraintDetails.constraint;
      // Compared as texts because an id may be a number or a string: 42 and '42' are the same
      // constraint.
      if (scope.constraintId == null || !shown || String(shown.id) !== String(scope.constraintId)) return Promise.resolve();
      return dispatch(getConstraintDetails(projectId, scope.constraintId, shown.type ?? 'Task_Constraint', scope.planId)).catch(ignore);
    }
    case 'weekConstraints':
      return dispatch(
        getWeeklyConstraints({ projectId, week, userId: scope.userId ?? null, filters: (scope.filters ?? getState().weeklyConstraints.filters) as ConstraintFilters, planId: scope.planId }),
      ).catch(ignore);
    case 'attachments': {
      const companyId = scope.companyId ?? app.user?.company?.id;
      if (scope.artifactType === 'constraint' && scope.constraintId != null) {
        // Null marks attachments that could not be loaded, and is also the answer below when there
        // is no task to load them for.
        return dispatch(getConstraintAttachments({ projectId, constraintId: scope.constraintId, companyId })).catch(() => null);
      }
      return taskId == null ? Promise.resolve(null) : dispatch(getTaskAttachments({ projectId, taskId, companyId })).catch(() => null);
    }
    case 'shownDayTasks':
    case 'shownDayConstraints': {
      const day = getState().dayTasksConstraints.date;
      // Uses the open project and the day on show, not the scope, since it refreshes what the user
      // is looking at.
      if (!app.project || !day) return Promise.resolve();
      return dispatch((target === 'shownDayTasks' ? getTasksByDate : getConstraintsByDate)(app.project.id, day)).catch(ignore);
    }
    case 'commitWeek':
      // Only a week named in the description is loaded here, with no fallback to the selected one.
      // With nothing to load the answer is true, because nothing failed.
      return scope.week ? arrived(dispatch(getWeeklyTasks({ ...weekArgs, week: scope.week }, { quiet: true }))) : Promise.resolve(true);
    case 'commitDay': {
      // the day on show follows, wherever the commit was made
      const day = getState().dayTasksConstraints.date;
      const dayProject = app.project?.id;
      return day && dayProject != null ? arrived(dispatch(getTasksByDate(dayProject, day, { quiet: true }))) : Promise.resolve(true);
    }
  }
}

/**
 * Runs a kind's reloads for a stage, step after step. A target's handle settles with its load once the
 * next step has started, so whoever waits on it finds what follows already under way.
 */
function runReloads(action: WritesAction, dispatch: Dispatch, getState: () => RootState): ReloadHandles {
  // A stale-plan refresh carries no stage of its own and always runs the 'stale' reloads.
  const stage: ReloadStage = action.type === WRITES.STALE_PLAN_REFRESH ? 'stale' : action.stage;
  const reply = action.type === WRITES.WRITE_ACCEPTED ? action.reply : undefined;
  const entry = WRITE_KINDS[action.kind] as { reloads: (d: unknown, stage: ReloadStage) => ReloadPlan };
  const steps = entry.reloads(action.description, stage);
  const scope = scopeOf(action.kind, action.description as never);
  const handles: Partial<Record<ReloadTarget, Promise<unknown>>> = {};
  const settle: Partial<Record<ReloadTarget, (value: unknown) => void>> = {};
  // Every handle exists before the first load starts, so a caller can already wait on a target of
  // a later step. A promise's executor runs at once, which fills settle in time. A target named in
  // two steps has one handle, settled by its first load.
  for (const target of steps.flat()) handles[target] = new Promise((resolve) => (settle[target] = resolve));
  const run = async () => {
    let started: [ReloadTarget, Promise<unknown>][] = [];
    for (const [index, targets] of steps.entries()) {
      const loads = targets.map((target) => [target, load(target, scope, reply, dispatch, getState)] as [ReloadTarget, Promise<unknown>]);
      // With steps [weekTasks] and [dashboard], the weekTasks handle stays open after its load
      // ends, until the dashboard load has been started; only then does it settle. The dashboard,
      // being in the last step, has no successor to wait for.
      for (const [target, loading] of started) settle[target]?.(loading);
      // the last step's handles settle with their own loads
      if (index === steps.length - 1) for (const [target, loading] of loads) settle[target]?.(loading);
      started = loads;
      await Promise.all(loads.map(([, loading]) => loading));
    }
  };
  // run() proceeds synchronously up to its first await, so the first step's loads are already
  // started when the handles are returned.
  return { ...handles, all: run() };
}

/**
 * The one place that decides what is fetched again after a change: it follows every accepted write
 * (and the stale-plan alert's "Refresh") with the reloads the write table names for its kind, and
 * answers the dispatch with their handles, so a write can chain on them.
 */
export const reloadAfterWrite: Middleware = (api) => (next) => (action) => {
  // The action goes down the chain first, so the reducers have handled it before any reload reads
  // the state.
  const result = next(action);
  if (!isWritesAction(action)) return result;
  // Comes before the reloads, and only for an accepted write; a stale-plan refresh fetches again
  // without one.
  if (action.type === WRITES.WRITE_ACCEPTED) (api.dispatch as Dispatch)(keptCopiesChanged());
  return runReloads(action, api.dispatch as Dispatch, api.getState as () => RootState);
};
