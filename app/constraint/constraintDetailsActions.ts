import { getDashboardStats } from '@/projects/dashboardActions';
import { classifyFailure, confirmByReload, isRecordBody, sendWrite, tellFailure } from '@/server/failure';
import { readJson } from '@/server/readJson';
import type { ReplyGuard } from '@/server/replyGuard';
import type { Week } from '@/session/types';
import type { AppThunk } from '@/shell/store';
import { showStalePlanAlert } from '@/task/progressAlerts';

import {
  CONSTRAINT_DETAILS,
  type ConditionRecord,
  type ConstraintDetailsAction,
  type ConstraintRecord,
} from './constraintDetailsSlice';
import { constraintReply, constraintUrls, followersReply, stepReply } from './constraintUrls';

export { clearStore, setEditingConstraint } from './constraintDetailsSlice';

type Id = number | string;

// a failed refresh has already been reported by the shared handling
const ignore = () => undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

export interface ConstraintRequest {
  projectId: Id;
  constraintId: Id;
  type: unknown;
  planId?: Id | null;
}

const LAST_REQUEST = 'constraint.lastRequest';

/** What was last asked for, so a screen that has no record yet can ask again. */
export function lastConstraintRequest(): AppThunk<ConstraintRequest | null> {
  return (_dispatch, _getState, { sharedLoads }) => (sharedLoads.get(LAST_REQUEST) as ConstraintRequest | undefined) ?? null;
}

/**
 * Replies that bring back the record (a fetch, a step change) or patch it after the server accepted a
 * change share one part, so overlapping changes end on the record the server gave last.
 */
const constraintTicket = (guard: ReplyGuard, projectId: Id, constraintId: Id, type: unknown) =>
  guard.take('constraint', { kind: 'constraint', projectId, constraintId, type });

/**
 * The bare constraint fetch. Gives back the record, or nothing when the request failed or the reply
 * holds none; the shared handling has reported a failure by then.
 */
export function _getConstraintDetails(
  constraintId: Id,
  projectId: Id,
  type: unknown,
  planId?: Id | null,
): AppThunk<Promise<ConstraintRecord | undefined>> {
  return async (_dispatch, _getState, { http, server }) => {
    const { isVelquor } = server;
    const url = isVelquor ? constraintUrls.velquorFetch(server, projectId, constraintId, planId) : constraintUrls.classicFetch(server, projectId, constraintId, type);
    try {
      return await readJson(http, url, constraintReply);
    } catch (failure) {
      if (__DEV__) console.warn('Constraint fetch failed', url, classifyFailure(failure).kind);
      return undefined;
    }
  };
}

/**
 * Fetches the constraint (under the chosen project's plan unless the caller names one) and stores it,
 * but only while it is still the one on show; a failed fetch keeps the record the slice holds. A
 * caller that fetches a constraint to open its screen (the slice holds another one, or none) has the
 * slice wait for that one.
 */
export function getConstraintDetails(
  projectId: Id,
  constraintId: Id,
  type: unknown,
  planId?: Id | null,
): AppThunk<Promise<ConstraintRecord | undefined>> {
  return fetchConstraint({ projectId, constraintId, type, planId }, true);
}

function fetchConstraint(request: ConstraintRequest, opening: boolean): AppThunk<Promise<ConstraintRecord | undefined>> {
  return async (dispatch, getState, { guard, sharedLoads }) => {
    const { projectId, constraintId, type } = request;
    const plan = request.planId ?? getState().app.project?.planID;
    const key = constraintTicket(guard, projectId, constraintId, type);
    if (opening) {
      sharedLoads.set(LAST_REQUEST, { ...request, planId: plan });
      if (!guard.isOnShow(getState(), key.record)) {
        // a screen is being opened for another constraint: what the slice held belongs to the last one
        if (getState().constraintDetails.constraint) dispatch({ type: CONSTRAINT_DETAILS.CLEAR_CONSTRAINT_DETAILS_STORE });
        guard.awaitRecord(key.record);
      }
    }
    const record = await dispatch(_getConstraintDetails(constraintId, projectId, type, plan));
    // a reply that names another constraint is not this one's record
    const named = record?.id == null || String(record.id) === String(constraintId);
    if (record && named) guard.apply(getState(), key, () => dispatch({ type: CONSTRAINT_DETAILS.GET_CONSTRAINT_DETAILS, data: record }));
    return record;
  };
}

