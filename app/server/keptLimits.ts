/** What one user may keep on the device, as UTF-8 bytes of the kept JSON. */
export const KEPT_BUDGET_BYTES = 25 * 1024 * 1024;
/** Older copies are dropped: a plan this old misleads more than it helps. */
export const KEPT_MAX_AGE_MS = 14 * 24 * 60 * 60 * 1000;

/** Bytes of a text as UTF-8, counted without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}
