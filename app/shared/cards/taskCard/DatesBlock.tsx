/*
 * Lays out a task's dates as two columns, with notes below them where there is something to note.
 * `DatesBlock` picks one of two forms by whether the task has a baseline start, and `DateColumn`
 * draws each column in both.
 */
import { StyleSheet } from 'react-native';

import type { WeeklyTask } from '@/records/weeklyTask';
import { palette } from '@/theme/theme';

import { DateRangeDivider } from '../DateRangeDivider';
import { formatDay } from '../formatDay';
import { Box, Line } from '../plainLeaves';
import { hasText } from './cardRules';

/**
 * A defined `empty` takes the place of both dates, and `start` and `end` are then not read. Left
 * undefined, both dates go through `formatDay`, missing ones too.
 */
function DateColumn({ caption, start, end, empty }: { caption: string; start?: string | null; end?: string | null; empty?: string }) {
  return (
    <Box style={styles.column}>
      <Line style={styles.caption}>{caption}</Line>
      <DateRangeDivider width={110} />
      {empty !== undefined ? (
        <Line style={[styles.date, styles.centred]}>{empty}</Line>
      ) : (
        <Box style={styles.ends}>
          <Line style={styles.date}>{formatDay(start)}</Line>
          <Line style={styles.date}>{formatDay(end)}</Line>
        </Box>
      )}
    </Box>
  );
}

/**
 * Expected and actual dates, or baseline and actual dates when the task has a baseline; "NA" marks
 * missing actual dates only in the first form.
 */
export function DatesBlock({ task }: { task: WeeklyTask }) {
  // One of the two dates is enough: a task that has started but not ended shows its dates, not
  // "NA".
  const hasActual = hasText(task.actualStartDate) || hasText(task.actualEndDate);
  // Null, not an empty text, stands for no note, so the checks below can leave out the line and
  // its margin.
  const remaining = hasText(task.resDate) ? `Rem. Early Start ${formatDay(task.resDate)}` : null;

  // The baseline start alone decides the form. A task that has only a baseline end takes this
  // branch, and that end is not drawn.
  if (!hasText(task.baseStartDate)) {
    return (
      <Box>
        <Box style={styles.columns}>
          <DateColumn caption="Expected Start / End" start={task.startDate} end={task.endDate} />
          <DateColumn
            caption="Actual Start / End"
            start={task.actualStartDate}
            end={task.actualEndDate}
            empty={hasActual ? undefined : 'NA'}
          />
        </Box>
        {remaining !== null && <Line style={[styles.note, styles.centred]}>{remaining}</Line>}
      </Box>
    );
  }

  // In this form the baseline takes the column of the expected dates, so the expected end moves to
  // a note, and only until the task has an actual end.
  const expectedEnd = hasText(task.actualEndDate) ? null : `Exp. End ${formatDay(task.endDate)}`;
  return (
    <Box>
      <Box style={styles.columns}>
        <DateColumn caption="Base Start / End" start={task.baseStartDate} end={task.baseEndDate} />
        <DateColumn caption="Actual Start / End" start={task.actualStartDate} end={task.actualEndDate} />
      </Box>
      {(remaining !== null || expectedEnd !== null) && (
        <Box style={styles.notes}>
          {remaining !== null && <Line style={styles.note}>{remaining}</Line>}
          {expectedEnd !== null && <Line style={styles.note}>{expectedEnd}</Line>}
        </Box>
      )}
    </Box>
  );
}

/**
 * `ends` is as wide as the 110 points given to `DateRangeDivider`, so the two dates line up with
 * its ends; change both together, within the column's 120.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  column: { width: 120, alignItems: 'center' },
  caption: { fontSize: 12, color: palette.caption, marginBottom: 2 },
  ends: { width: 110, flexDirection: 'row', justifyContent: 'space-between' },
  date: { fontSize: 12, color: palette.black },
  centred: { textAlign: 'center' },
  notes: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 6 },
  note: { fontSize: 12, color: palette.caption, marginTop: 4 },
});
