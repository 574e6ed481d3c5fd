// Filled in as its screens are built; until then the slice holds its initial value.
export type WeeklyConstraintsState = Record<string, never>;

export const initialWeeklyConstraintsState: WeeklyConstraintsState = {};

export function weeklyConstraintsReducer(state: WeeklyConstraintsState = initialWeeklyConstraintsState, _action: { type: string }): WeeklyConstraintsState {
  return state;
}
