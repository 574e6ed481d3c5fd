/*
 * Lays out the progress line of a task card. The texts and the done state come from the functions
 * in `cardRules`, and the quantities, badge and status are each left out when there is nothing to
 * show. The status is printed as the server words it, while its icon depends on a small lookup.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/theme/icons';
import { palette } from '@/theme/theme';

import type { WeeklyTask } from '../weeklyTaskTypes';
import { isComplete, progressText, quantitiesText, updateBadge } from './cardRules';

/**
 * Listing the names as literals makes a misspelt icon in the table below a type error.
 */
type StatusIcon = 'alert-outline' | 'alarm-check' | 'fast-forward-outline';

/**
 * The keys have to match the server's wording to the letter: "On time" finds its icon, "On Time"
 * would not.
 */
const STATUS_ICONS: Record<string, { name: StatusIcon; color: string }> = {
  Delayed: { name: 'alert-outline', color: palette.statusDelayed },
  'On time': { name: 'alarm-check', color: palette.statusOnTime },
  Ahead: { name: 'fast-forward-outline', color: palette.statusAhead },
};

/** Progress and quantities on the left; the update badge and the server's schedule status on the right. */
export function ProgressRow({ task }: { task: WeeklyTask }) {
  const done = isComplete(task);
  const quantities = quantitiesText(task);
  const badge = updateBadge(task);
  // A missing, empty or non-string status becomes null, which drops the whole bordered box instead
  // of drawing it empty.
  const status = typeof task.status === 'string' && task.status !== '' ? task.status : null;
  // A status outside the table gives undefined here, so its text is still shown, just without an
  // icon.
  const icon = status ? STATUS_ICONS[status] : undefined;
  return (
    <View style={styles.row}>
      <View style={styles.progress}>
        <Text style={[styles.percent, done && styles.done]}>
          {progressText(task)}
          <Text style={[styles.unit, done && styles.done]}>%</Text>
        </Text>
        {quantities !== null && <Text style={styles.quantities}>{quantities}</Text>}
      </View>
      <View style={styles.right}>
        {badge !== null && (
          <Text style={[styles.badge, badge === 'Updated' ? styles.updated : styles.awaiting]}>{badge}</Text>
        )}
        {status !== null && (
          <View style={styles.status}>
            {icon && <MaterialCommunityIcons name={icon.name} size={14} color={icon.color} />}
            <Text style={styles.statusText}>{status}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * `done` is listed after `percent` and `unit` where it is applied, so its colour wins. The badge
 * needs `overflow: 'hidden'` because iOS does not clip a text's background to its rounded corners
 * otherwise.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  progress: { flexDirection: 'row', alignItems: 'baseline', gap: 8, flexShrink: 1 },
  percent: { fontWeight: 'bold', fontSize: 16, color: palette.black },
  unit: { fontSize: 12, fontWeight: 'normal' },
  done: { color: palette.complete },
  quantities: { fontSize: 12, color: palette.caption },
  right: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { color: palette.white, fontSize: 12, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 3, overflow: 'hidden' },
  awaiting: { backgroundColor: palette.awaitingBadge },
  updated: { backgroundColor: palette.complete },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.rangeDivider,
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  statusText: { fontSize: 11, color: palette.black },
});
