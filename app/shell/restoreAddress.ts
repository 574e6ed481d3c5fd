import { Platform } from 'react-native';

import { whenInteractionsEnd } from '@/platform/interactions';
import { keepsShowOnlyMyTasks } from '@/session/accessRules';
import { setProject } from '@/session/sessionActions';
import { setEditingConstraint, setEditingTask } from '@/store/sharedActions';
import type { AppThunk } from '@/store/storeTypes';
import { initialListFilters } from '@/weekly/constraintsList/listRules';
import { getConstraintsByDate, getTasksByDate } from '@/weekly/dayTasksConstraintsActions';
import { DAY_TASKS_CONSTRAINTS } from '@/weekly/dayTasksConstraintsSlice';
import { screenFilters } from '@/weekly/tasksList/listRules';
import { getWeeklyConstraints } from '@/weekly/weeklyConstraintsActions';
import { getWeeklyTasks } from '@/weekly/weeklyTasksActions';

import { type Place, placeOf } from './addresses';

/** The place of the address the web build was loaded at; phones open no address of their own. */
export function startPlace(os: string = Platform.OS): Place | undefined {
  if (os !== 'web' || typeof window === 'undefined') return undefined;
  return placeOf(window.location.pathname);
}

/** Whether opening the place needs a record fetched by its id. */
export const needsRecord = (place: Place | undefined): place is Extract<Place, { kind: 'task' | 'constraint' }> =>
  place?.kind === 'task' || place?.kind === 'constraint';

/**
 * Whether opening the place needs more than the stored session. A week list decides its filters and
 * rules once, when it is made, from the project's permissions, which the stored session does not hold.
 */
export const needsLoading = (place: Place | undefined): place is Extract<Place, { kind: 'task' | 'constraint' | 'tasks' | 'constraints' }> =>
  needsRecord(place) || place?.kind === 'tasks' || place?.kind === 'constraints';

const same = (a: unknown, b: string) => a !== undefined && a !== null && String(a) === b;

// a failed load has been reported by the shared handling; the address then opens the list above
const ignore = () => undefined;

/**
 * Loads what an address needs before its screen is made: the project's permissions and calendar
 * (the read-only rules and a list's filters read them), then, for a record, the week's (or the
 * day's) list, from which the record is taken by its id and put into its slice, the way the list
 * it sits in would have. A record that is not in the list stays out, and the address opens the
 * list instead.
 */
export function restoreRecord(place: Place): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { app } = getState();
    if (!needsLoading(place) || !app.project || !same(app.project.id, place.projectId)) return;
    await dispatch(setProject(app.project)).catch(ignore);
    if (!needsRecord(place)) return;
    const { projects, weeklyTasks, weeklyConstraints } = getState();
    const access = { project: app.project, permissions: projects.permissions };
    const projectId = app.project.id;
    const date = app.isVelquor ? undefined : place.date;
    if (date !== undefined) dispatch({ type: DAY_TASKS_CONSTRAINTS.SHOW_DAY, data: { date } });

    if (place.kind === 'task') {
      if (date !== undefined) {
        await dispatch(getTasksByDate(projectId, date)).catch(ignore);
        await whenInteractionsEnd();
        const task = getState().dayTasksConstraints.tasks.find((item) => same(item.id, place.taskId));
        if (!task) return;
        const activity = { id: task.activityId as number, name: task.activityName ?? undefined, wbs: task.wbs ?? undefined };
        dispatch(setEditingTask({ activity, task, tasksDay: date }));
        return;
      }
      const filters = screenFilters(weeklyTasks.filters, keepsShowOnlyMyTasks(access));
      const userId = filters.showOnlyMyTasks ? (app.user?.id ?? null) : null;
      await dispatch(getWeeklyTasks({ projectId, week: app.selectedWeek, userId, filters })).catch(ignore);
      await whenInteractionsEnd();
      for (const group of getState().weeklyTasks.items) {
        const task = group.tasks?.find((item) => same(item.id, place.taskId));
        if (task) {
          dispatch(setEditingTask({ activity: group, task }));
          return;
        }
      }
      return;
    }

    if (date !== undefined) {
      await dispatch(getConstraintsByDate(projectId, date)).catch(ignore);
      await whenInteractionsEnd();
      const constraint = getState().dayTasksConstraints.constraints.find((item) => same(item.id, place.constraintId));
      if (constraint) dispatch(setEditingConstraint(constraint, { constraintsDay: date }));
      return;
    }
    const filters = initialListFilters(weeklyConstraints.filters, access);
    const userId = filters.showOnlyMyConstraints ? (app.user?.id ?? null) : null;
    await dispatch(getWeeklyConstraints({ projectId, week: app.selectedWeek, userId, filters })).catch(ignore);
    await whenInteractionsEnd();
    const constraint = getState().weeklyConstraints.items.find((item) => same(item.id, place.constraintId));
    if (constraint) dispatch(setEditingConstraint(constraint));
  };
}
