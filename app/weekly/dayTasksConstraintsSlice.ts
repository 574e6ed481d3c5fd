// Filled in as its screens are built; until then the slice holds its initial value.
export type DayTasksConstraintsState = Record<string, never>;

export const initialDayTasksConstraintsState: DayTasksConstraintsState = {};

export function dayTasksConstraintsReducer(state: DayTasksConstraintsState = initialDayTasksConstraintsState, _action: { type: string }): DayTasksConstraintsState {
  return state;
}
