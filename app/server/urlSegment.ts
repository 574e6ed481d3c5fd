/** An id or a word placed in a URL path or query, encoded so that it cannot change what the URL names. */
export const urlSegment = (value: number | string | null | undefined) => encodeURIComponent(String(value ?? ''));
