// Filled in as its screens are built; until then the slice holds its initial value.
export type TaskDetailsState = Record<string, never>;

export const initialTaskDetailsState: TaskDetailsState = {};

export function taskDetailsReducer(state: TaskDetailsState = initialTaskDetailsState, _action: { type: string }): TaskDetailsState {
  return state;
}
