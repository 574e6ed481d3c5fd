import type * as SecondScript from './secondScript';

let loading: Promise<typeof SecondScript> | undefined;

/** The web build's second script, fetched once; a failed fetch may be tried again. */
export function loadSecondScript() {
  loading ??= import('./secondScript').catch((failure: unknown) => {
    loading = undefined;
    throw failure;
  });
  return loading;
}
