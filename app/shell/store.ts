import {
  combineReducers,
  configureStore,
  createListenerMiddleware,
  type Dispatch,
  type ListenerMiddlewareInstance,
  type ThunkAction,
  type ThunkDispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { useMemo } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { createCommentDrafts } from '@/collaboration/commentDrafts';
import { constraintDetailsReducer } from '@/constraint/constraintDetailsSlice';
import { dashboardReducer } from '@/projects/dashboardSlice';
import { projectsReducer } from '@/projects/projectsSlice';
import { serverOf, type ServerView, type SessionFamily } from '@/server/config';
import { keptViewsReducer } from '@/server/keptViews';
import { createRequestContext, type RequestContext, type RequestContextOptions } from '@/server/requestContext';
import { appReducer } from '@/session/appSlice';
import { addSessionEffects } from '@/session/sessionEffects';
import { taskDetailsReducer } from '@/task/taskDetailsSlice';
import { dayTasksConstraintsReducer } from '@/weekly/dayTasksConstraintsSlice';
import { weeklyConstraintsReducer } from '@/weekly/weeklyConstraintsSlice';
import { weeklyTasksReducer } from '@/weekly/weeklyTasksSlice';
import { reloadAfterWrite } from '@/writes/reloadAfterWrite';

export const rootReducer = combineReducers({
  app: appReducer,
  projects: projectsReducer,
  dashboard: dashboardReducer,
  weeklyTasks: weeklyTasksReducer,
  taskDetails: taskDetailsReducer,
  weeklyConstraints: weeklyConstraintsReducer,
  constraintDetails: constraintDetailsReducer,
  dayTasksConstraints: dayTasksConstraintsReducer,
  keptViews: keptViewsReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** A fresh store with its own request context; the app makes one at start, tests one per case. */
export function createAppStore(preloadedState?: Partial<RootState>, options: RequestContextOptions = {}) {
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
      getDefault({ serializableCheck: false, immutableCheck: false, thunk: { extraArgument: context } }).prepend(listeners.middleware).concat(reloadAfterWrite),
  });
  readSession = () => store.getState().app;
  // what is typed into comment boxes outlives their screens, but not the store
  return Object.assign(store, { context, drafts: createCommentDrafts() });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = ThunkDispatch<RootState, RequestContext, UnknownAction> & Dispatch<UnknownAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, RequestContext, UnknownAction>;
export type AppListeners = ListenerMiddlewareInstance<RootState, AppDispatch, RequestContext>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** The request context of the store the view is drawn over, for views that log or build addresses. */
export function useRequestContext(): RequestContext {
  return useStore.withTypes<AppStore>()().context;
}

/** The session's server family, for views that build addresses (pictures, the password page). */
export function useServer(): ServerView {
  const licenseType = useAppSelector((state) => state.app.licenseType);
  const isVelquor = useAppSelector((state) => state.app.isVelquor);
  const companyId = useAppSelector((state) => state.app.user?.company?.id);
  return useMemo(() => serverOf({ licenseType, isVelquor, user: { company: { id: companyId } } }), [licenseType, isVelquor, companyId]);
}
