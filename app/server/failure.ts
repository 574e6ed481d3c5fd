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
  // a picture gone from the device is no want of signal: waiting for one would wait for ever
  if (rejection instanceof Error && (rejection as { code?: unknown }).code === 'ENOENT') {
    return { kind: 'refused', data: undefined, message: rejection.message, shown };
  }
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

export type WriteOutcome<T> =
  | {
      ok: true;
      value: T;
      /** The server took the change, but its answer cannot be read: only a reload tells what it holds. */
      unread?: boolean;
    }
  | { ok: false; failure: Failure };

export interface WriteOptions<T> {
  failureText?: (failure: Failure) => string | undefined;
  /** Whether an accepted change's answer holds what the write reads from it; when not, the outcome is `unread`. */
  readable?: (value: T) => boolean;
  /** Failures that steer the flow (the server asks for something) rather than fail it: nothing is told. */
  isSignal?: (failure: Failure) => boolean;
  /** How this write tells a failure, where it must wait or use another kind of message; by default at once. */
  tell?: (failure: Failure, text: string | undefined) => void;
}

/**
 * The one way a change is sent. The outcome says whether the server accepted it; a failure has been
 * told to the user (once) by the time the outcome arrives, so the caller only takes back what it
 * showed ahead of the reply and keeps what the user entered. An accepted change whose answer cannot be
 * read comes back `unread`: the caller keeps what the user entered and confirms it with `confirmByReload`.
 */
export async function sendWrite<T>(send: () => Promise<T>, options: WriteOptions<T> = {}): Promise<WriteOutcome<T>> {
  try {
    const value = await send();
    return options.readable && !options.readable(value) ? { ok: true, value, unread: true } : { ok: true, value };
  } catch (rejection) {
    const failure = classifyFailure(rejection);
    if (!options.isSignal?.(failure)) (options.tell ?? tellFailure)(failure, options.failureText?.(failure));
    return { ok: false, failure };
  }
}

export const UNCONFIRMED_MESSAGE =
  "The server's answer could not be read, and the change does not show after reloading. What you entered has been kept: please try again.";

/**
 * After a change the server took with an answer that cannot be read: `reload` fetches the record, shows
 * what the server holds, and resolves whether that shows the change. When it does not (or the reload
 * fails) the user is told, and the caller keeps what was entered for another try.
 */
export async function confirmByReload(reload: () => Promise<boolean>): Promise<boolean> {
  const shown = await reload().catch(() => false);
  if (!shown) notify.errorMessage(UNCONFIRMED_MESSAGE);
  return shown;
}

/** A success body that is a JSON record: the least any write's answer is. */
export const isRecordBody = (response: { data: unknown }): boolean =>
  !!response.data && typeof response.data === 'object' && !Array.isArray(response.data);
