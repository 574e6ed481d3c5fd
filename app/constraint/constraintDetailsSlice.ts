import type { WeeklyConstraint } from '@/weekly/weeklyConstraintsSlice';

export const CONSTRAINT_DETAILS = {
  SET_EDITING_CONSTRAINT: 'setEditingConstraint',
} as const;

export interface ConstraintDetailsState {
  /** The constraint on show, as the list that opened it held it. */
  constraint: WeeklyConstraint | null;
  /** The day of the day view it was opened from; null when opened elsewhere. */
  constraintsDay: string | null;
}

export type ConstraintDetailsAction = {
  type: typeof CONSTRAINT_DETAILS.SET_EDITING_CONSTRAINT;
  data: { constraint: WeeklyConstraint; meta?: { constraintsDay?: string | null } | null };
};

export const initialConstraintDetailsState: ConstraintDetailsState = { constraint: null, constraintsDay: null };

export function constraintDetailsReducer(
  state: ConstraintDetailsState = initialConstraintDetailsState,
  action: ConstraintDetailsAction | { type: string },
): ConstraintDetailsState {
  const a = action as ConstraintDetailsAction;
  switch (a.type) {
    case CONSTRAINT_DETAILS.SET_EDITING_CONSTRAINT:
      return { ...state, constraint: a.data.constraint, constraintsDay: a.data.meta ? (a.data.meta.constraintsDay ?? null) : null };
    default:
      return state;
  }
}

export const setEditingConstraint = (
  constraint: WeeklyConstraint,
  meta?: { constraintsDay?: string | null },
): ConstraintDetailsAction => ({ type: CONSTRAINT_DETAILS.SET_EDITING_CONSTRAINT, data: { constraint, meta } });
