/*
 * Checks how a path becomes a stack of screens and how a stack becomes a path, for the plain link
 * rule and for the web addresses. The link tests call linking alone, while the web tests put
 * records into a store first, because webLinking reads its state through getState when a path is
 * converted. One table of malformed project links runs against both, so the web build must give
 * the same answers as the plain rule. An undefined state is a result in its own right: the
 * navigator then starts at its initial route.
 */
import type { Project } from '@/records/project';
import { setEditingConstraint, setEditingTask } from '@/store/sharedActions';
import type { RootState } from '@/store/storeTypes';
import { classicSession, storeWith, velquorSession } from '@/testing/store';

import { linking, webLinking } from './navigation';

describe('link paths', () => {
  // The options passed are the config from linking itself, so the parameter name projectId comes
  // from the real pattern rather than from the test.
  const stateOf = (path: string) => linking.getStateFromPath?.(path, linking.config as never);

  test('"projects/:projectId" opens the projects list with the parameter', () => {
    // The id stays a string, since it is cut out of the path: 'projects/42' gives '42', not 42.
    // The second case has a leading slash and a query, both of which PROJECT_LINK accepts before
    // the query is removed.
    expect(stateOf('projects/42')?.routes[0]).toMatchObject({ name: 'Projects', params: { projectId: '42' } });
    expect(stateOf('/projects/42?from=mail')?.routes[0]).toMatchObject({ name: 'Projects' });
  });

  // PROJECT_LINK wants exactly one segment after "projects/". 'projects' has none, and
  // 'projects/42/edit' has a second one, so neither reaches the default parser and the result is
  // undefined.
  test.each(['', '/', 'Dashboard', 'TaskDetails?isReadOnly=false', 'projects', 'projects/42/edit', 'OptionsMenu', 'projects/42/dashboard'])(
    'any other path starts the stack as usual: %j',
    (path) => {
      expect(stateOf(path)).toBeUndefined();
    },
  );
});

/** The projects list alone, holding only the id the link gave. */
const projectsWith = (projectId: string) => ({ routes: [{ name: 'Projects', params: { projectId }, path: expect.any(String) }] });
/** The link gives no state: the stack starts at its first route, the projects list, with no id. */
const NO_LINK_STATE = undefined;

/**
 * The pattern is tested on the raw path and decoding comes later, so "%2F" does not count as a
 * slash: 'projects/..%2F..%2FDashboard' is one segment and ends up as the plain id
 * '../../Dashboard', never as a route. A raw "#" is refused by the pattern, which is why the
 * fragment row gives no state even though its id is well formed.
 */
const HOSTILE: [string, string, ReturnType<typeof projectsWith> | typeof NO_LINK_STATE][] = [
  ['a broken escape', 'projects/%E0%A4%A', NO_LINK_STATE],
  ['an escaped path', 'projects/..%2F..%2FDashboard', projectsWith('../../Dashboard')],
  ['a query naming a screen', 'projects/42?screen=TaskDetails&params=%7B%7D', projectsWith('42')],
  ['markup', 'projects/<script>alert(1)<%2Fscript>', projectsWith('<script>alert(1)</script>')],
  ['a very long id', `projects/${'9'.repeat(5000)}`, projectsWith('9'.repeat(5000))],
  ['a fragment', 'projects/42#TaskDetails', NO_LINK_STATE],
  ['a NUL byte', 'projects/%00', projectsWith('\u0000')],
];

describe('hostile or malformed project links', () => {
  const stateOf = (path: string) => linking.getStateFromPath?.(path, linking.config as never);

  test.each(HOSTILE)('%s opens the projects list and nothing else', (_name, path, expected) => {
    expect(stateOf(path)).toEqual(expected);
  });
});

const project = { id: 42, name: 'Harbour', companyRole: 'Main Contractor', loggedUser: { permissions: 2 } } as Project;
/**
 * Differs from project only in its permissions, and serves the test where a restored task must
 * come out read only.
 */
const readOnlyProject = { ...project, loggedUser: { permissions: 1 } } as Project;
const task = { id: 7, name: 'Pour slab' };
const constraint = { id: 9, name: 'Crane', type: 'Task_Constraint', activityId: 3 };