/** The classic followers of the constraint; a failure is reported by the shared handling. */
export function getFollowers(constraint: Pick<ConstraintRecord, 'id' | 'type'>, projectId: Id): AppThunk<Promise<void>> {
  return async (dispatch, getState, { http, server, guard }) => {
    const shown = { kind: 'constraint', projectId, constraintId: constraint.id, type: constraint.type } as const;
    const followers = await readJson(http, constraintUrls.followers(server, projectId, constraint), followersReply);
    if (guard.isOnShow(getState(), shown)) dispatch({ type: CONSTRAINT_DETAILS.GET_CONSTRAINTS_FOLLOWERS_SUCCESS, data: followers });
  };
}

interface RefreshArgs {
  constraint: ConstraintRecord;
  projectId: Id;
  week: Week;
  /** The day view the constraint was opened from, if any. */
  constraintsDay: string | null | undefined;
  isVelquor: boolean;
  planId?: Id | null;
}

/**
 * After a change: the constraint first, then the dashboard figures (and the day, when opened from it).
 * Resolves with the record fetched again, or nothing when that fetch failed.
 */
function refreshAfterChange(args: RefreshArgs): AppThunk<Promise<ConstraintRecord | undefined>> {
  return async (dispatch, _getState, { server }) => {
    const record = await dispatch(fetchConstraint({ projectId: args.projectId, constraintId: args.constraint.id, type: args.constraint.type, planId: args.planId }, false));
    const { companyId } = server;
    dispatch(getDashboardStats(args.projectId, args.week, args.isVelquor, args.isVelquor ? companyId : undefined)).catch(ignore);
    // the day's constraints are fetched again by the day view's store listener, which follows the
    // change actions above while a day is on show
    return record;
  };
}

/** The condition or step of the record fetched again, by id. */
const conditionOf = (record: ConstraintRecord | undefined, id: Id) =>
  [...(record?.conditions ?? []), ...(record?.steps ?? [])].find((c) => String(c.id) === String(id));

/**
 * A change the server took with an answer that cannot be read: the local patch is left out, and the
 * record fetched again must show the change, else the user is told and the caller keeps the entry.
 */
function refreshAndConfirm(dispatch: Parameters<AppThunk>[0], args: RefreshArgs, shows: (record: ConstraintRecord) => boolean): Promise<boolean> {
  return confirmByReload(async () => {
    const record = await dispatch(refreshAfterChange(args));
    return !!record && shows(record);
  });
}

export interface ConstraintStatusArgs {
  constraint: ConstraintRecord;
  projectId: Id;
  /** "YYYY-MM-DD". */
  dueDate: string;
  status: string;
  reason?: string | null;
  delayResponsibleParty?: string | null;
  delayDescription?: string | null;
  week: Week;
}

const isStale = (body: unknown) => isRecord(body) && body.type === 'is_stale';

/** The body of a status change: the status only when it changes, the old values only when the date moves. */
export function constraintStatusBody(args: ConstraintStatusArgs): Record<string, unknown> {
  const { constraint } = args;
  const body: Record<string, unknown> = { due_date: args.dueDate };
  if (args.status !== constraint.status) body.status = args.status;
  body.variance = args.reason ?? null;
  if (args.delayDescription) body.delay_reason_description = args.delayDescription;
  if (args.delayResponsibleParty) body.delay_responsible_party = args.delayResponsibleParty;
  body.source = 'dolist';
  if (args.dueDate !== String(constraint.dueDate ?? '')) {
    body.old_data = {
      artifact_type: constraint.type === 'Activity_Constraint' ? 'activity_constraint' : 'task_constraint',
      artifact_id: constraint.id,
      due_date: constraint.dueDate,
      status: constraint.status,
    };
  }
  return body;
}

/**
 * Changes the classic constraint's due date and status. Resolves true once the server accepted it.
 * A stale plan offers to reload the constraint; any other failure is told to the user, so a failed
 * save never looks saved, and the caller keeps what was entered.
 */
