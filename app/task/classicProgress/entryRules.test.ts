/*
 * Checks the rules for a day's entry in two stages. `entryLimits` turns a row, its task and the
 * history into a maximum and a completing value, then `entryHint` and `checkEntry` work from those
 * limits alone. The later cases can therefore use handwritten limits or adjust the shared percent
 * ones.
 */
import type { ProgressHistory } from '@/records/taskDetails';
import type { WeeklyTask } from '@/records/weeklyTask';

import { ABOVE_100, checkEntry, EMPTY_PROGRESS, entryHint, entryLimits, type EntryLimits, NEGATIVE_PROGRESS, NOT_A_NUMBER } from './entryRules';
import type { DayRow } from './progressDays';

const task: WeeklyTask = { id: 40, percentageComplete: 0.4 };
const day = (fields: Partial<DayRow> = {}): DayRow => ({ index: 0, day: '2026-12-22', isQuantifiable: false, highlight: 'committed', awaitingUpdate: false, ...fields });
// 60 % of the task is left, a day's plan is 20 % of it: three full days complete it
const history: ProgressHistory = { percentageToComplete: 0.6, plannedCompletion: 20 };
/**
 * Completes at 0.6 * 100 * 100 / 20 = 300, above the maximum of 100, so no accepted entry
 * completes the task with these limits unless a case overrides `completesAt`.
 */
const percent = entryLimits(day(), task, history);

describe('what a day may take', () => {
  // The recorded day's own allocation of 25 takes precedence over the planned 20: 50 + 6000 / 25 =
  // 290. Without history figures, the fraction left is 1 - 0.4 = 0.6, which gives 300 again. For
  // quantities, the day's 4 plus the 26 left gives 30 for both figures.
  test.each([
    ['a day without record: what is left in days of plan', day(), history, { max: 100, completesAt: 300 }],
    ['a recorded day: its own value counts again, as a post replaces it', day({ progress: { date: '2026-12-22', userDayProgress: 50, progressAllocated: 25 } }), history, { max: 100, completesAt: 290 }],
    ['no history figures: the task fraction stands in', day(), { plannedCompletion: 20 }, { max: 100, completesAt: 300 }],
    ['no plan per day: completion cannot be told', day(), { percentageToComplete: 0.6 }, { max: 100, completesAt: null }],
    ['quantified: up to what is left, own quantity included', day({ isQuantifiable: true, unit: 'm3', progress: { date: '2026-12-22', quantityCompleted: 4 } }), { quantityUnits: 'm3', quantityToComplete: 26 }, { max: 30, completesAt: 30, unit: 'm3' }],
    ['quantified without what is left: no bound', day({ isQuantifiable: true, unit: 'm3' }), { quantityUnits: 'm3' }, { max: null, completesAt: null }],
  ])('%s', (_name, row, progress, expected) => {
    // Compares only the fields each case names, so `quantified` goes unchecked here.
    expect(entryLimits(row, task, progress)).toMatchObject(expected);
  });

  test.each([
    [percent, "% of the day's plan done, 0 to 100"],
    [{ quantified: true, unit: 'm3', max: 12.5, completesAt: 12.5 }, 'm3 done this day, 0 to 12.5'],
    [{ quantified: true, unit: '', max: null, completesAt: null }, 'Quantity done this day, 0 or more'],
  ] as [EntryLimits, string][])('the field says what to type: %j', (limits, hint) => {
    expect(entryHint(limits)).toBe(hint);
  });
});

describe('checking an entry before it is sent', () => {
  const quantity: EntryLimits = { quantified: true, unit: 'm3', max: 30, completesAt: 30 };
  // `Number` would accept "1e3", "0x10" and "Infinity"; the plain decimal pattern refuses them
  // first. "-5" gets its own message because the negative check runs before that pattern.
  test.each([
    ['', percent, EMPTY_PROGRESS],
    ['   ', percent, EMPTY_PROGRESS],
    ['-5', percent, NEGATIVE_PROGRESS],
    ['abc', percent, NOT_A_NUMBER],
    ['1e3', percent, NOT_A_NUMBER],
    ['1e1', percent, NOT_A_NUMBER],
    ['0x10', percent, NOT_A_NUMBER],
    ['12,5', percent, NOT_A_NUMBER],
    ['Infinity', percent, NOT_A_NUMBER],
    ['1000', percent, ABOVE_100],
    ['100.5', percent, ABOVE_100],
    ['30.5', quantity, 'Quantity cannot be more than the 30 m3 left of the task'],
  ])('%j is refused', (text, limits, message) => {
    expect(checkEntry(text, limits)).toEqual({ ok: false, message });
  });

  // The value sent is the trimmed text, not a reformatted number. With completion at 100,
  // 99.9999999 falls short by 1e-7, within the 1e-6 tolerance, so it completes the task, while 99
  // does not. Without a completing value, even 500 leaves the flag false.
  test.each([
    ['0', percent, '0', false],
    [' 80 ', percent, '80', false],
    ['100', percent, '100', false],
    ['12.5', percent, '12.5', false],
    ['100', { ...percent, completesAt: 100 }, '100', true],
    ['99.9999999', { ...percent, completesAt: 100 }, '99.9999999', true],
    ['99', { ...percent, completesAt: 100 }, '99', false],
    ['30', quantity, '30', true],
    ['29.9', quantity, '29.9', false],
    ['500', { ...quantity, max: null, completesAt: null }, '500', false],
  ])('%j is sent as %j (completes the task: %s)', (text, limits, value, completesTask) => {
    expect(checkEntry(text, limits as EntryLimits)).toEqual({ ok: true, value, completesTask });
  });
});