/** A signed-in store on project 42 whose task and constraint slices hold the records given. */
function session(options: { velquor?: boolean; project?: Project; task?: boolean; constraint?: boolean; day?: string } = {}) {
  // The session is the classic one unless velquor is asked for, and the project has id 42 unless
  // another is given, so addresses with 43 belong to no session here.
  const store = storeWith({ ...(options.velquor ? velquorSession : classicSession), project: options.project ?? project });
  // The day key is left out entirely when no day is given. The slice then holds a task that was
  // not opened from a day, and its address is /projects/42/tasks/7 rather than the one under
  // /days.
  if (options.task) store.dispatch(setEditingTask({ activity: { id: 3, name: 'Slab', wbs: '1.2' }, task, ...(options.day ? { tasksDay: options.day } : {}) }));
  if (options.constraint) store.dispatch(setEditingConstraint(constraint, options.day ? { constraintsDay: options.day } : undefined));
  return store;
}

/**
 * Takes getState rather than a state, as webLinking does, so a path is resolved against what the
 * store holds at that moment.
 */
const webStateOf = (getState: () => RootState, path: string) => {
  const links = webLinking(getState);
  return links.getStateFromPath?.(path, links.config as never);
};
/**
 * Gives undefined when there is no state, so an address that opens nothing cannot pass for an
 * empty stack.
 */
const names = (state: ReturnType<typeof webStateOf>) => state?.routes.map((route) => route.name);

