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
import { UnsentChangesScreen } from './unsent/UnsentChangesScreen';
import { withUnsentCount } from './unsent/UnsentCount';
import { withVersionGate } from './versionGate/withVersionGate';

/**
 * The screen drawn for each route. Wrappers (the version gate, the notification wrapper, the count of
 * unsent changes over the screens that show their records) are applied here, so both stacks get
 * exactly the same table.
 */
export const screens: ScreenTable = {
  Login: withVersionGate(LoginScreen),
  Dashboard: DashboardScreen,
  Projects: withVersionGate(withNotifications(ProjectsScreen)),
  TasksList: withUnsentCount(TasksListScreen, 'TasksList'),
  ConstraintsList: withUnsentCount(ConstraintsListScreen, 'ConstraintsList'),
  TaskDetails: withUnsentCount(TaskDetailsScreen, 'TaskDetails'),
  ConstraintDetails: withUnsentCount(ConstraintDetailsScreen, 'ConstraintDetails'),
  ConstraintDetailsVelquor: withUnsentCount(ConstraintDetailsVelquorScreen, 'ConstraintDetailsVelquor'),
  OptionsMenu: OptionsMenuScreen,
  UnsentChanges: UnsentChangesScreen,
  DayTasksConstraints: withUnsentCount(DayTasksConstraintsScreen, 'DayTasksConstraints'),
};
