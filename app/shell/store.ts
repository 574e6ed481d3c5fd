import { combineReducers, configureStore, createListenerMiddleware, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { constraintDetailsReducer } from '@/constraint/constraintDetailsSlice';
import { dashboardReducer } from '@/projects/dashboardSlice';
import { projectsReducer } from '@/projects/projectsSlice';
import { setSessionReader } from '@/server/config';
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
});

export type RootState = ReturnType<typeof rootReducer>;

/** A fresh store; the app makes one at start, tests one per case. */
export function createAppStore(preloadedState?: Partial<RootState>) {
  const listeners = createListenerMiddleware<RootState>();
  addSessionEffects(listeners as never);
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      // records from the servers are plain JSON; the checks would only slow down long lists
      getDefault({ serializableCheck: false, immutableCheck: false }).prepend(listeners.middleware).concat(reloadAfterWrite),
  });
  setSessionReader(() => store.getState().app);
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
