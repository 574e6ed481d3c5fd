import { lazy, Suspense, useEffect } from 'react';

import { LoginScreen } from '@/session/LoginScreen';

import { loadSecondScript, loadSecondScriptOnceInUse } from './loadSecondScript';
import { withVersionGate } from './versionGate/withVersionGate';

// The web build draws the login screen from the first script alone; navigation and the signed-in
// screens come in a second one, fetched once the screen is in use, while the user types, so a sign-in
// seldom waits for it.
// Signed out, the stack only ever shows the login screen, so here it is drawn without one.
const SignedInLazy = lazy(() => loadSecondScript().then((module) => ({ default: module.SignedInStack })));

const Login = withVersionGate(LoginScreen);

export function SignedOutStack() {
  useEffect(() => loadSecondScriptOnceInUse(), []);
  return <Login />;
}

export function SignedInStack() {
  return (
    <Suspense fallback={null}>
      <SignedInLazy />
    </Suspense>
  );
}
