import type { ProgressDay, TaskWorkZones, WorkZone } from '@/records/taskDetails';
import { shallowEqual } from 'react-redux';

import { useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/storeTypes';
import { type AnyQueuedChange, type QueuedChange, selectPendingFor, taskRecord } from '@/writes/outboxSlice';

import type { DayRow } from './classicProgress/progressDays';

type Id = number | string;

/** The task's unsent changes, oldest first; the same empty list while there are none. */
export const selectPendingTask = (state: RootState, projectId: Id | undefined, taskId: Id | undefined): AnyQueuedChange[] =>
  selectPendingFor(state, projectId == null || taskId == null ? '' : taskRecord(projectId, taskId));

/** The editing task's unsent changes, for the task screen; a view redraws only when one of them changes. */
export function usePendingTask(): AnyQueuedChange[] {
  return useAppSelector((state) => selectPendingTask(state, state.app.project?.id, state.taskDetails.task?.id), shallowEqual);
}

const ofKind = <K extends AnyQueuedChange['kind']>(changes: AnyQueuedChange[], kind: K) =>
  changes.filter((change) => change.kind === kind) as unknown as QueuedChange<K>[];

/** The newest unsent change of a kind among a record's changes. */
export function latestOf<K extends AnyQueuedChange['kind']>(changes: AnyQueuedChange[], kind: K): QueuedChange<K> | undefined {
  const found = ofKind(changes, kind);
  return found[found.length - 1];
}

/** A day row with an unsent entry carries the change, so it can show its state. */
export type PendingDayRow = DayRow & { pending?: QueuedChange<'classicProgress'> };

/**
 * The classic history's days as they will read once the unsent entries are sent: each day shows the
 * value last entered for it.
 */
export function withPendingDays(rows: DayRow[], changes: AnyQueuedChange[]): PendingDayRow[] {
  const entries = ofKind(changes, 'classicProgress');
  if (entries.length === 0) return rows;
  const byDay = new Map(entries.map((change) => [change.description.date.slice(0, 10), change]));
  return rows.map((row) => {
    const change = byDay.get(row.day);
    if (!change) return row;
    const value = change.description.progress;
    const record: ProgressDay = row.isQuantifiable
      ? { ...row.progress, date: row.day, quantityCompleted: Number(value) }
      : { ...row.progress, date: row.day, userDayProgress: value };
    return { ...row, progress: record, awaitingUpdate: false, pending: change };
  });
}

/** What "Completed: " is followed by on a day with an unsent entry: the value entered, since the share of the whole task is the server's to work out. */
export function pendingCompletedText(row: PendingDayRow): string | null {
  if (!row.pending) return null;
  const value = row.pending.description.progress;
  return row.isQuantifiable ? `${value} ${row.unit ?? ''}` : `${value}%`;
}

const numberOr = (value: unknown, fallback: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/**
 * The Velquor work zones as they will read once the unsent updates are sent: their days recorded, the
 * overall progress and the last day worked as entered.
 */
export function withPendingZones(workZones: TaskWorkZones, changes: AnyQueuedChange[]): TaskWorkZones {
  const updates = ofKind(changes, 'velquorProgress');
  if (updates.length === 0) return workZones;
  return updates.reduce<TaskWorkZones>((zones, change) => {
    const payload = change.description.payload;
    const sent = Array.isArray(payload.workZones) ? (payload.workZones as WorkZone[]) : [];
    return {
      ...zones,
      workZones: [...(Array.isArray(zones.workZones) ? zones.workZones : []), ...sent],
      tillDate: typeof payload.tillDate === 'string' ? payload.tillDate : zones.tillDate,
      percentageComplete: numberOr(payload.percentageComplete, zones.percentageComplete),
      quantityComplete: numberOr(payload.quantityComplete, zones.quantityComplete),
    };
  }, workZones);
}
