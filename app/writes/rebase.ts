import type { ConditionRecord } from '@/records/constraint';
import type { WeeklyTask } from '@/records/weeklyTask';
import type { RootState } from '@/store/storeTypes';

import type { AnyQueuedChange } from './outboxSlice';
import type { Descriptions, WriteKind } from './writeKinds';

type Rec = Record<string, unknown>;
const asRecord = (value: unknown): Rec | undefined => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : undefined);
const same = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);
const pick = (r: Rec | undefined, ...names: string[]) => {
  for (const name of names) if (r?.[name] !== undefined) return r[name];
  return undefined;
};

/** What was accepted just before, whose answer may give the next change of its record a fresh base. */
export interface AcceptedWrite {
  kind: WriteKind;
  description: unknown;
  reply: unknown;
}

type TaskDates = Descriptions['classicProgress']['task'];

function datesFrom(task: Rec | undefined, base: TaskDates): TaskDates | undefined {
  if (!task) return undefined;
  const startDate = pick(task, 'startDate', 'start_date');
  const endDate = pick(task, 'endDate', 'end_date');
  const resDate = pick(task, 'resDate', 'res_date');
  if (startDate === undefined && endDate === undefined && resDate === undefined) return undefined;
  return {
    id: base.id,
    startDate: (startDate ?? base.startDate) as TaskDates['startDate'],
    endDate: (endDate ?? base.endDate) as TaskDates['endDate'],
    resDate: (resDate ?? base.resDate) as TaskDates['resDate'],
  };
}

/** A step or condition of the id among any list of a constraint record. */
function conditionIn(constraint: Rec | undefined, id: ConditionRecord['id']): Rec | undefined {
  if (!constraint) return undefined;
  for (const value of Object.values(constraint)) {
    if (!Array.isArray(value)) continue;
    const found = value.map(asRecord).find((item) => same(item?.id, id));
    if (found) return found;
  }
  return undefined;
}

/**
 * The next change to a record, on the base our accepted change left it at: a task's dates and schedule
 * version from the answer, a constraint's status and date as we set them. Undefined when nothing moves
 * (then the server judges the old base, and a stale one stops and asks).
 */
export function rebaseOnAccepted(next: AnyQueuedChange, accepted: AcceptedWrite): AnyQueuedChange['description'] | undefined {
  const reply = asRecord(accepted.reply);
  switch (next.kind) {
    case 'classicProgress': {
      const task = datesFrom(asRecord(reply?.task), next.description.task);
      return task ? { ...next.description, task } : undefined;
    }
    case 'velquorProgress': {
      const version = pick(asRecord(reply?.task), 'scheduleVersion', 'schedule_version') ?? pick(reply, 'scheduleVersion', 'schedule_version');
      return version === undefined ? undefined : { ...next.description, payload: { ...next.description.payload, scheduleVersion: version } };
    }
    case 'constraintStatus': {
      if (accepted.kind !== 'constraintStatus') return undefined;
      const ours = accepted.description as Descriptions['constraintStatus'];
      return { ...next.description, constraint: { ...next.description.constraint, status: ours.status, dueDate: ours.dueDate } };
    }
    case 'stepStatus': {
      const step = conditionIn(asRecord(reply?.constraint), next.description.condition.id);
      const version = pick(step, 'scheduleVersion', 'schedule_version');
      return version === undefined ? undefined : { ...next.description, condition: { ...next.description.condition, scheduleVersion: version as ConditionRecord['scheduleVersion'] } };
    }
    default:
      return undefined;
  }
}

function taskInState(state: RootState, taskId: unknown): WeeklyTask | undefined {
  const editing = state.taskDetails.task;
  if (editing && same(editing.id, taskId)) return editing;
  for (const group of state.weeklyTasks.items) {
    const found = group.tasks?.find((t) => same(t.id, taskId));
    if (found) return found;
  }
  return undefined;
}

/**
 * A change that met a stale plan, on the plan as the stale reloads fetched it, for the user to send
 * again. Undefined when what was fetched does not hold its record: it then goes as it was made.
 */
export function rebaseOnFresh(change: AnyQueuedChange, state: RootState): AnyQueuedChange['description'] | undefined {
  switch (change.kind) {
    case 'classicProgress': {
      const task = datesFrom(asRecord(taskInState(state, change.description.taskId)), change.description.task);
      return task ? { ...change.description, task } : undefined;
    }
    case 'velquorProgress': {
      const { scope } = change.description;
      const editing = state.taskDetails.task;
      const zones = asRecord(state.taskDetails.taskWorkZones);
      const version = editing && same(editing.id, scope.taskId) ? pick(zones, 'scheduleVersion') : undefined;
      return version === undefined ? undefined : { ...change.description, payload: { ...change.description.payload, scheduleVersion: version } };
    }
    case 'constraintStatus': {
      const fresh = state.constraintDetails.constraint;
      return fresh && same(fresh.id, change.description.constraint.id) ? { ...change.description, constraint: { ...change.description.constraint, ...fresh } } : undefined;
    }
    case 'stepStatus': {
      const fresh = state.constraintDetails.constraint;
      if (!fresh || !same(fresh.id, change.description.constraint.id)) return undefined;
      const step = conditionIn(fresh as unknown as Rec, change.description.condition.id);
      const version = pick(step, 'scheduleVersion');
      return version === undefined ? undefined : { ...change.description, condition: { ...change.description.condition, scheduleVersion: version as ConditionRecord['scheduleVersion'] } };
    }
    default:
      return undefined;
  }
}
