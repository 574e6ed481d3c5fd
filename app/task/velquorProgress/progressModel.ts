import dayjs from 'dayjs';

import type { Calendar, Week } from '@/records/session';
import type { TaskWorkZones } from '@/records/taskDetails';
import type { WeeklyTask } from '@/records/weeklyTask';
import { dayText, type HolidayUtils } from '@/shared/workingDays/holidayUtils';

/** The task fields the editor reads beyond the weekly record. */
export type VelquorTask = WeeklyTask & { duration?: number | null; remainingDuration?: number | null };

/** One working day of the shown week. */
export interface DayEntry {
  date: string;
  /** Progress is recorded on it, or the user ticked it. */
  isChecked: boolean;
  /** Progress is recorded on it. */
  isPast: boolean;
  isWithinRange: boolean;
  isDisabled: boolean;
  /** Unticked inside the span being recorded: sent as a day without work. */
  isException: boolean;
  /** Already known to have had no work. */
  isNoWorkZone: boolean;
  isholiday: boolean;
  isStartDate: boolean;
  isEndDate: boolean;
  isToday: boolean;
  /** Quantified tasks: the day's quantity as text, empty when none. */
  quantityComplete: string;
}

export interface EditorState {
  /** In date order. */
  workMap: DayEntry[];
  isQuantified: boolean;
  /** Some day is newly ticked. */
  isModified: boolean;
  tillDate: string | null;
  res: string | null;
  remainingDuration: number | null;
  percentageComplete: string;
  totalQuantity: number;
  disableSave: boolean;
  isLastDay: boolean;
}

/** Everything the day list is built from. */
export interface EditorInputs {
  task: VelquorTask;
  workZones: TaskWorkZones;
  weekStartDate?: string;
  weekEndDate?: string;
  today?: string;
  calendar: Calendar;
  isReadOnly: boolean;
  utils: HolidayUtils;
}

const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
/** A week reply longer than this is a server fault; the list stops there. */
const MAX_LIST_DAYS = 31;

