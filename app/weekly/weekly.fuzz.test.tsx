/*
 * Feeds altered server replies to the weekly tasks and weekly constraints screens, for both server
 * families, to see that the screens cope with them. Each family's entry supplies a session, a
 * project and sample replies, and the loop hands these to the fuzz runner with a drive step. A
 * drive step registers the body on the mock server first and renders the screen second, because
 * the screen's own fetch has to find the mocked reply waiting.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Project } from '@/records/project';
import type { AppState } from '@/records/session';
import type { ReplyBody } from '@/testing/fuzz/replies';
import { fuzzReplies, renderGuarded, serve, settle, variant } from '@/testing/fuzz/runner';
import * as samples from '@/testing/fuzz/samples';
import { classicSession, mockServer, storeWith, velquorSession } from '@/testing/store';

import { ConstraintsListScreen } from './ConstraintsListScreen';
import { TasksListScreen } from './TasksListScreen';

const classicProject = { id: 101, name: 'Harbour View Tower', companyRole: 'Main Contractor', loggedUser: { permissions: 3 } } as Project;
const velquorProject = { id: 301, name: 'Quayside Apartments', planID: 3101, companyRole: 'MAIN_CONTRACTOR', loggedUser: { permissions: 3 } } as Project;

/**
 * The loop below makes three fuzz runs for each entry: weekly tasks, weekly constraints and
 * commit, so two entries give six runs.
 */
const families = [
  { family: 'classic', session: classicSession, project: classicProject, tasks: samples.classicTasks, constraints: samples.classicConstraints },
  { family: 'Velquor', session: velquorSession, project: velquorProject, tasks: samples.velquorTasks, constraints: samples.velquorConstraints },
] as const;

/**
 * One pattern serves both families here, as both tasks addresses end in /weeklytasks before the
 * query; the constraints addresses differ, hence the alternation in the next pattern.
 */
const WEEKLY_TASKS = /\/weeklytasks\?/;
const WEEKLY_CONSTRAINTS = /\/(weeklyconstraints|constraints\/weekly)\?/;
/**
 * The optional tail covers both commit addresses: the classic one ends in /tasks/40, the Velquor
 * one in /tasks/40/commit.
 */
const COMMIT = /\/tasks\/\d+(\/commit)?$/;

/**
 * The project and week must be in the store before rendering: without a project the tasks list has
 * no arguments to fetch with, and the mocked body would go unread.
 */
function openList(session: Partial<AppState>, project: Project, list: typeof TasksListScreen | typeof ConstraintsListScreen) {
  const store = storeWith(
    { ...session, project, selectedWeek: 'current', weekStartDate: '2025-03-10', weekEndDate: '2025-03-16' },
    { projects: { projects: [project], isLoading: false, permissions: session.isVelquor ? samples.collaboratorsMe.permissions : null } },
  );
  renderGuarded(store, list as never);
}

for (const { family, session, project, tasks, constraints } of families) {
  fuzzReplies({
    endpoint: `weekly tasks (${family})`,
    sample: tasks,
    drive: async (body) => {
      serve(mockServer.onGet(WEEKLY_TASKS), body);
      openList(session, project, TasksListScreen);
    },
    found: [
      variant(tasks, [['activities', 0], null]),
      variant(tasks, [['activities', 1, 'tasks', 0], null], [['activities', 0, 'tasks'], 'none']),
      variant(tasks, [['activities', 0, 'tasks', 0, 'name'], [null]], [['activities', 0, 'tasks', 1, 'quantityUnit' in tasks.activities[0]!.tasks[1]! ? 'quantityUnit' : 'quantity_unit'], {}]),
    ],
  });

  fuzzReplies({
    endpoint: `weekly constraints (${family})`,
    sample: constraints,
    drive: async (body) => {
      serve(mockServer.onGet(WEEKLY_CONSTRAINTS), body);
      openList(session, project, ConstraintsListScreen);
    },
  });

  // the commit's own reply: the list shows the week, the user commits a task, the week reloads
  fuzzReplies({
    endpoint: `commit (${family})`,
    sample: samples.commit,
    // Only the commit's reply is altered here. The week itself gets the untouched sample, since
    // the list must show a task before there is a switch to press.
    drive: async (body: ReplyBody) => {
      mockServer.onGet(WEEKLY_TASKS).reply(200, tasks);
      serve(session.isVelquor ? mockServer.onPut(COMMIT) : mockServer.onPatch(COMMIT), body);
      openList(session, project, TasksListScreen);
      await settle();
      // Picks the first switch that is off, so the sample needs at least one uncommitted task;
      // without one, the event below has no target and the run fails.
      const open = screen.getAllByRole('switch', { name: 'Commit' }).find((s) => s.props.accessibilityState?.checked === false);
      fireEvent(open!, 'valueChange', true);
    },
  });
}
