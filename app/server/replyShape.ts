/**
 * What a reply from a server we do not control may be trusted with once parsed: lists hold records,
 * and the fields a screen draws as text hold texts. Anything else is left out, so a screen shows
 * what it can instead of failing on a value it cannot draw.
 */

export type ReplyRecord = Record<string, unknown>;

export const isReplyRecord = (value: unknown): value is ReplyRecord => !!value && typeof value === 'object' && !Array.isArray(value);

/** The records of a list; anything that is not a list is none. */
export function recordsOf<T = ReplyRecord>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isReplyRecord) as T[]) : [];
}

/** The value as a text to draw: texts as they are, numbers written out, anything else none. */
export function textOr(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A copy of the record whose named fields are texts or absent. */
export function withTexts<T>(record: ReplyRecord, fields: readonly string[]): T {
  const copy: ReplyRecord = { ...record };
  for (const field of fields) {
    if (!(field in copy)) continue;
    const text = textOr(copy[field]);
    if (text === undefined) delete copy[field];
    else copy[field] = text;
  }
  return copy as T;
}
