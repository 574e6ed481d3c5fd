/*
 * Checks the date and reason rules for constraints against a fixed calendar: a Monday to Friday
 * week with Friday 14 March 2025 as a holiday. Most cases vary one base constraint whose work
 * starts on Monday 17 March with an ETA of 2 working days, giving a lag date of 12 March. Today
 * and the look-ahead are passed in as arguments, so the outcomes do not hang on the day the tests
 * run. Dates are compared as day text.
 */
import type { ConstraintRecord } from '@/records/constraint';
import { makeHolidayUtils } from '@/shared/workingDays/holidayUtils';

import {
  conditionRange,
  constraintNeedsReason,
  dayText,
  dueDateRange,
  earliestDay,
  isEditable,
  lagDate,
  reasonText,
  stepRange,
  stepNeedsReason,
  stepsOf,
} from './constraintRules';

const weekdays = ['mon', 'tue', 'wed', 'thu', 'fri'].map((day) => ({ day, calendarHours: 8, isWorking: true as const }));
const utils = makeHolidayUtils({ holidays: ['2025-03-14'], workingDays: weekdays });

/**
 * Counting back from the 17th skips the weekend and the holiday: the 13th is one working day, the
 * 12th is two. Many expectations below rest on that lag date, so changing eta, the start or the
 * holiday shifts them.
 */
const base: ConstraintRecord = { id: 1, type: 'Task_Constraint', status: 'Not Done', dueDate: '2025-03-13', eta: 2, task: { startDate: '2025-03-17' } };

// An undefined read-only flag counts as editable; only an explicit true blocks the current week.
test.each([
  ['current week', 'current', undefined, true],
  ['current week, read-only', 'current', true, false],
  ['previous week', 'previous', false, false],
  ['next week', 'next', undefined, false],
] as const)('editable: %s', (_name, week, readOnly, expected) => {
  expect(isEditable(week, readOnly)).toBe(expected);
});

test.each([
  ['eta 2 over a holiday', base, '2025-03-12'],
  ['eta 0: the work start itself', { ...base, eta: 0 }, '2025-03-17'],
  ['the activity start wins over the task start', { ...base, eta: 0, activity: { startDate: '2025-03-20' } }, '2025-03-20'],
])('lag date: %s', (_name, constraint, expected) => {
  expect(dayText(lagDate(constraint, utils))).toBe(expected);
});

test('earliest day: the lookahead date unless the last done condition was done later', () => {
  const conditions = [
    { id: 1, status: 'Done', actualDueDate: '2025-03-14' },
    { id: 2, status: 'Done', actualDueDate: '2025-03-11' },
    { id: 3, status: 'Not Done', actualDueDate: '2025-03-20' },
  ];
  // List order decides, not the latest date: the last done entry is the one of the 11th, although
  // another was done on the 14th. The 20th is ignored because that condition is not done.
  expect(dayText(earliestDay(conditions, '2025-03-10'))).toBe('2025-03-11');
  expect(dayText(earliestDay(conditions, '2025-03-12'))).toBe('2025-03-12');
  expect(dayText(earliestDay([], '2025-03-12'))).toBe('2025-03-12');
});

test('ranges: a condition up to the lag date or today; the editor up to today for "Done", ten years ahead otherwise', () => {
  // With eta 0 the lag date is the work start itself, 11 March, one day before today, so it
  // becomes the upper bound.
  const early = conditionRange({ ...base, task: { startDate: '2025-03-11' }, eta: 0 }, '2025-03-05', '2025-03-12', utils);
  expect([dayText(early.min), dayText(early.max)]).toEqual(['2025-03-05', '2025-03-11']);
  // Here the lag date falls in late March, after today, so today is the upper bound.
  const late = conditionRange({ ...base, task: { startDate: '2025-03-30' } }, '2025-03-05', '2025-03-12', utils);
  expect(dayText(late.max)).toBe('2025-03-12');
  // The device clock is set far from the `today` argument to show which one is used: "Done" ends
  // on the given today, 12 March 2025, while other statuses count ten years from the device date.
  const now = new Date('2026-01-05T10:00:00');
  expect(dayText(dueDateRange(base, '2025-03-05', 'Done', '2025-03-12', now).max)).toBe('2025-03-12');
  expect(dayText(dueDateRange(base, '2025-03-05', 'Not Done', '2025-03-12', now).max)).toBe('2036-01-05');
});

