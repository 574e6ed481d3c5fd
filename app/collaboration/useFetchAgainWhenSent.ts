import { useEffect, useMemo, useRef, useState } from 'react';

import type { AnyQueuedChange } from '@/writes/outboxSlice';

interface Held {
  record: string | null;
  mine: AnyQueuedChange[];
  list: unknown;
  /** Changes the server took since the list on show was fetched, drawn as sent until it comes again. */
  kept: AnyQueuedChange[];
}

/**
 * A comment sent from the outbox leaves it without joining the thread on show (the reloads of an
 * accepted comment fetch the lists behind the screen, not the thread): when a change to the record
 * leaves the outbox, the thread is fetched again, so a sent comment shows as the server holds it. A
 * discarded one costs a fetch that changes nothing.
 *
 * Until that thread arrives, a change the server took stays on show: the changes to draw are the
 * record's unsent ones and those. It is decided while drawing, so no frame shows the thread without it;
 * a discarded change is not kept. `list` is the thread on show: a new one ends the keeping.
 */
export function useFetchAgainWhenSent(
  changes: readonly AnyQueuedChange[],
  record: string | null,
  fetchAgain: () => void,
  list: unknown,
  sentIds: readonly string[],
): AnyQueuedChange[] {
  const mine = useMemo(() => changes.filter((c) => c.record === record), [changes, record]);
  const [held, setHeld] = useState<Held>({ record, mine, list, kept: [] });
  let shown = held;
  if (held.record !== record || held.mine !== mine || held.list !== list) {
    const sameRecord = held.record === record && record !== null;
    // a thread fetched again holds what the server took
    const kept = sameRecord && held.list === list ? held.kept : [];
    const left = sameRecord ? held.mine.filter((c) => sentIds.includes(c.id) && !mine.some((m) => m.id === c.id)) : [];
    shown = { record, mine, list, kept: [...kept, ...left] };
    setHeld(shown);
  }

  const ids = useMemo(() => mine.map((c) => c.id), [mine]);
  const before = useRef({ record, ids });
  useEffect(() => {
    const last = before.current;
    before.current = { record, ids };
    // another record on show: what the last one had waiting is not this one's
    if (record === null || last.record !== record) return;
    if (last.ids.some((id) => !ids.includes(id))) fetchAgain();
  }, [record, ids, fetchAgain]);

  return useMemo(() => (shown.kept.length === 0 ? shown.mine : [...shown.kept, ...shown.mine]), [shown]);
}