export function updateConstraintStatus(args: ConstraintStatusArgs, constraintsDay?: string | null): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, { http, server, guard }) => {
    const { constraint, projectId } = args;
    const key = constraintTicket(guard, projectId, constraint.id, constraint.type);
    let readable: boolean;
    try {
      readable = isRecordBody(await http.patch(constraintUrls.constraintStatus(server, projectId, constraint), constraintStatusBody(args), { disableErrorHandling: true }));
    } catch (rejection) {
      const failure = classifyFailure(rejection);
      if (isStale(failure.data)) {
        showStalePlanAlert(() => {
          dispatch(fetchConstraint({ projectId, constraintId: constraint.id, type: constraint.type }, false)).catch(ignore);
        });
      } else {
        tellFailure(failure);
      }
      return false;
    }
    const refresh: RefreshArgs = { constraint, projectId, week: args.week, constraintsDay, isVelquor: false };
    if (!readable) {
      // a change of date alone shows in the date
      const dateOnly = args.status === constraint.status;
      return refreshAndConfirm(dispatch, refresh, (record) => record.status === args.status && (!dateOnly || String(record.dueDate) === args.dueDate));
    }
    guard.apply(getState(), key, () =>
      dispatch({ type: CONSTRAINT_DETAILS.UPDATE_CONSTRAINT_STATUS, data: { status: args.status, dueDate: args.dueDate } }),
    );
    await dispatch(refreshAfterChange(refresh));
    return true;
  };
}

export interface ConditionStatusArgs {
  constraint: ConstraintRecord;
  condition: ConditionRecord;
  projectId: Id;
  /** "YYYY-MM-DD" for "Done"; none for "Not Done". */
  actualDueDate?: string | null;
  status: string;
  week: Week;
}

/** Marks a classic condition done on a day, or not done. Resolves true once the server accepted it. */
export function updateConditionStatus(args: ConditionStatusArgs, constraintsDay?: string | null): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, { http, server, guard }) => {
    const { constraint, condition, projectId } = args;
    const key = constraintTicket(guard, projectId, constraint.id, constraint.type);
    const body = { status: args.status, actual_due_date: args.status === 'Done' ? (args.actualDueDate ?? null) : null };
    const outcome = await sendWrite(() => http.patch(constraintUrls.conditionStatus(server, projectId, constraint, condition.id), body), { readable: isRecordBody });
    if (!outcome.ok) return false;
    const refresh: RefreshArgs = { constraint, projectId, week: args.week, constraintsDay, isVelquor: false };
    if (outcome.unread) return refreshAndConfirm(dispatch, refresh, (record) => conditionOf(record, condition.id)?.status === args.status);
    const action: ConstraintDetailsAction = {
      type: CONSTRAINT_DETAILS.UPDATE_CONDITION_STATUS,
      data: { condition, response: outcome.value.data, status: args.status },
    };
    guard.apply(getState(), key, () => dispatch(action));
    await dispatch(refreshAfterChange(refresh));
    return true;
  };
}

export interface StepStatusArgs extends ConditionStatusArgs {
  reason?: string;
  delayDescription?: string;
  accountableEntity?: string;
  accountablePartyID?: Id;
}

/** The body of a step change: the picked day only for "Done"; the step's schedule version as it came. */
export function stepStatusBody(args: StepStatusArgs): Record<string, unknown> {
  const body: Record<string, unknown> = {
    status: args.status,
    dueDate: args.status === 'Done' ? args.actualDueDate : args.condition.dueDate,
    scheduleVersion: args.condition.scheduleVersion,
  };
  for (const name of ['reason', 'delayDescription', 'accountableEntity', 'accountablePartyID'] as const) {
    if (args[name] !== undefined) body[name] = args[name];
  }
  return body;
}

/** Marks a Velquor step done on a day, or not done. Resolves true once the server accepted it. */
export function updateConditionStatusVelquor(args: StepStatusArgs, constraintsDay?: string | null): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, { http, server, guard }) => {
    const { constraint, condition, projectId } = args;
    const planId = getState().app.project?.planID;
    const key = constraintTicket(guard, projectId, constraint.id, constraint.type);
    const url = constraintUrls.stepStatus(server, projectId, planId, constraint.id, condition.id);
    // the answer is the constraint as it now stands
    const outcome = await sendWrite(() => http.patch(url, stepStatusBody(args)), { readable: (response) => isRecord(response.data) && isRecord(response.data.constraint) });
    if (!outcome.ok) return false;
    const refresh: RefreshArgs = { constraint, projectId, week: args.week, constraintsDay, isVelquor: true, planId };
    if (outcome.unread) return refreshAndConfirm(dispatch, refresh, (record) => conditionOf(record, condition.id)?.status === args.status);
    const data = stepReply(outcome.value.data);
    guard.apply(getState(), key, () => dispatch({ type: CONSTRAINT_DETAILS.UPDATE_CONDITION_VELQUOR_STATUS, data }));
    await dispatch(refreshAfterChange(refresh));
    return true;
  };
}