describe('a picker range is never empty or inverted', () => {
  const span = ({ min, max }: { min?: Date; max: Date }) => [dayText(min), dayText(max)];
  // lag date 12 Mar (work start 17 Mar, eta 2 over the holiday of the 14th); today is 20 Mar
  test.each([
    ['the lag date between the look-ahead and today bounds the range', base, '2025-03-05', ['2025-03-05', '2025-03-12']],
    ['a lag date on the look-ahead day leaves that day', base, '2025-03-12', ['2025-03-12', '2025-03-12']],
    ['a lag date before the look-ahead cannot bound it: the range runs to today', base, '2025-03-17', ['2025-03-17', '2025-03-20']],
    ['so does a lag date before the last done condition', { ...base, conditions: [{ id: 1, status: 'Done', actualDueDate: '2025-03-18' }] }, '2025-03-05', ['2025-03-18', '2025-03-20']],
    ['an earliest day after today gives way to today', { ...base, conditions: [{ id: 1, status: 'Done', actualDueDate: '2025-03-25' }] }, '2025-03-05', ['2025-03-20', '2025-03-20']],
  ] as [string, ConstraintRecord, string, string[]][])('condition: %s', (_name, constraint, lookahead, expected) => {
    // In the last case the done condition of the 25th lies after today, the 20th; the minimum is
    // pulled back to the 20th, leaving one day to pick.
    expect(span(conditionRange(constraint, lookahead, '2025-03-20', utils))).toEqual(expected);
  });

  test.each([
    ['the look-ahead to today', '2025-03-10', ['2025-03-10', '2025-03-20']],
    ['a look-ahead ahead of today gives way to today', '2025-03-24', ['2025-03-20', '2025-03-20']],
    ['no look-ahead: up to today', null, ['', '2025-03-20']],
  ] as [string, string | null, string[]][])('step: %s', (_name, lookahead, expected) => {
    // Without a look-ahead the minimum is undefined, which dayText turns into the empty string
    // expected here.
    expect(span(stepRange(lookahead, '2025-03-20'))).toEqual(expected);
  });

  test('the status editor\'s "Done" range keeps today when the look-ahead lies ahead', () => {
    // The look-ahead of the 24th exceeds the "Done" limit of the 20th, so both ends become the
    // 20th.
    expect(span(dueDateRange(base, '2025-03-24', 'Done', '2025-03-20'))).toEqual(['2025-03-20', '2025-03-20']);
  });
});

// Without a baseline only the lag date of the 12th counts, whatever the status. With one, the
// constraint must be "Not Done" and the picked day must pass the due date: picking the 13th with a
// due date of the 13th needs no reason, even though it lies after both the baseline and the lag
// date.
test.each([
  ['no baseline: after the lag date', base, '2025-03-13', true],
  ['no baseline: on the lag date', base, '2025-03-12', false],
  ['no baseline, already done: still after the lag date', { ...base, status: 'Done' }, '2025-03-13', true],
  ['baseline, not done, after due and baseline', { ...base, baseDueDate: '2025-03-13' }, '2025-03-14', true],
  ['baseline, not done, not after the due date', { ...base, baseDueDate: '2025-03-10' }, '2025-03-13', false],
  ['baseline, already done: never', { ...base, status: 'Done', baseDueDate: '2025-03-01' }, '2025-03-30', false],
])('constraint reason: %s', (_name, constraint, picked, expected) => {
  expect(constraintNeedsReason(constraint, picked, lagDate(constraint, utils))).toBe(expected);
});

// Two routes lead to a reason: passing both baseline and due date, or finishing so late that the
// ETA runs past the earliest affected work. For the second, the 12th plus one working day is the
// 13th, equal to the first work and so still in time, while starting from the 13th overshoots it.
test.each([
  ['after baseline and due date', { id: 1, baseDueDate: '2025-03-10', dueDate: '2025-03-11' }, {}, '2025-03-12', true],
  ['after baseline only', { id: 1, baseDueDate: '2025-03-10', dueDate: '2025-03-12' }, {}, '2025-03-12', false],
  ['eta working days on lands after the first work', { id: 1 }, { eta: 1, artifacts: { tasks: [{ startDate: '2025-03-13' }], activities: [{ startDate: '2025-03-20' }] } }, '2025-03-13', true],
  ['eta lands on the first work', { id: 1 }, { eta: 1, artifacts: { tasks: [{ startDate: '2025-03-13' }] } }, '2025-03-12', false],
  ['no affected works', { id: 1 }, { eta: 5 }, '2025-03-30', false],
])('step reason: %s', (_name, step, constraint, picked, expected) => {
  expect(stepNeedsReason({ id: 9, ...constraint }, step, picked, utils)).toBe(expected);
});

// The seven characters of "others:" are cut off before the first letter is raised. Underscores in
// a code are left as they are.
test.each([
  ['access_space', 'Access_space'],
  ['others:crane broke down', 'Crane broke down'],
  [null, ''],
])('reason text of %s', (code, expected) => {
  expect(reasonText(code)).toBe(expected);
});

test('steps: the conditions when there are any, else the steps', () => {
  // An empty condition list counts as having none, so the steps are used.
  expect(stepsOf({ id: 1, conditions: [], steps: [{ id: 2 }] })).toEqual([{ id: 2 }]);
  expect(stepsOf({ id: 1, conditions: [{ id: 3 }], steps: [{ id: 2 }] })).toEqual([{ id: 3 }]);
  expect(stepsOf({ id: 1 })).toEqual([]);
});
