/** A server field as text to draw: texts as sent, finite numbers written out, anything else nothing. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The Velquor server's word for a constraint or step not done, in the words the app uses for it elsewhere. */
const STATUS_WORDS: Record<string, string> = { NotDone: 'Not Done' };

/** A constraint's or step's status as the user reads it; an unknown status is shown as sent. */
export function statusText(status: unknown): string {
  const text = displayText(status);
  return Object.prototype.hasOwnProperty.call(STATUS_WORDS, text) ? STATUS_WORDS[text]! : text;
}
