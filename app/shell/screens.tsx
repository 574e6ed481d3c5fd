import type { ComponentType } from 'react';

import { DashboardScreen } from '@/projects/DashboardScreen';
import { ProjectsScreen } from '@/projects/ProjectsScreen';
import { LoginScreen } from '@/session/LoginScreen';
import { ConstraintsListScreen } from '@/weekly/ConstraintsListScreen';
import { TasksListScreen } from '@/weekly/TasksListScreen';

import { OptionsMenuScreen } from './optionsMenu/OptionsMenuScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { withNotifications } from './push/withNotifications';
import type { RouteName } from './routes';
import { withVersionGate } from './versionGate/withVersionGate';

/**
 * The screen drawn for each route. Wrappers (the version gate, the notification wrapper) are applied
 * here, so both stacks get exactly the same table.
 */
export const screens: Record<RouteName, ComponentType<object>> = {
  Login: withVersionGate(LoginScreen),
  Dashboard: DashboardScreen,
  Projects: withVersionGate(withNotifications(ProjectsScreen)),
  TasksList: TasksListScreen,
  ConstraintsList: ConstraintsListScreen,
  TaskDetails: PlaceholderScreen,
  ConstraintDetails: PlaceholderScreen,
  ConstraintDetailsVelquor: PlaceholderScreen,
  OptionsMenu: OptionsMenuScreen,
  DayTasksConstraints: PlaceholderScreen,
};
