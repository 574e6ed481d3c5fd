import dayjs from 'dayjs';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { palette, theme } from '@/theme/theme';
import { PendingMark } from '@/weekly/PendingMark';
import { changeStateText } from '@/writes/outboxSlice';

import { type PendingDayRow, pendingCompletedText } from '../pendingProgress';
import { completedText, plannedText } from './progressDays';
import { SwipeToOpen } from './SwipeToOpen';

export const ROW_HEIGHT = 50;

interface Props {
  /** A day with an unsent entry carries the change. */
  row: PendingDayRow;
  /** The row may be opened (swiped or pressed) for an entry. */
  swipeable: boolean;
  /** The day lies in the shown week, so its entry may be submitted. */
  submittable: boolean;
  editing: boolean;
  /** The text of the entry field while the row is being edited. */
  entry: string;
  /** What the entry field takes, with the allowed range. */
  entryHint: string;
  onOpen: (day: string) => void;
  onClose: () => void;
  onEntryChange: (day: string, text: string) => void;
  onSubmit: (day: string) => void;
}

const shortDay = (day: string) => dayjs(day).format('D MMM');

const BACKGROUND = { complete: palette.progressDayComplete, committed: palette.progressDayCommitted, gap: palette.white, '': palette.white };

function DayDate({ day }: { day: string }) {
  return (
    <View style={styles.date}>
      <Text style={styles.dayOfMonth}>{dayjs(day).format('D')}</Text>
      <Text style={styles.month}>{dayjs(day).format('MMM')}</Text>
    </View>
  );
}

function DayView({ row, swipeable, onOpen }: Pick<Props, 'row' | 'swipeable' | 'onOpen'>) {
  const planned = plannedText(row);
  const completed = pendingCompletedText(row) ?? completedText(row);
  const showPlanned = (row.highlight === 'complete' || row.highlight === 'committed') && planned !== null;
  const status = [row.highlight === 'complete' ? 'complete' : null, row.awaitingUpdate ? 'awaiting update' : null].filter(Boolean).join(', ');
  return (
    <View style={[styles.row, { backgroundColor: BACKGROUND[row.highlight] }]}>
      <DayDate day={row.day} />
      <View style={styles.texts} accessible accessibilityLabel={[shortDay(row.day), `Completed: ${completed}`, showPlanned ? `Planned: ${planned}` : null, status || null, row.pending ? changeStateText(row.pending) : null].filter(Boolean).join(', ')}>
        <Text style={styles.text}>Completed: {completed}</Text>
        {showPlanned ? <Text style={styles.text}>Planned: {planned}</Text> : null}
        {row.highlight === 'committed' && !row.pending ? <Text style={styles.hint}>{swipeable ? 'Swipe left' : ''}</Text> : null}
        <PendingMark change={row.pending} testID={`classic_progress.pending.${row.day}`} />
      </View>
      {row.awaitingUpdate ? <View style={styles.dot} /> : null}
      {swipeable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Enter progress for ${shortDay(row.day)}`}
          onPress={() => onOpen(row.day)}
          style={styles.open}
          hitSlop={6}
        >
          <Text style={styles.openText}>Enter</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function EntryView({ row, submittable, entry, entryHint, onClose, onEntryChange, onSubmit }: Omit<Props, 'swipeable' | 'editing' | 'onOpen'>) {
  const field = useRef<TextInput>(null);
  useEffect(() => {
    if (submittable) field.current?.focus();
  }, [submittable]);
  const label = shortDay(row.day);
  return (
    <View style={[styles.row, styles.entryRow]}>
      <Pressable accessibilityRole="button" accessibilityLabel={`Close entry for ${label}`} onPress={onClose}>
        <DayDate day={row.day} />
      </Pressable>
      <Text style={styles.entryLabel}>Completed:</Text>
      <View style={styles.fieldColumn}>
        <TextInput
          ref={field}
          accessibilityLabel={`Progress for ${label}`}
          accessibilityHint={entryHint}
          aria-disabled={!submittable}
          editable={submittable}
          value={entry}
          onChangeText={(text) => onEntryChange(row.day, text)}
          onSubmitEditing={() => submittable && onSubmit(row.day)}
          placeholder="Enter number"
          keyboardType="numeric"
          selectTextOnFocus
          selectionColor={theme.accentColorPrimary}
          style={styles.field}
        />
        <Text style={styles.entryHint} numberOfLines={1}>
          {entryHint}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Submit Progress for ${label}`}
        aria-disabled={!submittable}
        disabled={!submittable}
        onPress={() => onSubmit(row.day)}
        style={[styles.submit, !submittable && styles.submitDisabled]}
      >
        <Text style={styles.submitText}>Submit Progress</Text>
      </Pressable>
    </View>
  );
}

/** One listed day: swiped left (or pressed) it turns into the entry for that day. */
export const ProgressDayRow = memo(function ProgressDayRow(props: Props) {
  const { row, swipeable, editing, onOpen } = props;
  const openDay = useCallback(() => onOpen(row.day), [onOpen, row.day]);
  if (editing) return <EntryView {...props} />;
  if (!swipeable) return <DayView row={row} swipeable={false} onOpen={onOpen} />;
  return (
    <SwipeToOpen testID={`classic_progress.row.${row.day}`} label="Enter" onOpen={openDay}>
      <DayView row={row} swipeable onOpen={onOpen} />
    </SwipeToOpen>
  );
});

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  date: { width: 40, alignItems: 'center' },
  dayOfMonth: { fontSize: 18, fontWeight: 'bold', color: palette.mutedText },
  month: { fontSize: 10, color: palette.mutedText },
  texts: { flex: 1, marginLeft: 10 },
  text: { fontSize: 12, color: palette.mutedText },
  hint: { fontSize: 10, color: palette.mutedText, fontStyle: 'italic' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.progressDayAwaiting, marginHorizontal: 6 },
  open: {
    borderWidth: 1,
    borderColor: theme.accentColorSecondary,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: palette.white,
  },
  openText: { fontSize: 11, color: theme.darker, fontWeight: 'bold' },
  entryRow: { backgroundColor: palette.white, paddingRight: 0 },
  entryLabel: { fontSize: 10, marginLeft: 10, color: palette.mutedText },
  fieldColumn: { flex: 1, minWidth: 0, marginHorizontal: 8 },
  entryHint: { fontSize: 9, color: palette.mutedText, marginTop: 2 },
  field: {
    fontSize: 14,
    borderBottomWidth: 1,
    borderBottomColor: theme.accentColorPrimary,
    paddingVertical: 4,
    color: palette.mutedText,
  },
  submit: { width: 80, alignSelf: 'stretch', backgroundColor: palette.progressSubmit, alignItems: 'center', justifyContent: 'center' },
  submitDisabled: { backgroundColor: theme.disabled },
  submitText: { color: palette.white, fontSize: 9 },
});
