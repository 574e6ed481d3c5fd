import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { TaskCard, type TaskCardProps } from '@/shared/cards/TaskCard';
import { PendingMark } from '../PendingMark';

import { usePendingCommit, withPendingCommit } from '../pendingCommit';

/** A task card showing the task's unsent commitment as it will be once sent, with the change's state. */
export function PendingTaskCard(props: TaskCardProps) {
  const change = usePendingCommit(props.task.id);
  const { task: record, onOpen } = props;
  const task = useMemo(() => withPendingCommit(record, change), [record, change]);
  // the task opens as the server holds it, never with the unsent commitment taken for its own
  const open = useCallback((_shown: TaskCardProps['task']) => onOpen?.(record), [onOpen, record]);
  if (!change) return <TaskCard {...props} />;
  return (
    <View>
      <TaskCard {...props} task={task} onOpen={onOpen ? open : undefined} />
      <View style={styles.mark}>
        <PendingMark change={change} testID={`task_card.pending.${String(props.task.id)}`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'flex-end', paddingHorizontal: 6, paddingBottom: 4 },
});
