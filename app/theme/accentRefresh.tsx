import { RefreshControl } from 'react-native';

import { theme } from './theme';

/** The pull to refresh of every list, in the accent colour on both platforms. */
export const accentRefresh = (refreshing: boolean, onRefresh: () => void) => (
  <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[theme.accentColorPrimary]} tintColor={theme.accentColorPrimary} />
);
