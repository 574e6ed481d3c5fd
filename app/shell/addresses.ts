import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { areConstraintsReadOnly, areTasksReadOnly } from '@/session/accessRules';
import type { RootState } from '@/store/storeTypes';

import { LOGIN_PATH } from './loginAddress';

/**
 * The web build's addresses. They carry ids only, never a route's other params, and an address
 * opens a screen only when its record is in the store (restoreAddress.ts puts it there after a
 * reload); anything else opens the projects list.
 */
export type Place =
  | { kind: 'projects' }
  | { kind: 'options' }
  | { kind: 'unsent' }
  | { kind: 'dashboard' | 'tasks' | 'constraints'; projectId: string }
  | { kind: 'task'; projectId: string; taskId: string; date?: string }
  | { kind: 'constraint'; projectId: string; constraintId: string; date?: string }
  | { kind: 'day'; projectId: string; date: string };

type Snapshot = Pick<RootState, 'app' | 'projects' | 'taskDetails' | 'constraintDetails'>;

// ids as the servers give them: no escapes, no separators, nothing a screen would read as text
const ID = /^[A-Za-z0-9_-]{1,64}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The place an address names, or undefined for any other address. */
export function placeOf(path: string): Place | undefined {
  const clean = path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
  const parts = clean === '' ? [] : clean.split('/');
  if (parts.length === 1 && parts[0] === 'projects') return { kind: 'projects' };
  if (parts.length === 1 && parts[0] === 'options') return { kind: 'options' };
  if (parts.length === 1 && parts[0] === 'unsent') return { kind: 'unsent' };
  const [head, projectId, section, ...rest] = parts;
  if (head !== 'projects' || projectId === undefined || !ID.test(projectId) || section === undefined) return undefined;
  if (section === 'dashboard' && rest.length === 0) return { kind: 'dashboard', projectId };
  if (section === 'tasks' || section === 'constraints') {
    if (rest.length === 0) return { kind: section, projectId };
    const [id, ...more] = rest;
    if (more.length > 0 || id === undefined || !ID.test(id)) return undefined;
    return section === 'tasks' ? { kind: 'task', projectId, taskId: id } : { kind: 'constraint', projectId, constraintId: id };
  }
  if (section === 'days') {
    const [date, kind, id, ...more] = rest;
    if (date === undefined || !DAY.test(date) || more.length > 0) return undefined;
    if (kind === undefined) return { kind: 'day', projectId, date };
    if (id === undefined || !ID.test(id)) return undefined;
    if (kind === 'tasks') return { kind: 'task', projectId, taskId: id, date };
    if (kind === 'constraints') return { kind: 'constraint', projectId, constraintId: id, date };
  }
  return undefined;
}

const same = (a: unknown, b: string) => a !== undefined && a !== null && String(a) === b;

type Route = { [R in RouteName]: { name: R; params?: RootStackParamList[R] } }[RouteName];

/**
 * The stack an address opens, as deep as the store allows: a record that is not the one in its
 * slice (or a project that is not the session's) stops the stack at the screen above it.
 */
export function routesOf(place: Place, state: Snapshot): Route[] {
  const projects: Route = { name: 'Projects' };
  if (place.kind === 'projects') return [projects];
  if (place.kind === 'options') return [projects, { name: 'OptionsMenu' }];
  if (place.kind === 'unsent') return [projects, { name: 'UnsentChanges' }];
  const { app } = state;
  if (!app.project || !same(app.project.id, place.projectId)) return [projects];
  const access = { project: app.project, permissions: state.projects.permissions };
  const dashboard: Route[] = [projects, { name: 'Dashboard' }];
  // the day view belongs to the classic dashboard
  const date = app.isVelquor ? undefined : 'date' in place ? place.date : undefined;
  if ('date' in place && place.date !== undefined && date === undefined) return dashboard;
  const day: Route[] = date === undefined ? [] : [{ name: 'DayTasksConstraints', params: { date } }];
  switch (place.kind) {
    case 'dashboard':
      return dashboard;
    case 'day':
      return [...dashboard, ...day];
    case 'tasks':
      return [...dashboard, { name: 'TasksList' }];
    case 'constraints':
      return [...dashboard, { name: 'ConstraintsList' }];
    case 'task': {
      const above: Route[] = date === undefined ? [...dashboard, { name: 'TasksList' }] : [...dashboard, ...day];
      const { task, tasksDay } = state.taskDetails;
      if (!task || !same(task.id, place.taskId) || (tasksDay ?? undefined) !== date) return above;
      const params = { disableUpdatingFutureDatesProgress: date !== undefined, isReadOnly: areTasksReadOnly(access) };
      return [...above, { name: 'TaskDetails', params: date === undefined ? params : { ...params, date } }];
    }
    case 'constraint': {
      const above: Route[] = date === undefined ? [...dashboard, { name: 'ConstraintsList' }] : [...dashboard, ...day];
      const { constraint, constraintsDay } = state.constraintDetails;
      if (!constraint || !same(constraint.id, place.constraintId) || (constraintsDay ?? undefined) !== date) return above;
      const params = { isReadOnly: areConstraintsReadOnly(access) };
      return [...above, { name: app.isVelquor ? 'ConstraintDetailsVelquor' : 'ConstraintDetails', params }];
    }
  }
}

export function stateOf(place: Place, state: Snapshot): PartialState<NavigationState<RootStackParamList>> {
  const routes = routesOf(place, state);
  return { index: routes.length - 1, routes };
}

const segment = (id: unknown) => encodeURIComponent(String(id));

/** The address of the screen on top of a stack: ids taken from the records the screens show. */
export function pathOf(route: { name: string; params?: object }, state: Snapshot): string {
  const project = state.app.project;
  if (route.name === 'Login') return LOGIN_PATH;
  if (route.name === 'OptionsMenu') return '/options';
  if (route.name === 'UnsentChanges') return '/unsent';
  if (route.name === 'Projects' || !project) return '/projects';
  const base = `/projects/${segment(project.id)}`;
  const params = (route.params ?? {}) as { date?: unknown };
  switch (route.name) {
    case 'Dashboard':
      return `${base}/dashboard`;
    case 'TasksList':
      return `${base}/tasks`;
    case 'ConstraintsList':
      return `${base}/constraints`;
    case 'DayTasksConstraints':
      return typeof params.date === 'string' ? `${base}/days/${segment(params.date)}` : `${base}/dashboard`;
    case 'TaskDetails': {
      const { task, tasksDay } = state.taskDetails;
      if (!task) return `${base}/tasks`;
      return tasksDay ? `${base}/days/${segment(tasksDay)}/tasks/${segment(task.id)}` : `${base}/tasks/${segment(task.id)}`;
    }
    case 'ConstraintDetails':
    case 'ConstraintDetailsVelquor': {
      const { constraint, constraintsDay } = state.constraintDetails;
      if (!constraint) return `${base}/constraints`;
      return constraintsDay
        ? `${base}/days/${segment(constraintsDay)}/constraints/${segment(constraint.id)}`
        : `${base}/constraints/${segment(constraint.id)}`;
    }
    default:
      return '/projects';
  }
}
