import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { APP_NAME } from '@/shell/appName';
import RootView from '@/shell/RootView';

// Expo's runner looks the root view up as "main"; native projects built for this app look it up by
// its registered name, so both names lead to the same view.
registerRootComponent(RootView);
AppRegistry.registerComponent(APP_NAME, () => RootView);
