/*
 * Turns one task into a line of progress texts and badges. The decisions and wording come from the
 * functions of `cardRules`; this component only picks colours and leaves out the parts that come
 * back null. The status goes on unchecked to `StatusLabel`, which decides whether to draw it.
 */
import { StyleSheet } from 'react-native';

import type { WeeklyTask } from '@/records/weeklyTask';
import { palette } from '@/theme/theme';

import { Box, Line, Span } from '../plainLeaves';
import { isComplete, progressText, quantitiesText, updateBadge } from './cardRules';
import { StatusLabel } from './StatusLabel';

/** Progress and quantities on the left; the update badge and the server's schedule status on the right. */
export function ProgressRow({ task }: { task: WeeklyTask }) {
  // True only at exactly 1. A fraction of 0.9999 is rounded to "100.0" by `progressText` and yet
  // keeps the unfinished colour.
  const done = isComplete(task);
  // With 5 done of 20 and the unit "m" this is "5 / 20 m"; a total that is zero, missing or not a
  // number gives null.
  const quantities = quantitiesText(task);
  const badge = updateBadge(task);
  return (
    <Box style={styles.row}>
      <Box style={styles.progress}>
        <Line style={[styles.percent, done && styles.done]}>
          {progressText(task)}
          <Span style={[styles.unit, done && styles.done]}>%</Span>
        </Line>
        {quantities !== null && <Line style={styles.quantities}>{quantities}</Line>}
      </Box>
      <Box style={styles.right}>
        {badge !== null && (
          <Line style={[styles.badge, badge === 'Updated' ? styles.updated : styles.awaiting]}>{badge}</Line>
        )}
        <StatusLabel status={task.status} />
      </Box>
    </Box>
  );
}

/**
 * `done` has to follow `percent` in the style list, because the later colour wins over black.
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
});
