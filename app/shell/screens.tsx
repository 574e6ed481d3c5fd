import type { ComponentType } from 'react';

import { LoginScreen } from '@/session/LoginScreen';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName } from './routes';

/**
 * The screen drawn for each route. Wrappers (the version gate, the notification wrapper) are applied
 * here, so both stacks get exactly the same table.
 */
export const screens: Record<RouteName, ComponentType<object>> = {
  Login: LoginScreen,
  Dashboard: PlaceholderScreen,
  Projects: PlaceholderScreen,
  TasksList: PlaceholderScreen,
  ConstraintsList: PlaceholderScreen,
  TaskDetails: PlaceholderScreen,
  ConstraintDetails: PlaceholderScreen,
  ConstraintDetailsVelquor: PlaceholderScreen,
  OptionsMenu: PlaceholderScreen,
  DayTasksConstraints: PlaceholderScreen,
};
