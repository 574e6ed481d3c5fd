/*
 * Loading this module sets up logging, creates the app's store and starts restoring the session;
 * RootView then draws that store through AppRoot, which accepts any store.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { NotifyHost } from '@/platform/notify/NotifyHost';
import { setUpLogging } from '@/server/logger';
import type { AppStore } from '@/store/storeTypes';
import { palette } from '@/theme/theme';

import { ErrorBoundary } from './ErrorBoundary';
import { firstMetrics } from './firstMetrics';
import { startPersistence } from './persistence';
import { RootGate } from './RootGate';
import { createAppStore } from './store';

// Before the first view: the log service, then the store (whose client handles failures).
setUpLogging();
export const store = createAppStore();
// Not awaited, so drawing can begin first; the gate stays empty until the session is marked as
// read. A failed restore ends as a warning, not an unhandled rejection.
startPersistence(store).catch((failure) => console.warn('Could not restore the session', failure));

export default function RootView() {
  return <AppRoot store={store} />;
}

/** The whole app over a given store. */
export function AppRoot({ store }: { store: AppStore }) {
  // Runs after the first drawing, and again if another store is passed.
  useEffect(() => {
    store.context.logger.info('The app has initialised');
  }, [store]);
  // The boundary sits outside the Provider, so it gets dispatch and logger as props. NotifyHost is
  // its sibling and stays mounted while the fallback shows.
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <SafeAreaView style={styles.safeArea}>
        <ErrorBoundary dispatch={store.dispatch} logger={store.context.logger}>
          <Provider store={store}>
            <RootGate />
          </Provider>
        </ErrorBoundary>
        <NotifyHost />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: palette.white },
});
