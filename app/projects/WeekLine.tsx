/*
 * Draws the week as a line between two dates, with a hollow diamond at the start, a filled one at
 * the end and the CPR figure in a circle between them. The component is memoised on three plain
 * strings, so it is drawn again only when one of them changes.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, theme } from '@/theme/theme';

import { dayMonth } from './display';

/**
 * A date that dayMonth cannot split is shown as a dash. The label keeps its fixed width of 64
 * either way, so the track between the two labels does not move when dates arrive.
 */
function DayLabel({ date, align }: { date?: string; align: 'left' | 'right' }) {
  const parts = dayMonth(date);
  return (
    <View style={[styles.date, align === 'right' && styles.right]}>
      <Text style={styles.dayNumber}>{parts ? `${parts.day} ${parts.month}` : '-'}</Text>
    </View>
  );
}

/** The week from its first to its last day, with the CPR figure in the middle. */
export const WeekLine = memo(function WeekLine({ startDate, endDate, cpr }: { startDate?: string; endDate?: string; cpr: string }) {
  // The label for assistive technology carries the dates as received, not the shortened form on
  // screen; a missing date leaves an empty gap in it.
  return (
    <View style={styles.row} accessibilityLabel={`Week from ${startDate ?? ''} to ${endDate ?? ''}, CPR ${cpr}`}>
      <DayLabel date={startDate} align="left" />
      <View style={styles.track}>
        <View style={[styles.diamond, styles.hollow]} />
        <View style={styles.line} />
        <View style={styles.circle}>
          <Text style={styles.cpr}>{cpr}</Text>
          <Text style={styles.cprCaption}>CPR</Text>
        </View>
        <View style={styles.line} />
        <View style={[styles.diamond, styles.filled]} />
      </View>
      <DayLabel date={endDate} align="right" />
    </View>
  );
});

/**
 * Side of the square before it is turned. Rotation does not change layout, so it takes 10 in the
 * row although it measures about 14 from corner to corner.
 */
const DIAMOND = 10;

/**
 * The radius of 28 is half of 56, which makes the box a circle. The two lines share the remaining
 * width equally and so keep it centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  date: { width: 64 },
  right: { alignItems: 'flex-end' },
  dayNumber: { fontSize: 16, color: palette.black },
  track: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: theme.nyancat },
  diamond: { width: DIAMOND, height: DIAMOND, transform: [{ rotate: '45deg' }], borderWidth: 1.5, borderColor: theme.nyancat },
  hollow: { backgroundColor: palette.white },
  filled: { backgroundColor: theme.nyancat },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1.5,
    borderColor: theme.nyancat,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  cpr: { fontSize: 16, color: palette.black },
  cprCaption: { fontSize: 10, fontWeight: 'bold', color: palette.black },
});
