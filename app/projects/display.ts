import dayjs from 'dayjs';

import type { ConstraintCounts, DayEntry, TaskCounts } from '@/records/project';
import type { ServerView } from '@/server/config';
import { urlSegment } from '@/server/urlSegment';
import { projectUrls } from '@/endpoints/projectUrls';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The look-ahead weekday in capitals; a value outside 0 to 6 shows a dash rather than a wrong day. */
export function lookaheadDayText(value: number | string | null | undefined): string {
  const index = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  const name = Number.isInteger(index) ? WEEKDAYS[index] : undefined;
  return name ? name.toUpperCase() : '-';
}

export const projectTypeText = (trainingMode: boolean | undefined) => (trainingMode ? 'SIMULATION' : 'PRODUCTION');

/** A count as shown on a tile: anything that is not a number counts as none. */
export function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The filled share of a progress bar, 0 to 1; a total of 0 fills nothing. */
export function progressShare(done: unknown, total: unknown): number {
  const whole = count(total);
  if (whole <= 0) return 0;
  return Math.min(1, Math.max(0, count(done) / whole));
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "12 Mar" from a date text; nothing when the server sent none. A bare day is read by hand, as the date parser reads it. */
export function dayMonth(date: string | undefined): { day: string; month: string } | undefined {
  const parts = date ? DAY_ONLY.exec(date) : null;
  const parsed = parts ? new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])) : date ? dayjs(date).toDate() : undefined;
  return parsed && !Number.isNaN(parsed.getTime()) ? { day: String(parsed.getDate()), month: MONTHS[parsed.getMonth()]!.slice(0, 3) } : undefined;
}

export type DayTone = 'today' | 'pastBusy' | 'pastEmpty' | 'ahead';

export interface DayCell {
  key: string;
  /** The day as "YYYY-MM-DD", the day view's parameter. */
  date: string;
  day: string;
  weekday: string;
  tone: DayTone;
  rightBorder: boolean;
  label: string;
}

const hasAny = (list: unknown) => Array.isArray(list) && list.length > 0;

const DATE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

// The calendar day the server named, whatever time or zone follows it, as a local date (the day the
// date parser of the rest of the app makes of it, an overflowing day rolled into the next month
// included); null when it names none. A strip of days is drawn in the frame its reply lands in, so the
// usual form is read by hand rather than parsed and formatted once per field.
function calendarDay(date: unknown): Date | null {
  const text = typeof date === 'string' ? date : '';
  const parts = DATE_PREFIX.exec(text);
  if (parts) return new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.toDate() : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The strip's cells, styled by how each day stands to the session's today (by calendar day). */
export function dayCells(entries: DayEntry[], today: string | undefined): DayCell[] {
  const now = today ? dayjs(today) : dayjs();
  // days compared by their local calendar day as one number
  const todayKey = now.isValid() ? now.year() * 10000 + now.month() * 100 + now.date() : null;
  const days = entries.map((entry) => calendarDay(entry?.date));
  const keys = days.map((d) => (d ? d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate() : null));
  const isToday = (key: number | null | undefined) => key != null && key === todayKey;
  return entries.map((entry, index) => {
    const day = days[index];
    const key = keys[index] ?? null;
    let tone: DayTone = 'ahead';
    if (isToday(key)) tone = 'today';
    else if (key !== null && todayKey !== null && key < todayKey) tone = hasAny(entry.tasks) || hasAny(entry.constraints) ? 'pastBusy' : 'pastEmpty';
    // today's own border stands in for the line between it and the day before
    const beforeToday = isToday(keys[index + 1]);
    const cell = { key: `${index}-${entry?.date}`, tone, rightBorder: index < entries.length - 1 && !beforeToday };
    if (!day) return { ...cell, date: String(entry?.date ?? ''), day: '', weekday: '', label: 'Unknown day' };
    const weekday = WEEKDAYS[day.getDay()]!;
    return {
      ...cell,
      date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
      day: String(day.getDate()),
      weekday: weekday.slice(0, 3),
      label: `${weekday} ${day.getDate()} ${MONTHS[day.getMonth()]}${tone === 'today' ? ', today' : ''}`,
    };
  });
}

/** A count under a summary tile's bar. */
export interface TileColumn {
  value: unknown;
  label: string;
}

/** A summary tile as the dashboard draws it, on either platform. */
export interface TileProps {
  title: 'Tasks' | 'Constraints';
  done: unknown;
  total: unknown;
  awaitingUpdate: unknown;
  columns: TileColumn[];
  onPress(): void;
}

/** The Tasks tile's counts under its bar, in the order drawn. */
export const taskColumns = (c: TaskCounts): TileColumn[] => [
  { value: c.delayed, label: 'Delayed' },
  { value: c.ahead, label: 'Ahead' },
  { value: c.ontime, label: 'On time' },
];

/** The Constraints tile's counts under its bar, in the order drawn. */
export const constraintColumns = (c: ConstraintCounts): TileColumn[] => [
  { value: c.delayed, label: 'Delayed' },
  { value: c.notDone, label: 'Not done' },
];

// each segment is encoded so that a name with blanks, "#" or "?" still names the same file
export const projectPictureUrl = (server: ServerView, avatar: string) => projectUrls.picture(server, avatar.split('/').map(urlSegment).join('/'));
