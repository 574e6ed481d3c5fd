import { AppState } from 'react-native';

import type { AppStore } from '@/store/storeTypes';

import { engineOf } from './outboxEngine';
import { replayOutbox } from './replay';

/**
 * What starts a replay of a store's outbox besides start and sign-in: the first answer after an
 * unanswered request, the app coming back to the foreground, and the retry after a back-off.
 */
export function startOutbox(store: AppStore): () => void {
  const engine = engineOf(store.context);
  engine.setStarter(() => void store.dispatch(replayOutbox()));
  engine.watch(store.context.http);
  const foreground = AppState.addEventListener?.('change', (state) => {
    if (state === 'active') engine.start();
  });
  return () => {
    foreground?.remove();
    engine.stop();
  };
}
