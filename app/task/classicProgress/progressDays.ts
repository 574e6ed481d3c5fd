import dayjs from 'dayjs';

import type { Calendar } from '@/records/session';
import type { ProgressDay, ProgressHistory } from '@/records/taskDetails';
import type { WeeklyTask } from '@/records/weeklyTask';

export type DayHighlight = 'committed' | 'complete' | 'gap' | '';

/** One listed day of the editor. */
export interface DayRow {
  index: number;
  /** "YYYY-MM-DD". */
  day: string;
  /** The history's record of that day, if any. */
  progress?: ProgressDay;
  isQuantifiable: boolean;
  /** Quantified tasks: the history's planned quantity per day and its unit. */
  planned?: number | null;
  unit?: string | null;
  highlight: DayHighlight;
  /** The day should have progress and has none. */
  awaitingUpdate: boolean;
}

export interface DayListInputs {
  task: WeeklyTask;
  progress: ProgressHistory;
  calendar: Calendar | null;
  weekStartDate: string | null | undefined;
  weekEndDate: string | null | undefined;
  today: string | null | undefined;
}

const PLAIN_DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The calendar day ("YYYY-MM-DD") of a date text, in local time. Plain day texts are taken as
 * they are, so that comparing two of them never depends on the time of day or the time zone.
 */
export function calendarDay(text: string | null | undefined): string | null {
  if (!text) return null;
  if (PLAIN_DAY.test(text)) return text;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : null;
}

export const isQuantified = (progress: ProgressHistory) => progress.quantityUnits !== undefined && progress.quantityUnits !== null;

export const isComplete = (task: WeeklyTask) => task.percentageComplete === 1;

// "YYYY-MM-DD" texts order as the days they name; a missing day never satisfies a bound
const notBefore = (day: string, bound: string | null) => bound !== null && day >= bound;
const notAfter = (day: string, bound: string | null) => bound !== null && day <= bound;

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

// The listed days are counted as whole days since 1970, so walking them parses no date: a plain day
// names the same calendar day in every time zone, and one out of range (the 31st of a 30-day month)
// rolls over into the next month, as a parsed date does.
const dayNumber = (day: string) => Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / DAY_MS;
const dayText = (n: number) => new Date(n * DAY_MS).toISOString().slice(0, 10);

/** A day is listed unless it is a holiday or not a working weekday; a calendar without working days restricts nothing. */
function isWorkingDay(day: string, n: number, calendar: Calendar | null): boolean {
  if (calendar?.holidays?.includes(day)) return false;
  const working = calendar?.workingDays;
  if (!working?.length) return true;
  const weekday = WEEKDAYS[new Date(n * DAY_MS).getUTCDay()];
  return working.some((entry) => entry.day === weekday);
}

/** The days the editor lists, from the task's actual start (or the week's start) to its end (or the week's end). */
export function listProgressDays({ task, progress, calendar, weekStartDate, weekEndDate, today }: DayListInputs): DayRow[] {
  const complete = isComplete(task);
  const first = calendarDay(task.actualStartDate) ?? calendarDay(weekStartDate);
  const last = complete ? (calendarDay(task.actualEndDate) ?? calendarDay(task.endDate)) : calendarDay(weekEndDate);
  if (!first || !last) return [];

  const endDate = calendarDay(task.endDate);
  const resDate = calendarDay(task.resDate);
  const remainingStart = resDate ?? calendarDay(task.startDate);
  const maxProgressDate = calendarDay(task.maxProgressDate as string | null | undefined);
  const now = calendarDay(today) ?? dayjs().format('YYYY-MM-DD');
  const quantified = isQuantified(progress);
  const records = new Map<string, ProgressDay>();
  for (const record of progress.taskProgress ?? []) {
    const day = calendarDay(record.date);
    if (day) records.set(day, record);
  }

  const rows: DayRow[] = [];
  for (let n = dayNumber(first), day = dayText(n); day <= last; n += 1, day = dayText(n)) {
    if (!isWorkingDay(day, n, calendar)) continue;
    const record = records.get(day);
    const planned = notBefore(day, remainingStart) && notAfter(day, endDate);
    let highlight: DayHighlight = planned ? 'committed' : '';
    let awaitingUpdate = planned && !record && day <= now;
    if (complete || notAfter(day, maxProgressDate)) {
      highlight = 'complete';
      awaitingUpdate = false;
    } else if (resDate !== null && day < resDate) {
      highlight = 'gap';
      awaitingUpdate = false;
    }
    rows.push({
      index: rows.length,
      day,
      progress: record,
      isQuantifiable: quantified,
      ...(quantified ? { planned: progress.quantityAllocated, unit: progress.quantityUnits } : {}),
      highlight,
      awaitingUpdate,
    });
  }
  return rows;
}

