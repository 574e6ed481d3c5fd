/*
 * Renders a task of the day with its commitment, progress, badge, status and counts. A commitment
 * still waiting to be sent is laid over the fetched record first, and the title, commit mode,
 * badge and texts are then worked out from that merged task. The mode decides whether the header
 * shows a fixed "Committed" label, leaves room for a switch, or shows neither. A flip of the
 * switch goes to the parent with the ids and the wanted value; the card keeps no copy of it.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DayTask } from '@/records/day';
import { hasText, progressText, taskTitle } from '@/shared/cards/taskCard/cardRules';
import { CommitControl } from '@/shared/cards/taskCard/CommitControl';
import { StatusLabel } from '@/shared/cards/taskCard/StatusLabel';
import { MaterialCommunityIcons } from '@/theme/icons';
import { PendingMark } from '../PendingMark';
import { palette } from '@/theme/theme';

import { usePendingCommit, withPendingCommit } from '../pendingCommit';
import { dayBadge, dayCommitMode } from './dayCardRules';

/**
 * Ids may be numbers or text, so they are passed on unchanged and made into strings only for test
 * ids.
 */
type Id = number | string;

interface Props {
  task: DayTask;
  /**
   * Affects the commit mode alone; a read-only task can still be opened.
   */
  isReadOnly: boolean;
  onOpen: (task: DayTask) => void;
  /** Sends the commitment; the returned promise rejects when the change failed. */
  onCommitChange: (activityId: Id | undefined, taskId: Id, committed: boolean) => unknown;
}

// room kept in the header for the switch, which lies over the card rather than inside its button
const SWITCH_ROOM = 110;

/** One task of the day; the whole card opens the task, the switch beside its name commits it. */
export const DayTaskCard = memo(function DayTaskCard({ task: record, isReadOnly, onOpen, onCommitChange }: Props) {
  // an unsent commitment is shown as it will be once sent, with its state
  const pending = usePendingCommit(record.id);
  // Merged again only when the record or its pending change is replaced. Everything drawn below
  // reads this task, so the switch and the pending mark tell the same story.
  const task = useMemo(() => withPendingCommit(record, pending), [record, pending]);
  const title = taskTitle(task);
  // Worked out from the merged task, so a waiting commitment already counts when choosing between
  // label and switch.
  const mode = dayCommitMode(task, isReadOnly);
  const badge = dayBadge(task);
  // Numeric text is accepted here: "3" gives 3. Undefined or unreadable text gives NaN, which the
  // fallback turns into 0, as it does for null.
  const attachments = Number(task.numAttachments) || 0;
  const comments = Number(task.numComments) || 0;
  // Pressing the card hands over the fetched record, not the merged one, so the waiting change is
  // not passed on as if it were stored. The switch is a sibling drawn after the button, not a
  // child, so flipping it does not open the task. It counts as on only when moveToWeekly is
  // exactly true; a missing value shows it off.
  return (
    <View testID={`day_task_card.${task.id}`} style={styles.card}>
      <Pressable accessibilityRole="button" accessibilityLabel={`Open ${title}`} onPress={() => onOpen(record)}>
        <View style={styles.header}>
          <MaterialCommunityIcons name="chart-pie" size={22} color={palette.black} />
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          {mode === 'committed' && <Text style={styles.committed}>Committed</Text>}
          {mode === 'switch' && <View style={styles.switchRoom} />}
        </View>
        {hasText(task.username) && <Text style={styles.assigned}>Assigned to: {task.username}</Text>}
        <View style={styles.meta}>
          <Text style={styles.percent}>
            {progressText(task)}
            <Text style={styles.unit}>%</Text>
          </Text>
          {badge !== null && (
            <Text style={[styles.badge, badge === 'Completed' ? styles.completed : styles.awaiting]}>{badge}</Text>
          )}
          <StatusLabel status={task.status} />
          <PendingMark change={pending} testID={`day_task_card.pending.${String(task.id)}`} />
        </View>
        <View style={styles.counts}>
          <View style={styles.count} accessible accessibilityLabel={`${attachments} attachments`}>
            <MaterialCommunityIcons name="attachment" size={16} color={palette.dayCountIcon} />
            <Text style={styles.countText}>{attachments}</Text>
          </View>
          <View style={styles.count} accessible accessibilityLabel={`${comments} comments`}>
            <MaterialCommunityIcons name="comment-multiple-outline" size={15} color={palette.dayCountIcon} />
            <Text style={styles.countText}>{comments}</Text>
          </View>
        </View>
      </Pressable>
      {mode === 'switch' && (
        <View style={styles.switch}>
          <CommitControl
            committed={task.moveToWeekly === true}
            onChange={(committed) => onCommitChange(task.activityId, task.id, committed)}
          />
        </View>
      )}
    </View>
  );
});

/**
 * The switch is placed absolutely 10 from the right, in line with the header's side padding, over
 * the empty space held there. Because that space is part of the header's row, a long title wraps
 * before it instead of running under the switch.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 6,
    marginHorizontal: 8,
    marginVertical: 5,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingTop: 8, minHeight: 36 },
  title: { flex: 1, fontWeight: '600', fontSize: 14, color: palette.black },
  committed: { fontWeight: 'bold', fontSize: 12, color: palette.commitLabel },
  switchRoom: { width: SWITCH_ROOM },
  switch: { position: 'absolute', top: 6, right: 10 },
  assigned: { fontSize: 12, color: palette.black, paddingHorizontal: 10, marginTop: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10, marginTop: 6 },
  percent: { fontWeight: 'bold', fontSize: 16, color: palette.black },
  unit: { fontSize: 12, fontWeight: 'normal' },
  badge: { color: palette.white, fontSize: 12, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 3, overflow: 'hidden' },
  awaiting: { backgroundColor: palette.awaitingUpdate },
  completed: { backgroundColor: palette.progressDone },
  counts: { flexDirection: 'row', gap: 16, backgroundColor: palette.countsStrip, paddingHorizontal: 10, paddingVertical: 5, marginTop: 8 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countText: { fontSize: 12, color: palette.caption },
});
