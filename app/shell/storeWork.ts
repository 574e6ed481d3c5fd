import { type SignedInWork, signedInWork } from './signedInWork';

/** The phones' bundle holds every screen, so the signed-in work is there from the start. */
export function signedInWorkOf(): SignedInWork | undefined {
  return signedInWork;
}

/** Resolves once the signed-in work is there, without fetching it. */
export function signedInWorkArrived(): Promise<SignedInWork> {
  return Promise.resolve(signedInWork);
}

/** The signed-in work, fetched if need be. */
export function loadSignedInWork(): Promise<SignedInWork> {
  return Promise.resolve(signedInWork);
}
