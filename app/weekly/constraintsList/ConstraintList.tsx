/*
 * Shows a week's constraints as cards of one of two designs, chosen by a flag. The parent owns the
 * items, the refreshing state and what opening does; a pressed card hands its constraint back
 * through the callback.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, ScrollView, StyleSheet, Text } from 'react-native';

import type { WeeklyConstraint } from '@/records/constraint';
import { ClassicConstraintCard } from '@/shared/cards/ClassicConstraintCard';
import { VelquorConstraintCard } from '@/shared/cards/VelquorConstraintCard';
import { accentRefresh } from '@/theme/accentRefresh';
import { palette } from '@/theme/theme';

interface Props {
  items: WeeklyConstraint[];
  isVelquor: boolean;
  emptyMessage: string;
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (constraint: WeeklyConstraint) => void;
}

/**
 * An id of 12 gives the key "12"; a missing id at position 3 gives "index-3", whose prefix keeps
 * it apart from a real id of 3.
 */
const keyOf = (constraint: WeeklyConstraint, index: number) => String(constraint.id ?? `index-${index}`);

/** The week's constraint cards in a windowed list, or the empty message; both pull to refresh. */
export function ConstraintList({ items, isVelquor, emptyMessage, refreshing, onRefresh, onOpen }: Props) {
  const Card = isVelquor ? VelquorConstraintCard : ClassicConstraintCard;
  // Stays the same function until the design or the callback changes, so a parent that passes a
  // fresh onOpen on each render makes the list render its rows again.
  const renderItem: ListRenderItem<WeeklyConstraint> = useCallback(
    ({ item }) => <Card constraint={item} onConstraintDetails={onOpen} />,
    [Card, onOpen],
  );
  const refreshControl = accentRefresh(refreshing, onRefresh);

  // The message sits in a scroll view because pulling to refresh needs something that scrolls;
  // flexGrow in its content style centres the text in the full height.
  if (items.length === 0) {
    return (
      <ScrollView testID="constraints_list" contentContainerStyle={styles.empty} refreshControl={refreshControl}>
        <Text style={styles.emptyText}>{emptyMessage}</Text>
      </ScrollView>
    );
  }
  return (
    <FlatList
      testID="constraints_list"
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      initialNumToRender={6}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 10, paddingBottom: 20 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 12, color: palette.black },
});
