import type { WeeklyTasksFilters, WeeklyTasksReply } from '@/records/weeklyTask';
import { keepsShowOnlyMyTasks } from '@/session/accessRules';
import type { OpeningScreen } from '@/store/openings';
import type { AppThunk, RootState } from '@/store/storeTypes';

import { screenFilters } from './tasksList/listRules';
import { clearStore, type GetWeeklyTasksArgs, getWeeklyTasks } from './weeklyTasksActions';

const SCREEN: OpeningScreen = 'TasksList';

/** The filters the list opens with, from the stored set and what the user is offered. */
export function openingFilters({ weeklyTasks, app, projects }: RootState): WeeklyTasksFilters {
  return screenFilters(weeklyTasks.filters, keepsShowOnlyMyTasks({ project: app.project, permissions: projects.permissions }));
}

function openingArgs(state: RootState, filters: WeeklyTasksFilters): GetWeeklyTasksArgs | undefined {
  const { project, selectedWeek, user } = state.app;
  if (!project) return undefined;
  return { projectId: project.id, week: selectedWeek, userId: filters.showOnlyMyTasks ? (user?.id ?? null) : null, filters };
}

const keyOf = (state: RootState, args: GetWeeklyTasksArgs) => JSON.stringify([state.app.token, state.app.isVelquor, args]);

const load = (args: GetWeeklyTasksArgs): AppThunk<Promise<WeeklyTasksReply>> => (dispatch) => {
  dispatch(clearStore());
  return dispatch(getWeeklyTasks(args));
};

/** Starts the list's first load, as the press that opens it is made. */
export function startTasksList(): AppThunk<Promise<WeeklyTasksReply> | undefined> {
  return (dispatch, getState, { openings }) => {
    const state = getState();
    const args = openingArgs(state, openingFilters(state));
    return args && openings.start(SCREEN, keyOf(state, args), () => dispatch(load(args)));
  };
}

/** The list's first load with the filters it opened with: the one its press started, else its own. */
export function openTasksList(filters: WeeklyTasksFilters): AppThunk<Promise<WeeklyTasksReply> | undefined> {
  return (dispatch, getState, { openings }) => {
    const state = getState();
    const args = openingArgs(state, filters);
    if (!args) return undefined;
    return openings.take<WeeklyTasksReply>(SCREEN, keyOf(state, args)) ?? dispatch(load(args));
  };
}

/** Told by the screen as it closes. */
export const closeTasksList = (): AppThunk => (_dispatch, _getState, { openings }) => openings.closed(SCREEN);
