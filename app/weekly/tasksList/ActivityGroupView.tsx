/*
 * Draws one activity as a pressable title strip, the parent chain when opened, and the task cards.
 * To keep the first frame cheap it can start with only some cards: `firstCards` seeds the limit,
 * and an effect lifts it in the next animation frame. The component is memoised, so a reload that
 * hands back the same group record, with the other props unchanged, does not draw it again.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ActivityGroup, WeeklyTask } from '@/records/weeklyTask';
import { Box, Line } from '@/shared/cards/plainLeaves';
import type { TaskCardProps } from '@/shared/cards/TaskCard';
import { MaterialIcons } from '@/theme/icons';
import { palette, theme } from '@/theme/theme';

import { groupTitle, parentLines } from './listRules';
import { PendingTaskCard } from './PendingTaskCard';

interface Props {
  group: ActivityGroup;
  isReadOnly: boolean;
  isVelquor: boolean;
  /** How many cards its first drawing holds; the others follow in the next frame. All when not given. */
  firstCards?: number;
  /** Takes the group's id, so the cards' callback stays the same while the group's records change. */
  onOpenTask: (groupId: ActivityGroup['id'], task: WeeklyTask) => void;
  onTaskCommitChange?: TaskCardProps['onTaskCommitChange'];
}

/** One activity: a header that shows or hides its parent chain, and all its task cards. */
export const ActivityGroupView = memo(function ActivityGroupView({ group, isReadOnly, isVelquor, firstCards, onOpenTask, onTaskCommitChange }: Props) {
  // This governs the parent chain only; the cards are drawn either way. Being local state, it
  // starts closed again when the list drops the group and later rebuilds it.
  const [expanded, setExpanded] = useState(false);
  // The prop is read on mount only, so a later value does not hide cards already drawn. A limit of
  // 0 survives the `??` and draws the strip alone, while undefined means no limit.
  const [drawn, setDrawn] = useState(firstCards ?? Infinity);
  const title = groupTitle(group);
  const parents = parentLines(group);
  const tasks = Array.isArray(group.tasks) ? group.tasks : [];
  const groupId = group.id;
  const openTask = useCallback((task: WeeklyTask) => onOpenTask(groupId, task), [groupId, onOpenTask]);
  // With a limit of 2 and four tasks this is true and two cards are drawn. A group that started
  // with exactly 2 tasks keeps that limit, so if a reload brings a third, this turns true and the
  // effect lifts the limit then.
  const waiting = drawn < tasks.length;
  useEffect(() => {
    if (!waiting) return undefined;
    const frame = requestAnimationFrame(() => setDrawn(Infinity));
    // Cancelling keeps a group that is unmounted before the frame arrives from setting state
    // afterwards.
    return () => cancelAnimationFrame(frame);
  }, [waiting]);

  return (
    <Box style={styles.group}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={styles.strip}
      >
        <Line style={styles.title}>{title}</Line>
        <MaterialIcons name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={22} color={theme.snowwhite} />
      </Pressable>
      {expanded && parents.length > 0 && (
        <Box style={styles.parents}>
          {parents.map((line, index) => (
            <Line key={index} style={[styles.parent, { marginLeft: 7 * (index + 1) }]}>
              {line}
            </Line>
          ))}
        </Box>
      )}
      <Box style={styles.tasks}>
        {(waiting ? tasks.slice(0, drawn) : tasks).map((task) => (
          <PendingTaskCard
            key={task.id}
            task={task}
            isReadOnly={isReadOnly}
            isVelquor={isVelquor}
            onOpen={openTask}
            onTaskCommitChange={onTaskCommitChange}
          />
        ))}
      </Box>
    </Box>
  );
});

/**
 * The strip rounds its own top corners because the group does not clip its children; its radius
 * has to stay equal to the group's 8.
 */
const styles = StyleSheet.create({
  group: {
    backgroundColor: palette.activityGroup,
    borderRadius: 8,
    marginHorizontal: 8,
    marginVertical: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: theme.nyancat,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  title: { flex: 1, color: theme.snowwhite, fontSize: 16 },
  parents: { paddingHorizontal: 10, paddingTop: 6 },
  parent: { fontSize: 12, color: palette.black },
  tasks: { paddingHorizontal: 8, paddingBottom: 4 },
});