const present = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** What "Completed: " is followed by. */
export function completedText(row: DayRow): string {
  const record = row.progress;
  if (row.isQuantifiable) {
    return record && present(record.quantityCompleted) ? `${record.quantityCompleted} ${row.unit ?? ''}` : 'NA';
  }
  if (!record) return 'NA';
  const value = present(record.userDayProgress) && record.userDayProgress !== '' ? record.userDayProgress : 0;
  if (present(record.percentageCompleted)) return `${value}% (${record.percentageCompleted}%)`;
  if (present(record.progressAllocated)) return 'NA';
  return `${value}%`;
}

/** What "Planned: " is followed by, or null when the planned value is not known. */
export function plannedText(row: DayRow): string | null {
  if (row.isQuantifiable) {
    const planned = row.progress ? row.progress.quantityAllocated : row.planned;
    return present(planned) ? String(planned) : null;
  }
  const allocated = row.progress?.progressAllocated;
  return present(allocated) ? `${allocated}%` : null;
}

/** Where the entry field starts: the day's recorded value, or a full day's work when nothing is recorded. */
export function entryStartText(row: DayRow): string {
  const record = row.progress;
  if (!record) return row.isQuantifiable ? String(row.planned ?? 0) : '100';
  const value = row.isQuantifiable ? record.quantityCompleted : record.userDayProgress;
  return present(value) && value !== '' ? String(value) : '0';
}

/** The pending-work and allocated-per-day texts of the totals line; pending is absent once the task is complete. */
export function totalsTexts(task: WeeklyTask, progress: ProgressHistory): { pending: string | null; allocated: string } {
  const unit = progress.quantityUnits ?? '';
  if (isQuantified(progress)) {
    return {
      pending: isComplete(task) ? null : `${progress.quantityToComplete ?? 0} ${unit}`,
      allocated: `${progress.quantityAllocated ?? 0} ${unit}`,
    };
  }
  return {
    pending: isComplete(task) ? null : `${(100 * (progress.percentageToComplete ?? 0)).toFixed(2)}%`,
    allocated: `${progress.plannedCompletion ?? 0}%`,
  };
}

/** Whether a day lies in the shown week: days outside it are listed but cannot be submitted. */
export function inWeek(weekStartDate: string | null | undefined, weekEndDate: string | null | undefined): (day: string) => boolean {
  const start = calendarDay(weekStartDate);
  const end = calendarDay(weekEndDate);
  return (day) => notBefore(day, start) && notAfter(day, end);
}

export const isInWeek = (day: string, weekStartDate: string | null | undefined, weekEndDate: string | null | undefined) => inWeek(weekStartDate, weekEndDate)(day);

/** The reset button is hidden with no progress to reset, in another week, or when the progress ends before this week. */
export function showsReset(task: WeeklyTask, week: string, weekStartDate: string | null | undefined): boolean {
  if ((task.percentageComplete ?? 0) === 0 || week !== 'current') return false;
  const maxProgressDate = calendarDay(task.maxProgressDate as string | null | undefined);
  const weekStart = calendarDay(weekStartDate);
  return !(maxProgressDate && weekStart && maxProgressDate < weekStart);
}

/** Rows swipe open only on a committed, unfinished task in the current week. */
export const canSwipe = (task: WeeklyTask, week: string) => Boolean(task.moveToWeekly) && !isComplete(task) && week === 'current';
