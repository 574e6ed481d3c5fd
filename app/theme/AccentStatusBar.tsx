import { StatusBar } from 'react-native';

import { theme } from './theme';

/** The status bar in the accent colour with light text (the colour takes effect on Android). */
export function AccentStatusBar() {
  return <StatusBar backgroundColor={theme.accentColorPrimary} barStyle="light-content" />;
}
