import dayjs, { type Dayjs } from 'dayjs';

import type { ConditionRecord, ConstraintRecord } from '@/records/constraint';
import type { Week } from '@/records/session';
import type { HolidayUtils } from '@/shared/workingDays/holidayUtils';

type Day = string | Date | Dayjs | null | undefined;

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}/;

/** The calendar day of a date text or value; a "YYYY-MM-DD" prefix is read as that day wherever the phone is. */
export function toDay(value: Day): Dayjs | undefined {
  if (value == null || value === '') return undefined;
  const day = typeof value === 'string' && DAY_TEXT.test(value) ? dayjs(value.slice(0, 10)) : dayjs(value);
  return day.isValid() ? day.startOf('day') : undefined;
}

export const dayText = (value: Day) => toDay(value)?.format('YYYY-MM-DD') ?? '';

/** The week shown is the current one and the list did not open the screen read-only. */
export const isEditable = (selectedWeek: Week, isReadOnly: boolean | undefined) => selectedWeek === 'current' && isReadOnly !== true;

/** What the status editor starts from: the done day, else the due day, and the status. */
export interface ConstraintModel {
  dueDate: Date | undefined;
  status: string;
}

export function editModel(constraint: ConstraintRecord): ConstraintModel {
  return { dueDate: toDay(constraint.actualDueDate || constraint.dueDate)?.toDate(), status: String(constraint.status ?? '') };
}


/** The start of the work the constraint holds up: its activity's, else its task's. */
export function workStartDate(constraint: ConstraintRecord): Dayjs | undefined {
  return toDay(constraint.activity?.startDate ?? undefined) ?? toDay(constraint.task?.startDate ?? undefined);
}

/** The work start moved back by the constraint's ETA in working days; none without a work start. */
export function lagDate(constraint: ConstraintRecord, utils: Pick<HolidayUtils, 'subtractWorkingDays'>): Dayjs | undefined {
  const start = workStartDate(constraint);
  if (!start) return undefined;
  return toDay(utils.subtractWorkingDays(start.toDate(), Number(constraint.eta) || 0));
}

/** The lookahead date, or the day the last done condition (in list order) was done when that is later. */
export function earliestDay(conditions: ConditionRecord[] | null | undefined, lookahead: Day): Dayjs | undefined {
  const start = toDay(lookahead);
  const done = (conditions ?? []).filter((condition) => condition.status === 'Done');
  const last = toDay(done.at(-1)?.actualDueDate);
  if (last && (!start || last.isAfter(start, 'day'))) return last;
  return start;
}

export interface DayRange {
  min: Date | undefined;
  max: Date;
}

/**
 * A picker's range is never empty or inverted: an earliest day after the latest (a look-ahead or a
 * done condition dated ahead of today) gives way to the latest, so the latest day stays pickable.
 */
function range(min: Dayjs | undefined, max: Dayjs): DayRange {
  return { min: (min && min.isAfter(max, 'day') ? max : min)?.toDate(), max: max.toDate() };
}

/**
 * The days a condition may be marked done on: from the earliest day to the lag date or today,
 * whichever is first. A lag date before the earliest day (the work was due to start before the last
 * look-ahead) leaves no day to pick up to it, so the range then runs to today.
 */
export function conditionRange(constraint: ConstraintRecord, lookahead: Day, today: Day, utils: Pick<HolidayUtils, 'subtractWorkingDays'>): DayRange {
  const now = toDay(today) ?? dayjs().startOf('day');
  const lag = lagDate(constraint, utils);
  const earliest = earliestDay(constraint.conditions, lookahead);
  const lagBounds = !!lag && lag.isBefore(now, 'day') && !(earliest && lag.isBefore(earliest, 'day'));
  return range(earliest, lagBounds ? lag : now);
}

/** The days a Velquor step may be marked done on: from the lookahead date to today. */
export function stepRange(lookahead: Day, today: Day): DayRange {
  return range(toDay(lookahead), toDay(today) ?? dayjs().startOf('day'));
}

/** The days the status editor offers: up to today for "Done", ten years ahead otherwise. */
export function dueDateRange(constraint: ConstraintRecord, lookahead: Day, heldStatus: string, today: Day, deviceNow: Date = new Date()): DayRange {
  const latest = heldStatus === 'Done' ? (toDay(today) ?? dayjs(deviceNow).startOf('day')) : dayjs(deviceNow).startOf('day').add(10, 'year');
  return range(earliestDay(constraint.conditions, lookahead), latest);
}

/** A day moved into the range. */
export function clampDay(day: Day, { min, max }: DayRange): Date {
  const value = toDay(day) ?? dayjs().startOf('day');
  if (min && value.isBefore(min, 'day')) return min;
  if (value.isAfter(max, 'day')) return max;
  return value.toDate();
}

/** Whether a picked due date needs a delay reason (the constraint status editor). */
export function constraintNeedsReason(constraint: ConstraintRecord, picked: Day, lag: Dayjs | undefined): boolean {
  const day = toDay(picked);
  if (!day) return false;
  const afterLag = !!lag && day.isAfter(lag, 'day');
  const base = toDay(constraint.baseDueDate);
  if (!base) return afterLag;
  const due = toDay(constraint.dueDate);
  return constraint.status === 'Not Done' && (!due || day.isAfter(due, 'day')) && (day.isAfter(base, 'day') || afterLag);
}

/** The start of the earliest work the constraint affects; none without affected works. */
export function earliestAffectedStart(constraint: ConstraintRecord): Dayjs | undefined {
  const works = [...(constraint.artifacts?.tasks ?? []), ...(constraint.artifacts?.activities ?? [])];
  const starts = works.map((work) => toDay(work.startDate)).filter((day): day is Dayjs => !!day);
  return starts.sort((a, b) => a.valueOf() - b.valueOf())[0];
}

/** Whether a Velquor step done on the picked day needs a delay reason. */
export function stepNeedsReason(
  constraint: ConstraintRecord,
  step: ConditionRecord,
  picked: Day,
  utils: Pick<HolidayUtils, 'addBusinessDays'>,
): boolean {
  const day = toDay(picked);
  if (!day) return false;
  const base = toDay(step.baseDueDate);
  const due = toDay(step.dueDate);
  if (base && day.isAfter(base, 'day') && (!due || day.isAfter(due, 'day'))) return true;
  const firstWork = earliestAffectedStart(constraint);
  if (!firstWork) return false;
  const ready = toDay(utils.addBusinessDays(day.toDate(), Number(constraint.eta) || 0));
  return !!ready && ready.isAfter(firstWork, 'day');
}

/** A delay reason as shown: an own reason without its "others:" mark, first letter upper-cased. */
export function reasonText(code: string | null | undefined): string {
  if (!code) return '';
  const text = code.startsWith('others') ? code.slice(7) : code;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export const formatDay = (value: Day, pattern: string) => toDay(value)?.format(pattern) ?? '';

/** The line under a condition's name. */
export function conditionDateLine(condition: ConditionRecord): string {
  if (condition.status === 'Done') return `Completed on ${formatDay(condition.actualDueDate || condition.dueDate, 'DD-MMM-YY')}`;
  return `Due on ${formatDay(condition.dueDate, 'DD-MMM-YY')}`;
}

/** The steps of a Velquor record, or its conditions when it has them. */
export const stepsOf = (constraint: ConstraintRecord) => (constraint.conditions?.length ? constraint.conditions : (constraint.steps ?? []));
