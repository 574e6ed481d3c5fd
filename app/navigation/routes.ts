import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { WeeklyTasksFilters } from '@/records/weeklyTask';

/** Every route and the parameters its screen reads; both stacks are built over this one table. */
export type RootStackParamList = {
  Login: undefined;
  Dashboard: undefined;
  Projects: { projectId?: string } | undefined;
  TasksList: undefined;
  ConstraintsList: undefined;
  TaskDetails:
    | {
        /** The day view opens a task with this on, so days after the one shown take no progress. */
        disableUpdatingFutureDatesProgress?: boolean;
        filters?: WeeklyTasksFilters;
        isReadOnly?: boolean;
        /** The day the day view shows. */
        date?: string;
      }
    | undefined;
  ConstraintDetails: { isReadOnly?: boolean } | undefined;
  ConstraintDetailsVelquor: { isReadOnly?: boolean } | undefined;
  OptionsMenu: undefined;
  UnsentChanges: undefined;
  DayTasksConstraints: { date: string };
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The screen of each route; a screen written for one route does not fit another. */
export type ScreenTable = { [R in RouteName]: ComponentType<ScreenProps<R>> };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export type { NavigatorScreenParams };