/** The calendar day of a date field ("YYYY-MM-DD", or an ISO text whose date part is the day). */
export function dateOf(value: string | null | undefined): string | null {
  if (!value) return null;
  if (/^\d{4}-\d{2}-\d{2}/.test(value)) return value.slice(0, 10);
  const day = dayjs(value);
  return day.isValid() ? day.format('YYYY-MM-DD') : null;
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/** A plain decimal ("12", "12.5", "12." on the way to "12.5"); no signs, exponents, hex or blanks. */
const isNumberText = (text: string) => /^(\d+\.?\d*|\.\d+)$/.test(text);
/** What a field may hold while it is typed: a plain decimal, or its beginning. */
const isTypedDecimal = (text: string) => /^\d*\.?\d*$/.test(text);
export const isNewlyTicked = (day: DayEntry) => day.isChecked && !day.isPast;

/** The task's start (actual, else planned) and end (actual, else planned). */
const actualStart = (task: VelquorTask) => dateOf(task.actualStartDate) ?? dateOf(task.startDate);
const actualEnd = (task: VelquorTask) => dateOf(task.actualEndDate) ?? dateOf(task.endDate);

export const isCommitted = (task: VelquorTask) => task.moveToWeekly === true;

/** The working days of the shown week, by the calendar's working weekdays. */
export function weekDays(weekStartDate: string | undefined, weekEndDate: string | undefined, calendar: Calendar): string[] {
  const start = dateOf(weekStartDate);
  const end = dateOf(weekEndDate);
  if (!start || !end) return [];
  const working = new Set(calendar.workingDays.map((record) => record.day?.toLowerCase()));
  const days: string[] = [];
  for (let day = dayjs(start), n = 0; !day.isAfter(dayjs(end), 'day') && n < MAX_LIST_DAYS; day = day.add(1, 'day'), n += 1) {
    if (working.has(WEEKDAYS[day.day()])) days.push(day.format('YYYY-MM-DD'));
  }
  return days;
}

/** Every day from `from` to `to`, both included. */
function spanDays(from: string | null, to: string | null): string[] {
  if (!from || !to) return [];
  const days: string[] = [];
  for (let day = dayjs(from), n = 0; !day.isAfter(dayjs(to), 'day') && n < 3660; day = day.add(1, 'day'), n += 1) {
    days.push(day.format('YYYY-MM-DD'));
  }
  return days;
}

/** The list as the recorded work zones and the calendar give it; no new ticks. */
export function buildState(inputs: EditorInputs): EditorState {
  const { task, workZones, isReadOnly, utils } = inputs;
  const zones = Array.isArray(workZones.workZones) ? workZones.workZones : [];
  const exceptionDates = new Set(zones.flatMap((zone) => (Array.isArray(zone.exceptions) ? zone.exceptions.map((d) => dateOf(d)) : [])));
  const recorded = new Set(
    zones.flatMap((zone) => spanDays(dateOf(zone.from), dateOf(zone.to))).filter((day) => !exceptionDates.has(day)),
  );
  const isQuantified = num(workZones.totalQuantity) > 0;
  const committed = isCommitted(task);
  const start = dateOf(task.startDate);
  const end = dateOf(task.endDate);
  const startedOn = dateOf(task.actualStartDate);
  const lastTickable = dateOf(task.actualEndDate) ?? (inputs.today ? dayText(inputs.today) : null);
  const tillDate = dateOf(workZones.tillDate);
  const today = inputs.today ? dayText(inputs.today) : null;
  const quantityByDay = new Map(zones.map((zone) => [dateOf(zone.from), zone.quantityComplete]));

  const workMap = weekDays(inputs.weekStartDate, inputs.weekEndDate, inputs.calendar).map((date): DayEntry => {
    const isPast = recorded.has(date);
    const isholiday = utils.isHoliday(date, true);
    const isDisabled =
      !committed ||
      isReadOnly ||
      isholiday ||
      (lastTickable !== null && date > lastTickable) ||
      isPast ||
      (startedOn !== null && date < startedOn);
    const isNoWorkZone =
      (exceptionDates.has(date) && !isDisabled) || (startedOn !== null && tillDate !== null && date > startedOn && date < tillDate && !isPast);
    const quantity = quantityByDay.get(date);
    return {
      date,
      isChecked: isPast,
      isPast,
      isWithinRange: start !== null && end !== null && start <= date && end >= date,
      isDisabled,
      isException: false,
      isNoWorkZone,
      isholiday,
      isStartDate: date === actualStart(task),
      isEndDate: date === actualEnd(task),
      isToday: date === today,
      quantityComplete: isQuantified && quantity !== undefined && quantity !== null ? String(quantity) : '',
    };
  });

  return {
    workMap,
    isQuantified,
    isModified: false,
    tillDate,
    res: dateOf(task.resDate),
    remainingDuration: task.remainingDuration ?? null,
    percentageComplete: '',
    totalQuantity: 0,
    disableSave: true,
    isLastDay: false,
  };
}

/** Planned remaining days: the remaining duration once a remaining start exists, else the duration. */
function plannedRemaining(task: VelquorTask): number | null {
  const value = task.resDate ? task.remainingDuration : task.duration;
  return typeof value === 'number' ? value : null;
}

/** The selection reaches the end of the planned work: by date, or by the days it uses up. */
function reachesEnd(map: DayEntry[], tillDate: string | null, task: VelquorTask): boolean {
  const end = dateOf(task.endDate);
  if (tillDate !== null && end !== null && tillDate >= end) return true;
  const planned = plannedRemaining(task);
  const used = map.filter((day) => !day.isPast && (day.isChecked || day.isException || day.isNoWorkZone)).length;
  return planned !== null && planned <= used;
}

function newQuantityTotal(map: DayEntry[], workZones: TaskWorkZones): number {
  const sum = map.filter(isNewlyTicked).reduce((total, day) => total + (isNumberText(day.quantityComplete) ? Number(day.quantityComplete) : 0), 0);
  return Math.round((num(workZones.quantityComplete) + sum) * 10) / 10;
}

/** Toggles a day and works out the exceptions, the remaining start and duration and what "Save" allows. */
export function tapDay(state: EditorState, inputs: EditorInputs, date: string): EditorState {
  const { task, workZones, utils } = inputs;
  const tapped = state.workMap.find((day) => day.date === date);
  if (inputs.isReadOnly || !tapped || tapped.isDisabled || tapped.isPast) return state;

  let map = state.workMap.map((day) => (day.date === date ? { ...day, isChecked: !day.isChecked } : day));
  if (state.isQuantified) map = map.map((day) => (day.isPast || day.isChecked ? day : { ...day, quantityComplete: '' }));

  const newly = map.filter(isNewlyTicked);
  if (newly.length === 0) return buildState(inputs);

  const tillDate = newly[newly.length - 1]!.date;
  const windowStart = num(workZones.percentageComplete) > 0 ? actualStart(task) : newly[0]!.date;
  map = map.map((day) => ({
    ...day,
    isException: !day.isPast && !day.isChecked && !day.isholiday && windowStart !== null && day.date > windowStart && day.date < tillDate,
  }));
  const gapCount = map.filter((day) => day.isException || day.isNoWorkZone).length;

  const res = dayText(utils.addBusinessDays(tillDate, 1));
  const resDate = dateOf(task.resDate);
  const start = dateOf(task.startDate);
  const end = dateOf(task.endDate);
  let remainingDuration: number;
  if ((start !== null && newly[0]!.date < start) || (resDate !== null && tillDate < resDate) || !task.actualStartDate) {
    const base = num(task.remainingDuration) > 0 ? num(task.remainingDuration) : num(task.duration);
    remainingDuration = base - newly.length - gapCount;
  } else {
    remainingDuration = end !== null ? utils.diffBusinessDays(res, end) + 1 : num(state.remainingDuration);
  }
  if (remainingDuration <= 0) remainingDuration = 1;

  const entered = state.percentageComplete;
  const isLastDay = isNumberText(entered) && Number(entered) < 100 && reachesEnd(map, tillDate, task);
  const disableSave = state.isQuantified
    ? newly.some((day) => !isNumberText(day.quantityComplete) || Number(day.quantityComplete) <= 0)
    : (isNumberText(entered) ? Number(entered) : 0) <= num(workZones.percentageComplete);

  return {
    ...state,
    workMap: map,
    isModified: true,
    tillDate,
    res,
    remainingDuration,
    disableSave,
    isLastDay,
    totalQuantity: state.isQuantified ? newQuantityTotal(map, workZones) : state.totalQuantity,
  };
}

/** The overall percentage as typed; a number above 100 or a text that is no plain decimal is refused. */
export function typePercentage(state: EditorState, inputs: EditorInputs, text: string): EditorState {
  if (!isTypedDecimal(text) || (isNumberText(text) && Number(text) > 100)) return state;
  const { task, workZones } = inputs;
  const value = Number(text);
  return {
    ...state,
    percentageComplete: text,
    isLastDay: isNumberText(text) && value < 100 && reachesEnd(state.workMap, state.tillDate, task),
    disableSave: !isNumberText(text) || value < num(workZones.percentageComplete) || (value === 0 && !task.actualStartDate),
  };
}

/** A newly ticked day's quantity as typed; above the task's total or no plain decimal (so never negative) is refused. */
export function typeQuantity(state: EditorState, inputs: EditorInputs, date: string, text: string): EditorState {
  const { task, workZones } = inputs;
  if (!isTypedDecimal(text) || (isNumberText(text) && Number(text) > num(workZones.totalQuantity))) return state;
  const target = state.workMap.find((day) => day.date === date);
  if (!target || !isNewlyTicked(target)) return state;

  // The text stays as typed ("2." on the way to "2.5"); numbers are read from it where needed.
  const map = state.workMap.map((day) => (day.date === date ? { ...day, quantityComplete: text } : day));
  const totalQuantity = newQuantityTotal(map, workZones);
  const newly = map.filter(isNewlyTicked);
  const firstTicked = map.find((day) => day.isChecked);
  const disableSave =
    newly.some((day) => !isNumberText(day.quantityComplete) || Number(day.quantityComplete) < 0) ||
    (firstTicked !== undefined && isNumberText(firstTicked.quantityComplete) && Number(firstTicked.quantityComplete) === 0 && !task.actualStartDate) ||
    state.remainingDuration === 0 ||
    totalQuantity > num(workZones.totalQuantity);
  return {
    ...state,
    workMap: map,
    totalQuantity,
    disableSave,
    isLastDay: totalQuantity < num(workZones.totalQuantity) && reachesEnd(map, state.tillDate, task),
  };
}

/** The work is not complete, so the delay dialog may ask for a remaining duration. */
export function delayAsksDuration(state: EditorState, workZones: TaskWorkZones): boolean {
  if (!state.isLastDay) return false;
  if (state.isQuantified) return state.totalQuantity < num(workZones.totalQuantity);
  return isNumberText(state.percentageComplete) && Number(state.percentageComplete) < 100;
}

export type TabContent = 'uncommitted' | 'inGap' | 'loading' | 'list';

/** What the progress tab shows, first match wins. */
export function tabContent(
  task: VelquorTask,
  workZones: TaskWorkZones,
  isWorkZonesAvailable: boolean,
  weekStartDate: string | undefined,
  weekEndDate: string | undefined,
): TabContent {
  if (!isCommitted(task)) return 'uncommitted';
  const tillDate = dateOf(workZones.tillDate);
  const resDate = dateOf(task.resDate);
  const weekStart = dateOf(weekStartDate);
  const weekEnd = dateOf(weekEndDate);
  if (tillDate && resDate && weekStart && weekEnd && tillDate < weekStart && resDate > weekEnd) return 'inGap';
  if (!isWorkZonesAvailable) return 'loading';
  return 'list';
}

/** The reset is offered on the current week of an editable task with recorded days in the week. */
export function offersReset(state: EditorState, isReadOnly: boolean, selectedWeek: Week): boolean {
  return !state.isModified && !isReadOnly && selectedWeek === 'current' && state.workMap.some((day) => day.isChecked);
}
