/*
 * Checks the weekly constraints reducer and the date key it sorts by, without a store or server.
 * Actions are folded over a starting state and the resulting ids are compared, which makes the
 * order of the list the main thing under test. Classic replies are sorted and joined from two
 * lists, while Velquor replies keep the order in which they came.
 */
import type { WeeklyConstraint } from '@/records/constraint';

import {
  constraintDateKey,
  initialWeeklyConstraintsState,
  WEEKLY_CONSTRAINTS,
  weeklyConstraintsReducer,
  type WeeklyConstraintsState,
} from './weeklyConstraintsSlice';

const replay = (actions: { type: string; data?: unknown }[], from: WeeklyConstraintsState = initialWeeklyConstraintsState) =>
  actions.reduce<WeeklyConstraintsState>((state, action) => weeklyConstraintsReducer(state, action as never), from);

/**
 * The defaults are empty strings, so c(12) is an undated constraint whose key is "".
 */
const c = (id: number, dueDate = '', actualDueDate = ''): WeeklyConstraint => ({ id, dueDate, actualDueDate });
const filters = { done: true, notDone: false, showOnlyMyConstraints: false };
const classicReply = (activityConstraints: unknown, taskConstraints: unknown) => ({
  type: WEEKLY_CONSTRAINTS.GET_WEEKLY_CONSTRAINTS,
  data: { activityConstraints, taskConstraints, filters, isVelquor: false },
});
const ids = (state: WeeklyConstraintsState) => state.items.map((item) => item.id);

describe('weekly constraints slice', () => {
  test('the date key is the done day, else the due day, by the date part only', () => {
    // The done time is already 11 March in UTC, but the key stays 2025-03-10 because the date is
    // cut from the text, not converted.
    expect(constraintDateKey(c(1, '2025-03-12T10:00:00.000Z', '2025-03-10T23:30:00-05:00'))).toBe('2025-03-10');
    expect(constraintDateKey(c(1, '2025-03-12T10:00:00.000Z'))).toBe('2025-03-12');
    expect(constraintDateKey(c(1))).toBe('');
    expect(constraintDateKey({ id: 1, dueDate: null, actualDueDate: null })).toBe('');
    expect(constraintDateKey(c(1, 'not a date'))).toBe('');
  });

  test('classic: task constraints earliest first, then activity constraints, undated first in each', () => {
    const state = replay([
      classicReply(
        [c(11, '2025-03-14'), c(12), c(13, '2025-03-10')],
        [c(21, '2025-03-13'), c(22, '2025-03-11'), c(23)],
      ),
    ]);
    // Latest first gives 11, 13, 12 for activities and 21, 22, 23 for tasks; joined and then
    // reversed as a whole, that becomes 23, 22, 21, 12, 13, 11.
    expect(ids(state)).toEqual([23, 22, 21, 12, 13, 11]);
    expect(state).toMatchObject({ isLoading: false, filters });
  });

  test('classic: a done constraint is placed by the day it was done, not its due day', () => {
    const state = replay([classicReply([c(1, '2025-03-10', '2025-03-14'), c(2, '2025-03-12')], [])]);
    // Constraint 1 is keyed by the 14th and constraint 2 by the 12th; by due day alone the result
    // would be 1, 2.
    expect(ids(state)).toEqual([2, 1]);
  });

  test('classic: equal days, and several undated ones, come in the reverse of the order received', () => {
    const state = replay([
      classicReply([c(1, '2025-03-12'), c(2, '2025-03-12T08:00:00Z'), c(3), c(4)], [c(5, '2025-03-12'), c(6, '2025-03-12')]),
    ]);
    // The sort is stable, so equal keys keep their received order, 1, 2, 3, 4 and then 5, 6, until
    // the final reverse turns them round. Items 1 and 2 tie although only one has a time, as the
    // key is the date part.
    expect(ids(state)).toEqual([6, 5, 4, 3, 2, 1]);
  });

  test('Velquor: the server order is kept', () => {
    const constraints = [c(3, '2025-03-14'), c(1), c(2, '2025-03-10')];
    const state = replay([{ type: WEEKLY_CONSTRAINTS.GET_WEEKLY_CONSTRAINTS, data: { constraints, filters, isVelquor: true } }]);
    expect(state.items).toEqual(constraints);
  });

  test.each([
    ['missing lists', { isVelquor: false }],
    ['Velquor without constraints', { isVelquor: true }],
  ])('a reply with %s fills an empty list', (_name, data) => {
    const state = replay([{ type: WEEKLY_CONSTRAINTS.GET_WEEKLY_CONSTRAINTS, data: { ...data, filters } }]);
    // Absent lists count as empty ones, so loading still ends and the reply's filters are stored.
    expect(state).toEqual({ items: [], isLoading: false, filters });
  });

  test('a clear empties the list and starts loading, but keeps the filters', () => {
    const state = replay([classicReply([c(1)], []), { type: WEEKLY_CONSTRAINTS.CLEAR_WEEKLY_CONSTRAINTS_STORE }]);
    // The clear starts from the initial state, whose own filters are the defaults, so the stored
    // filters have to be carried over explicitly.
    expect(state).toEqual({ items: [], isLoading: true, filters });
  });
});
