import type { WeeklyTask } from '@/records/weeklyTask';
import { useAppSelector } from '@/store/hooks';
import { type QueuedChange, selectLatestPending, taskRecord } from '@/writes/outboxSlice';

type Id = number | string;

/** The newest unsent commitment of a task of the project on show. */
export function usePendingCommit(taskId: Id | undefined): QueuedChange<'commit'> | undefined {
  return useAppSelector((state) => {
    const projectId = state.app.project?.id;
    return projectId == null || taskId == null ? undefined : selectLatestPending(state, taskRecord(projectId, taskId), 'commit');
  });
}

/** The task as it will be once its unsent commitment is sent. */
export function withPendingCommit<T extends WeeklyTask>(task: T, change: QueuedChange<'commit'> | undefined): T {
  if (!change) return task;
  const status = change.description.status;
  return task.moveToWeekly === status && task.isCommitable === !status ? task : { ...task, moveToWeekly: status, isCommitable: !status };
}
