/*
 * Pins down the pure rules behind the day list: which days appear, how each is marked, which texts
 * a row and the totals show, and when reset and swiping are offered. The cases share one task,
 * calendar and week; most override only the fields they are about, so changing a shared value
 * shifts many expectations at once. The current day is passed in as an input, which keeps the
 * results independent of the real clock.
 */
import type { Calendar } from '@/records/session';
import type { ProgressHistory } from '@/records/taskDetails';
import type { WeeklyTask } from '@/records/weeklyTask';

import {
  canSwipe,
  completedText,
  type DayRow,
  entryStartText,
  listProgressDays,
  plannedText,
  showsReset,
  totalsTexts,
} from './progressDays';

/**
 * The lister matches these three-letter lower-case names against its own weekday table. It looks
 * only at which names are present and does not read isWorking.
 */
const weekdays = ['mon', 'tue', 'wed', 'thu', 'fri'].map((day) => ({ day, isWorking: true as const }));
/**
 * The holiday is a Friday, so its absence from a list can come only from the holiday rule, not
 * from the weekday rule.
 */
const calendar: Calendar = { holidays: ['2026-12-25'], workingDays: weekdays };
/**
 * Planned Monday to Thursday and 20% done. The percentage is a fraction: 1 means complete, and 0.2
 * is neither complete nor zero, so this task passes the progress checks of both the reset and the
 * swipe rule.
 */
const task: WeeklyTask = {
  id: 40,
  startDate: '2026-12-21',
  endDate: '2026-12-24',
  resDate: '',
  actualStartDate: '',
  actualEndDate: '',
  percentageComplete: 0.2,
  moveToWeekly: true,
};
/**
 * Monday to Sunday with today on the Wednesday, so the 24th is planned but still in the future.
 */
const week = { weekStartDate: '2026-12-21', weekEndDate: '2026-12-27', today: '2026-12-23' };

/**
 * Squeezes each row into a short text: day of the month, then ":highlight" if there is one, then
 * "*" when an update is awaited. A planned, unrecorded 21st reads "21:committed*", a plain 24th
 * just "24". The inputs are spread last, so they replace the shared calendar and week, even with
 * an explicit undefined.
 */
const list = (fields: Partial<WeeklyTask>, progress: ProgressHistory = {}, inputs: Partial<typeof week & { calendar: Calendar | null }> = {}) =>
  listProgressDays({ task: { ...task, ...fields }, progress, calendar, ...week, ...inputs }).map(
    (row) => `${row.day.slice(8)}${row.highlight ? `:${row.highlight}` : ''}${row.awaitingUpdate ? '*' : ''}`,
  );

// In the case started earlier, the 17th and 18th lie within the recorded progress and are
// complete. The 19th and 20th are a weekend. The 21st comes after that progress but before the
// remaining start on the 22nd, so it is a gap, and from the 22nd the days are committed.
describe('listing the days', () => {
  test.each([
    [
      'not started: the week from its start, without the holiday and the weekend; the future is not awaited',
      {},
      {},
      ['21:committed*', '22:committed*', '23:committed*', '24:committed'],
    ],
    [
      'a recorded day is not awaited',
      {},
      { taskProgress: [{ date: '2026-12-22', userDayProgress: 50 }] },
      ['21:committed*', '22:committed', '23:committed*', '24:committed'],
    ],
    [
      'started earlier: from its actual start; covered days complete, days before the remaining start a gap',
      { actualStartDate: '2026-12-17', resDate: '2026-12-22', maxProgressDate: '2026-12-18' },
      {},
      ['17:complete', '18:complete', '21:gap', '22:committed*', '23:committed*', '24:committed'],
    ],
    [
      'complete: up to its actual end, every day complete',
      { actualStartDate: '2026-12-17', actualEndDate: '2026-12-22', percentageComplete: 1 },
      {},
      ['17:complete', '18:complete', '21:complete', '22:complete'],
    ],
    [
      'complete without an actual end: up to its end date',
      { actualStartDate: '2026-12-22', percentageComplete: 1 },
      {},
      ['22:complete', '23:complete', '24:complete'],
    ],
    [
      'planned days end at the end date; later days of the week are plain',
      { endDate: '2026-12-22' },
      {},
      ['21:committed*', '22:committed*', '23', '24'],
    ],
  ])('%s', (_name, fields, progress, expected) => {
    // Comparing the whole array also checks order and missing days. A complete task stops at its
    // own end rather than the week's, which is why the list ending on the 22nd has no 23rd or
    // 24th.
    expect(list(fields, progress)).toEqual(expected);
  });

  test('dates with a time of day compare by calendar day', () => {
    // Today at 18:30 on the 22nd still counts as the 22nd, so that day is awaited and the 23rd is
    // not. The record is found for the 21st although its date carries a time, because both sides
    // are reduced to a day first.
    expect(
      list(
        { startDate: '2026-12-21T00:00:00', endDate: '2026-12-24T00:00:00' },
        { taskProgress: [{ date: '2026-12-21T00:00:00' }] },
        { weekStartDate: '2026-12-21T00:00:00', weekEndDate: '2026-12-27T00:00:00', today: '2026-12-22T18:30:00' },
      ),
    ).toEqual(['21:committed', '22:committed*', '23:committed', '24:committed']);
  });

  test("the days run on across a month's and a year's end, the weekend left out", () => {
    // The later week end must follow the spread of week to take effect. The task is unfinished, so
    // that date bounds the list and not the task's earlier end date. 2 and 3 January are the
    // weekend; 1 January stays because this calendar does not name it as a holiday.
    const days = listProgressDays({ task: { ...task, actualStartDate: '2026-12-30' }, progress: {}, calendar, ...week, weekEndDate: '2027-01-05' }).map((r) => r.day);
    expect(days).toEqual(['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-04', '2027-01-05']);
  });

  test('a calendar without working days leaves out only holidays; missing week dates list nothing', () => {
    // An empty list of working days means no weekday restriction, so the weekend of the 26th and
    // 27th appears. Those days and the 25th are past the end date and carry no highlight.
    expect(list({}, {}, { calendar: { holidays: ['2026-12-22'], workingDays: [] } })).toEqual([
      '21:committed*', '23:committed*', '24:committed', '25', '26', '27',
    ]);
    // The explicit undefined overwrites the shared week start; with no first day to walk from, the
    // lister returns an empty array instead of failing.
    expect(list({}, {}, { weekStartDate: undefined })).toEqual([]);
  });
});

