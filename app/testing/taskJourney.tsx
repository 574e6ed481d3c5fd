import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Project } from '@/records/project';
import type { Calendar } from '@/records/session';
import type { WeeklyTask } from '@/records/weeklyTask';
import { toCamelKeys } from '@/server/toCamelKeys';
import { setEditingTask } from '@/store/sharedActions';
import type { AppStore } from '@/store/storeTypes';
import { TaskDetailsScreen } from '@/task/TaskDetailsScreen';

import { renderGuarded, settle } from './fuzz/runner';
import * as samples from './fuzz/samples';
import { classicSession, mockServer, storeWith, velquorSession } from './store';

/*
 * The task details screen as the user reaches it, over replies of the local planning server: one
 * classic task ("Pour slab", Tuesday to Thursday, Tuesday recorded, today Wednesday 18 June 2025,
 * Saturdays worked) and one Velquor task ("Pour slab", Tuesday recorded, today Wednesday 14 May).
 */

export type Family = 'classic' | 'Velquor';

const workweek = (days: string[]): Calendar => ({ holidays: [], workingDays: days.map((day) => ({ day, calendarHours: 8, isWorking: true })) });

export const classicProject = { id: 102, name: 'Riverside Clinic', companyRole: 'Main Contractor', loggedUser: { permissions: 3 } } as Project;
export const velquorProject = { id: 301, name: 'Quayside Apartments', planID: 3101, companyRole: 'MAIN_CONTRACTOR', loggedUser: { permissions: 3 } } as Project;

/** The classic task as the week list gave it, before Wednesday was recorded. */
export const classicTask = toCamelKeys<WeeklyTask>({
  ...samples.classicProgressPost.task,
  percentage_complete: 0.4,
  res_date: '2025-06-18',
  max_progress_date: '2025-06-17',
});
export const classicHistory = {
  ...samples.progressHistory,
  task_progress: [{ date: '2025-06-17', user_day_progress: 120, percentage_completed: 40, progress_allocated: 33.33 }],
};
/** The Velquor task as the week list gave it, before Wednesday was recorded. */
export const velquorTask = toCamelKeys<WeeklyTask>({ ...samples.velquorReset.task });

export const families = {
  classic: {
    session: { ...classicSession, weekStartDate: '2025-06-16', weekEndDate: '2025-06-22', today: '2025-06-18T09:00:00', calendar: workweek(['mon', 'tue', 'wed', 'thu', 'fri', 'sat']) },
    project: classicProject,
    task: classicTask,
  },
  Velquor: {
    session: { ...velquorSession, weekStartDate: '2025-05-12', weekEndDate: '2025-05-18', today: '2025-05-14T09:00:00', calendar: workweek(['mon', 'tue', 'wed', 'thu', 'fri']) },
    project: velquorProject,
    task: velquorTask,
  },
} as const;

/** Good replies for every fetch the screen and its reloads make, by address. */
export function goodReply(family: Family, url: string): unknown {
  const classic = family === 'classic';
  if (url.includes('/progresshistory')) return classicHistory;
  if (url.includes('/workzones')) return samples.workZones;
  if (/\/comments/.test(url)) return classic ? samples.classicComments : url.includes('artifactType=constraint') ? samples.velquorConstraintComments : samples.velquorComments;
  if (/\/constraint\/\d+\/attachments/.test(url)) return samples.velquorConstraintAttachments;
  if (url.includes('/attachments')) return classic ? samples.classicAttachments : samples.velquorTaskAttachments;
  if (url.includes('/collaborators')) return samples.collaborators;
  if (/\/(tasks\/\d+|artifacts\/\d+)\/constraints/.test(url)) return classic ? samples.classicTaskConstraints : samples.velquorTaskConstraints;
  if (url.includes('/weeklytasks')) return classic ? samples.classicTasks : samples.velquorTasks;
  if (url.includes('filter_by=date')) return url.includes('/tasks?') ? samples.dayTasks : samples.dayConstraints;
  const constraintId = /\/constraints\/(\d+)(\?|$)/.exec(url)?.[1];
  if (constraintId) {
    // the record of the constraint asked for
    const { constraint } = classic ? samples.classicConstraint : samples.velquorConstraint;
    return { constraint: { ...constraint, id: Number(constraintId) } };
  }
  if (url.includes('/followers')) return samples.followers;
  if (url.includes('/dashboard')) return samples.summary;
  return {};
}

/** Every GET not served otherwise gets its good reply; register after the routes a test serves. */
export function serveGoodReplies(family: Family): void {
  mockServer.onGet().reply((config) => [200, goodReply(family, config.url ?? '')]);
}

export type TaskTabName = 'Progress' | 'Attachments' | 'Comments' | 'Constraints' | 'Collaborators';

/** Opens the task's details from the week list, on the given tab, once its loads have settled. */
export async function openTaskDetails(family: Family, options: { tab?: TaskTabName; task?: WeeklyTask; tasksDay?: string; store?: AppStore } = {}) {
  const { session, project, task } = families[family];
  // a store given is the one the user comes back to
  const store = options.store ?? storeWith(
    { ...session, project, selectedWeek: 'current' },
    { projects: { projects: [project], isLoading: false, permissions: family === 'Velquor' ? samples.collaboratorsMe.permissions : null } },
  );
  const shown = options.task ?? task;
  store.dispatch(setEditingTask({ task: shown, activity: { id: shown.activityId as number, name: 'Level 3 Slab' }, tasksDay: options.tasksDay }));
  const view = renderGuarded(store, TaskDetailsScreen as never, {
    name: 'TaskDetails',
    params: { isReadOnly: false },
    extra: { ConstraintDetails: () => null, ConstraintDetailsVelquor: () => null },
  });
  await settle();
  if (options.tab && options.tab !== 'Progress') fireEvent.press(screen.getByRole('tab', { name: options.tab }));
  return { store, view };
}

/** The classic editor: Wednesday's entry, typed and submitted. */
export function enterClassicProgress(value = '80') {
  fireEvent.press(screen.getByRole('button', { name: 'Enter progress for 18 Jun' }));
  fireEvent.changeText(screen.getByLabelText('Progress for 18 Jun'), value);
  fireEvent.press(screen.getByRole('button', { name: 'Submit Progress for 18 Jun' }));
}

export const VELQUOR_DAY = 'Work done on Wednesday 14 May';

/** The Velquor editor: Wednesday ticked, a percentage typed, "Save" pressed. */
export async function enterVelquorProgress(value = '70') {
  fireEvent.press(screen.getByRole('checkbox', { name: VELQUOR_DAY }));
  fireEvent.changeText(screen.getByLabelText('Overall Progress'), value);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
}

/** Presses a button of the newest alert (the platform's alert is a spy in tests). */
export async function answerAlert(text: string) {
  const calls = (Alert.alert as unknown as jest.Mock).mock.calls;
  const buttons = (calls[calls.length - 1]?.[2] ?? []) as { text: string; onPress?: () => unknown }[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in the alert: ${buttons.map((b) => b.text).join(', ')}`);
  await act(async () => {
    await button.onPress?.();
  });
}
