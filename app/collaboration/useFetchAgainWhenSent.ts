import { useEffect, useMemo, useRef } from 'react';

import type { AnyQueuedChange } from '@/writes/outboxSlice';

/**
 * A comment sent from the outbox leaves it without joining the thread on show (the reloads of an
 * accepted comment fetch the lists behind the screen, not the thread): when a change to the record
 * leaves the outbox, the thread is fetched again, so a sent comment shows as the server holds it. A
 * discarded one costs a fetch that changes nothing.
 */
export function useFetchAgainWhenSent(changes: readonly AnyQueuedChange[], record: string | null, fetchAgain: () => void): void {
  const ids = useMemo(() => changes.filter((c) => c.record === record).map((c) => c.id), [changes, record]);
  const before = useRef({ record, ids });
  useEffect(() => {
    const last = before.current;
    before.current = { record, ids };
    // another record on show: what the last one had waiting is not this one's
    if (record === null || last.record !== record) return;
    if (last.ids.some((id) => !ids.includes(id))) fetchAgain();
  }, [record, ids, fetchAgain]);
}
