import { constraintReply, constraintUrls, followersReply, stepReply } from '@/endpoints/constraintUrls';
import type { ConstraintRecord } from '@/records/constraint';
import { classifyFailure, confirmByReload } from '@/server/failure';
import { readKeptJson } from '@/server/keptRead';
import type { ReplyGuard } from '@/server/replyGuard';
import type { AppThunk } from '@/store/storeTypes';
import { handleStalePlan, sendWriteKind } from '@/writes/sendWriteKind';
import { handlesOf, writeAccepted } from '@/writes/writeAccepted';
import {
  type ConditionStatusDescription,
  type ConstraintStatusDescription,
  constraintStatusBody,
  type Descriptions,
  type StepStatusDescription,
  stepStatusBody,
} from '@/writes/writeKinds';

import { CONSTRAINT_DETAILS, type ConstraintDetailsAction } from './constraintDetailsSlice';

export { clearStore } from './constraintDetailsSlice';
export { setEditingConstraint } from '@/store/sharedActions';

type Id = number | string;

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
  return async (dispatch, getState, context) => {
    const { server } = context;
    const { isVelquor } = server;
    const url = isVelquor ? constraintUrls.velquorFetch(server, projectId, constraintId, planId) : constraintUrls.classicFetch(server, projectId, constraintId, type);
    try {
      return await readKeptJson(context, dispatch, getState().app, { screen: 'constraintDetails', read: 'constraint', project: projectId, record: constraintId }, url, constraintReply);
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

/** Fetches the constraint again after a change, applied only while it is on show; the slice keeps no request of it. */
export function refetchConstraint(request: ConstraintRequest): AppThunk<Promise<ConstraintRecord | undefined>> {
  return fetchConstraint(request, false);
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
  return async (dispatch, getState, context) => {
    const { server, guard } = context;
    const shown = { kind: 'constraint', projectId, constraintId: constraint.id, type: constraint.type } as const;
    const followers = await readKeptJson(
      context,
      dispatch,
      getState().app,
      { screen: 'constraintDetails', read: 'followers', project: projectId, record: constraint.id },
      constraintUrls.followers(server, projectId, constraint),
      followersReply,
    );
    if (guard.isOnShow(getState(), shown)) dispatch({ type: CONSTRAINT_DETAILS.GET_CONSTRAINTS_FOLLOWERS_SUCCESS, data: followers });
  };
}

/** The condition or step of the record fetched again, by id. */
const conditionOf = (record: ConstraintRecord | undefined, id: Id) =>
  [...(record?.conditions ?? []), ...(record?.steps ?? [])].find((c) => String(c.id) === String(id));

type Dispatch = Parameters<AppThunk>[0];
type ConstraintKind = 'constraintStatus' | 'conditionStatus' | 'stepStatus';

/**
 * After a change the server took: the constraint fetched again first, then the dashboard figures (the
 * day view's listener follows the change on its own). Resolves with the record fetched again, or
 * nothing when that fetch failed.
 */
function reloadAfterChange<K extends ConstraintKind>(dispatch: Dispatch, kind: K, description: Descriptions[K], stage: 'saved' | 'unread' = 'saved') {
  const reloads = handlesOf(dispatch(writeAccepted({ kind, description, stage })));
  return (reloads.constraint ?? Promise.resolve(undefined)) as Promise<ConstraintRecord | undefined>;
}

/**
 * A change the server took with an answer that cannot be read: the local patch is left out, and the
 * record fetched again must show the change, else the user is told and the caller keeps the entry.
 */
function refreshAndConfirm<K extends ConstraintKind>(dispatch: Dispatch, kind: K, description: Descriptions[K], shows: (record: ConstraintRecord) => boolean): Promise<boolean> {
  return confirmByReload(async () => {
    const record = await reloadAfterChange(dispatch, kind, description, 'unread');
    return !!record && shows(record);
  });
}

export type ConstraintStatusArgs = Omit<ConstraintStatusDescription, 'constraintsDay' | 'planId'>;

export { constraintStatusBody, stepStatusBody };

/** No answer came: the change waits in the outbox, where the screen reads it from, marked. */
const waits = (outcome: { ok: boolean }) => !outcome.ok && 'queued' in outcome;

/**
 * Changes the classic constraint's due date and status. Resolves true once the server accepted it, or
 * when it waits in the outbox for an answer (nothing patched, nothing reloaded meanwhile). A stale plan
 * offers to reload the constraint; any other failure is told to the user, so a failed save never looks
 * saved, and the caller keeps what was entered.
 */
export function updateConstraintStatus(args: ConstraintStatusArgs, constraintsDay?: string | null): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, { guard }) => {
    const { constraint, projectId } = args;
    const key = constraintTicket(guard, projectId, constraint.id, constraint.type);
    const description: ConstraintStatusDescription = { ...args, constraintsDay };
    const outcome = await dispatch(sendWriteKind('constraintStatus', description));
    if (waits(outcome)) return true;
    if (!outcome.ok) {
      if ('signal' in outcome && outcome.signal === 'stale') dispatch(handleStalePlan('constraintStatus', description));
      return false;
    }
    if (outcome.unread) {
      // a change of date alone shows in the date
      const dateOnly = args.status === constraint.status;
      return refreshAndConfirm(dispatch, 'constraintStatus', description, (record) => record.status === args.status && (!dateOnly || String(record.dueDate) === args.dueDate));
    }
    guard.apply(getState(), key, () =>
      dispatch({ type: CONSTRAINT_DETAILS.UPDATE_CONSTRAINT_STATUS, data: { status: args.status, dueDate: args.dueDate } }),
    );
    await reloadAfterChange(dispatch, 'constraintStatus', description);
    return true;
  };
}

