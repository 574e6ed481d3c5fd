import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { APP_NAME } from './appName';
import RootView from './RootView';

/** Registers the root view while the bundle runs, as the phones look it up right after. */
export function startApp(): void {
  // Expo's runner looks the root view up as "main"; native projects built for this app look it up by
  // its registered name, so both names lead to the same view.
  registerRootComponent(RootView);
  AppRegistry.registerComponent(APP_NAME, () => RootView);
}
