import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme/theme';

import { dayParts } from './dayTexts';

export const ROW_HEIGHT = 50;

/** The day of the month over the month's short name, at the start of every form of a day's row. */
export function DayDate({ day }: { day: string }) {
  const { dayOfMonth, month } = dayParts(day);
  return (
    <View style={styles.date}>
      <Text style={styles.dayOfMonth}>{dayOfMonth}</Text>
      <Text style={styles.month}>{month}</Text>
    </View>
  );
}

/** The frame both forms of a day's row share. */
export const rowStyle = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
}).row;

const styles = StyleSheet.create({
  date: { width: 40, alignItems: 'center' },
  dayOfMonth: { fontSize: 18, fontWeight: 'bold', color: palette.mutedText },
  month: { fontSize: 10, color: palette.mutedText },
});
