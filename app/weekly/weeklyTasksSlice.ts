// Filled in as its screens are built; until then the slice holds its initial value.
export type WeeklyTasksState = Record<string, never>;

export const initialWeeklyTasksState: WeeklyTasksState = {};

export function weeklyTasksReducer(state: WeeklyTasksState = initialWeeklyTasksState, _action: { type: string }): WeeklyTasksState {
  return state;
}
