import { keptPhotos } from '@/platform/keptPhotos';
import { randomId } from '@/platform/randomId';
import { keptScopeOf, scopeText } from '@/server/keptCopies';
import { statusText } from '@/ui/displayText';
import type { AppThunk } from '@/store/storeTypes';

import { engineOf } from './outboxEngine';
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
  stepStatus: (d) => `Step ${d.condition.id}: ${statusText(d.status)}`,
};

/** The user scope a change belongs to, or null when nobody is signed in. */
export const changeUserOf = (session: Parameters<typeof keptScopeOf>[0]): string | null => {
  const scope = keptScopeOf(session);
  return scope ? scopeText(scope) : null;
};

/**
 * Puts a change that got no answer in the outbox, under the id it was first sent with, so a resend
 * that reaches a server which applied it already finds it by its key. A change already there (sent
 * again from a dialog) keeps its place among its record's changes.
 */
export function queueChange<K extends QueuedKind>(kind: K, description: Descriptions[K], id: string, title?: string): AppThunk<AnyQueuedChange | null> {
  return (dispatch, getState, context) => {
    const { app, outbox } = getState();
    const user = changeUserOf(app);
    if (!user) return null;
    const earlier = outbox.changes.find((c) => c.id === id && c.user === user);
    // by the clock as well: another tab's changes on the device, not yet in this slice, came before it
    const seq = earlier?.seq ?? Math.max(outbox.changes.reduce((last, c) => Math.max(last, c.seq), 0) + 1, Date.now());
    const change = {
      id,
      user,
      kind,
      description,
      record: recordOf(kind, description),
      madeAt: earlier?.madeAt ?? Date.now(),
      seq,
      state: 'waiting',
      label: title ?? earlier?.label ?? LABELS[kind](description),
    } as QueuedChange<K> as AnyQueuedChange;
    dispatch({ type: OUTBOX.ADDED, change });
    const engine = engineOf(context);
    if (change.kind === 'upload') {
      const { file } = change.description;
      // a picked picture may not outlive the page or the picker's cache: a copy of its own goes with the change
      void engine.enqueue(async () => {
        const kept = await keptPhotos.keep(file);
        const now = getState().outbox.changes.find((c) => c.id === id);
        if (!now) {
          await keptPhotos.release(kept.uri);
          return;
        }
        if (kept.uri !== file.uri) dispatch({ type: OUTBOX.UPDATED, id, patch: { description: { ...change.description, file: kept } } });
      });
    }
    engine.retryLater();
    return change;
  };
}

/** Takes a change out of the outbox (sent: the server took it; else discarded), with the picture kept for it. */
export function dropChange(id: string, sent = false): AppThunk<void> {
  return (dispatch, getState, context) => {
    const change = getState().outbox.changes.find((c) => c.id === id);
    if (!change) return;
    dispatch({ type: OUTBOX.REMOVED, id, ...(sent ? { sent } : {}) });
    if (change.kind === 'upload') {
      const { uri } = change.description.file;
      void engineOf(context).enqueue(() => keptPhotos.release(uri));
    }
  };
}
