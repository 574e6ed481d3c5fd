import type { ConstraintFilters } from '@/records/constraint';
import { type AccessContext, areConstraintsReadOnly, opensWithAllConstraints } from '@/session/accessRules';

/** The list's own filters: the last ones used, except that clients and some consultants start with everyone's. */
export function initialListFilters(stored: ConstraintFilters, ctx: AccessContext): ConstraintFilters {
  return opensWithAllConstraints(ctx) ? { ...stored, showOnlyMyConstraints: false } : { ...stored };
}

/** Whether the details screens open read-only; the week does not enter it. */
export const isListReadOnly = (ctx: AccessContext): boolean => areConstraintsReadOnly(ctx);

export const isFiltered = (filters: ConstraintFilters): boolean =>
  filters.done || filters.notDone || filters.showOnlyMyConstraints;

export const emptyListMessage = (filters: ConstraintFilters): string =>
  isFiltered(filters) ? 'No constraints for the selected filters' : 'No Constraints';

export const clearedFilters: ConstraintFilters = { done: false, notDone: false, showOnlyMyConstraints: false };
