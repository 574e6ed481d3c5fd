import type { RouteName } from '@/navigation/routes';
import type { RootState } from '@/store/storeTypes';
import type { AnyQueuedChange } from '@/writes/outboxSlice';

type Id = number | string;

/** What a record key is about: a task or a constraint of a project (its thread and attachments count as it). */
export interface Subject {
  projectId: string;
  type: string;
  id: string;
}

// ids are the last parts of a key, so a project id holding the separator still reads whole
export function subjectOf(record: string): Subject | null {
  const parts = record.split(':');
  const [head] = parts;
  if ((head === 'task' || head === 'constraint') && parts.length >= 3) {
    return { type: head, id: parts[parts.length - 1]!, projectId: parts.slice(1, -1).join(':') };
  }
  if ((head === 'thread' || head === 'attachments') && parts.length >= 4) {
    return { type: parts[parts.length - 2]!, id: parts[parts.length - 1]!, projectId: parts.slice(1, -2).join(':') };
  }
  return null;
}

interface Held {
  tasks: Id[];
  constraints: Id[];
}

const ids = (records: readonly ({ id: Id } | null | undefined)[] | null | undefined): Id[] =>
  (records ?? []).flatMap((r) => (r == null ? [] : [r.id]));

/** The records each screen that can hold an unsent change draws. */
export const HELD_BY: Partial<Record<RouteName, (state: RootState) => Held>> = {
  TasksList: (s) => ({ tasks: ids(s.weeklyTasks.items.flatMap((group) => group.tasks ?? [])), constraints: [] }),
  DayTasksConstraints: (s) => ({ tasks: ids(s.dayTasksConstraints.tasks), constraints: ids(s.dayTasksConstraints.constraints) }),
  TaskDetails: (s) => ({ tasks: ids([s.taskDetails.task]), constraints: [] }),
  ConstraintsList: (s) => ({ tasks: [], constraints: ids(s.weeklyConstraints.items) }),
  ConstraintDetails: (s) => ({ tasks: [], constraints: ids([s.constraintDetails.constraint]) }),
  ConstraintDetailsVelquor: (s) => ({ tasks: [], constraints: ids([s.constraintDetails.constraint]) }),
};

/** The unsent changes to the records a screen draws, in the session's project. */
export function heldChanges(state: RootState, route: RouteName): AnyQueuedChange[] {
  const held = HELD_BY[route];
  const project = state.app.project;
  const { changes } = state.outbox;
  if (!held || !project || changes.length === 0) return [];
  const { tasks, constraints } = held(state);
  const shown = { task: new Set(tasks.map(String)), constraint: new Set(constraints.map(String)) };
  const projectId = String(project.id);
  return changes.filter((change) => {
    const subject = subjectOf(change.record);
    if (!subject || subject.projectId !== projectId) return false;
    const set = subject.type === 'task' ? shown.task : subject.type === 'constraint' ? shown.constraint : undefined;
    return !!set?.has(subject.id);
  });
}

export const heldCount = (state: RootState, route: RouteName): number => heldChanges(state, route).length;
