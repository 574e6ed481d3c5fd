/*
 * Checks that pressing an entry sends the requests of the next screen while the current one is
 * still drawn, and that the next screen does not repeat them. The real screens run over a mocked
 * server. Each reply handler logs its request in the order sent, then notes which screen is on
 * show, and the whole log is compared at the end of a walk from the projects list to a task.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DashboardScreen } from '@/projects/DashboardScreen';
import { ProjectsScreen } from '@/projects/ProjectsScreen';
import { TaskDetailsScreen } from '@/task/TaskDetailsScreen';
import { flushInteractions } from '@/testing/platform';
import { renderScreen } from '@/testing/render';
import { classicSession, mockServer, resetServerState, roots, storeWith } from '@/testing/store';
import { TasksListScreen } from '@/weekly/TasksListScreen';

const C = roots.commercial;
const project = {
  id: 101, name: 'Harbour View Tower', active: true, virtual_date: '2025-03-12', company_role: 'Main Contractor', logged_user: { permissions: 3 },
};
const summary = {
  start_date: '2025-03-10',
  end_date: '2025-03-16',
  cpr: 75,
  tasks: { total_tasks: 1, done: 0, awaiting_update: 0, delayed: 0, ahead: 0, ontime: 1 },
  constraints: { total: 0, done: 0, awaiting_update: 0, delayed: 0, not_done: 0 },
};
/**
 * The one task here has id 40, which is the id in the five task requests expected at the end.
 */
const week = {
  start_date: '2025-03-10',
  end_date: '2025-03-16',
  activities: [
    {
      id: 3, wbs: '1.2', name: 'Level 1 slab', parent_chain: ['Level 1 slab'],
      tasks: [{ id: 40, activity_id: 3, sequence_id: 1, name: 'Pour slab', percentage_complete: 0.4, move_to_weekly: true, is_commitable: false }],
    },
  ],
};

// which screen is drawn when a request reaches the server
const drawn = () => {
  // Asked from the deepest screen down, because the screens already visited stay in the stack
  // beneath the current one. The last answer is a fallback, so it also covers the moment before
  // anything is drawn.
  if (screen.queryByRole('tab', { name: 'Progress' })) return 'task';
  if (screen.queryByText('Tasks for current week')) return 'tasks';
  if (screen.queryByRole('tab', { name: 'This Week' })) return 'dashboard';
  return 'projects';
};

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

test('each press starts the load of the screen it opens before that screen is drawn, and the screen asks nothing again', async () => {
  const sent: { url: string; drawn: string }[] = [];
  // Wraps a body in a handler that logs the request before answering, so every mocked route feeds
  // the same list.
  const reply = (body: object) => (config: { url?: string }) => {
    // a request leaves within the call that makes it, even the first screen's while it is being made:
    // the screen on show is read once that call is over
    const entry = { url: config.url ?? '', drawn: '' };
    // Pushed at once with an empty name, which keeps the list in sending order; the microtask
    // fills the name in on the same object.
    sent.push(entry);
    queueMicrotask(() => {
      entry.drawn = drawn();
    });
    return [200, body] as [number, object];
  };
  mockServer.onGet(`${C.baseUrl}projects/`).reply(reply({ projects: [project] }));
  mockServer.onGet(`${C.baseUrl}projects/101/dashboard?week=current`).reply(reply(summary));
  mockServer.onGet(/weeklytasks/).reply(reply(week));
  // Handlers are matched in the order they were added, so this catch-all must come last or it
  // would answer the requests above with an empty object.
  mockServer.onGet().reply(reply({}));
  const store = storeWith(classicSession);
  renderScreen(store, ProjectsScreen as never, {
    name: 'Projects',
    extra: { Dashboard: DashboardScreen, TasksList: TasksListScreen, TaskDetails: TaskDetailsScreen as never },
  });

  fireEvent.press(await screen.findByRole('button', { name: 'Harbour View Tower' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Tasks' }));
  fireEvent.press(await screen.findByRole('button', { name: /Pour slab/ }));
  expect(await screen.findByRole('tab', { name: 'Progress' })).toBeTruthy();
  // Lets deferred work finish before the comparison, so a late second request from the task screen
  // would show up in the list.
  await flushInteractions();

  // Drops the server root and the query: the dashboard request ending in "?week=current" becomes
  // 'projects/101/dashboard'.
  const path = (url: string) => url.replace(C.baseUrl, '').replace(C.baseUrlUnversioned, '').split('?')[0];
  // The full list is compared, so a repeated request fails the test just as a missing one does.
  // 'weeklytasks (dashboard)' means the week was requested while the tasks list was not yet drawn.
  expect(sent.map(({ url, drawn: at }) => `${path(url)} (${at})`)).toEqual([
    'projects/ (projects)',
    'projects/101/dashboard (projects)',
    'projects/101/insights/entities (projects)',
    'projects/101/calendars/_default (projects)',
    'projects/101/companies (projects)',
    'projects/101/weeklytasks (dashboard)',
    'projects/101/tasks/40/progresshistory (tasks)',
    'projects/101/tasks/40/constraints (tasks)',
    'projects/101/tasks/40/attachments (tasks)',
    'projects/101/tasks/40/comments (tasks)',
    'projects/101/tasks/40/collaborators (tasks)',
  ]);
});
