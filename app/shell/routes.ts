/*
 * Holds only types: a table from route name to parameters, from which the route names and the
 * props of each screen are derived. A changed entry is therefore checked wherever a screen or a
 * navigation call uses it.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every route and the parameters its screen reads; both stacks are built over this one table. */
export type RootStackParamList = {
  Login: undefined;
  Dashboard: undefined;
  Projects: { projectId?: string } | undefined;
  TasksList: undefined;
  ConstraintsList: undefined;
  TaskDetails:
    | { disableUpdatingFutureDatesProgress?: boolean; filters?: unknown; isReadOnly?: boolean; date?: string }
    | undefined;
  ConstraintDetails: { isReadOnly?: boolean } | undefined;
  ConstraintDetailsVelquor: { isReadOnly?: boolean } | undefined;
  OptionsMenu: undefined;
  /**
   * Not optional: opening this route without a date is a type error.
   */
  DayTasksConstraints: { date: string };
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/**
 * Merges the table into React Navigation's global type, so hooks such as `useNavigation` know
 * these routes without a type argument.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export type { NavigatorScreenParams };
