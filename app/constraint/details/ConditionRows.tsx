/*
 * Lists conditions or steps as pressable rows in a FlatList. The caller supplies the records,
 * decides whether rows can be pressed and gets the pressed record back through onPress. Status
 * reaches the user twice, as the colour of the check mark and as a word in the accessibility
 * label, since the icon's shape is the same for each status.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Marked } from '@/collaboration/pendingChanges';
import type { ConditionRecord } from '@/records/constraint';
import { MaterialIcons } from '@/theme/icons';
import { palette } from '@/theme/theme';
import { statusText } from '@/ui/displayText';

import { conditionDateLine } from '../constraintRules';

interface Props {
  /** A condition whose change waits to be sent carries its mark. */
  conditions: Marked<ConditionRecord>[];
  /**
   * Applies to the whole list; when false the rows stay visible but do not react.
   */
  pressable: boolean;
  /**
   * Receives the very object that was passed in `conditions`, not a copy, which matters where the
   * record is later looked up by identity.
   */
  onPress: (condition: ConditionRecord) => void;
  emptyText?: string;
}

/**
 * Both spellings, "Not Done" and "NotDone", get the same colour; any other value, including a
 * missing status, falls back to the muted one.
 */
const iconColour = (status: unknown) =>
  status === 'Done' ? palette.constraintDone : status === 'Not Done' || status === 'NotDone' ? palette.track : palette.mutedText;

/**
 * The status is of unknown type, so statusText is called only with a non-empty string.
 */
const statusWord = (status: unknown) => (typeof status === 'string' && status !== '' ? statusText(status) : 'No status');

/** One row per condition (or step): its name, its date line and a check mark coloured by status. */
export function ConditionRows({ conditions, pressable, onPress, emptyText = 'No conditions' }: Props) {
  // Rows are keyed by id, so ids must be unique within the list.
  return (
    <FlatList
      data={conditions}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <ConditionRow condition={item} pressable={pressable} onPress={onPress} />}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
    />
  );
}

/**
 * memo compares props by reference: a changed condition must arrive as a new object to be redrawn,
 * and a caller that passes a fresh onPress on each render makes the rows render again.
 */
const ConditionRow = memo(function ConditionRow({ condition, pressable, onPress }: { condition: Marked<ConditionRecord>; pressable: boolean; onPress: (c: ConditionRecord) => void }) {
  const name = typeof condition.name === 'string' ? condition.name : '';
  const line = conditionDateLine(condition);
  // The pending mark is added to the label as well as shown as text, because the label set on the
  // Pressable is what a screen reader announces for the row.
  const mark = condition.mark ? `, ${condition.mark}` : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${statusWord(condition.status)}, ${line}${mark}`}
      aria-disabled={!pressable}
      disabled={!pressable}
      onPress={() => onPress(condition)}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.line}>{line}</Text>
        {!!condition.mark && <Text style={styles.line}>{condition.mark}</Text>}
      </View>
      <MaterialIcons name="check-circle" size={26} color={iconColour(condition.status)} />
    </Pressable>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: palette.white },
  texts: { flex: 1 },
  name: { fontSize: 15, color: palette.black },
  line: { fontSize: 12, color: palette.caption, marginTop: 3 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.separator },
  empty: { textAlign: 'center', color: palette.caption, padding: 24 },
});
