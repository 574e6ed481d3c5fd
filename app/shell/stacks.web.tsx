import { lazy, Suspense, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoginScreen } from '@/session/LoginScreen';
import { palette, theme } from '@/theme/theme';

import { loadSecondScript, loadSecondScriptOnceInUse, secondScriptIfLoaded } from './loadSecondScript';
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

// Until the signed-in screens arrive, the projects list is known to be loading (the sign-in started it).
function Arriving() {
  return (
    <View style={styles.arriving}>
      <ActivityIndicator size="large" color={theme.accentColorPrimary} accessibilityLabel="Loading projects" />
    </View>
  );
}

export function SignedInStack() {
  // a script that has arrived is drawn at once: a lazy component would still skip one drawing. Chosen
  // once, so a later drawing never swaps one tree for the other.
  const [loaded] = useState(secondScriptIfLoaded);
  if (loaded) return <loaded.SignedInStack />;
  return (
    <Suspense fallback={<Arriving />}>
      <SignedInLazy />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  arriving: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
