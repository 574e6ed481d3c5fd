/*
 * Draws a month calendar as a dialog over the page and hands back the chosen day. Two pieces of
 * state drive it: the held day, set by pressing a cell, and the month shown, moved by the arrows
 * without touching the held day. The optional limits are cut to whole days and decide which cells
 * and arrows respond and whether Confirm does. The choice reaches the caller only through Confirm.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { notifyHost } from '@/platform/notify/notifyHost';
import { useFocusTrap } from '@/platform/useFocusTrap';
import { palette, theme } from '@/theme/theme';

import type { DatePickerProps } from './types';

export type { DatePickerProps } from './types';

/**
 * Follows the Monday-first order of monthCells; a change to one needs the same change in the
 * other, or days land under the wrong heading.
 */
const WEEKDAYS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];
// the browser's own modal layer would hide the app's alert host; a fixed layer inside the app does not
const fixed = { position: 'fixed' } as unknown as ViewStyle;
/**
 * A function rather than a value, so each call reads the alerts open at that moment, including
 * those raised after the picker was drawn.
 */
const alertOpen = () => notifyHost.getState().alerts.length > 0;

/** The days of the month grid, Monday first, with blanks before the first day. */
function monthCells(month: Dayjs): (Dayjs | null)[] {
  const first = month.startOf('month');
  // day() counts Sunday as 0, and this shift counts from Monday instead: a month starting on
  // Monday gets 0 blanks, on Wednesday (3 + 6) % 7 = 2, and on Sunday 6.
  const blanks = (first.day() + 6) % 7;
  // Dayjs values are immutable, so add returns a new day and first stays the 1st throughout; index
  // 0 gives the 1st itself.
  const days = Array.from({ length: first.daysInMonth() }, (_, i) => first.add(i, 'day'));
  return [...Array.from({ length: blanks }, () => null), ...days];
}

/** A small month picker for the web build: one month at a time, days outside the range disabled. */
export function DatePicker(props: DatePickerProps) {
  // drawn afresh at each opening, so it starts on the day it is given
  return props.visible ? <MonthPicker {...props} /> : null;
}

function MonthPicker({ title, date, minimumDate, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  // Cut to the start of the day, so Confirm returns local midnight even when date carried a time
  // and no cell was pressed.
  const [held, setHeld] = useState(() => dayjs(date).startOf('day'));
  // Kept on the 1st, so stepping by a month never starts from a day that the neighbouring month
  // lacks, such as the 31st.
  const [month, setMonth] = useState(() => dayjs(date).startOf('month'));

  const dialog = useRef<View>(null);
  // Escape takes the same way out as the Cancel button.
  useFocusTrap(dialog, { onEscape: onCancel, isPaused: alertOpen });

  const min = minimumDate ? dayjs(minimumDate).startOf('day') : undefined;
  const max = maximumDate ? dayjs(maximumDate).startOf('day') : undefined;
  // Both limits are inclusive, and a missing one leaves its side open. With limits of 10 and 20
  // May, those two days can be pressed, while 9 and 21 May cannot.
  const allowed = (day: Dayjs) => (!min || !day.isBefore(min, 'day')) && (!max || !day.isAfter(max, 'day'));
  // The arrows compare whole months, not days: with a minimum of 10 May, June can still go back to
  // May, but May cannot go back to April. The forward arrow mirrors this with the maximum.
  const canGoBack = !min || month.isAfter(min, 'month');
  const canGoOn = !max || month.isBefore(max, 'month');
  const cells = monthCells(month);

  return (
    <View style={[styles.shade, fixed]}>
      <View ref={dialog} role="dialog" aria-modal aria-label={title} tabIndex={-1} style={styles.dialog}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <View style={styles.monthRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Previous month"
            aria-disabled={!canGoBack}
            disabled={!canGoBack}
            onPress={() => setMonth(month.subtract(1, 'month'))}
            style={styles.arrow}
          >
            <Text style={[styles.arrowText, !canGoBack && styles.off]}>‹</Text>
          </Pressable>
          <Text style={styles.month}>{month.format('MMMM YYYY')}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next month"
            aria-disabled={!canGoOn}
            disabled={!canGoOn}
            onPress={() => setMonth(month.add(1, 'month'))}
            style={styles.arrow}
          >
            <Text style={[styles.arrowText, !canGoOn && styles.off]}>›</Text>
          </Pressable>
        </View>
        <View style={styles.grid}>
          {WEEKDAYS.map((name) => (
            <Text key={name} style={[styles.cell, styles.weekday]} aria-hidden>
              {name}
            </Text>
          ))}
          {cells.map((day, index) =>
            day ? (
              <Pressable
                key={day.format('YYYY-MM-DD')}
                accessibilityRole="button"
                accessibilityLabel={day.format('D MMMM YYYY')}
                aria-disabled={!allowed(day)}
                aria-pressed={day.isSame(held, 'day')}
                disabled={!allowed(day)}
                onPress={() => setHeld(day)}
                style={[styles.cell, day.isSame(held, 'day') && styles.selected]}
              >
                <Text style={[styles.dayText, !allowed(day) && styles.off, day.isSame(held, 'day') && styles.selectedText]}>{day.date()}</Text>
              </Pressable>
            ) : (
              <View key={`blank-${index}`} style={styles.cell} />
            ),
          )}
        </View>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable accessibilityRole="button" disabled={!allowed(held)} onPress={() => onConfirm(held.toDate())} style={styles.button}>
            <Text style={styles.buttonText}>Confirm</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The grid relies on these widths to wrap into weeks: seven cells of 39 take 273 of the 276 left
 * inside the dialog (308 less 16 of padding on each side). Cells of 40 would need 280 and push the
 * seventh day onto the next row.
 */
const styles = StyleSheet.create({
  shade: { top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.shade, justifyContent: 'center', alignItems: 'center' },
  // the dialog takes the focus only to hand it on, so it draws no focus ring of its own
  dialog: { backgroundColor: palette.white, borderRadius: 4, padding: 16, width: 308, outlineWidth: 0 },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 8, color: palette.black },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  month: { fontSize: 15, color: palette.black },
  arrow: { paddingHorizontal: 12, paddingVertical: 4 },
  arrowText: { fontSize: 22, color: theme.darker },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: 39, height: 36, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  weekday: { color: palette.caption, fontSize: 12, lineHeight: 36 },
  dayText: { fontSize: 14, color: palette.black },
  off: { color: palette.caption, opacity: 0.6 },
  selected: { backgroundColor: theme.darker, borderRadius: 18 },
  selectedText: { color: palette.white, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: theme.darker, fontWeight: 'bold', textTransform: 'uppercase' },
});
