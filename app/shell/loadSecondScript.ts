import type * as SecondScript from './secondScript';

let loading: Promise<typeof SecondScript> | undefined;
let loaded: typeof SecondScript | undefined;

/** The web build's second script, fetched once; a failed fetch may be tried again. */
export function loadSecondScript() {
  loading ??= import('./secondScript').then(
    (module) => (loaded = module),
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** The second script once it has arrived, so what it holds can be drawn without waiting a turn. */
export function secondScriptIfLoaded(): typeof SecondScript | undefined {
  return loaded;
}
