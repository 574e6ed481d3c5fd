import type { DayConstraint, DayConstraintsReply, DayTask, DayTasksReply } from '@/records/day';

import { type AcceptedCommit, withAcceptedCommit } from './weeklyTasksSlice';

export const DAY_TASKS_CONSTRAINTS = {
  GET_TASKS_BY_DATE: 'getTasksByDate',
  GET_DAY_CONSTRAINTS: 'getDayConstraints',
  CLEAR_DAY_TASKS_CONSTRAINT_STORE: 'clearDayTasksConstraintStore',
  // our own: the day on show, failed fetches and a retry
  SHOW_DAY: 'showDayTasksConstraints',
  GET_TASKS_BY_DATE_FAIL: 'getTasksByDateFail',
  GET_DAY_CONSTRAINTS_FAIL: 'getDayConstraintsFail',
  RELOAD_DAY_LIST: 'reloadDayList',
  SHOW_ACCEPTED_DAY_COMMIT: 'showAcceptedDayCommit',
} as const;

export type DayList = 'tasks' | 'constraints';

export interface DayTasksConstraintsState {
  tasks: DayTask[];
  /** Activity constraints, then task constraints, each in the order received. */
  constraints: DayConstraint[];
  isTasksLoading: boolean;
  isConstraintsLoading: boolean;
  /** The day the day view shows ("YYYY-MM-DD"); replies for any other day are dropped. */
  date: string | null;
  /** The last fetch of the list failed; the section says so and offers a retry. */
  tasksFailed: boolean;
  constraintsFailed: boolean;
}

type D = typeof DAY_TASKS_CONSTRAINTS;
export type DayTasksConstraintsAction =
  | { type: D['GET_TASKS_BY_DATE']; data: DayTasksReply }
  | { type: D['GET_DAY_CONSTRAINTS']; data: DayConstraintsReply }
  | { type: D['CLEAR_DAY_TASKS_CONSTRAINT_STORE'] }
  | { type: D['SHOW_DAY']; data: { date: string } }
  | { type: D['GET_TASKS_BY_DATE_FAIL'] }
  | { type: D['GET_DAY_CONSTRAINTS_FAIL'] }
  | { type: D['RELOAD_DAY_LIST']; data: { list: DayList } }
  | { type: D['SHOW_ACCEPTED_DAY_COMMIT']; data: AcceptedCommit };

export const initialDayTasksConstraintsState: DayTasksConstraintsState = {
  tasks: [],
  constraints: [],
  isTasksLoading: true,
  isConstraintsLoading: true,
  date: null,
  tasksFailed: false,
  constraintsFailed: false,
};

export function dayTasksConstraintsReducer(
  state: DayTasksConstraintsState = initialDayTasksConstraintsState,
  action: DayTasksConstraintsAction | { type: string },
): DayTasksConstraintsState {
  const a = action as DayTasksConstraintsAction;
  switch (a.type) {
    case DAY_TASKS_CONSTRAINTS.GET_TASKS_BY_DATE:
      return { ...state, tasks: a.data.tasks, isTasksLoading: false, tasksFailed: false };
    case DAY_TASKS_CONSTRAINTS.GET_DAY_CONSTRAINTS:
      // unlike the weekly list, kept in the order received
      return {
        ...state,
        constraints: [...a.data.activityConstraints, ...a.data.taskConstraints],
        isConstraintsLoading: false,
        constraintsFailed: false,
      };
    case DAY_TASKS_CONSTRAINTS.CLEAR_DAY_TASKS_CONSTRAINT_STORE:
      return initialDayTasksConstraintsState;
    case DAY_TASKS_CONSTRAINTS.SHOW_DAY:
      return { ...initialDayTasksConstraintsState, date: a.data.date };
    case DAY_TASKS_CONSTRAINTS.GET_TASKS_BY_DATE_FAIL:
      // a list already on show stays; the section adds the failure and its retry
      return { ...state, isTasksLoading: false, tasksFailed: true };
    case DAY_TASKS_CONSTRAINTS.GET_DAY_CONSTRAINTS_FAIL:
      return { ...state, isConstraintsLoading: false, constraintsFailed: true };
    case DAY_TASKS_CONSTRAINTS.RELOAD_DAY_LIST:
      return a.data.list === 'tasks'
        ? { ...state, isTasksLoading: true, tasksFailed: false }
        : { ...state, isConstraintsLoading: true, constraintsFailed: false };
    case DAY_TASKS_CONSTRAINTS.SHOW_ACCEPTED_DAY_COMMIT: {
      const tasks = withAcceptedCommit(state.tasks, a.data);
      return tasks === state.tasks ? state : { ...state, tasks };
    }
    default:
      return state;
  }
}

export const selectDayTasksConstraints = (state: { dayTasksConstraints: DayTasksConstraintsState }) => state.dayTasksConstraints;

declare module '@/store/storeTypes' {
  interface RootState {
    dayTasksConstraints: DayTasksConstraintsState;
  }
}
