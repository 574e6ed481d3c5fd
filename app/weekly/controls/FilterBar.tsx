/*
 * Lays out the controls under a week header, with the filter button at the left and refresh at the
 * right. It keeps no state: the parent says whether filters are active and handles both presses.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '@/theme/icons';
import { palette, theme } from '@/theme/theme';

import { RefreshButton } from '@/ui/RefreshButton';

interface Props {
  /**
   * Drives the check mark and the spoken label together, so the state is also told to those who
   * cannot see the mark.
   */
  isFiltered: boolean;
  onOpenFilters: () => void;
  onRefresh: () => void;
}

/** The row under a week header: the filter icon (with a check mark while filtered) and refresh. */
export const FilterBar = memo(function FilterBar({ isFiltered, onOpenFilters, onRefresh }: Props) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isFiltered ? 'Filters, on' : 'Filters'}
        hitSlop={8}
        onPress={onOpenFilters}
        style={styles.filter}
      >
        <MaterialCommunityIcons name="filter" size={22} color={theme.accentColorPrimary} />
        {isFiltered && (
          <View testID="filter_bar.check" style={styles.check}>
            <MaterialCommunityIcons name="check" size={18} color={theme.accentColorPrimary} />
          </View>
        )}
      </Pressable>
      <RefreshButton color={theme.accentColorPrimary} onRefresh={onRefresh} />
    </View>
  );
});

/**
 * The filter box has a fixed size and the check is placed absolutely in its lower right corner, so
 * turning filters on does not shift the row.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.listBackground,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  filter: { width: 32, height: 28, justifyContent: 'center' },
  check: { position: 'absolute', right: 0, bottom: -2 },
});
