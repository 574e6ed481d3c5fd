import { loadSecondScript, secondScriptIfLoaded, whenSecondScript } from './loadSecondScript';
import type { SignedInWork } from './signedInWork';

/**
 * The signed-in work once the second script has brought it. Writes and the presses that start a
 * screen's load come only from the screens of that script, so nothing of the login screen needs it.
 */
export function signedInWorkOf(): SignedInWork | undefined {
  return secondScriptIfLoaded()?.signedInWork;
}

/** Hands the signed-in work to `take` the moment the second script arrives, fetching nothing. */
export function whenSignedInWork(take: (work: SignedInWork) => void): void {
  whenSecondScript((script) => take(script.signedInWork));
}

/** The signed-in work, fetching the second script if it has not come yet (a restored session). */
export function loadSignedInWork(): Promise<SignedInWork> {
  return loadSecondScript().then((script) => script.signedInWork);
}
