/*
 * Gives the web build its table of screens, with the login screen imported directly and the others
 * fetched when first drawn. `lazyScreen` wraps each dynamic import in its own Suspense boundary,
 * so a screen still loading draws nothing and does not suspend the navigator around it.
 */
import { type ComponentType, lazy, Suspense } from 'react';

import { LoginScreen } from '@/session/LoginScreen';

import type { ScreenTable } from './routes';
import { withVersionGate } from './versionGate/withVersionGate';

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React's `lazy` expects a module with a default export, so the named component is wrapped in
  // one. It is made once per route, outside the render: a new lazy type on each render would
  // remount the screen and lose its state.
  const Lazy = lazy(() => load().then((Screen) => ({ default: Screen })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  };
}

export const screens: ScreenTable = {
  Login: withVersionGate(LoginScreen),
  Dashboard: lazyScreen(() => import('@/projects/DashboardScreen').then((m) => m.DashboardScreen)),
  Projects: lazyScreen(() => import('./signedInScreens').then((m) => m.ProjectsEntry)),
  TasksList: lazyScreen(() => import('@/weekly/TasksListScreen').then((m) => m.TasksListScreen)),
  ConstraintsList: lazyScreen(() => import('@/weekly/ConstraintsListScreen').then((m) => m.ConstraintsListScreen)),
  TaskDetails: lazyScreen(() => import('@/task/TaskDetailsScreen').then((m) => m.TaskDetailsScreen)),
  ConstraintDetails: lazyScreen(() => import('@/constraint/ConstraintDetailsScreen').then((m) => m.ConstraintDetailsScreen)),
  ConstraintDetailsVelquor: lazyScreen(() => import('@/constraint/ConstraintDetailsVelquorScreen').then((m) => m.ConstraintDetailsVelquorScreen)),
  OptionsMenu: lazyScreen(() => import('./optionsMenu/OptionsMenuScreen').then((m) => m.OptionsMenuScreen)),
  DayTasksConstraints: lazyScreen(() => import('@/weekly/DayTasksConstraintsScreen').then((m) => m.DayTasksConstraintsScreen)),
};
