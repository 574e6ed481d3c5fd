// A lone half of a surrogate pair cannot be encoded; it stands for a character the server never sent whole.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with every unpaired surrogate replaced, so that it can always be encoded. */
export const wellFormed = (text: string) => text.replace(LONE_SURROGATE, '\uFFFD');

/** An id or a word placed in a URL path or query, encoded so that it cannot change what the URL names. */
export const urlSegment = (value: number | string | null | undefined) => encodeURIComponent(wellFormed(String(value ?? '')));
