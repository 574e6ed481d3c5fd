import type { Middleware } from 'redux';

import type { RootState } from '@/store/storeTypes';

import type { OutboxEngine } from './outboxEngine';
import { type AnyQueuedChange, OUTBOX, type OutboxAction } from './outboxSlice';

const stored = (change: AnyQueuedChange) => ({ id: change.id, user: change.user, seq: change.seq, value: JSON.stringify(change) });

/**
 * Every change to the outbox slice goes to the device too, in the order made: what is on screen as
 * waiting survives a reload. A load from the device is not written back.
 */
export function outboxPersistence(engine: OutboxEngine): Middleware<object, RootState> {
  return (api) => (next) => (action) => {
    const result = next(action);
    const a = action as OutboxAction;
    switch (a.type) {
      case OUTBOX.ADDED:
      case OUTBOX.UPDATED: {
        const id = a.type === OUTBOX.ADDED ? a.change.id : a.id;
        const change = api.getState().outbox.changes.find((c) => c.id === id);
        engine.noteTouched(id, a.type === OUTBOX.ADDED ? 'added' : 'changed');
        if (change) {
          const entry = stored(change);
          void engine.enqueue(() => engine.store.put(entry));
        }
        break;
      }
      case OUTBOX.REMOVED: {
        const { id } = a;
        engine.noteTouched(id, 'removed');
        void engine.enqueue(() => engine.store.delete([id]));
        break;
      }
      default:
        break;
    }
    return result;
  };
}
