/*
 * Shows a task's constraints as a scrolling list of cards, or a centred message when there are
 * none. The server flag picks the card component once for the whole list, and opening a card is
 * passed straight to the caller. It keeps no state of its own.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text } from 'react-native';

import type { WeeklyConstraint } from '@/records/constraint';
import { ClassicConstraintCard } from '@/shared/cards/ClassicConstraintCard';
import { VelquorConstraintCard } from '@/shared/cards/VelquorConstraintCard';
import { palette } from '@/theme/theme';

export const NO_TASK_CONSTRAINTS = 'No constraints on this task';

interface Props {
  constraints: WeeklyConstraint[];
  isVelquor: boolean;
  onOpen: (constraint: WeeklyConstraint) => void;
}

/**
 * The prefix keeps positional keys apart from real ids: a constraint without an id at position 3
 * gets "index-3", while one with id 3 gets "3".
 */
const keyOf = (constraint: WeeklyConstraint, index: number) => String(constraint.id ?? `index-${index}`);

/** The task's constraints as cards of the server family; shown at once, empty until they arrive. */
export function TaskConstraintsTab({ constraints, isVelquor, onOpen }: Props) {
  const Card = isVelquor ? VelquorConstraintCard : ClassicConstraintCard;
  // Keeps its identity until the card type or onOpen changes, so a caller passing a new onOpen on
  // each render makes the list render its rows again.
  const renderItem: ListRenderItem<WeeklyConstraint> = useCallback(
    ({ item }) => <Card constraint={item} onConstraintDetails={onOpen} />,
    [Card, onOpen],
  );
  return (
    <FlatList
      testID="task_details.constraints"
      data={constraints}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={constraints.length === 0 ? styles.empty : styles.list}
      ListEmptyComponent={<Text style={styles.emptyText}>{NO_TASK_CONSTRAINTS}</Text>}
    />
  );
}

/**
 * The empty style grows to fill the list's height; without that, the message would have no spare
 * room to be centred in.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 10, paddingBottom: 20 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 12, color: palette.black },
});
