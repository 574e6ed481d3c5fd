import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '@/theme/icons';
import { palette, theme } from '@/theme/theme';

import { FilterOptionRow } from '../controls/FilterOptionRow';
import type { ConstraintFilters } from '../weeklyConstraintsSlice';
import { clearedFilters } from './listRules';

interface Props {
  filters: ConstraintFilters;
  onApply: (filters: ConstraintFilters) => void;
  /** Slides the sheet away. */
  close: () => void;
}

const STATUS_OPTIONS: { key: 'done' | 'notDone'; label: string }[] = [
  { key: 'done', label: 'Done' },
  { key: 'notDone', label: 'Not Done' },
];

/** Filter choices of the constraints list, worked on a copy that only "Apply" hands back. */
export function ConstraintsFilterSheet({ filters, onApply, close }: Props) {
  const [working, setWorking] = useState<ConstraintFilters>(() => ({ ...filters }));
  const toggle = (key: keyof ConstraintFilters) => setWorking((current) => ({ ...current, [key]: !current[key] }));

  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <View style={styles.title}>
          <MaterialCommunityIcons name="filter" size={24} color={theme.accentColorPrimary} />
          <Text style={styles.titleText}>Filters</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Close filters" hitSlop={8} onPress={close}>
          <MaterialIcons name="close" size={24} color={theme.nyancat} />
        </Pressable>
      </View>
      <View style={styles.mine}>
        <FilterOptionRow
          label="Show Only My Constraints"
          checked={working.showOnlyMyConstraints}
          onToggle={() => toggle('showOnlyMyConstraints')}
        />
      </View>
      <Text style={styles.section}>Status</Text>
      {STATUS_OPTIONS.map((option) => (
        <FilterOptionRow key={option.key} label={option.label} checked={working[option.key]} onToggle={() => toggle(option.key)} />
      ))}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear All"
          onPress={() => setWorking(clearedFilters)}
          style={[styles.button, styles.clear]}
        >
          <Text style={styles.clearText}>Clear All</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Apply"
          onPress={() => {
            onApply(working);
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

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  titleText: { color: theme.accentColorPrimary, fontSize: 18 },
  mine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.separator, marginBottom: 8 },
  section: { color: theme.nyancat, fontSize: 14, marginTop: 4 },
  buttons: { flexDirection: 'row', marginTop: 12, marginHorizontal: -16 },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  clear: { backgroundColor: palette.clearAll },
  clearText: { color: palette.black, fontSize: 15 },
  apply: { backgroundColor: theme.accentColorPrimary },
  applyText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
});
