import { type ActivityGroup, defaultTaskFilters, type WeeklyTasksFilters, type WeeklyTasksReply } from '@/records/weeklyTask';

import { keepUnchangedGroups } from './keepUnchanged';

export const WEEKLY_TASKS = {
  GET_WEEKLY_TASKS: 'getWeeklyTasks',
  CLEAR_WEEKLY_TASKS_STORE: 'clearWeeklyTasksStore',
  COMMIT_UNCOMMIT_TASK: 'commitUncommitTask',
  // our own: a commit the server accepted whose reload failed
  SHOW_ACCEPTED_COMMIT: 'showAcceptedCommit',
  // our own: the week's read failed, with nothing kept to show in its place
  GET_WEEKLY_TASKS_FAIL: 'getWeeklyTasksFail',
} as const;

export interface WeeklyTasksState {
  items: ActivityGroup[];
  filters: WeeklyTasksFilters;
  isLoading: boolean;
  /** The last read failed: the list says so and offers to try again, rather than loading for ever. */
  failed?: boolean;
  startDate?: string;
  endDate?: string;
}

/** The decoded reply, with the filters it was fetched under. */
export interface WeeklyTasksData extends WeeklyTasksReply {
  filters: WeeklyTasksFilters;
}

export type WeeklyTasksAction =
  | { type: typeof WEEKLY_TASKS.GET_WEEKLY_TASKS; data: WeeklyTasksData }
  | { type: typeof WEEKLY_TASKS.CLEAR_WEEKLY_TASKS_STORE }
  | { type: typeof WEEKLY_TASKS.COMMIT_UNCOMMIT_TASK; data: { moveToWeekly: boolean; isCommitable: boolean } }
  | { type: typeof WEEKLY_TASKS.SHOW_ACCEPTED_COMMIT; data: AcceptedCommit }
  | { type: typeof WEEKLY_TASKS.GET_WEEKLY_TASKS_FAIL };

/** A commitment the server took, laid over the task's record when no fresh record can be had. */
export interface AcceptedCommit {
  taskId: number | string;
  moveToWeekly: boolean;
  isCommitable: boolean;
}

/** The records with that task's commitment as accepted; the same list when it holds no such task. */
export function withAcceptedCommit<T extends { id?: unknown }>(tasks: T[], commit: AcceptedCommit): T[] {
  const index = tasks.findIndex((task) => task.id != null && String(task.id) === String(commit.taskId));
  if (index < 0) return tasks;
  const next = tasks.slice();
  next[index] = { ...tasks[index]!, moveToWeekly: commit.moveToWeekly, isCommitable: commit.isCommitable };
  return next;
}

export const initialWeeklyTasksState: WeeklyTasksState = {
  items: [],
  filters: defaultTaskFilters,
  isLoading: true,
  startDate: undefined,
  endDate: undefined,
};

export function weeklyTasksReducer(
  state: WeeklyTasksState = initialWeeklyTasksState,
  action: WeeklyTasksAction | { type: string },
): WeeklyTasksState {
  const a = action as WeeklyTasksAction;
  switch (a.type) {
    case WEEKLY_TASKS.GET_WEEKLY_TASKS:
      return {
        items: keepUnchangedGroups(state.items, a.data.activities ?? []),
        startDate: a.data.startDate,
        endDate: a.data.endDate,
        filters: a.data.filters,
        isLoading: false,
      };
    case WEEKLY_TASKS.GET_WEEKLY_TASKS_FAIL:
      return { ...state, isLoading: false, failed: true };
    case WEEKLY_TASKS.CLEAR_WEEKLY_TASKS_STORE:
      // the filter choice lasts for the whole run, across visits of the list
      return { ...initialWeeklyTasksState, filters: state.filters };
    case WEEKLY_TASKS.SHOW_ACCEPTED_COMMIT: {
      let changed = false;
      const items = state.items.map((group) => {
        const tasks = group.tasks ? withAcceptedCommit(group.tasks, a.data) : group.tasks;
        if (tasks === group.tasks) return group;
        changed = true;
        return { ...group, tasks };
      });
      return changed ? { ...state, items } : state;
    }
    default:
      // a commit changes nothing here: the list shows it once the refresh that follows arrives
      return state;
  }
}

export const selectWeeklyTasks = (state: { weeklyTasks: WeeklyTasksState }) => state.weeklyTasks;

declare module '@/store/storeTypes' {
  interface RootState {
    weeklyTasks: WeeklyTasksState;
  }
}
