/*
 * Draws a listed day that is not open for an entry. The wording, including the screen reader's
 * label, comes from `dayLineTexts`, and `DayView` lays it out in the shared fixed-height frame.
 * `DayLine` adds the swipe around that view only when the row may be opened. A swipe and a press
 * of the button both end in the same `onOpen` call with the row's day, so the parent handles one
 * kind of request.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, theme } from '@/theme/theme';
import { PendingMark } from '@/weekly/PendingMark';

import type { PendingDayRow } from '../pendingProgress';
import { DayDate, rowStyle } from './DayDate';
import { dayLineTexts, openLabel } from './dayTexts';
import { SwipeToOpen } from './SwipeToOpen';

export interface DayLineProps {
  row: PendingDayRow;
  /** The row swipes (and its button presses) open for an entry. */
  swipeable: boolean;
  onOpen: (day: string) => void;
}

/**
 * Looked up directly with the row's highlight, so a new highlight value needs a key here. Gap days
 * and days without a highlight look the same.
 */
const BACKGROUND = { complete: palette.progressDayComplete, committed: palette.progressDayCommitted, gap: palette.white, '': palette.white };

function DayView({ row, swipeable, onOpen }: DayLineProps) {
  // `swipeable` matters for the hint: a committed day with nothing pending gets "Swipe left" if it
  // swipes and an empty string if not. Because the check below is against null, that empty string
  // still draws its line of text.
  const texts = dayLineTexts(row, swipeable);
  return (
    <View style={[rowStyle, { backgroundColor: BACKGROUND[row.highlight] }]}>
      <DayDate day={row.day} />
      <View style={styles.texts} accessible accessibilityLabel={texts.label}>
        <Text style={styles.text}>Completed: {texts.completed}</Text>
        {texts.planned !== null ? <Text style={styles.text}>Planned: {texts.planned}</Text> : null}
        {texts.hint !== null ? <Text style={styles.hint}>{texts.hint}</Text> : null}
        <PendingMark change={row.pending} testID={`classic_progress.pending.${row.day}`} />
      </View>
      {row.awaitingUpdate ? <View style={styles.dot} /> : null}
      {swipeable ? (
        <Pressable accessibilityRole="button" accessibilityLabel={openLabel(texts)} onPress={() => onOpen(row.day)} style={styles.open} hitSlop={6}>
          <Text style={styles.openText}>Enter</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A listed day that is not being edited: swiped left, or its button pressed, it opens for an entry. */
export function DayLine(props: DayLineProps) {
  const { row, swipeable, onOpen } = props;
  // Without the wrapper the row has no touch handling and no `classic_progress.row.` test ID.
  if (!swipeable) return <DayView {...props} />;
  return (
    <SwipeToOpen testID={`classic_progress.row.${row.day}`} label="Enter" onOpen={() => onOpen(row.day)}>
      <DayView {...props} />
    </SwipeToOpen>
  );
}

const styles = StyleSheet.create({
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
});
