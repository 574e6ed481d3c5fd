/*
 * Draws one summary tile as a single pressable: a title with its picture, a progress bar, the
 * awaiting figure and a row of columns. The figures arrive as unknown values and go through count
 * before they are shown, while progressShare turns done and total into the share that sizes the
 * bar. The tile keeps no state, so each drawing follows from its props alone.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/images';
import { palette, theme } from '@/theme/theme';

import { count, progressShare, type TileProps } from './display';

// the track takes 92% of the tile's width; the done part the same share of that
const TRACK = 92;

/**
 * The share is a fraction of one: 0.4 gives an aria-valuenow of 40 and a filled part 40% as wide
 * as the track. As the track itself takes 92%, that is 36.8% of the tile's inner width.
 */
function Progress({ label, done, total }: { label: string; done: unknown; total: unknown }) {
  // Computed once for both uses. The spoken value is rounded but the width is not, so a share of
  // 0.125 is announced as 13 and drawn at 12.5%.
  const share = progressShare(done, total);
  return (
    <View>
      <View style={styles.figures}>
        <Text style={styles.done}>{count(done)}</Text>
        <Text style={styles.total}> / {count(total)}</Text>
      </View>
      <View
        style={[styles.track, { width: `${TRACK}%` }]}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        aria-valuetext={`${count(done)} of ${count(total)}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
      >
        <View style={[styles.filled, { width: `${share * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * The dividing line sits on the right edge, so the last column leaves it out. Without the last
 * prop a column draws its line.
 */
function Column({ value, label, last }: { value: unknown; label: string; last?: boolean }) {
  return (
    <View style={[styles.column, !last && styles.columnLine]}>
      <Text style={styles.columnValue}>{count(value)}</Text>
      <Text style={styles.columnLabel}>{label}</Text>
    </View>
  );
}

/**
 * The keys are the tile titles themselves, so a changed title needs the same change here or its
 * picture is not found.
 */
const PICTURES = { Tasks: images.task, Constraints: images.constraint };

/**
 * The hint repeats the main figures because the button's own label is just the title. Columns are
 * keyed by label, so labels must differ within a tile; spreading a column hands its value and
 * label to Column.
 */
export function SummaryTile({ title, done, total, awaitingUpdate, columns, onPress }: TileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={`${count(done)} of ${count(total)} done, ${count(awaitingUpdate)} awaiting update`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.titleRow}>
        <Image source={PICTURES[title]} style={styles.picture} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <Progress label={`${title} done`} done={done} total={total} />
      <View style={styles.awaiting}>
        <Text style={styles.awaitingValue}>{count(awaitingUpdate)}</Text>
        <Text style={styles.awaitingLabel}> Awaiting Update</Text>
      </View>
      <View style={styles.columns}>
        {columns.map((column, index) => (
          <Column key={column.label} {...column} last={index === columns.length - 1} />
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The track hides its overflow so that the square-cornered filled part is cut to the rounded ends.
 */
const styles = StyleSheet.create({
  tile: { backgroundColor: palette.white, borderRadius: 6, padding: 12, marginTop: 12 },
  pressed: { opacity: 0.7 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  picture: { width: 24, height: 24, marginRight: 8 },
  title: { fontSize: 16, fontWeight: 'bold', color: palette.black },
  figures: { flexDirection: 'row', alignItems: 'baseline' },
  done: { fontSize: 30, color: palette.progressDone },
  total: { fontSize: 20, color: palette.black },
  track: { height: 6, borderRadius: 3, backgroundColor: palette.track, overflow: 'hidden', marginTop: 4 },
  filled: { height: '100%', backgroundColor: palette.progressDone },
  awaiting: { flexDirection: 'row', alignItems: 'baseline', marginTop: 10 },
  awaitingValue: { fontSize: 16, color: palette.awaitingUpdate, fontWeight: 'bold' },
  awaitingLabel: { fontSize: 13, color: theme.nyancat },
  columns: { flexDirection: 'row', marginTop: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.separator },
  column: { flex: 1, alignItems: 'center', paddingTop: 8 },
  columnLine: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: palette.separator },
  columnValue: { fontSize: 18, color: palette.black },
  columnLabel: { fontSize: 12, color: theme.nyancat },
});
