/*
 * Checks the pure functions that decide what a day card shows, without a store or any rendering.
 * Each table row gives a partial record, a small builder completes it with an id, and the result
 * must equal the expected text, mode or null. The rows mainly pin which rule wins when several
 * fields apply at once.
 */
import type { DayConstraint, DayTask } from '@/records/day';

import { dayBadge, dayCommitMode, dayConditionsText, dayConstraintUser, dayConstraintWork } from './dayCardRules';

/**
 * The spread comes after the default id, so a row may replace it; fields a row leaves out stay
 * undefined.
 */
const task = (fields: Partial<DayTask>): DayTask => ({ id: 1, ...fields });
const constraint = (fields: Partial<DayConstraint>): DayConstraint => ({ id: 1, ...fields });

// The first row fixes the order of the checks: at percentageComplete 1 the awaited update still
// wins. 0.999 gives null because completion is an exact comparison with 1.
test.each<[string, Partial<DayTask>, ReturnType<typeof dayBadge>]>([
  ['complete and still awaiting an update', { percentageComplete: 1, awaitingUpdate: true }, 'Awaiting Update'],
  ['awaiting an update', { percentageComplete: 0.4, awaitingUpdate: true }, 'Awaiting Update'],
  ['complete', { percentageComplete: 1, awaitingUpdate: false }, 'Completed'],
  ['started and updated', { percentageComplete: 0.4, awaitingUpdate: false, actualStartDate: '2025-03-10' }, null],
  ['nearly complete', { percentageComplete: 0.999 }, null],
])('badge of a task %s', (_name, fields, badge) => {
  expect(dayBadge(task(fields))).toBe(badge);
});

// An empty actualStartDate counts as not started, so that committed task keeps the switch.
// Read-only outranks both other modes.
test.each<[string, Partial<DayTask>, boolean, ReturnType<typeof dayCommitMode>]>([
  ['committed and started', { moveToWeekly: true, actualStartDate: '2025-03-10' }, false, 'committed'],
  ['committed, not started', { moveToWeekly: true, actualStartDate: '' }, false, 'switch'],
  ['started, commitable', { isCommitable: true, actualStartDate: '2025-03-10' }, false, 'switch'],
  ['neither commitable nor committed', { isCommitable: false, moveToWeekly: false }, false, 'none'],
  ['commitable, for a user who may not change tasks', { isCommitable: true }, true, 'none'],
  ['committed and started, for a user who may not change tasks', { moveToWeekly: true, actualStartDate: '2025-03-10' }, true, 'none'],
])('commit control of a task %s', (_name, fields, readOnly, mode) => {
  expect(dayCommitMode(task(fields), readOnly)).toBe(mode);
});

test.each<[string, Partial<DayConstraint>, string | null]>([
  ['an activity constraint', { type: 'Activity_Constraint', activity: { activityName: 'Facade Panels' } }, 'Activity: Facade Panels'],
  ['a task constraint', { type: 'Task_Constraint', activity: {}, task: { taskName: 'Pour slab' } }, 'Task: Pour slab'],
  ['a constraint on no work', { type: 'Task_Constraint', activity: {}, task: {} }, null],
])('work line of %s', (_name, fields, line) => {
  expect(dayConstraintWork(constraint(fields))).toBe(line);
});

test.each<[string, DayConstraint['user'], string | null]>([
  ['a person record', { id: 3, name: 'Rhea Okafor' }, 'Rhea Okafor'],
  ['a plain text', 'Rhea Okafor', null],
  ['nobody', null, null],
])('the person of %s', (_name, user, shown) => {
  expect(dayConstraintUser(constraint({ user }))).toBe(shown);
});

// The length of the list decides: two entries give 2 despite numConditions 5, and a missing list
// gives 0.
test('conditions are counted from the list sent, whatever the count field says', () => {
  expect(dayConditionsText(constraint({ numConditions: 5, conditions: [{ id: 1 }, { id: 2 }] }))).toBe('Conditions (2)');
  expect(dayConditionsText(constraint({ numConditions: 5 }))).toBe('Conditions (0)');
});
