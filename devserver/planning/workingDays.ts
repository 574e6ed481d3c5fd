import { addDays, parseDay } from '../dates';
import type { Project, WeekdayKey } from '../types';

const WEEKDAYS: WeekdayKey[] = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/** A day with working hours on the project's calendar and outside its closures. */
export function isWorkingDay(project: Project, day: string): boolean {
  const d = day.slice(0, 10);
  if (project.calendar.hours[WEEKDAYS[parseDay(d).getUTCDay()]!] <= 0) return false;
  return !project.calendar.exceptions.some((e) => e.fromDate <= d && d <= e.toDate);
}

/** The working days from `from` to `to`, both included. */
export function workingDaysBetween(project: Project, from: string, to: string): string[] {
  const out: string[] = [];
  for (let d = from.slice(0, 10); d <= to.slice(0, 10); d = addDays(d, 1)) if (isWorkingDay(project, d)) out.push(d);
  return out;
}

/** The first working day after `day`. */
export function nextWorkingDay(project: Project, day: string): string {
  let d = addDays(day.slice(0, 10), 1);
  for (let i = 0; i < 366 && !isWorkingDay(project, d); i += 1) d = addDays(d, 1);
  return d;
}

/** The `count`-th working day counted from `day`, which counts as the first when it is a working day. */
export function nthWorkingDay(project: Project, day: string, count: number): string {
  let d = day.slice(0, 10);
  let seen = isWorkingDay(project, d) ? 1 : 0;
  while (seen < count) {
    d = nextWorkingDay(project, d);
    seen += 1;
  }
  return d;
}
