import { type SignedInWork, signedInWork } from './signedInWork';

/** The phones' bundle holds every screen, so the signed-in work is there from the start. */
export function signedInWorkOf(): SignedInWork | undefined {
  return signedInWork;
}

/** Hands the signed-in work to `take`: at once, here. */
export function whenSignedInWork(take: (work: SignedInWork) => void): void {
  take(signedInWork);
}

/** The signed-in work, fetched if need be. */
export function loadSignedInWork(): Promise<SignedInWork> {
  return Promise.resolve(signedInWork);
}
