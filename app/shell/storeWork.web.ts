import { loadSecondScript, secondScriptArrived, secondScriptIfLoaded } from './loadSecondScript';
import type { SignedInWork } from './signedInWork';

/**
 * The signed-in work once the second script has brought it. Writes and the presses that start a
 * screen's load come only from the screens of that script, so nothing of the login screen needs it.
 */
export function signedInWorkOf(): SignedInWork | undefined {
  return secondScriptIfLoaded()?.signedInWork;
}

/** Resolves once the second script has arrived, without fetching it. */
export function signedInWorkArrived(): Promise<SignedInWork> {
  return secondScriptArrived().then((script) => script.signedInWork);
}

/** The signed-in work, fetching the second script if it has not come yet (a restored session). */
export function loadSignedInWork(): Promise<SignedInWork> {
  return loadSecondScript().then((script) => script.signedInWork);
}
