import dayjs from 'dayjs';

const DATE_PART = /^(\d{4}-\d{2}-\d{2})/;

// A list draws the same few days on every card; parsing each again costs more than the drawing.
const formatted = new Map<string, string>();
const KEPT = 512;

/**
 * A server date written with a fixed pattern, or "" when there is none. Only the calendar day is
 * read: an ISO text at midnight UTC must show the same day on a phone west of Greenwich.
 */
export function formatDay(text: string | null | undefined, pattern = 'DD MMM'): string {
  if (!text) return '';
  const key = `${pattern}\n${text}`;
  const known = formatted.get(key);
  if (known !== undefined) return known;
  const day = DATE_PART.exec(text);
  const parsed = day ? dayjs(day[1], 'YYYY-MM-DD') : dayjs(text);
  const shown = parsed.isValid() ? parsed.format(pattern) : '';
  if (formatted.size >= KEPT) formatted.clear();
  formatted.set(key, shown);
  return shown;
}
