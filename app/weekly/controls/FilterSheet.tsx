/*
 * Lays out a filter sheet from plain option data: a heading with a close button, an optional
 * "mine" row, the status rows and two buttons. It holds no choices itself; each option brings its
 * own state and toggle, and the caller keeps the draft. Leaving by the close icon calls close
 * alone, without handing anything back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/theme/icons';
import { palette, theme } from '@/theme/theme';

import { FilterOptionRow } from './FilterOptionRow';

export interface FilterOption {
  /**
   * Also serves as the React key among the status rows, so two statuses in one sheet must not
   * share a label.
   */
  label: string;
  checked: boolean;
  onToggle: () => void;
}

interface Props {
  /** The "only mine" option, set apart above the status options; absent where the rules remove it. */
  mine?: FilterOption;
  statuses: FilterOption[];
  /**
   * Leaves the sheet open, so the cleared choices can still be changed, and they count only after
   * "Apply".
   */
  onClearAll: () => void;
  /** Hands the choices back; the sheet then slides away. */
  onApply: () => void;
  close: () => void;
}

/** The body of a list's filter sheet: the options, then "Clear All" and "Apply" side by side. */
export function FilterSheet({ mine, statuses, onClearAll, onApply, close }: Props) {
  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <MaterialCommunityIcons name="filter" size={24} color={theme.accentColorPrimary} />
        <Text accessibilityRole="header" style={styles.heading}>
          Filters
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close filters" hitSlop={8} onPress={close}>
          <MaterialCommunityIcons name="close" size={24} color={palette.black} />
        </Pressable>
      </View>
      {mine && (
        <View style={styles.mine}>
          <FilterOptionRow {...mine} />
        </View>
      )}
      <Text style={styles.section}>Status</Text>
      {statuses.map((option) => (
        <FilterOptionRow key={option.label} {...option} />
      ))}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="Clear All" onPress={onClearAll} style={[styles.button, styles.clear]}>
          <Text style={styles.clearText}>Clear All</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Apply"
          onPress={() => {
            // The choices are handed over before the sheet starts to leave, while the caller's
            // draft is still mounted.
            onApply();
            close();
          }}
          style={[styles.button, styles.apply]}
        >
          <Text style={styles.applyText}>Apply</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button row's margin of -16 cancels the sheet's side padding of 16, so the two buttons reach
 * both edges and, with flex 1 each, split the full width in half.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  heading: { flex: 1, fontSize: 18, color: theme.accentColorPrimary },
  mine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.separator, marginBottom: 8 },
  section: { color: theme.nyancat, fontSize: 14, marginTop: 4 },
  buttons: { flexDirection: 'row', marginTop: 12, marginHorizontal: -16 },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  clear: { backgroundColor: palette.clearAll },
  clearText: { color: palette.black, fontSize: 15 },
  apply: { backgroundColor: theme.accentColorPrimary },
  applyText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
});
