/*
 * Maps the weekly task filters onto the rows of the shared `FilterSheet`, giving each a label, a
 * checked state and a toggle that works on local state.
 */
import { useState } from 'react';

import type { WeeklyTasksFilters } from '@/records/weeklyTask';

import { FilterSheet } from '../controls/FilterSheet';

/**
 * The "only my tasks" key is kept out because it may be absent from the filters and has a row of
 * its own.
 */
type StatusKey = Exclude<keyof WeeklyTasksFilters, 'showOnlyMyTasks'>;

const STATUS_OPTIONS: { key: StatusKey; label: string }[] = [
  { key: 'showAwaitingUpdate', label: 'Awaiting Update' },
  { key: 'showUpdated', label: 'Updated' },
  { key: 'showUncommitted', label: 'Uncommitted' },
  { key: 'showCompleted', label: 'Completed' },
];

interface Props {
  filters: WeeklyTasksFilters;
  onApply: (filters: WeeklyTasksFilters) => void;
  /** Slides the sheet away; given by the bottom sheet. */
  close: () => void;
}

/** The tasks filters, edited on a copy that only "Apply" hands back. */
export function TasksFilterSheet({ filters, onApply, close }: Props) {
  // The copy is taken on mount, so filters that change while the sheet is open do not reach the
  // draft.
  const [draft, setDraft] = useState<WeeklyTasksFilters>(() => ({ ...filters }));
  const toggle = (key: keyof WeeklyTasksFilters) => setDraft((current) => ({ ...current, [key]: !current[key] }));
  // Only keys already present are set to false. A set without `showOnlyMyTasks` therefore does not
  // gain it, and the `in` check below keeps that row hidden.
  const clearAll = () =>
    setDraft((current) => Object.fromEntries(Object.keys(current).map((key) => [key, false])) as unknown as WeeklyTasksFilters);

  return (
    <FilterSheet
      mine={
        'showOnlyMyTasks' in draft
          ? { label: 'Show Only My Tasks', checked: !!draft.showOnlyMyTasks, onToggle: () => toggle('showOnlyMyTasks') }
          : undefined
      }
      statuses={STATUS_OPTIONS.map(({ key, label }) => ({ label, checked: draft[key], onToggle: () => toggle(key) }))}
      onClearAll={clearAll}
      onApply={() => onApply(draft)}
      close={close}
    />
  );
}
