/*
 * Turns a loosely typed calendar reply into holiday dates and working weekdays. A body that is no
 * object gives two empty lists.
 */
import dayjs from 'dayjs';

import type { Calendar, WorkingDay } from '@/records/session';

interface Exception {
  fromDate?: string;
  toDate?: string;
}

interface DayRecord {
  calendarHours?: unknown;
  isWorking?: number | boolean;
}

/** Longest exception expanded; a longer one is a server fault, not a holiday season. */
const MAX_EXCEPTION_DAYS = 366 * 5;

/** Turns the converted calendar reply into holiday days and working weekdays. */
export function toCalendar(body: unknown): Calendar {
  const record = (body && typeof body === 'object' ? body : {}) as { exceptions?: unknown; workweek?: unknown };
  const holidays: string[] = [];
  for (const exception of Array.isArray(record.exceptions) ? (record.exceptions as Exception[]) : []) {
    const from = dayjs(exception?.fromDate);
    const to = dayjs(exception?.toDate);
    if (!from.isValid() || !to.isValid()) continue;
    // Both ends count: 2026-12-24 to 2026-12-26 adds three dates, and a start after the end adds
    // none.
    for (let day = from, n = 0; !day.isAfter(to, 'day') && n < MAX_EXCEPTION_DAYS; day = day.add(1, 'day'), n += 1) {
      holidays.push(day.format('YYYY-MM-DD'));
    }
  }
  // Only the first work week is read; its keys become the day names.
  const week = Array.isArray(record.workweek) ? (record.workweek[0] as Record<string, DayRecord> | undefined) : undefined;
  const workingDays: WorkingDay[] = [];
  for (const [day, value] of Object.entries(week && typeof week === 'object' ? week : {})) {
    // Accepts true or 1; a missing flag becomes NaN, which fails the comparison.
    if (!(Number(value?.isWorking) > 0)) continue;
    const hours = value.calendarHours;
    // Hours sent as text, such as '8', are dropped, but the day still counts as working.
    workingDays.push(typeof hours === 'number' && Number.isFinite(hours) ? { day, calendarHours: hours, isWorking: true } : { day, isWorking: true });
  }
  return { holidays, workingDays };
}
