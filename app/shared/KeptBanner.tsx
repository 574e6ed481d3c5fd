import { useCallback, useEffect, useRef, useState } from 'react';

import { keptSince, type KeptScreen } from '@/server/keptViews';
import { useAppSelector, useRequestContext } from '@/store/hooks';

import { OfflineBanner } from '@/ui/OfflineBanner';

interface Props {
  screen: KeptScreen;
  /** The screen's own reload; the banner goes once its reads are answered. */
  onRetry: () => unknown;
}

/** The offline banner of a screen, shown while any of what it draws is a kept copy. */
export function KeptBanner({ screen, onRetry }: Props) {
  const since = useAppSelector((state) => keptSince(state.keptViews, screen));
  const { kept } = useRequestContext();
  const [retrying, setRetrying] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const reload = useCallback(() => {
    setRetrying(true);
    Promise.resolve()
      .then(onRetry)
      .catch(() => undefined)
      .finally(() => mounted.current && setRetrying(false));
  }, [onRetry]);
  const retry = useCallback(() => {
    // asked by the user: wait for the server rather than hand back the copy at once
    kept.answered();
    reload();
  }, [kept, reload]);
  // the copy on show was handed out without waiting; once the server answers again the screen asks
  // anew, once per copy, so a read that still gets no answer while others do cannot make it ask for ever
  const askedAgainFor = useRef<string | null>(null);
  useEffect(() => {
    if (!since || askedAgainFor.current === since) return undefined;
    return kept.onBackOnline(() => {
      if (askedAgainFor.current === since) return;
      askedAgainFor.current = since;
      reload();
    });
  }, [kept, since, reload]);
  return <OfflineBanner keptAt={since} onRetry={retry} retrying={retrying} />;
}
