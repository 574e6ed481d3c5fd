import dayjs from 'dayjs';

import { changeStateText } from '@/writes/outboxSlice';

import { type PendingDayRow, pendingCompletedText } from '../pendingProgress';
import { completedText, plannedText } from './progressDays';

/** What a listed day shows when it is not being edited, and what a screen reader reads of it. */
export interface DayLineTexts {
  /** "18 Jun". */
  short: string;
  dayOfMonth: string;
  month: string;
  completed: string;
  /** Shown on the committed and complete days when known. */
  planned: string | null;
  /** The swipe hint of a committed day without an unsent entry; empty where the row does not swipe. */
  hint: string | null;
  label: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const PLAIN_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * "18 Jun", "18" and "Jun" of a "YYYY-MM-DD" day; a list's rows read theirs without parsing a date.
 * Days past the 28th go to the date library, which rolls a day the month lacks into the next month.
 */
export function dayParts(day: string): Pick<DayLineTexts, 'short' | 'dayOfMonth' | 'month'> {
  const [, , m, d] = PLAIN_DAY.exec(day) ?? [];
  const month = MONTHS[Number(m) - 1];
  const dayOfMonth = Number(d);
  if (month && dayOfMonth >= 1 && dayOfMonth <= 28) return { short: `${dayOfMonth} ${month}`, dayOfMonth: String(dayOfMonth), month };
  const date = dayjs(day);
  return { short: date.format('D MMM'), dayOfMonth: date.format('D'), month: date.format('MMM') };
}

/** The texts of a listed day, the same for every form of its row. */
export function dayLineTexts(row: PendingDayRow, swipeable: boolean): DayLineTexts {
  const parts = dayParts(row.day);
  const short = parts.short;
  const planned = plannedText(row);
  const completed = pendingCompletedText(row) ?? completedText(row);
  const showPlanned = (row.highlight === 'complete' || row.highlight === 'committed') && planned !== null;
  const status = [row.highlight === 'complete' ? 'complete' : null, row.awaitingUpdate ? 'awaiting update' : null].filter(Boolean).join(', ');
  const label = [short, `Completed: ${completed}`, showPlanned ? `Planned: ${planned}` : null, status || null, row.pending ? changeStateText(row.pending) : null]
    .filter(Boolean)
    .join(', ');
  return {
    ...parts,
    completed,
    planned: showPlanned ? planned : null,
    hint: row.highlight === 'committed' && !row.pending ? (swipeable ? 'Swipe left' : '') : null,
    label,
  };
}

/** The entry button's name. */
export const openLabel = (texts: Pick<DayLineTexts, 'short'>) => `Enter progress for ${texts.short}`;
