/*
 * Holds a draft of the constraint filters and feeds it to the general filter sheet. Ticks and
 * "Clear All" change the draft alone; the parent's filters move when "Apply" passes the draft on,
 * so closing the sheet drops unapplied choices.
 */
import { useState } from 'react';

import type { ConstraintFilters } from '@/records/constraint';

import { FilterSheet } from '../controls/FilterSheet';
import { clearedFilters } from './listRules';

interface Props {
  filters: ConstraintFilters;
  onApply: (filters: ConstraintFilters) => void;
  /** Slides the sheet away. */
  close: () => void;
}

const STATUS_OPTIONS: { key: 'done' | 'notDone'; label: string }[] = [
  { key: 'done', label: 'Done' },
  { key: 'notDone', label: 'Not Done' },
];

/** Filter choices of the constraints list, worked on a copy that only "Apply" hands back. */
export function ConstraintsFilterSheet({ filters, onApply, close }: Props) {
  // The copy is taken once, at mount; a later change of the filters prop does not reach an open
  // sheet.
  const [working, setWorking] = useState<ConstraintFilters>(() => ({ ...filters }));
  // Building on the current state keeps both changes when two toggles land before a render.
  const toggle = (key: keyof ConstraintFilters) => setWorking((current) => ({ ...current, [key]: !current[key] }));

  return (
    <FilterSheet
      mine={{
        label: 'Show Only My Constraints',
        checked: working.showOnlyMyConstraints,
        onToggle: () => toggle('showOnlyMyConstraints'),
      }}
      statuses={STATUS_OPTIONS.map(({ key, label }) => ({ label, checked: working[key], onToggle: () => toggle(key) }))}
      onClearAll={() => setWorking(clearedFilters)}
      onApply={() => onApply(working)}
      close={close}
    />
  );
}
