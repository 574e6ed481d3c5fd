/**
 * A module the bundler splits off, fetched once on first use; a failed fetch may be tried again. The
 * module, once in, is handed out at once, so what it holds can be drawn without waiting a turn.
 */
export interface LazyModule<T> {
  load(): Promise<T>;
  ifLoaded(): T | undefined;
}

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    load() {
      loading ??= fetch().then(
        (module) => (loaded = module),
        (failure: unknown) => {
          loading = undefined;
          throw failure;
        },
      );
      return loading;
    },
    ifLoaded: () => loaded,
  };
}
