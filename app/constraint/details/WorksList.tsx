/*
 * Lists activities and tasks as rows with a name and a start day. Values from the record are not
 * taken at their declared type: each passes through text or joined before it is drawn, so an
 * object or null in a field becomes an empty text instead of breaking the render.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ConstraintRecord } from '@/records/constraint';
import { palette } from '@/theme/theme';

import { formatDay } from '../constraintRules';

/**
 * Keeps the number 0 as "0"; null, undefined, booleans and objects give "".
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
/**
 * Empty parts are dropped before joining, so no stray space is left: "1.2" and "Piling" give "1.2
 * Piling", while undefined and "Piling" give "Piling".
 */
const joined = (...parts: unknown[]) => parts.map(text).filter((part) => part !== '').join(' ');

/** The works the constraint affects: its activities first, then its tasks. */
export function WorksList({ constraint }: { constraint: ConstraintRecord }) {
  // A record without artifacts, or without one of the two lists, draws no rows for it.
  const activities = constraint.artifacts?.activities ?? [];
  const tasks = constraint.artifacts?.tasks ?? [];
  // The index in the row keys keeps them unique when ids are missing or repeated.
  return (
    <ScrollView testID="constraint_details.works">
      {activities.map((work, index) => (
        <View key={`a-${text(work.id)}-${index}`} style={styles.row}>
          <Text style={styles.name}>{joined(work.wbs, work.name)}</Text>
          <Text style={styles.date}>{formatDay(text(work.startDate), 'D MMM YY')}</Text>
        </View>
      ))}
      {tasks.map((work, index) => (
        <View key={`t-${text(work.id)}-${index}`} style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.parent}>{joined(work.wbs, work.activityName)}</Text>
            <Text style={styles.name}>{text(work.name)}</Text>
          </View>
          <Text style={styles.date}>{formatDay(text(work.startDate), 'D MMM YY')}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
    gap: 10,
  },
  texts: { flex: 1 },
  parent: { fontSize: 11, color: palette.caption },
  name: { flex: 1, fontSize: 15, color: palette.black },
  date: { fontSize: 13, color: palette.mutedText },
});
