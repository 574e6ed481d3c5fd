import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { palette, theme } from '@/theme/theme';

import type { PendingDayRow } from '../pendingProgress';
import { dayParts } from './dayTexts';
import { DayDate, ROW_HEIGHT, rowStyle } from './DayDate';
import { DayLine } from './DayLine';

export { ROW_HEIGHT };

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

const shortDay = (day: string) => dayParts(day).short;

function EntryView({ row, submittable, entry, entryHint, onClose, onEntryChange, onSubmit }: Omit<Props, 'swipeable' | 'editing' | 'onOpen'>) {
  const field = useRef<TextInput>(null);
  useEffect(() => {
    if (submittable) field.current?.focus();
  }, [submittable]);
  const label = shortDay(row.day);
  return (
    <View style={[rowStyle, styles.entryRow]}>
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
  if (editing) return <EntryView {...props} />;
  return <DayLine row={row} swipeable={swipeable} onOpen={onOpen} />;
});

const styles = StyleSheet.create({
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
