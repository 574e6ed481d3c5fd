import { useEffect, useRef, useState } from 'react';

import { appInfo } from '@/platform/appInfo';
import { deviceIntegrity } from '@/platform/deviceIntegrity';
import type { AppState } from '@/records/session';
import { setAuthToken } from '@/server/http';
import { useAppSelector, useRequestContext } from '@/store/hooks';

import { showLoginAddress } from './loginAddress';
import { SignedInStack, SignedOutStack } from './stacks';

export const isSignedIn = (app: Pick<AppState, 'token' | 'user'>) =>
  app.token !== null && !!app.user && Object.keys(app.user).length > 0;

/**
 * Decides what the app shows. While signed in it gives the store's client the session's token before
 * the signed-in stack draws, so even the first request after a restart is right. It reads only what
 * it decides by: drawn again on every change of the session, it would draw the navigator again with
 * each reply that lands there (a project's calendar, its companies, the week's dates).
 */
export function RootGate() {
  const hasReadFromAsyncStore = useAppSelector((state) => state.app.hasReadFromAsyncStore);
  const signedIn = useAppSelector((state) => isSignedIn(state.app));
  const token = useAppSelector((state) => state.app.token);
  const { http } = useRequestContext();
  // asked once: the answer cannot change while the app runs, and the gate draws on every change
  const [compromised] = useState(() => deviceIntegrity.isCompromised());
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    if (wasSignedIn.current && !signedIn) showLoginAddress();
    wasSignedIn.current = signedIn;
  }, [signedIn]);
  if (compromised) {
    appInfo.closeApp();
    return null;
  }
  if (!hasReadFromAsyncStore) return null;
  if (signedIn) {
    setAuthToken(http, token);
  }
  // a new container per stack: the stack that is left closes with all its screens, and links only
  // open screens of a signed-in user
  return signedIn ? <SignedInStack /> : <SignedOutStack />;
}
