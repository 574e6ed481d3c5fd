import { plainStorage } from '@/platform/plainStorage';
import type { LicenseType } from '@/server/config';
import { failureMessage, FALLBACK_MESSAGE, OFFLINE_MESSAGE, TIMEOUT_MESSAGE } from '@/server/http';

export type Family = 'velquor' | 'classic';

/** What one family answered to a sign-in, by what the user can do about it. */
export type AttemptResult =
  | { kind: 'refused' }
  | { kind: 'offline' }
  | { kind: 'timeout' }
  /** The server failed, or answered with something that is no sign-in; `reason` is its own text. */
  | { kind: 'server'; reason?: string };

export const LOGIN_FAILED = 'Invalid credentials. Please try again with valid credentials';
export const ACADEMIA_HINT = "Students sign in with 'Academia' chosen first.";
export const SIGN_IN_SERVER_FAILED = 'The server could not sign you in because of a problem on its side. Please try again later.';

/**
 * The one message a failed sign-in shows. Only when every family answered no are the credentials
 * wrong; when one of them could not answer, that is what stood in the way, so it is named instead.
 */
export function signInFailureMessage(results: AttemptResult[], edition: LicenseType): string {
  const unanswered = results.find((result) => result.kind !== 'refused');
  if (!unanswered) {
    // students who forget the tab are refused by both families with the right password
    const everyFamily = results.length === 2;
    return everyFamily && edition === 'commercial' ? `${LOGIN_FAILED}\n${ACADEMIA_HINT}` : LOGIN_FAILED;
  }
  switch (unanswered.kind) {
    case 'offline':
      return OFFLINE_MESSAGE;
    case 'timeout':
      return TIMEOUT_MESSAGE;
    default:
      return unanswered.reason ? `${SIGN_IN_SERVER_FAILED}\n${unanswered.reason}` : SIGN_IN_SERVER_FAILED;
  }
}

/** The server's own words from a failed reply, when it gave any. */
export function serverReason(body: unknown): string | undefined {
  const text = failureMessage(body);
  return text === FALLBACK_MESSAGE ? undefined : text;
}

// Which family signed in last on this device, so the next sign-in asks it first. Not a secret: it
// names a server family, never a user.
export const LAST_FAMILY_KEY = 'tovrakelm.lastSignInFamily';

export async function lastSignInFamily(): Promise<Family | undefined> {
  const kept = await plainStorage.getItem(LAST_FAMILY_KEY).catch(() => null);
  return kept === 'velquor' || kept === 'classic' ? kept : undefined;
}

export function rememberSignInFamily(family: Family): void {
  plainStorage.setItem(LAST_FAMILY_KEY, family).catch(() => undefined);
}
