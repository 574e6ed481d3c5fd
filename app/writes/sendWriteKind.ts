import { files } from '@/platform/files';
import { afterInteractions, whenInteractionsEnd } from '@/platform/interactions';
import { type Failure, sendWrite, tellFailure, type WriteOutcome } from '@/server/failure';
import type { HttpClient } from '@/server/http';
import { showProgressToast, showStalePlanAlert } from '@/shared/progressAlerts';
import type { AppThunk } from '@/store/storeTypes';

import { handlesOf, type ReloadHandles, stalePlanRefresh } from './writeAccepted';
import { type Descriptions, type FailureDisplay, readUploadReply, type Signal, signalOf, WRITE_KINDS, type WriteKind, type WriteReply, type WriteRequest } from './writeKinds';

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

export type KindOutcome = WriteOutcome<WriteReply> | { ok: false; failure: Failure; signal?: Signal };

/** What the session adds when the request leaves; never part of a stored description. */
export interface SendContext {
  authToken?: string;
}

async function send(request: WriteRequest, http: HttpClient, context: SendContext): Promise<WriteReply> {
  if (request.method === 'upload') {
    const reply = await files.upload({
      url: request.url,
      headers: { Authorization: context.authToken ?? '', 'Content-Type': 'multipart/form-data' },
      file: request.file,
      fields: request.fields,
    });
    return { data: readUploadReply(reply.status, reply.body) };
  }
  return http.request({ method: request.method, url: request.url, data: request.body, ...(request.quiet ? { disableErrorHandling: true } : {}) });
}

/**
 * Sends a write of a kind of the table through the one write path, with the client and server family
 * of the store it is dispatched to: the request built from the description for that server, the kind's
 * failure text told its way unless the answer is a signal, which comes back named for the caller to follow.
 */
export function sendWriteKind<K extends WriteKind>(kind: K, description: Descriptions[K], context: SendContext = {}): AppThunk<Promise<KindOutcome>> {
  return (_dispatch, _getState, { http, server }) => {
    const entry = WRITE_KINDS[kind];
    const failureText = entry.failureText;
    return sendWrite(() => send(entry.request(description, server), http, context), {
      readable: entry.readable,
      isSignal: (failure) => signalOf(kind, failure) !== undefined,
      failureText: failureText && ((failure) => failureText(failure, description)),
      tell: TELL[entry.display],
    }).then((outcome) => (outcome.ok ? outcome : { ...outcome, signal: signalOf(kind, outcome.failure) }));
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