const row = (fields: Partial<DayRow>): DayRow => ({ index: 0, day: '2026-12-22', isQuantifiable: false, highlight: 'committed', awaitingUpdate: false, ...fields });
/**
 * The row's planned 12 counts only while the day has no record. Once a record exists its own
 * allocated quantity is used, so a record without one gives no planned text rather than 12.
 */
const quantified = (progress?: DayRow['progress']) => row({ isQuantifiable: true, planned: 12, unit: 'm3', progress });

describe('row texts', () => {
  test.each([
    ['no record', row({}), 'NA', null, '100'],
    ['bracketed total', row({ progress: { date: '', userDayProgress: 100, percentageCompleted: 40 } }), '100% (40%)', null, '100'],
    ['a plain entry', row({ progress: { date: '', userDayProgress: 30 } }), '30%', null, '30'],
    ['only planned', row({ progress: { date: '', progressAllocated: 20 } }), 'NA', '20%', '0'],
    ['an empty entry', row({ progress: { date: '', userDayProgress: '', percentageCompleted: 0 } }), '0% (0%)', null, '0'],
    ['quantified without record', quantified(), 'NA', '12', '12'],
    ['quantified with record', quantified({ date: '', quantityCompleted: 5, quantityAllocated: 8 }), '5 m3', '8', '5'],
    ['quantified, record without quantity', quantified({ date: '', quantityCompleted: null }), 'NA', null, '0'],
  ])('%s', (_name, dayRow, completed, planned, entry) => {
    // Checks the three texts of one row together. A record with only a planned 20% reads "NA" as
    // completed yet starts the entry at 0, while a day with no record starts at 100.
    expect([completedText(dayRow), plannedText(dayRow), entryStartText(dayRow)]).toEqual([completed, planned, entry]);
  });

  test.each([
    ['percent', task, { percentageToComplete: 0.355, plannedCompletion: 25 }, { pending: '35.50%', allocated: '25%' }],
    ['percent, complete', { ...task, percentageComplete: 1 }, { percentageToComplete: 0, plannedCompletion: 25 }, { pending: null, allocated: '25%' }],
    ['quantified', task, { quantityUnits: 'm3', quantityToComplete: 30, quantityAllocated: 6 }, { pending: '30 m3', allocated: '6 m3' }],
  ])('totals: %s', (_name, forTask, progress, expected) => {
    // The pending share is a fraction and gets scaled, 0.355 becoming "35.50%", whereas the
    // planned completion is already a percentage and is printed unchanged. Completion removes only
    // the pending text.
    expect(totalsTexts(forTask, progress)).toEqual(expected);
  });
});

describe('what may be done', () => {
  test.each([
    ['some progress this week', {}, 'current', true],
    ['no progress', { percentageComplete: 0 }, 'current', false],
    ['no progress at all', { percentageComplete: null }, 'current', false],
    ['another week', {}, 'next', false],
    ['progress ended before this week', { maxProgressDate: '2026-12-18' }, 'current', false],
    ['progress into this week', { maxProgressDate: '2026-12-21' }, 'current', true],
  ] as const)('reset: %s', (_name, fields, selectedWeek, shown) => {
    // The comparison with the week start is strict: progress ending on the 18th hides the button,
    // progress ending on the 21st itself keeps it. Without a last progress date the button stays.
    expect(showsReset({ ...task, ...fields }, selectedWeek, '2026-12-21')).toBe(shown);
  });

  test.each([
    ['committed, unfinished, this week', {}, 'current', true],
    ['uncommitted', { moveToWeekly: false }, 'current', false],
    ['complete', { percentageComplete: 1 }, 'current', false],
    ['previous week', {}, 'previous', false],
  ] as const)('swiping: %s', (_name, fields, selectedWeek, allowed) => {
    // Each refused case breaks exactly one of the three conditions, so dropping a condition from
    // the rule fails its own case.
    expect(canSwipe({ ...task, ...fields }, selectedWeek)).toBe(allowed);
  });
});
