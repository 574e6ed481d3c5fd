import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch } from '@/store/hooks';
import type { RootState } from '@/store/storeTypes';
import { theme } from '@/theme/theme';

import { linking, RouterWhenLoggedIn, webLinking } from './navigation';
import { needsLoading, restoreRecord, startPlace } from './restoreAddress';

/** The screens of a signed-in user; links open only these. */
export function SignedInStack() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const links = useMemo(() => (Platform.OS === 'web' ? webLinking(store.getState) : linking), [store]);
  // a reload on a list's or a record's address waits for what the screen is made from
  const [place] = useState(startPlace);
  const [ready, setReady] = useState(() => !needsLoading(place));
  useEffect(() => {
    if (ready || !place) return;
    let live = true;
    dispatch(restoreRecord(place))
      .catch(() => undefined)
      .finally(() => live && setReady(true));
    return () => {
      live = false;
    };
    // once, for the address the app was loaded at
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!ready) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={theme.accentColorPrimary} accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <NavigationContainer linking={links}>
      <RouterWhenLoggedIn />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
