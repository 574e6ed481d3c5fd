import { randomId } from '@/platform/randomId';
import { keptScopeOf, scopeText } from '@/server/keptCopies';
import type { AppThunk } from '@/store/storeTypes';

import { type AnyQueuedChange, OUTBOX, type QueuedChange, type QueuedKind, recordOf } from './outboxSlice';
import type { Descriptions } from './writeKinds';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A new change's id, which is also its key on the server from the first try on. */
export const newChangeId = (): string => randomId();

const LABELS: { [K in QueuedKind]: (d: Descriptions[K]) => string } = {
  commit: (d) => `${d.status ? 'Commit' : 'Uncommit'} task ${d.taskId}`,
  classicProgress: (d) => `Progress ${d.progress} on ${d.date}, task ${d.taskId}`,
  velquorProgress: (d) => `Progress on task ${d.scope.taskId}`,
  classicComment: (d) => `Comment on task ${d.taskId}`,
  velquorComment: (d) => (d.payload.artifactType === 'comment' ? 'Reply' : `Comment on ${d.payload.artifactType} ${d.payload.artifactID}`),
  upload: (d) => `Photo "${d.file.name}"`,
  constraintStatus: (d) => `Constraint ${d.constraint.id}: ${d.status}`,
  conditionStatus: (d) => `Condition ${d.condition.id}: ${d.status}`,
  stepStatus: (d) => `Step ${d.condition.id}: ${d.status}`,
};

/** The user scope a change belongs to, or null when nobody is signed in. */
export const changeUserOf = (session: Parameters<typeof keptScopeOf>[0]): string | null => {
  const scope = keptScopeOf(session);
  return scope ? scopeText(scope) : null;
};

/**
 * Puts a change that got no answer in the outbox, under the id it was first sent with, so a resend
 * that reaches a server which applied it already finds it by its key.
 */
export function queueChange<K extends QueuedKind>(kind: K, description: Descriptions[K], id: string, title?: string): AppThunk<AnyQueuedChange | null> {
  return (dispatch, getState) => {
    const { app, outbox } = getState();
    const user = changeUserOf(app);
    if (!user) return null;
    const seq = outbox.changes.reduce((last, c) => Math.max(last, c.seq), 0) + 1;
    const change = {
      id,
      user,
      kind,
      description,
      record: recordOf(kind, description),
      madeAt: Date.now(),
      seq,
      state: 'waiting',
      label: title ?? LABELS[kind](description),
    } as QueuedChange<K> as AnyQueuedChange;
    dispatch({ type: OUTBOX.ADDED, change });
    return change;
  };
}

// Temporary until the replay engine lands here; they only change the list in memory.
export const retryChange = (id: string): AppThunk<Promise<void>> => async (dispatch) => void dispatch({ type: OUTBOX.UPDATED, id, patch: { state: 'waiting', reason: undefined } });
export const discardChange = (id: string): AppThunk<Promise<void>> => async (dispatch) => void dispatch({ type: OUTBOX.REMOVED, id });
export const discardUnsent = (): AppThunk<Promise<void>> => async (dispatch) => void dispatch({ type: OUTBOX.CLEARED });
export const answerStale = (id: string): AppThunk<Promise<void>> => async () => void id;
