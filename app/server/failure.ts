import { notify } from '@/platform/notify';

import { FALLBACK_MESSAGE, failureMessage, isFailedResponse, isTimeout, OFFLINE_MESSAGE, TIMEOUT_MESSAGE, wasShown } from './http';

/**
 * What went wrong with a request, by what the user can do about it:
 * - `offline`: no answer at all (no connection, refused, dropped);
 * - `timeout`: no answer in time;
 * - `signedOut`: the server no longer accepts the session (401);
 * - `refused`: the server answered no (another 4xx), usually with a reason;
 * - `server`: the server failed (5xx, or a status outside the usual ranges).
 */
export type FailureKind = 'offline' | 'timeout' | 'signedOut' | 'refused' | 'server';

export interface Failure {
  kind: FailureKind;
  /** The reply's status; absent when no reply came. */
  status?: number;
  /** The raw reply body, as received; undefined when no reply came. */
  data: unknown;
  /** A text fit to show: the server's own reason where it gave one. */
  message: string;
  /** The shared handling has already put a message on screen for it. */
  shown: boolean;
}

export const SIGNED_OUT_MESSAGE = 'Your session has ended. Please sign in again.';

export function classifyFailure(rejection: unknown): Failure {
  const shown = wasShown(rejection);
  if (isFailedResponse(rejection)) {
    const { status, data } = rejection;
    if (status === 401) return { kind: 'signedOut', status, data, message: SIGNED_OUT_MESSAGE, shown };
    const kind: FailureKind = status >= 400 && status < 500 ? 'refused' : 'server';
    return { kind, status, data, message: failureMessage(data), shown };
  }
  if (isTimeout(rejection)) return { kind: 'timeout', data: undefined, message: TIMEOUT_MESSAGE, shown };
  if (rejection instanceof Error || (rejection && typeof rejection === 'object' && 'isAxiosError' in rejection)) {
    return { kind: 'offline', data: undefined, message: OFFLINE_MESSAGE, shown };
  }
  return { kind: 'server', data: rejection, message: FALLBACK_MESSAGE, shown };
}

/**
 * Tells the user about a failed request unless the shared handling already has: `text` replaces the
 * failure's own message (writes with a message of their own pass it).
 */
export function tellFailure(failure: Failure, text?: string): void {
  if (failure.shown) return;
  notify.errorMessage(text ?? failure.message);
}

export type WriteOutcome<T> = { ok: true; value: T } | { ok: false; failure: Failure };

/**
 * The one way a change is sent. The outcome says whether the server accepted it; a failure has been
 * told to the user (once) by the time the outcome arrives, so the caller only takes back what it
 * showed ahead of the reply and keeps what the user entered.
 */
export async function sendWrite<T>(send: () => Promise<T>, options: { failureText?: (failure: Failure) => string | undefined } = {}): Promise<WriteOutcome<T>> {
  try {
    return { ok: true, value: await send() };
  } catch (rejection) {
    const failure = classifyFailure(rejection);
    tellFailure(failure, options.failureText?.(failure));
    return { ok: false, failure };
  }
}
