import * as Application from 'expo-application';
import { BackHandler } from 'react-native';

export const appInfo = {
  versionText(): string | null {
    return Application.nativeApplicationVersion;
  },
  /** Android leaves the app; iOS offers apps no way to close themselves, so there the caller draws nothing. */
  closeApp(): void {
    BackHandler.exitApp();
  },
};
