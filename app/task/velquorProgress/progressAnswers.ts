import { afterInteractions } from '@/platform/interactions';
import { type Failure, tellFailure, type WriteOutcome } from '@/server/failure';

import type { VelquorTaskReply } from '../taskDetailsSlice';

export const DELAY_REASON_MISSING = 'DELAY_REASON_MISSING';

/** What the editor does with the answer to an update or a reset. */
export type ProgressAnswer =
  | { kind: 'saved'; reply: VelquorTaskReply }
  /** Taken, but the answer holds no task: only the work zones fetched again tell what the server has. */
  | { kind: 'unread' }
  | { kind: 'needsReason' }
  | { kind: 'stale' }
  | { kind: 'failed'; failure: Failure };

const bodyField = (failure: Failure, field: string): unknown =>
  failure.data && typeof failure.data === 'object' ? (failure.data as Record<string, unknown>)[field] : undefined;

export function answerOf(outcome: WriteOutcome<VelquorTaskReply>): ProgressAnswer {
  if (outcome.ok) {
    const reply = outcome.value;
    const task = reply && typeof reply === 'object' ? reply.task : undefined;
    return task && typeof task === 'object' && !Array.isArray(task) ? { kind: 'saved', reply } : { kind: 'unread' };
  }
  const { failure } = outcome;
  if (bodyField(failure, 'errorCode') === DELAY_REASON_MISSING) return { kind: 'needsReason' };
  if (bodyField(failure, 'type') === 'is_stale') return { kind: 'stale' };
  return { kind: 'failed', failure };
}

/** The server's `error` text; without one, what the failure class says (no connection, time-out, the fallback). */
export function progressFailureText(failure: Failure): string {
  const error = bodyField(failure, 'error');
  return typeof error === 'string' && error !== '' ? error : failure.message;
}

/** Tells a failed update or reset once running interactions have ended, unless the shared handling already did. */
export function tellProgressFailure(failure: Failure): void {
  afterInteractions(() => tellFailure(failure, progressFailureText(failure)));
}
