import { useState } from 'react';

import { appInfo } from '@/platform/appInfo';
import { deviceIntegrity } from '@/platform/deviceIntegrity';
import { setBaseUrl } from '@/server/config';
import { setAuthToken } from '@/server/http';
import type { AppState } from '@/session/types';

import { SignedInStack, SignedOutStack } from './stacks';
import { useAppSelector } from './store';

export const isSignedIn = (app: Pick<AppState, 'token' | 'user'>) =>
  app.token !== null && !!app.user && Object.keys(app.user).length > 0;

/**
 * Decides on every store change what the app shows. While signed in it applies the session's token
 * and server before the signed-in stack draws, so even the first request after a restart is right.
 */
export function RootGate() {
  const app = useAppSelector((state) => state.app);
  // asked once: the answer cannot change while the app runs, and the gate draws on every change
  const [compromised] = useState(() => deviceIntegrity.isCompromised());
  if (compromised) {
    appInfo.closeApp();
    return null;
  }
  if (!app.hasReadFromAsyncStore) return null;
  const signedIn = isSignedIn(app);
  if (signedIn) {
    setAuthToken(app.token);
    setBaseUrl(app.licenseType, app.isVelquor);
  }
  // a new container per stack: the stack that is left closes with all its screens, and links only
  // open screens of a signed-in user
  return signedIn ? <SignedInStack /> : <SignedOutStack />;
}
