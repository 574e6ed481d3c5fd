import { ConstraintDetailsScreen } from '@/constraint/ConstraintDetailsScreen';
import { ConstraintDetailsVelquorScreen } from '@/constraint/ConstraintDetailsVelquorScreen';
import type { ScreenTable } from '@/navigation/routes';
import { DashboardScreen } from '@/projects/DashboardScreen';
import { ProjectsScreen } from '@/projects/ProjectsScreen';
import { LoginScreen } from '@/session/LoginScreen';
import { TaskDetailsScreen } from '@/task/TaskDetailsScreen';
import { ConstraintsListScreen } from '@/weekly/ConstraintsListScreen';
import { DayTasksConstraintsScreen } from '@/weekly/DayTasksConstraintsScreen';
import { TasksListScreen } from '@/weekly/TasksListScreen';

import { OptionsMenuScreen } from './optionsMenu/OptionsMenuScreen';
import { withNotifications } from './push/withNotifications';
import { withVersionGate } from './versionGate/withVersionGate';

/**
 * The screen drawn for each route. Wrappers (the version gate, the notification wrapper) are applied
 * here, so both stacks get exactly the same table.
 */
export const screens: ScreenTable = {
  Login: withVersionGate(LoginScreen),
  Dashboard: DashboardScreen,
  Projects: withVersionGate(withNotifications(ProjectsScreen)),
  TasksList: TasksListScreen,
  ConstraintsList: ConstraintsListScreen,
  TaskDetails: TaskDetailsScreen,
  ConstraintDetails: ConstraintDetailsScreen,
  ConstraintDetailsVelquor: ConstraintDetailsVelquorScreen,
  OptionsMenu: OptionsMenuScreen,
  DayTasksConstraints: DayTasksConstraintsScreen,
};