describe('web addresses', () => {
  // The index points at the last route, which is the one focusedRoute picks; the routes before it
  // do not add to the path. Dashboard followed by OptionsMenu therefore gives '/options'.
  const pathOf = (getState: () => RootState, routes: { name: string; params?: object }[]) =>
    webLinking(getState).getPathFromState?.({ index: routes.length - 1, routes } as never, undefined);

  test.each([
    ['the projects list', [{ name: 'Projects' }], '/projects'],
    ['the projects list opened by a link', [{ name: 'Projects', params: { projectId: '42' } }], '/projects'],
    ['the dashboard', [{ name: 'Projects' }, { name: 'Dashboard' }], '/projects/42/dashboard'],
    ['the tasks list', [{ name: 'Dashboard' }, { name: 'TasksList' }], '/projects/42/tasks'],
    ['a task', [{ name: 'TasksList' }, { name: 'TaskDetails', params: { filters: { done: true }, isReadOnly: false } }], '/projects/42/tasks/7'],
    ['the constraints list', [{ name: 'ConstraintsList' }], '/projects/42/constraints'],
    ['a constraint', [{ name: 'ConstraintDetails', params: { isReadOnly: true } }], '/projects/42/constraints/9'],
    ['a day', [{ name: 'DayTasksConstraints', params: { date: '2026-12-22' } }], '/projects/42/days/2026-12-22'],
    ['the options menu', [{ name: 'Dashboard' }, { name: 'OptionsMenu' }], '/options'],
    ['the unsent changes', [{ name: 'OptionsMenu' }, { name: 'UnsentChanges' }], '/unsent'],
  ])('%s has an address of ids only', (_name, routes, expected) => {
    // Both records are loaded because the routes carry no record id. TaskDetails is given only
    // filters and isReadOnly, so the 7 in '/projects/42/tasks/7' must come from the store.
    const store = session({ task: true, constraint: true });
    const path = pathOf(store.getState, routes);
    expect(path).toBe(expected);
    // Catches a missing id written as "undefined", a param written as "[object Object]", and
    // params that leak into a query.
    expect(path).not.toMatch(/undefined|object|\?/);
  });

  test('a task or constraint opened from the day carries the day', () => {
    const store = session({ task: true, constraint: true, day: '2026-12-22' });
    expect(pathOf(store.getState, [{ name: 'TaskDetails', params: { date: '2026-12-22' } }])).toBe('/projects/42/days/2026-12-22/tasks/7');
    // No date param is given here, yet the address has the day: it comes from the day stored with
    // the constraint.
    expect(pathOf(store.getState, [{ name: 'ConstraintDetails' }])).toBe('/projects/42/days/2026-12-22/constraints/9');
  });

  test('without a chosen project every screen lives at the projects list', () => {
    const store = storeWith(classicSession);
    expect(pathOf(store.getState, [{ name: 'Dashboard' }])).toBe('/projects');
  });

  // Each address also opens the screens above it, so going back leads through them:
  // '/projects/42/tasks/7' puts Projects, Dashboard and TasksList beneath the task. A detail
  // screen is added only when the id and the day both match the record in the store; otherwise the
  // stack ends at its parent list.
  test.each([
    ['/projects/42/dashboard', {}, ['Projects', 'Dashboard']],
    ['/projects/42/tasks', {}, ['Projects', 'Dashboard', 'TasksList']],
    ['/projects/42/tasks/7', { task: true }, ['Projects', 'Dashboard', 'TasksList', 'TaskDetails']],
    ['/projects/42/constraints/9', { constraint: true }, ['Projects', 'Dashboard', 'ConstraintsList', 'ConstraintDetails']],
    ['/projects/42/constraints/9', { constraint: true, velquor: true }, ['Projects', 'Dashboard', 'ConstraintsList', 'ConstraintDetailsVelquor']],
    ['/projects/42/days/2026-12-22', {}, ['Projects', 'Dashboard', 'DayTasksConstraints']],
    ['/projects/42/days/2026-12-22/tasks/7', { task: true, day: '2026-12-22' }, ['Projects', 'Dashboard', 'DayTasksConstraints', 'TaskDetails']],
    ['/projects/42/days/2026-12-22/constraints/9', { constraint: true, day: '2026-12-22' }, ['Projects', 'Dashboard', 'DayTasksConstraints', 'ConstraintDetails']],
    ['/options', {}, ['Projects', 'OptionsMenu']],
    ['/unsent', {}, ['Projects', 'UnsentChanges']],
    // the record in the slice is another one, or was opened elsewhere: the list above it opens
    ['/projects/42/tasks/8', { task: true }, ['Projects', 'Dashboard', 'TasksList']],
    ['/projects/42/tasks/7', {}, ['Projects', 'Dashboard', 'TasksList']],
    ['/projects/42/days/2026-12-22/tasks/7', { task: true }, ['Projects', 'Dashboard', 'DayTasksConstraints']],
    ['/projects/42/constraints/10', { constraint: true }, ['Projects', 'Dashboard', 'ConstraintsList']],
    // the day view is the classic dashboard's
    ['/projects/42/days/2026-12-22', { velquor: true }, ['Projects', 'Dashboard']],
    // not the session's project
    ['/projects/43/dashboard', {}, ['Projects']],
    ['/projects/43/tasks/7', { task: true }, ['Projects']],
  ] as const)('%s opens %#', (path, options, expected) => {
    const store = session(options);
    expect(names(webStateOf(store.getState, path))).toEqual(expected);
  });

  test('a restored screen takes its rules from the session, never from the address', () => {
    const store = session({ project: readOnlyProject, task: true, day: '2026-12-22' });
    // The query asks for false on both rules, the opposite of what the session must give.
    const state = webStateOf(store.getState, '/projects/42/days/2026-12-22/tasks/7?isReadOnly=false&disableUpdatingFutureDatesProgress=false');
    // toEqual compares the params exactly, so a value carried over from the query would fail here
    // as well as a wrong one.
    expect(state?.routes.at(-1)).toEqual({ name: 'TaskDetails', params: { disableUpdatingFutureDatesProgress: true, isReadOnly: true, date: '2026-12-22' } });
    // The day screen beneath needs the date too, or going back from the task would leave it
    // without a day to show.
    expect(state?.routes.at(-2)).toEqual({ name: 'DayTasksConstraints', params: { date: '2026-12-22' } });
  });

  describe('hostile or malformed addresses, with a session that holds records', () => {
    test.each(HOSTILE)('%s opens the projects list and nothing else', (_name, path, expected) => {
      // The store holds task 7 and constraint 9, so a path that slipped past the project link rule
      // would have records to open.
      const store = session({ task: true, constraint: true });
      expect(webStateOf(store.getState, path)).toEqual(expected);
    });

    // Several rows would name the held project or record if they were decoded: '4%32' decodes to
    // 42. They must be refused as written, not decoded and then matched.
    test.each([
      ['a path past the id', '/projects/42/TaskDetails'],
      ['an escaped record id', '/projects/42/tasks/..%2F7'],
      ['markup as a record id', '/projects/42/tasks/<b>7</b>'],
      ['a route name', '/TaskDetails?isReadOnly=false'],
      ['a path past the record', '/projects/42/tasks/7/edit'],
      ['a day that is no day', '/projects/42/days/tomorrow'],
      ['a day with a path after it', '/projects/42/days/2026-12-22/tasks'],
      ['a very long record id', `/projects/42/tasks/${'7'.repeat(100)}`],
      ['an escaped project id', '/projects/4%32/dashboard'],
    ])('%s starts the stack at the projects list', (_name, path) => {
      const store = session({ task: true, constraint: true });
      expect(webStateOf(store.getState, path)).toBeUndefined();
    });
  });
});
