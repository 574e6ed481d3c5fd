import type { Middleware, Reducer } from 'redux';

import { constraintDetailsReducer } from '@/constraint/constraintDetailsSlice';
import { dashboardReducer } from '@/projects/dashboardSlice';

import type { RequestContext } from '@/server/requestContext';
import type { RootState } from '@/store/storeTypes';
import { startTaskDetails } from '@/task/taskDetailsOpening';
import { taskDetailsReducer } from '@/task/taskDetailsSlice';
import { dayTasksConstraintsReducer } from '@/weekly/dayTasksConstraintsSlice';
import { startTasksList } from '@/weekly/tasksListOpening';
import { weeklyConstraintsReducer } from '@/weekly/weeklyConstraintsSlice';
import { weeklyTasksReducer } from '@/weekly/weeklyTasksSlice';
import { loadOutbox, outboxSignedIn, outboxSignedOut, startOutbox } from '@/writes/outbox';
import { engineOf } from '@/writes/outboxEngine';
import { outboxPersistence } from '@/writes/outboxPersistence';

import { firstReducers } from './firstReducers';
import { reloadAfterWrite } from './reloadAfterWrite';

// One reducer for every slice that entered itself in RootState, and none besides.
const reducers = {
  ...firstReducers,
  dashboard: dashboardReducer,
  weeklyTasks: weeklyTasksReducer,
  taskDetails: taskDetailsReducer,
  weeklyConstraints: weeklyConstraintsReducer,
  constraintDetails: constraintDetailsReducer,
  dayTasksConstraints: dayTasksConstraintsReducer,
} satisfies { [K in keyof RootState]: Reducer<RootState[K]> };
// a reducer among the first ones for no entry fails here too
type Stray = Exclude<keyof typeof reducers, keyof RootState>;

/**
 * What the store does only for a signed-in user: the reloads after accepted writes, the first loads a
 * press on a signed-in screen starts, and the outbox (its storage, its sender, its replays). They
 * reach into every feature, so the web build brings them with its second script rather than with the
 * login screen (`storeWork.web.ts`).
 */
export const signedInWork = {
  /** Every slice's reducer. */
  reducers: reducers as [Stray] extends [never] ? typeof reducers : never,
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
