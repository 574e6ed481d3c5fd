import type { ProgressHistory } from '@/records/taskDetails';
import type { WeeklyTask } from '@/records/weeklyTask';

import type { DayRow } from './progressDays';

export const NEGATIVE_PROGRESS = 'Task progress cannot be negative';
export const EMPTY_PROGRESS = 'Enter the progress of this day';
export const NOT_A_NUMBER = 'Enter the progress as a plain number, such as 50 or 12.5';
export const ABOVE_100 = 'Task progress cannot be more than 100%';

/** What a day's entry may hold. */
export interface EntryLimits {
  quantified: boolean;
  unit: string;
  /** The largest value accepted; none when the history does not tell what is left. */
  max: number | null;
  /** The value from which the entry completes the task; none when it cannot be told. */
  completesAt: number | null;
}

export type EntryCheck = { ok: true; value: string; completesTask: boolean } | { ok: false; message: string };

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;
const finite = (value: unknown): number | null => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
};
// the history's figures carry two decimals: a value this close to completing completes
const EPSILON = 1e-6;

/**
 * A post replaces the day's entry, so what completes the task is the day's own value plus what is
 * left of the task, in the day's terms: percent of the day's plan, or the quantity.
 */
export function entryLimits(row: DayRow, task: WeeklyTask, progress: ProgressHistory): EntryLimits {
  const record = row.progress;
  if (row.isQuantifiable) {
    const left = finite(progress.quantityToComplete);
    const own = finite(record?.quantityCompleted) ?? 0;
    const completesAt = left === null ? null : own + left;
    return { quantified: true, unit: row.unit ?? progress.quantityUnits ?? '', max: completesAt, completesAt };
  }
  const fractionLeft = finite(progress.percentageToComplete) ?? (finite(task.percentageComplete) === null ? null : 1 - finite(task.percentageComplete)!);
  const allocated = finite(record?.progressAllocated) ?? finite(progress.plannedCompletion);
  const own = finite(record?.userDayProgress) ?? 0;
  const completesAt = fractionLeft === null || allocated === null || allocated <= 0 ? null : own + (fractionLeft * 100 * 100) / allocated;
  return { quantified: false, unit: '%', max: 100, completesAt };
}

const figure = (value: number) => String(Math.round(value * 100) / 100);

/** What the entry field asks for, with the allowed range. */
export function entryHint(limits: EntryLimits): string {
  if (!limits.quantified) return "% of the day's plan done, 0 to 100";
  const what = `${limits.unit || 'Quantity'} done this day`;
  return limits.max === null ? `${what}, 0 or more` : `${what}, 0 to ${figure(limits.max)}`;
}

/** The first rule an entry breaks, or the value to send (trimmed) and whether it completes the task. */
export function checkEntry(text: string, limits: EntryLimits): EntryCheck {
  const value = text.trim();
  if (value === '') return { ok: false, message: EMPTY_PROGRESS };
  if (value.startsWith('-') && PLAIN_DECIMAL.test(value.slice(1).trim())) return { ok: false, message: NEGATIVE_PROGRESS };
  if (!PLAIN_DECIMAL.test(value)) return { ok: false, message: NOT_A_NUMBER };
  const number = Number(value);
  if (limits.max !== null && number > limits.max + EPSILON) {
    return {
      ok: false,
      message: limits.quantified ? `Quantity cannot be more than the ${figure(limits.max)}${limits.unit ? ` ${limits.unit}` : ''} left of the task` : ABOVE_100,
    };
  }
  return { ok: true, value, completesTask: limits.completesAt !== null && number >= limits.completesAt - EPSILON };
}
