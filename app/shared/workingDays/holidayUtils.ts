import dayjs, { type Dayjs } from 'dayjs';

import type { Calendar } from '@/records/session';

/** A day as the screens hold it: a "YYYY-MM-DD" text, an ISO-8601 text or a date value. */
export type DayInput = string | Date | Dayjs;

export interface HolidayUtils {
  /** A project holiday; with `countNonWorkingDays`, also a weekday the calendar does not work. */
  isHoliday(day: DayInput, countNonWorkingDays?: boolean): boolean;
  /** The day at which `count` working days after `date` are used up (`date` itself for 0). */
  addBusinessDays(date: DayInput, count: number): Date;
  /** The same, backwards. */
  subtractWorkingDays(date: DayInput, count: number): Date;
  /** Working days after `from` up to and including `to`; 0 when `to` is not after `from`. */
  diffBusinessDays(from: DayInput, to: DayInput): number;
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/** The local calendar day of the input; a bare "YYYY-MM-DD" is that day wherever the phone is. */
export function toDay(value: DayInput): Dayjs {
  if (typeof value === 'string' && DAY_TEXT.test(value)) return dayjs(value).startOf('day');
  return dayjs(value).startOf('day');
}

/** "YYYY-MM-DD" of the input's calendar day. */
export const dayText = (value: DayInput): string => toDay(value).format('YYYY-MM-DD');

export function makeHolidayUtils(calendar: Calendar | undefined): HolidayUtils {
  const holidays = new Set((calendar?.holidays ?? []).map((day) => (DAY_TEXT.test(day) ? day : dayText(day))));
  const working = new Set((calendar?.workingDays ?? []).map((record) => record.day?.toLowerCase()));
  const hasWorkingDays = working.size > 0;

  const isWorkingWeekday = (day: Dayjs) => working.has(WEEKDAYS[day.day()]);
  const isHolidayDay = (day: Dayjs, countNonWorkingDays: boolean) =>
    holidays.has(day.format('YYYY-MM-DD')) || (countNonWorkingDays && !isWorkingWeekday(day));
  const counts = (day: Dayjs) => isWorkingWeekday(day) && !holidays.has(day.format('YYYY-MM-DD'));

  const step = (date: DayInput, count: number, direction: 1 | -1): Date => {
    let day = toDay(date);
    let left = Math.trunc(count);
    if (left < 0) {
      left = -left;
      direction = direction === 1 ? -1 : 1;
    }
    // Without working days nothing would ever count; plain calendar days are the only sensible answer.
    if (!hasWorkingDays) return day.add(direction * left, 'day').toDate();
    while (left > 0) {
      day = day.add(direction, 'day');
      if (counts(day)) left -= 1;
    }
    return day.toDate();
  };

  return {
    isHoliday: (day, countNonWorkingDays = false) => isHolidayDay(toDay(day), countNonWorkingDays),
    addBusinessDays: (date, count) => step(date, count, 1),
    subtractWorkingDays: (date, count) => step(date, count, -1),
    diffBusinessDays: (from, to) => {
      const end = toDay(to);
      let day = toDay(from);
      let n = 0;
      while (day.isBefore(end, 'day')) {
        day = day.add(1, 'day');
        if (counts(day)) n += 1;
      }
      return n;
    },
  };
}
