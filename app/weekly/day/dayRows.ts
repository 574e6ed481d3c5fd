import type { DayConstraint, DayTask } from '@/records/day';

import type { DayList } from '../dayTasksConstraintsSlice';

type Item = { kind: 'task'; task: DayTask } | { kind: 'constraint'; constraint: DayConstraint };

/** One list of the day as a section of the windowed day view. */
export interface DaySectionRows {
  key: DayList;
  title: 'Tasks' | 'Constraints';
  isLoading: boolean;
  failed: boolean;
  data: Item[];
}

export type DayRow = Item;

interface DayLists {
  tasks: DayTask[];
  constraints: DayConstraint[];
  isTasksLoading: boolean;
  isConstraintsLoading: boolean;
  tasksFailed: boolean;
  constraintsFailed: boolean;
}

/**
 * The day's sections, tasks first. While a list loads its section has no rows (a spinner stands in
 * for it); once loaded a section shows only with entries, or when its fetch failed.
 */
export function daySections(day: DayLists): DaySectionRows[] {
  const sections: DaySectionRows[] = [
    {
      key: 'tasks',
      title: 'Tasks',
      isLoading: day.isTasksLoading,
      failed: day.tasksFailed,
      data: day.isTasksLoading ? [] : day.tasks.map((task) => ({ kind: 'task', task })),
    },
    {
      key: 'constraints',
      title: 'Constraints',
      isLoading: day.isConstraintsLoading,
      failed: day.constraintsFailed,
      data: day.isConstraintsLoading ? [] : day.constraints.map((constraint) => ({ kind: 'constraint', constraint })),
    },
  ];
  return sections.filter((section) => section.isLoading || section.failed || section.data.length > 0);
}

export const dayRowKey = (row: DayRow): string =>
  row.kind === 'task' ? `task:${String(row.task.id)}` : `constraint:${String(row.constraint.type)}:${String(row.constraint.id)}`;
