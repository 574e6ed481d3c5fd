/*
 * Checks the calendar helpers against one fortnight in May 2025 whose weekend and holidays lie
 * close together. One set of helpers has a Monday-to-Friday week, the other has no working days at
 * all, to pin down the fallback behaviour. Results of adding and subtracting are compared as day
 * texts, so the time of day matters only in the test made for it. The last test ties counting and
 * adding together.
 */
import dayjs from 'dayjs';

import type { Calendar } from '@/records/session';

import { dayText, makeHolidayUtils } from './holidayUtils';

/**
 * Only the listed days get an entry; the weekend is left out rather than entered as not working.
 */
const workweek = (days: string[]): Calendar['workingDays'] => days.map((day) => ({ day, calendarHours: 8, isWorking: true }));

// Mon 12 May 2025 to Fri 23 May; holidays on Thursday the 15th and Monday the 19th, and one on a Saturday.
const calendar: Calendar = { holidays: ['2025-05-15', '2025-05-19', '2025-05-17'], workingDays: workweek(['mon', 'tue', 'wed', 'thu', 'fri']) };
/**
 * The Saturday holiday falls on a day that is already free, so it must not be skipped twice when
 * days are counted.
 */
const utils = makeHolidayUtils(calendar);
/**
 * Still has the Thursday holiday, so the tests can show that it is ignored when days are added or
 * subtracted without a working week.
 */
const noWorkingDays = makeHolidayUtils({ holidays: ['2025-05-15'], workingDays: [] });

describe('isHoliday', () => {
  // The flag decides whether a day outside the working week counts as a holiday; listed holidays
  // count either way. The ISO text is built from local time and must match the local day, even
  // where its UTC date differs. In the date value, month 4 is May.
  test.each([
    ['a working day', '2025-05-14', false, false],
    ['a holiday on a working day', '2025-05-15', false, true],
    ['a holiday on a weekend', '2025-05-17', false, true],
    ['a weekend day, weekdays not counted', '2025-05-18', false, false],
    ['a weekend day, weekdays counted', '2025-05-18', true, true],
    ['a working day, weekdays counted', '2025-05-16', true, false],
    ['a holiday given as an ISO text later that day', dayjs('2025-05-15').hour(17).toISOString(), false, true],
    ['a holiday given as a date value', new Date(2025, 4, 19, 9, 30), false, true],
  ])('%s', (_, day, count, expected) => {
    expect(utils.isHoliday(day, count)).toBe(expected);
  });

  test('a calendar without working days makes every day a non-working day', () => {
    expect(noWorkingDays.isHoliday('2025-05-14', true)).toBe(true);
    // Leaving the flag out gives the same answer as false: only listed holidays count.
    expect(noWorkingDays.isHoliday('2025-05-14')).toBe(false);
  });
});

describe('addBusinessDays and subtractWorkingDays', () => {
  // The start day is not counted, even when it is a working day. Five days from Monday the 12th
  // are the 13th, 14th, 16th, 20th and 21st, with the 15th, the weekend and the 19th passed over.
  // Zero days moves nothing.
  test.each([
    ['zero days is the day itself', '2025-05-14', 0, '2025-05-14'],
    ['one day on a plain week', '2025-05-13', 1, '2025-05-14'],
    ['skips a holiday on a working day', '2025-05-14', 1, '2025-05-16'],
    ['spans a weekend and the Monday holiday', '2025-05-16', 1, '2025-05-20'],
    ['starts on a holiday', '2025-05-15', 1, '2025-05-16'],
    ['starts on a weekend', '2025-05-18', 2, '2025-05-21'],
    ['several days over weekend and holidays', '2025-05-12', 5, '2025-05-21'],
    ['a negative count goes back', '2025-05-20', -1, '2025-05-16'],
  ])('add: %s', (_, date, count, expected) => {
    expect(dayText(utils.addBusinessDays(date, count))).toBe(expected);
  });

  // Zero days returns the start even though the 15th is a holiday, so no shift to a working day
  // takes place. Five days back from the 23rd are the 22nd, 21st, 20th, 16th and 14th.
  test.each([
    ['zero days is the day itself', '2025-05-15', 0, '2025-05-15'],
    ['back over the Monday holiday and the weekend', '2025-05-20', 1, '2025-05-16'],
    ['back over the Thursday holiday', '2025-05-16', 1, '2025-05-14'],
    ['starts on a holiday', '2025-05-19', 2, '2025-05-14'],
    ['several days', '2025-05-23', 5, '2025-05-14'],
  ])('subtract: %s', (_, date, count, expected) => {
    expect(dayText(utils.subtractWorkingDays(date, count))).toBe(expected);
  });

  // With no working day to look for, the step falls back to plain dates: three days from the 14th
  // pass the holiday on the 15th and end on Saturday the 17th.
  test.each([
    ['add', 3, '2025-05-17'],
    ['subtract', 3, '2025-05-11'],
  ] as const)('a calendar without working days: %s counts calendar days, holidays too', (kind, count, expected) => {
    const result = kind === 'add' ? noWorkingDays.addBusinessDays('2025-05-14', count) : noWorkingDays.subtractWorkingDays('2025-05-14', count);
    expect(dayText(result)).toBe(expected);
  });

  // A start at 23:30 still gives midnight of the next day in local time, and the result is a Date
  // rather than a dayjs object.
  test('a result is the start of its day, whatever the time of the input', () => {
    const result = utils.addBusinessDays(dayjs('2025-05-13').hour(23).minute(30).toDate(), 1);
    expect(result).toEqual(dayjs('2025-05-14').toDate());
  });
});

describe('diffBusinessDays', () => {
  // Counts the working days after the start up to and including the end, and gives 0 rather than a
  // negative number when the end comes first. For the two weeks these are the 13th, 14th, 16th,
  // 20th, 21st, 22nd and 23rd, so 7.
  test.each([
    ['same day', '2025-05-14', '2025-05-14', 0],
    ['to before from', '2025-05-16', '2025-05-12', 0],
    ['next working day', '2025-05-13', '2025-05-14', 1],
    ['over a holiday on a working day', '2025-05-14', '2025-05-16', 1],
    ['over the weekend and the Monday holiday', '2025-05-16', '2025-05-20', 1],
    ['ending on a holiday does not count it', '2025-05-14', '2025-05-15', 0],
    ['starting on a holiday', '2025-05-15', '2025-05-16', 1],
    ['two weeks', '2025-05-12', '2025-05-23', 7],
    ['from an ISO text late in the day', dayjs('2025-05-13').hour(22).toISOString(), '2025-05-14', 1],
  ])('%s', (_, from, to, expected) => {
    expect(utils.diffBusinessDays(from, to)).toBe(expected);
  });

  // Unlike adding and subtracting, the difference does not fall back to calendar days, so the two
  // are not inverses for such a calendar.
  test('a calendar without working days counts nothing', () => {
    expect(noWorkingDays.diffBusinessDays('2025-05-12', '2025-05-16')).toBe(0);
  });

  // The differences are 2, 3, 4 and 7. The end has to be a working day: from the 14th to the
  // holiday on the 15th the difference is 0, and adding that stays on the 14th.
  test('adding the difference lands on the end day when the end is a working day', () => {
    const from = '2025-05-12';
    for (const to of ['2025-05-14', '2025-05-16', '2025-05-20', '2025-05-23']) {
      expect(dayText(utils.addBusinessDays(from, utils.diffBusinessDays(from, to)))).toBe(to);
    }
  });
});
