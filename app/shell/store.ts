import { combineReducers, configureStore, createListenerMiddleware, type ListenerMiddlewareInstance, type Reducer } from '@reduxjs/toolkit';

import { constraintDetailsReducer } from '@/constraint/constraintDetailsSlice';
import { dashboardReducer } from '@/projects/dashboardSlice';
import { projectsReducer } from '@/projects/projectsSlice';
import type { SessionFamily } from '@/server/config';
import { keptViewsReducer } from '@/server/keptViews';
import { createRequestContext, type RequestContext, type RequestContextOptions } from '@/server/requestContext';
import { appReducer } from '@/session/appSlice';
import { createCommentDrafts } from '@/store/commentDrafts';
import type { AppDispatch, AppStore, RootState } from '@/store/storeTypes';
import { startTaskDetails } from '@/task/taskDetailsOpening';
import { taskDetailsReducer } from '@/task/taskDetailsSlice';
import { dayTasksConstraintsReducer } from '@/weekly/dayTasksConstraintsSlice';
import { startTasksList } from '@/weekly/tasksListOpening';
import { weeklyConstraintsReducer } from '@/weekly/weeklyConstraintsSlice';
import { weeklyTasksReducer } from '@/weekly/weeklyTasksSlice';
import { startOutbox } from '@/writes/outbox';
import { engineOf } from '@/writes/outboxEngine';
import { outboxPersistence } from '@/writes/outboxPersistence';
import { outboxReducer } from '@/writes/outboxSlice';

import { reloadAfterWrite } from './reloadAfterWrite';
import { addSessionEffects } from './sessionEffects';

// One reducer for every slice that entered itself in RootState, and none besides.
const reducers = {
  app: appReducer,
  projects: projectsReducer,
  dashboard: dashboardReducer,
  weeklyTasks: weeklyTasksReducer,
  taskDetails: taskDetailsReducer,
  weeklyConstraints: weeklyConstraintsReducer,
  constraintDetails: constraintDetailsReducer,
  dayTasksConstraints: dayTasksConstraintsReducer,
  keptViews: keptViewsReducer,
  outbox: outboxReducer,
} satisfies { [K in keyof RootState]: Reducer<RootState[K]> };

export const rootReducer = combineReducers(reducers);

export type AppListeners = ListenerMiddlewareInstance<RootState, AppDispatch, RequestContext>;

/** A fresh store with its own request context; the app makes one at start, tests one per case. */
export function createAppStore(preloadedState?: Partial<RootState>, options: RequestContextOptions = {}): AppStore {
  // the context reads the session of the store it is made for, which exists once configureStore returns
  let readSession: () => SessionFamily = () => preloadedState?.app ?? {};
  const context = createRequestContext(() => readSession(), options);
  const listeners = createListenerMiddleware<RootState, AppDispatch, RequestContext>({ extra: context });
  addSessionEffects(listeners);
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      // records from the servers are plain JSON; the checks would only slow down long lists
      getDefault({ serializableCheck: false, immutableCheck: false, thunk: { extraArgument: context } }).prepend(listeners.middleware).concat(reloadAfterWrite, outboxPersistence(engineOf(context))),
  });
  readSession = () => store.getState().app;
  // a press on one feature's screen starts the first load of the next feature's screen
  context.openings.onPress('TasksList', () => store.dispatch(startTasksList()));
  context.openings.onPress('TaskDetails', () => store.dispatch(startTaskDetails()));
  // what is typed into comment boxes outlives their screens, but not the store
  const appStore = Object.assign(store, { context, drafts: createCommentDrafts() });
  startOutbox(appStore);
  return appStore;
}
