/*
 * Puts three week screens through the same race: a first fetch goes out, the user moves, a second
 * fetch follows, and the first reply must not replace what the second brought. A slice names the
 * screen, the request to hold, the reply to send and how to read its tags back from the store. A
 * move says how the second fetch comes about. Slices and moves are crossed into a table, and each
 * row goes to `runLateReplyCase` as a set of callbacks that share one mutable context.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { DashboardScreen } from '@/projects/DashboardScreen';
import { chooseProject } from '@/projects/projectsActions';
import type { Project } from '@/records/project';
import { switchToWeek } from '@/session/appSlice';
import type { RootState } from '@/store/storeTypes';
import { holdReplies, type LateReplyCase, runLateReplyCase } from '@/testing/lateReplies';
import { renderScreen } from '@/testing/render';
import { classicSession, mockServer, resetServerState, storeWith } from '@/testing/store';

import { ConstraintsListScreen } from './ConstraintsListScreen';
import { TasksListScreen } from './TasksListScreen';

const harbour = { id: 101, name: 'Harbour View Tower', companyRole: 'Main Contractor', loggedUser: { permissions: 3 } } as Project;
/**
 * Only the id and name differ from the first project, so role and permissions cannot be what
 * changes the outcome after a switch.
 */
const clinic = { ...harbour, id: 102, name: 'Riverside Clinic' } as Project;
// reply A is the first fetch's, B the second's; each week of dates stands for the reply that sent it
const TAGS = ['AAA', 'BBB'];
const STARTS = ['2025-03-10', '2025-03-17'];

interface Slice {
  name: string;
  screen: ComponentType<object>;
  route: RegExp;
  body(index: number): unknown;
  /** The tags the slice holds now. */
  stored(state: RootState): string[];
}

const slices: Slice[] = [
  {
    name: 'weekly tasks',
    screen: TasksListScreen as never,
    route: /\/weeklytasks\?/,
    body: (i) => ({
      start_date: STARTS[i],
      end_date: STARTS[i],
      activities: [{ id: 1, name: 'Slab', parent_chain: ['Slab'], tasks: [{ id: 5, activity_id: 1, sequence_id: 1, name: `Pour ${TAGS[i]}`, percentage_complete: 0 }] }],
    }),
    // Cutting the five characters of "Pour " leaves the tag. The session's week start is turned
    // back into a tag too, so a stale reply that spared the items but overwrote the dates would
    // still show up here as AAA.
    stored: (state) => [
      ...state.weeklyTasks.items.flatMap((group) => (group.tasks ?? []).map((task) => String(task.name).slice(5))),
      ...TAGS.filter((_, i) => state.app.weekStartDate === STARTS[i]),
    ],
  },
  {
    name: 'weekly constraints',
    screen: ConstraintsListScreen,
    route: /\/weeklyconstraints\?/,
    body: (i) => ({ activity_constraints: [], task_constraints: [{ id: 2, type: 'Task_Constraint', name: `Scaffold ${TAGS[i]}`, due_date: '2025-03-13' }] }),
    // "Scaffold " is nine characters long, so the slice leaves just the tag.
    stored: (state) => state.weeklyConstraints.items.map((constraint) => String(constraint.name).slice(9)),
  },
  {
    name: 'dashboard',
    screen: DashboardScreen,
    route: /\/dashboard\?week=/,
    body: (i) => ({ start_date: STARTS[i], end_date: STARTS[i], cpr: TAGS[i], tasks: {}, constraints: {} }),
    stored: (state) => (state.dashboard.stats.cpr ? [String(state.dashboard.stats.cpr)] : []),
  },
];

type Store = ReturnType<typeof storeWith>;
interface Context {
  store: Store;
  view: ReturnType<typeof renderScreen>;
  held: ReturnType<typeof holdReplies>;
  slice: Slice;
}

const draw = (store: Store, slice: Slice) => renderScreen(store, slice.screen, { extra: { Projects: () => null } });

/** Leaves the screen, changes the session as the user would elsewhere, and opens it again. */
const awayAndBack = (change: (store: Store) => void) => async (context: Context) => {
  // The old screen goes before the session changes, so it cannot react to the change with a fetch
  // of its own. The new view then replaces it in the context for the steps that follow.
  context.view.unmount();
  act(() => change(context.store));
  context.view = draw(context.store, context.slice);
};

/**
 * Reopening without any change is the hardest case for the lists: both fetches carry the same
 * project and week, so only the order in which they left tells their replies apart.
 */
const moves: [string, (context: Context) => Promise<void>][] = [
  ['the week switched', awayAndBack((store) => store.dispatch(switchToWeek('next')))],
  ['the project switched', awayAndBack((store) => store.dispatch(chooseProject(clinic)))],
  ['the list left and reopened', awayAndBack(() => undefined)],
  ['the week switched on the screen', async ({ store }) => act(() => void store.dispatch(switchToWeek('next')))],
];

/**
 * The two lists get three moves each and the dashboard all four, which makes ten rows.
 */
const table = slices.flatMap((slice) =>
  moves
    // only the dashboard switches weeks while it stays open; the lists are opened for one week
    .filter(([move]) => slice.name === 'dashboard' || !move.endsWith('on the screen'))
    .map(([move, run]) => [`${slice.name}: ${move}`, slice, run] as const),
);

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

test.each(table)('%s: the late reply of the first fetch does not overwrite the second', async (_name, slice, move) => {
  const row: LateReplyCase<Context> = {
    async open() {
      const held = holdReplies(mockServer.onGet(slice.route), (index) => [200, slice.body(index)]);
      mockServer.onGet(/\/projects\/$/).reply(200, { projects: [harbour, clinic].map((p) => ({ ...p, active: true })) });
      // The catch-all stands behind the two specific routes and answers other GET requests with an
      // empty object.
      mockServer.onGet().reply(200, {});
      const store = storeWith({ ...classicSession, project: harbour, selectedWeek: 'current' }, { projects: { projects: [harbour, clinic], isLoading: false, permissions: null } });
      return { store, held, slice, view: draw(store, slice) };
    },
    move,
    held: (context) => context.held,
    showsNewest({ store }) {
      const stored = store.getState() as RootState;
      // A set folds repeated tags into one, as the weekly tasks give BBB twice, once from the task
      // and once from the week start. An empty store fails as well, so a dropped second reply
      // cannot pass.
      expect(new Set(slice.stored(stored))).toEqual(new Set([TAGS[1]]));
      expect(screen.queryByText(new RegExp(TAGS[0]!))).toBeNull();
      expect(screen.getAllByText(new RegExp(TAGS[1]!)).length).toBeGreaterThan(0);
    },
  };
  await runLateReplyCase(row);
});
