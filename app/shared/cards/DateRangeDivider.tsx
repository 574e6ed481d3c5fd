import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/theme';

/** A thin grey line from a hollow diamond to a filled one; it marks a start–end pair of dates. */
export function DateRangeDivider({ width = 50 }: { width?: number }) {
  return (
    <View style={[styles.row, { width }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.diamond} />
      <View style={styles.line} />
      <View style={[styles.diamond, styles.filled]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 8 },
  line: { flex: 1, height: 0.5, backgroundColor: palette.rangeDivider },
  diamond: {
    width: 5,
    height: 5,
    borderWidth: 1,
    borderColor: palette.rangeDivider,
    transform: [{ rotate: '45deg' }],
  },
  filled: { backgroundColor: palette.rangeDivider },
});
