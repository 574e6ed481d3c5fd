/**
 * The address of one of the app's pictures on the web build: the bundler hands it over as the address,
 * or as an object holding it; a number is an id some other bundler keeps, which has none.
 */
export function pictureUri(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  const uri = typeof source === 'object' && source !== null ? (source as { uri?: unknown }).uri : undefined;
  return typeof uri === 'string' ? uri : undefined;
}
