import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/theme/icons';
import { palette, theme } from '@/theme/theme';

import { FilterOptionRow } from '../controls/FilterOptionRow';
import type { WeeklyTasksFilters } from '../weeklyTaskTypes';

type StatusKey = Exclude<keyof WeeklyTasksFilters, 'showOnlyMyTasks'>;

const STATUS_OPTIONS: { key: StatusKey; label: string }[] = [
  { key: 'showAwaitingUpdate', label: 'Awaiting Update' },
  { key: 'showUpdated', label: 'Updated' },
  { key: 'showUncommitted', label: 'Uncommitted' },
  { key: 'showCompleted', label: 'Completed' },
];

interface Props {
  filters: WeeklyTasksFilters;
  onApply: (filters: WeeklyTasksFilters) => void;
  /** Slides the sheet away; given by the bottom sheet. */
  close: () => void;
}

/** The tasks filters, edited on a copy that only "Apply" hands back. */
export function TasksFilterSheet({ filters, onApply, close }: Props) {
  const [draft, setDraft] = useState<WeeklyTasksFilters>(() => ({ ...filters }));
  const toggle = (key: keyof WeeklyTasksFilters) => setDraft((current) => ({ ...current, [key]: !current[key] }));
  const clearAll = () =>
    setDraft((current) => Object.fromEntries(Object.keys(current).map((key) => [key, false])) as unknown as WeeklyTasksFilters);
  const apply = () => {
    onApply(draft);
    close();
  };

  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <MaterialCommunityIcons name="filter" size={24} color={theme.accentColorPrimary} />
        <Text accessibilityRole="header" style={styles.heading}>
          Filters
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={close}>
          <MaterialCommunityIcons name="close" size={24} color={palette.black} />
        </Pressable>
      </View>
      {'showOnlyMyTasks' in draft && (
        <View style={styles.mine}>
          <FilterOptionRow label="Show Only My Tasks" checked={!!draft.showOnlyMyTasks} onToggle={() => toggle('showOnlyMyTasks')} />
        </View>
      )}
      <Text style={styles.section}>Status</Text>
      {STATUS_OPTIONS.map(({ key, label }) => (
        <FilterOptionRow key={key} label={label} checked={draft[key]} onToggle={() => toggle(key)} />
      ))}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="Clear All" onPress={clearAll} style={[styles.button, styles.clear]}>
          <Text style={styles.clearText}>Clear All</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Apply" onPress={apply} style={[styles.button, styles.apply]}>
          <Text style={styles.applyText}>Apply</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  heading: { flex: 1, fontSize: 18, color: theme.accentColorPrimary },
  mine: { borderBottomWidth: 1, borderBottomColor: palette.separator, marginBottom: 6 },
  section: { color: theme.nyancat, fontSize: 14, marginTop: 4 },
  buttons: { flexDirection: 'row', marginTop: 14, marginHorizontal: -16 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  clear: { backgroundColor: palette.clearAll },
  apply: { backgroundColor: theme.accentColorPrimary },
  clearText: { color: palette.black, fontSize: 15 },
  applyText: { color: palette.white, fontWeight: 'bold', fontSize: 15 },
});
