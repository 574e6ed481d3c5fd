/*
 * Draws the three week tabs with the options menu beside them. It holds no selection of its own:
 * the parent passes selectedWeek in and learns of a tap through onChoose, so the highlight moves
 * once the parent passes the new week back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Week } from '@/records/session';
import { palette } from '@/theme/theme';
import { OptionsMenuButton } from '@/ui/OptionsMenuButton';

/**
 * The array order is the order of the tabs on screen. Each week serves as the React key and is the
 * value compared with the selection, so none may appear twice.
 */
export const WEEK_ENTRIES: { label: string; week: Week }[] = [
  { label: 'Last Week', week: 'previous' },
  { label: 'This Week', week: 'current' },
  { label: 'Next Week', week: 'next' },
];

interface Props {
  selectedWeek: Week;
  /**
   * Also called when the tab already selected is tapped; the caller decides whether that means
   * anything.
   */
  onChoose(week: Week): void;
}

export const WeekSwitcher = memo(function WeekSwitcher({ selectedWeek, onChoose }: Props) {
  return (
    <View style={styles.row}>
      {/* the tab list holds only the tabs: the options menu beside them is no tab */}
      <View style={styles.tabs} accessibilityRole="tablist">
        {WEEK_ENTRIES.map(({ label, week }) => {
          // The same flag sets aria-selected, the background and the text colour, so what is
          // spoken and what is drawn cannot differ.
          const selected = week === selectedWeek;
          return (
            <Pressable
              key={week}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={selected}
              onPress={() => onChoose(week)}
              style={[styles.entry, selected ? styles.selected : styles.idle]}
            >
              <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.menu}>
        <OptionsMenuButton size={22} />
      </View>
    </View>
  );
});

/**
 * The menu keeps 40 and the tabs split the rest evenly: in a row 340 wide each tab gets 100.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 44, backgroundColor: palette.weekIdle },
  tabs: { flex: 1, flexDirection: 'row' },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  idle: { backgroundColor: palette.weekIdle },
  selected: { backgroundColor: palette.weekSelected },
  label: { fontSize: 13, color: palette.black },
  selectedLabel: { color: palette.white },
  menu: {
    width: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: palette.separator,
  },
});