export type ConditionStatusArgs = Omit<ConditionStatusDescription, 'constraintsDay' | 'planId'>;

/** Marks a classic condition done on a day, or not done. Resolves true once the server accepted it or it waits in the outbox. */
export function updateConditionStatus(args: ConditionStatusArgs, constraintsDay?: string | null): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, { guard }) => {
    const { constraint, condition, projectId } = args;
    const key = constraintTicket(guard, projectId, constraint.id, constraint.type);
    const description: ConditionStatusDescription = { ...args, constraintsDay };
    const outcome = await dispatch(sendWriteKind('conditionStatus', description));
    if (!outcome.ok) return waits(outcome);
    if (outcome.unread) return refreshAndConfirm(dispatch, 'conditionStatus', description, (record) => conditionOf(record, condition.id)?.status === args.status);
    const action: ConstraintDetailsAction = {
      type: CONSTRAINT_DETAILS.UPDATE_CONDITION_STATUS,
      data: { condition, response: outcome.value.data, status: args.status },
    };
    guard.apply(getState(), key, () => dispatch(action));
    await reloadAfterChange(dispatch, 'conditionStatus', description);
    return true;
  };
}

export type StepStatusArgs = Omit<StepStatusDescription, 'constraintsDay' | 'planId'>;

/** Marks a Velquor step done on a day, or not done. Resolves true once the server accepted it or it waits in the outbox. */
export function updateConditionStatusVelquor(args: StepStatusArgs, constraintsDay?: string | null): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, { guard }) => {
    const { constraint, condition, projectId } = args;
    const planId = getState().app.project?.planID;
    const key = constraintTicket(guard, projectId, constraint.id, constraint.type);
    const description: StepStatusDescription = { ...args, constraintsDay, planId };
    const outcome = await dispatch(sendWriteKind('stepStatus', description));
    if (!outcome.ok) return waits(outcome);
    if (outcome.unread) return refreshAndConfirm(dispatch, 'stepStatus', description, (record) => conditionOf(record, condition.id)?.status === args.status);
    const data = stepReply(outcome.value.data);
    guard.apply(getState(), key, () => dispatch({ type: CONSTRAINT_DETAILS.UPDATE_CONDITION_VELQUOR_STATUS, data }));
    await reloadAfterChange(dispatch, 'stepStatus', description);
    return true;
  };
}
