import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appInfo } from '@/platform/appInfo';
import { useRequestContext } from '@/store/hooks';
import { palette } from '@/theme/theme';

import { showOutdatedAlert } from './outdatedAlert';
import { checkAppSupported } from './versionCheck';

/**
 * Checks the app's version against the Velquor server each time the wrapped screen is created. The
 * screen is drawn at once and stays usable during the check; only an outdated app is stopped.
 */
export function withVersionGate<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function VersionGate(props: P) {
    const [closed, setClosed] = useState(false);
    const { http } = useRequestContext();

    useEffect(() => {
      let alive = true;
      checkAppSupported(http, appInfo.versionText()).then((supported) => {
        if (!alive || supported) return;
        showOutdatedAlert(() => {
          // iOS keeps a process running after a close request, so nothing usable may stay on screen
          setClosed(true);
          appInfo.closeApp();
        });
      });
      return () => {
        alive = false;
      };
    }, [http]);

    if (closed) return <View style={styles.closed} />;
    return <Screen {...props} />;
  }
  VersionGate.displayName = `withVersionGate(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return VersionGate;
}

const styles = StyleSheet.create({
  closed: { flex: 1, backgroundColor: palette.white },
});
