/*
 * Folds plain actions over the initial state with the reducer and checks what is left after the
 * last one.
 */
import { defaultTaskFilters } from '@/records/weeklyTask';

import { initialWeeklyTasksState, WEEKLY_TASKS, weeklyTasksReducer, type WeeklyTasksState } from './weeklyTasksSlice';

const mine = { ...defaultTaskFilters, showCompleted: true };
const replay = (actions: { type: string; data?: unknown }[]) =>
  actions.reduce<WeeklyTasksState>((state, action) => weeklyTasksReducer(state, action as never), initialWeeklyTasksState);

test('a clear empties the list and sets it loading but keeps the filter choice', () => {
  const state = replay([
    { type: WEEKLY_TASKS.GET_WEEKLY_TASKS, data: { activities: [{ id: 1, tasks: [] }], startDate: 'a', endDate: 'b', filters: mine } },
    { type: WEEKLY_TASKS.CLEAR_WEEKLY_TASKS_STORE },
  ]);
  // The dates 'a' and 'b' must go and `isLoading` must be true again; `filters` is the one field
  // taken from the old state.
  expect(state).toEqual({ ...initialWeeklyTasksState, filters: mine });
});

test('a commit alone leaves the list as it was; a reply without activities shows an empty week', () => {
  const filled = replay([{ type: WEEKLY_TASKS.GET_WEEKLY_TASKS, data: { filters: mine } }]);
  expect(filled).toMatchObject({ items: [], isLoading: false });
  // `toBe` asks for the very same object, so a commit without its reload gives the list no reason
  // to render.
  expect(weeklyTasksReducer(filled, { type: WEEKLY_TASKS.COMMIT_UNCOMMIT_TASK, data: { moveToWeekly: true, isCommitable: false } })).toBe(filled);
});
