/*
 * Replays lists of actions through the day reducer and compares the resulting state. Most cases
 * start from one shared state with a day on show and both lists loading, which is possible because
 * the reducer returns new objects and leaves its input alone. Together they check that tasks and
 * constraints keep separate loading and failure flags.
 */
import {
  DAY_TASKS_CONSTRAINTS as DAY,
  type DayTasksConstraintsAction,
  dayTasksConstraintsReducer,
  type DayTasksConstraintsState,
  initialDayTasksConstraintsState,
} from './dayTasksConstraintsSlice';

const replay = (actions: DayTasksConstraintsAction[], from: DayTasksConstraintsState = initialDayTasksConstraintsState) =>
  actions.reduce(dayTasksConstraintsReducer, from);

const shown = replay([{ type: DAY.SHOW_DAY, data: { date: '2025-03-11' } }]);

describe('dayTasksConstraints slice', () => {
  // Sorting would turn 9, 2, 7, 1 into another sequence. The tasks flag stays true because only
  // the constraints have arrived.
  test('constraints keep the reply order: activity constraints first, neither group sorted', () => {
    const state = replay(
      [
        {
          type: DAY.GET_DAY_CONSTRAINTS,
          data: { activityConstraints: [{ id: 9 }, { id: 2 }], taskConstraints: [{ id: 7 }, { id: 1 }] },
        },
      ],
      shown,
    );
    expect(state.constraints.map((c) => c.id)).toEqual([9, 2, 7, 1]);
    expect(state).toMatchObject({ isConstraintsLoading: false, isTasksLoading: true });
  });

  // Each failure ends loading for its own list only and leaves the date in place, which a retry
  // needs.
  test.each<[string, DayTasksConstraintsAction, Partial<DayTasksConstraintsState>]>([
    ['a failed tasks fetch', { type: DAY.GET_TASKS_BY_DATE_FAIL }, { isTasksLoading: false, tasksFailed: true, isConstraintsLoading: true }],
    ['a failed constraints fetch', { type: DAY.GET_DAY_CONSTRAINTS_FAIL }, { isConstraintsLoading: false, constraintsFailed: true }],
  ])('%s', (_name, action, expected) => {
    expect(replay([action], shown)).toMatchObject({ date: '2025-03-11', ...expected });
  });

  // Each state builds on the previous one: loaded and then failed, retrying, filled again with
  // task 2 replacing task 1.
  test('a failure keeps the list on show; a retry loads again and a reply clears the failure', () => {
    const loaded = replay([{ type: DAY.GET_TASKS_BY_DATE, data: { tasks: [{ id: 1 }] } }, { type: DAY.GET_TASKS_BY_DATE_FAIL }], shown);
    expect(loaded).toMatchObject({ tasks: [{ id: 1 }], tasksFailed: true, isTasksLoading: false });
    const retrying = replay([{ type: DAY.RELOAD_DAY_LIST, data: { list: 'tasks' } }], loaded);
    expect(retrying).toMatchObject({ tasksFailed: false, isTasksLoading: true });
    expect(replay([{ type: DAY.GET_TASKS_BY_DATE, data: { tasks: [{ id: 2 }] } }], retrying)).toMatchObject({
      tasks: [{ id: 2 }],
      tasksFailed: false,
      isTasksLoading: false,
    });
  });

  // Compares the whole state, so a leftover task or flag from the earlier day would fail.
  test('showing another day, or clearing, starts over', () => {
    const loaded = replay([{ type: DAY.GET_TASKS_BY_DATE, data: { tasks: [{ id: 1 }] } }], shown);
    expect(replay([{ type: DAY.SHOW_DAY, data: { date: '2025-03-12' } }], loaded)).toEqual({ ...initialDayTasksConstraintsState, date: '2025-03-12' });
    expect(replay([{ type: DAY.CLEAR_DAY_TASKS_CONSTRAINT_STORE }], loaded)).toEqual(initialDayTasksConstraintsState);
  });
});
