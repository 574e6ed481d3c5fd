import { useCallback, useState } from 'react';

/**
 * Pull-to-refresh state of a screen: the indicator shows from the pull until the watched value
 * changes (new data arrived) or the load settles, so a failed load lets the user pull again.
 */
export function usePullRefresh<T>(watched: T, load: () => Promise<unknown>) {
  const [pulledOn, setPulledOn] = useState<{ value: T } | null>(null);
  const refreshing = pulledOn !== null && pulledOn.value === watched;
  const onRefresh = useCallback(() => {
    setPulledOn({ value: watched });
    load().finally(() => setPulledOn(null));
  }, [watched, load]);
  return { refreshing, onRefresh };
}
