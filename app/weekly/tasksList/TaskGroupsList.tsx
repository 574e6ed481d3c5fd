import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Dimensions, FlatList, type ListRenderItem, ScrollView, StyleSheet, Text } from 'react-native';

import type { ActivityGroup, WeeklyTask } from '@/records/weeklyTask';
import type { TaskCardProps } from '@/shared/cards/TaskCard';
import { accentRefresh } from '@/theme/accentRefresh';

import { ActivityGroupView } from './ActivityGroupView';
import { cardsFillingWindow } from './listRules';

interface Props {
  items: ActivityGroup[];
  emptyMessage: string;
  refreshing: boolean;
  onRefresh: () => void;
  isReadOnly: boolean;
  isVelquor: boolean;
  onOpenTask: (groupId: ActivityGroup['id'], task: WeeklyTask) => void;
  onTaskCommitChange?: TaskCardProps['onTaskCommitChange'];
}

const keyOf = (group: ActivityGroup) => String(group.id);

/** The week's activity groups in a windowed list: only the groups near the visible area are built. */
export function TaskGroupsList({ items, emptyMessage, refreshing, onRefresh, isReadOnly, isVelquor, onOpenTask, onTaskCommitChange }: Props) {
  // the list reads it for its first frame; later frames build what scrolling brings near
  const firstCards = useMemo(() => cardsFillingWindow(items, Dimensions.get('window').height), [items]);
  // only the list's first frame is held to them: a group built again later, as scrolling brings it
  // back, is drawn whole at once
  const firstFrame = useRef(true);
  useEffect(() => {
    firstFrame.current = false;
  }, []);
  const renderItem = useCallback<ListRenderItem<ActivityGroup>>(
    ({ item, index }) => (
      <ActivityGroupView
        group={item}
        isReadOnly={isReadOnly}
        isVelquor={isVelquor}
        firstCards={firstFrame.current ? firstCards[index] : undefined}
        onOpenTask={onOpenTask}
        onTaskCommitChange={onTaskCommitChange}
      />
    ),
    [isReadOnly, isVelquor, firstCards, onOpenTask, onTaskCommitChange],
  );
  const refresh = accentRefresh(refreshing, onRefresh);

  if (items.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.empty} refreshControl={refresh}>
        <Text style={styles.message}>{emptyMessage}</Text>
      </ScrollView>
    );
  }
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      refreshControl={refresh}
      // each group holds several cards: the first frame builds only the groups and cards that fill the window
      initialNumToRender={firstCards.length}
      maxToRenderPerBatch={3}
      windowSize={5}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 12, textAlign: 'center' },
  content: { paddingVertical: 4 },
});
