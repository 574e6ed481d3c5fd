import { files } from '@/platform/files';
import { afterInteractions, whenInteractionsEnd } from '@/platform/interactions';
import { type Failure, sendWrite, tellFailure, type WriteOutcome } from '@/server/failure';
import { type HttpClient, OFFLINE_MESSAGE } from '@/server/http';
import { showProgressToast, showStalePlanAlert } from '@/shared/progressAlerts';
import type { AppThunk } from '@/store/storeTypes';

import { engineOf } from './outboxEngine';
import { type AnyQueuedChange, isQueuedKind, OUTBOX_TEXT, type QueuedKind, recordOf, selectPendingFor } from './outboxSlice';
import { dropChange, IDEMPOTENCY_HEADER, newChangeId, queueChange } from './queue';
import { handlesOf, type ReloadHandles, stalePlanRefresh } from './writeAccepted';
import { type Descriptions, type FailureDisplay, readUploadReply, RefusedUpload, type Signal, signalOf, WRITE_KINDS, type WriteKind, type WriteReply, type WriteRequest } from './writeKinds';

/** An extension failure is told this long after interactions end, so the dialog has closed. */
export const EXTENSION_FAILURE_DELAY_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const progressToast = (failure: Failure, text: string | undefined) => {
  if (!failure.shown) showProgressToast(text ?? failure.message);
};

const TELL: Record<FailureDisplay, (failure: Failure, text: string | undefined) => void> = {
  message: tellFailure,
  progressToast,
  afterExtension: (failure, text) => void whenInteractionsEnd().then(() => wait(EXTENSION_FAILURE_DELAY_MS)).then(() => progressToast(failure, text)),
  afterInteractions: (failure, text) => afterInteractions(() => tellFailure(failure, text)),
};

export type KindOutcome =
  | WriteOutcome<WriteReply>
  | { ok: false; failure: Failure; signal?: Signal }
  /** No answer came: the change waits in the outbox and is sent when the server answers. */
  | { ok: false; failure: Failure; queued: AnyQueuedChange };

/** What the session adds when the request leaves; never part of a stored description. */
export interface SendContext {
  authToken?: string;
  /** The change's own id when it is sent again from the outbox; a new one otherwise. */
  changeId?: string;
  /** What the list of unsent changes calls it, when the screen knows better than the kind (a task's name). */
  title?: string;
  /** Sent from the outbox: an unanswered try stays where it is rather than being queued again. */
  replay?: boolean;
}

const unanswered = (failure: Failure) => failure.kind === 'offline' || failure.kind === 'timeout';

async function send(request: WriteRequest, http: HttpClient, context: SendContext, key: string | undefined): Promise<WriteReply> {
  const keyHeader: Record<string, string> = key ? { [IDEMPOTENCY_HEADER]: key } : {};
  if (request.method === 'upload') {
    const reply = await files.upload({
      url: request.url,
      headers: { Authorization: context.authToken ?? '', 'Content-Type': 'multipart/form-data', ...keyHeader },
      file: request.file,
      fields: request.fields,
    });
    return { data: readUploadReply(reply.status, reply.body) };
  }
  // without an answer the write tells it itself: a waiting change tells nothing, another adds that it needs a connection
  const handling = { disableErrorHandling: request.quiet ? true : ('unanswered' as const) };
  return http.request({ method: request.method, url: request.url, data: request.body, headers: keyHeader, ...handling });
}

/**
 * Sends a write of a kind of the table through the one write path, with the client and server family
 * of the store it is dispatched to: the request built from the description for that server, the kind's
 * failure text told its way unless the answer is a signal, which comes back named for the caller to follow.
 */
export function sendWriteKind<K extends WriteKind>(kind: K, description: Descriptions[K], context: SendContext = {}): AppThunk<Promise<KindOutcome>> {
  return async (dispatch, getState, extra) => {
    const { http, server } = extra;
    const entry = WRITE_KINDS[kind];
    const failureText = entry.failureText;
    const queues = isQueuedKind(kind);
    const key = queues ? (context.changeId ?? newChangeId()) : undefined;
    const waits = (failure: Failure) => queues && unanswered(failure);
    if (queues && !context.changeId && !context.replay) {
      // a new change to a record whose earlier changes wait goes after them, never before
      const behind = selectPendingFor(getState(), recordOf(kind as QueuedKind, description as Descriptions[QueuedKind]));
      if (behind.length > 0) {
        const queued = dispatch(queueChange(kind as QueuedKind, description as Descriptions[QueuedKind], key!, context.title));
        if (queued) {
          engineOf(extra).start();
          return { ok: false, failure: { kind: 'offline', data: undefined, message: OFFLINE_MESSAGE, shown: true }, queued };
        }
      }
    }
    const request = entry.request(description, server);
    // a write the shared handling would tell keeps that text without an answer, with what it needs added
    const ownText = request.method === 'upload' || request.quiet;
    const outcome = await sendWrite(() => send(request, http, context, key), {
      readable: entry.readable,
      // a change that waits in the outbox is not a failure to tell
      isSignal: (failure) => signalOf(kind, failure) !== undefined || waits(failure),
      failureText: (failure) => {
        const text = failureText?.(failure, description);
        return unanswered(failure) ? `${(ownText ? text : undefined) ?? failure.message} ${OUTBOX_TEXT.needsConnection}` : text;
      },
      tell: TELL[entry.display],
    });
    if (outcome.ok) {
      // a change from the outbox the server took (sent again, or answered through a dialog) is done with
      const { changeId } = context;
      if (changeId && !(outcome.value.data instanceof RefusedUpload) && getState().outbox.changes.some((c) => c.id === changeId)) {
        dispatch(dropChange(changeId, true));
        // the changes made after it to the same record may go now
        if (!context.replay) engineOf(extra).start();
      }
      return outcome;
    }
    if (waits(outcome.failure) && !context.replay) {
      const queued = key ? dispatch(queueChange(kind as QueuedKind, description as Descriptions[QueuedKind], key, context.title)) : null;
      if (queued) return { ok: false, failure: outcome.failure, queued };
      // nowhere to wait (nobody signed in, no key): a failure like any other, and told
      TELL[entry.display](outcome.failure, failureText?.(outcome.failure, description));
    }
    return { ...outcome, signal: signalOf(kind, outcome.failure) };
  };
}

/**
 * The one answer to a stale plan: the alert, whose "Refresh" fetches again what the kind names for a
 * stale plan; `after` follows those reloads.
 */
export function handleStalePlan<K extends WriteKind>(kind: K, description: Descriptions[K], after?: (reloads: ReloadHandles) => void): AppThunk<void> {
  return (dispatch) => {
    showStalePlanAlert(() => {
      const reloads = handlesOf(dispatch(stalePlanRefresh(kind, description)));
      after?.(reloads);
    });
  };
}
