import type { ConditionRecord, ConstraintRecord } from '@/records/constraint';
import type { Marked } from '@/collaboration/pendingChanges';
import { type AnyQueuedChange, changeStateText, constraintRecord, type QueuedChange } from '@/writes/outboxSlice';

type Id = number | string;

const sameId = (a: Id, b: Id) => String(a) === String(b);

const pendingOf = <K extends 'constraintStatus' | 'conditionStatus' | 'stepStatus'>(changes: readonly AnyQueuedChange[], record: string, kind: K) =>
  changes.filter((c) => c.record === record && c.kind === kind) as QueuedChange<K>[];

/** The constraint with its newest unsent status and due date, marked; the record itself when none waits. */
export function withPendingStatus(constraint: ConstraintRecord, changes: readonly AnyQueuedChange[], projectId: Id): Marked<ConstraintRecord> {
  const pending = pendingOf(changes, constraintRecord(projectId, constraint.id), 'constraintStatus');
  const last = pending[pending.length - 1];
  if (!last) return constraint;
  const { status, dueDate } = last.description;
  // the day picked is the done day for a constraint done, else its new due day
  return { ...constraint, status, dueDate, actualDueDate: status === 'Done' ? dueDate : null, mark: changeStateText(last) };
}

/**
 * The conditions (or steps) with the newest unsent status of each, marked; the same list when none
 * waits, so rows that did not change are not drawn again.
 */
export function withPendingConditions(
  conditions: ConditionRecord[],
  changes: readonly AnyQueuedChange[],
  at: { projectId: Id; constraintId: Id; kind: 'conditionStatus' | 'stepStatus' },
): Marked<ConditionRecord>[] {
  const pending = pendingOf(changes, constraintRecord(at.projectId, at.constraintId), at.kind);
  if (pending.length === 0) return conditions;
  return conditions.map((condition) => {
    const mine = pending.filter((c) => sameId(c.description.condition.id, condition.id));
    const last = mine[mine.length - 1];
    if (!last) return condition;
    const { status, actualDueDate } = last.description;
    return { ...condition, status, actualDueDate: status === 'Done' ? (actualDueDate ?? null) : null, mark: changeStateText(last) };
  });
}

/** The record's own condition or step for one shown: changes are sent on the record as loaded. */
export const loadedCondition = (conditions: readonly ConditionRecord[], shown: ConditionRecord): ConditionRecord =>
  conditions.find((c) => sameId(c.id, shown.id)) ?? shown;
