/*
 * Draws a row of equally wide day cells and hands a pressed cell's date back through onChoose.
 * Text, tone and right line arrive ready in each DayCell, so here the tone is merely looked up in
 * the style tables. The memo skips drawing as long as both props keep their identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme/theme';

import type { DayCell } from './display';

interface Props {
  cells: DayCell[];
  onChoose(date: string): void;
}

/** The current week's days; a past day in red still has open tasks or constraints. */
export const DayStrip = memo(function DayStrip({ cells, onChoose }: Props) {
  // Returning null rather than an empty row also drops the strip's bottom margin.
  if (cells.length === 0) return null;
  return (
    <View style={styles.strip}>
      {cells.map((cell) => (
        <Pressable
          key={cell.key}
          accessibilityRole="button"
          accessibilityLabel={cell.label}
          onPress={() => onChoose(cell.date)}
          style={[styles.cell, cell.rightBorder && styles.rightBorder, cell.tone === 'today' && styles.today]}
        >
          <Text style={[styles.day, toneStyles[cell.tone]]}>{cell.day}</Text>
          <Text style={[styles.weekday, toneStyles[cell.tone]]}>{cell.weekday}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The heights are tied together: today's 2-point frame leaves 31 of the cell's 35 points, and the
 * two text lines need 15 + 11 = 26.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', marginBottom: 12, backgroundColor: palette.white },
  cell: { flex: 1, height: 35, alignItems: 'center', justifyContent: 'center' },
  rightBorder: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: palette.separator },
  today: { borderWidth: 2, borderColor: palette.black },
  day: { fontSize: 13, lineHeight: 15 },
  weekday: { fontSize: 9, lineHeight: 11 },
});

/**
 * Keyed by DayCell's tone, so a new tone needs an entry here. Today is marked twice: bold text
 * from this table and a frame from the cell styles.
 */
const toneStyles = StyleSheet.create({
  today: { color: palette.black, fontWeight: 'bold' },
  pastBusy: { color: palette.pastBusy },
  pastEmpty: { color: palette.pastEmpty },
  ahead: { color: palette.black },
});
