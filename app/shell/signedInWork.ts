import type { Middleware } from 'redux';

import type { RequestContext } from '@/server/requestContext';
import type { RootState } from '@/store/storeTypes';
import { startTaskDetails } from '@/task/taskDetailsOpening';
import { startTasksList } from '@/weekly/tasksListOpening';
import { loadOutbox, outboxSignedIn, outboxSignedOut, startOutbox } from '@/writes/outbox';
import { engineOf } from '@/writes/outboxEngine';
import { outboxPersistence } from '@/writes/outboxPersistence';

import { reloadAfterWrite } from './reloadAfterWrite';

/**
 * What the store does only for a signed-in user: the reloads after accepted writes, the first loads a
 * press on a signed-in screen starts, and the outbox (its storage, its sender, its replays). They
 * reach into every feature, so the web build brings them with its second script rather than with the
 * login screen (`storeWork.web.ts`).
 */
export const signedInWork = {
  /** The store's middlewares after the thunks: reloads first, then the outbox's storage. */
  middlewares: (context: RequestContext): Middleware<object, RootState>[] => [reloadAfterWrite, outboxPersistence(engineOf(context))],
  /** The outbox's storage alone, for changes the store took before this work arrived. */
  outboxPersistence: (context: RequestContext) => outboxPersistence(engineOf(context)),
  openings: { TasksList: startTasksList, TaskDetails: startTaskDetails },
  startOutbox,
  loadOutbox,
  outboxSignedIn,
  outboxSignedOut,
};

export type SignedInWork = typeof signedInWork;
