import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CircularBackButton } from '@/ui/CircularBackButton';
import { HeaderSlot } from '@/ui/HeaderSlot';
import { RefreshButton } from '@/ui/RefreshButton';
import { palette, theme } from '@/theme/theme';

interface Props {
  /** As the server sent it: only a text or a number is drawn. */
  name: string | undefined;
  onBack: () => void;
  onRefresh?: () => void;
  /** The headless constraint card under the bar. */
  children?: ReactNode;
}

/** The bar with back, the constraint's name and refresh, and the constraint's card under it. */
export function ConstraintHeader({ name, onBack, onRefresh, children }: Props) {
  return (
    <View>
      <View style={styles.bar}>
        <CircularBackButton onPress={onBack} />
        <Text role="heading" style={styles.name} numberOfLines={2}>
          {name ?? ''}
        </Text>
        <HeaderSlot />
        {onRefresh ? <RefreshButton onRefresh={onRefresh} color={palette.white} /> : <View style={styles.spacer} />}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10, backgroundColor: theme.headerBackground },
  name: { flex: 1, color: palette.white, fontSize: 16, textAlign: 'center' },
  spacer: { width: 22 },
});
