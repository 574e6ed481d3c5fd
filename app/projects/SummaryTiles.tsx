/*
 * Adapts task and constraint counts to the shared SummaryTile, with the columns built by the
 * display helpers. Both wrappers are memoised, so a redraw is skipped only while counts and
 * onPress keep the same references.
 */
import { memo } from 'react';

import type { ConstraintCounts, TaskCounts } from '@/records/project';

import { constraintColumns, taskColumns } from './display';
import { SummaryTile } from './SummaryTile';

export const TasksTile = memo(function TasksTile({ counts, onPress }: { counts?: TaskCounts | null; onPress(): void }) {
  // Null or absent counts become an empty object, so the tile is still drawn, with undefined
  // figures, before a summary is there.
  const c = counts ?? {};
  return (
    <SummaryTile
      title="Tasks"
      done={c.done}
      total={c.totalTasks}
      awaitingUpdate={c.awaitingUpdate}
      columns={taskColumns(c)}
      onPress={onPress}
    />
  );
});

export const ConstraintsTile = memo(function ConstraintsTile({ counts, onPress }: { counts?: ConstraintCounts | null; onPress(): void }) {
  const c = counts ?? {};
  return (
    <SummaryTile
      title="Constraints"
      done={c.done}
      total={c.total}
      awaitingUpdate={c.awaitingUpdate}
      columns={constraintColumns(c)}
      onPress={onPress}
    />
  );
});
