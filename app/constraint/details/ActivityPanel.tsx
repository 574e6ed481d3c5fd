/*
 * Shows the activity behind a constraint as a read-only panel. The panel picks one planned pair of
 * dates, baseline or expected, and places it beside the actual pair; both go through the same
 * small date component. Formatting rests on formatDay, so a missing or unreadable date leaves an
 * empty text instead of failing.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ConstraintActivity } from '@/records/constraint';
import { DateRangeDivider } from '@/shared/cards/DateRangeDivider';
import { palette } from '@/theme/theme';

import { formatDay } from '../constraintRules';

type Activity = ConstraintActivity;

/** The progress line: the fraction as a percentage with one decimal. */
export function activityProgress(activity: Activity): string {
  // A fraction of 0.456 gives "45.6%" and a missing one "0.0%". The value is not clamped, so 1.2
  // would read "120.0%".
  return `${(100 * (activity.percentageComplete ?? 0)).toFixed(1)}%`;
}

/** The activity an activity constraint holds up: name, progress and status, planned and actual dates. */
export function ActivityPanel({ activity }: { activity: Activity }) {
  // The baseline start alone decides for both dates, so caption, start and end come from one
  // source. A baseline start without a baseline end leaves the end blank rather than mixing in the
  // expected end.
  const hasBase = !!activity.baseStartDate;
  const planned = hasBase
    ? { caption: 'Base Start / End', start: activity.baseStartDate, end: activity.baseEndDate }
    : { caption: 'Expected Start / End', start: activity.startDate, end: activity.endDate };
  return (
    <View style={styles.panel}>
      <Text style={styles.name}>{(activity.activityName ?? '').trim()}</Text>
      <View style={styles.progressRow}>
        <Text style={styles.progress}>{activityProgress(activity)}</Text>
        <Text style={styles.status}>{activity.status ?? ''}</Text>
      </View>
      <View style={styles.pairs}>
        <DatePair caption={planned.caption} start={planned.start} end={planned.end} />
        <DatePair caption="Actual Start / End" start={activity.actualStartDate} end={activity.actualEndDate} />
      </View>
    </View>
  );
}

/**
 * The divider and the row of dates share a width of 90, which puts the two dates under the
 * divider's ends; change both together. The pattern shows day and month without the year, so
 * 2025-03-17 reads "17 Mar".
 */
function DatePair({ caption, start, end }: { caption: string; start: string | null | undefined; end: string | null | undefined }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.caption}>{caption}</Text>
      <DateRangeDivider width={90} />
      <View style={styles.dates}>
        <Text style={styles.date}>{formatDay(start ?? '', 'DD MMM')}</Text>
        <Text style={styles.date}>{formatDay(end ?? '', 'DD MMM')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: palette.white, padding: 16, margin: 10, borderRadius: 6 },
  name: { fontSize: 16, color: palette.black, fontWeight: '600' },
  progressRow: { flexDirection: 'row', gap: 12, marginTop: 6 },
  progress: { fontSize: 14, color: palette.mutedText },
  status: { fontSize: 14, color: palette.mutedText },
  pairs: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  pair: { gap: 4 },
  caption: { fontSize: 12, color: palette.caption },
  dates: { flexDirection: 'row', justifyContent: 'space-between', width: 90 },
  date: { fontSize: 13, color: palette.black },
});
