// Filled in as its screens are built; until then the slice holds its initial value.
export type ConstraintDetailsState = Record<string, never>;

export const initialConstraintDetailsState: ConstraintDetailsState = {};

export function constraintDetailsReducer(state: ConstraintDetailsState = initialConstraintDetailsState, _action: { type: string }): ConstraintDetailsState {
  return state;
}
