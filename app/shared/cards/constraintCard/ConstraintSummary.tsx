/*
 * Lays out the status, figures, owner and dates of a constraint, and makes that block one button
 * when a handler is given. The wording and colours that differ between card families arrive
 * ready-made as props; owner, parent activity and due date are read from the record here. The
 * content is built once and used with or without the button, and `children` follow it as a
 * sibling.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WeeklyConstraint } from '@/records/constraint';
import { palette, theme } from '@/theme/theme';

import { DateRangeDivider } from '../DateRangeDivider';
import { firstTaskParentActivity, responsibleName, shortDay } from './cardText';

interface Props {
  constraint: WeeklyConstraint;
  /** Ground colour of the status badge; none for a status the card does not know. */
  statusColour: string | undefined;
  /** The status as the card's family words it for the user. */
  statusLabel: string;
  /**
   * Already formatted, such as "Steps (2)".
   */
  countText: string;
  /**
   * Supplied by the card because the families derive it differently; 'NA' stands for no completed
   * date.
   */
  completedDate: string;
  /**
   * Without it the same content is drawn with no button around it.
   */
  onPress?: (constraint: WeeklyConstraint) => void;
  /**
   * Drawn under the dates (the Velquor attachment bar in detail mode); kept outside the tappable area
   * so that screen readers reach its own buttons.
   */
  children?: ReactNode;
}

/** The part of a constraint card that opens the constraint: status, ETA, counts, owner and dates. */
export function ConstraintSummary({ constraint, statusColour, statusLabel, countText, completedDate, onPress, children }: Props) {
  const status = statusLabel;
  const owner = responsibleName(constraint.user);
  // The first non-blank entry of the task's list: '  |  Tower A | Structure' gives '  Tower A ',
  // spaces included. With no entry it is '', and the "Activity:" line still appears for a task
  // constraint.
  const parentActivity = constraint.type === 'Task_Constraint' ? firstTaskParentActivity(constraint) : '';
  // `??` replaces only null and undefined, so an ETA of 0 is shown as "ETA: 0".
  const eta = constraint.eta ?? '';
  // The two date columns treat a missing date differently: `shortDay` leaves the due date empty,
  // while `completedDate` comes with its own 'NA'.
  const content = (
    <>
      <View style={styles.statusRow}>
        {status !== '' && (
          <Text style={[styles.badge, statusColour ? { backgroundColor: statusColour } : styles.plainBadge]}>{status}</Text>
        )}
        {constraint.awaitingUpdate === true && <Text style={[styles.badge, styles.awaiting]}>Awaiting Update</Text>}
      </View>
      <View style={styles.metaRow}>
        <Text style={styles.meta}>{`ETA: ${eta}`}</Text>
        <Text style={[styles.meta, styles.count]}>{countText}</Text>
        {owner !== '' && (
          <Text style={styles.meta} numberOfLines={1}>
            {owner}
          </Text>
        )}
      </View>
      <View style={styles.rule} />
      {constraint.type === 'Task_Constraint' && (
        <Text style={styles.activityLine}>
          <Text style={styles.caption}>Activity: </Text>
          <Text style={styles.value}>{parentActivity}</Text>
        </Text>
      )}
      <View style={styles.datesRow}>
        <DateColumn caption="Original Due Date " value={shortDay(constraint.dueDate)} />
        <DateColumn caption="Completed Date" value={completedDate} />
      </View>
    </>
  );
  // The arrow around `onPress` passes the record to the handler in place of the press event. The
  // label falls back to "Open constraint" for a missing or empty name.
  return (
    <View style={styles.part}>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open ${constraint.name || 'constraint'}`}
          onPress={() => onPress(constraint)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          {content}
        </Pressable>
      ) : (
        content
      )}
      {children}
    </View>
  );
}

/**
 * Caption above, value below, with a divider as wide as the column between them; change the 120
 * here and in `dateColumn` together.
 */
function DateColumn({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.dateColumn}>
      <Text style={styles.dateText}>{caption}</Text>
      <DateRangeDivider width={120} />
      <Text style={styles.dateText}>{value}</Text>
    </View>
  );
}

/**
 * `plainBadge` comes after `badge` in the style array and overrides its white text, which would
 * vanish on the white card when a status has no colour. `overflow: 'hidden'` lets the rounded
 * corners clip the badge's ground on iOS.
 */
const styles = StyleSheet.create({
  part: { paddingHorizontal: 10, paddingVertical: 8 },
  pressed: { opacity: 0.7 },
  statusRow: { flexDirection: 'row', gap: 6, minHeight: 4 },
  badge: { color: palette.white, fontSize: 12, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 3, overflow: 'hidden' },
  plainBadge: { color: theme.nyancat },
  awaiting: { backgroundColor: palette.awaitingBadge },
  metaRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8, gap: 8 },
  meta: { fontSize: 13, color: palette.black, flexShrink: 1 },
  count: { color: palette.statusDelayed },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: palette.separator, marginVertical: 8 },
  activityLine: { marginBottom: 8 },
  caption: { color: theme.nyancat, fontSize: 13 },
  value: { color: palette.black, fontSize: 14, fontWeight: '600' },
  datesRow: { flexDirection: 'row', justifyContent: 'space-around' },
  dateColumn: { width: 120, alignItems: 'center', gap: 3 },
  dateText: { fontSize: 12, color: palette.caption },
});
