/* Row renders of the weekly tasks list when one task of 300 groups is committed. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Project } from '@/records/project';
import { flushInteractions } from '@/testing/platform';
import { renderScreen } from '@/testing/render';
import { classicSession, mockServer, resetServerState, roots, storeWith } from '@/testing/store';
import { TasksListScreen } from '@/weekly/TasksListScreen';

import { renders } from './renderCounter';
import { layOutLists } from './windowing';

// counters around the row components, in the benchmark only (bench/renderCounter.ts)
jest.mock('@/weekly/tasksList/ActivityGroupView', () => {
  // The real module has to come from requireActual, since a plain import of this path now yields
  // the mock. Spreading it keeps the other exports, and only the row component is swapped for its
  // counted wrapper.
  const actual = jest.requireActual('@/weekly/tasksList/ActivityGroupView');
  return { ...actual, ActivityGroupView: jest.requireActual('./renderCounter').counted(actual.ActivityGroupView, 'groups') };
});
jest.mock('@/shared/cards/TaskCard', () => {
  const actual = jest.requireActual('@/shared/cards/TaskCard');
  return { ...actual, TaskCard: jest.requireActual('./renderCounter').counted(actual.TaskCard, 'cards') };
});

const project = { id: 12, name: 'Harbour', companyRole: 'Main Contractor', loggedUser: { permissions: 2 } } as Project;

/**
 * Builds the server's reply for one week. Without a committed id, tasks alternate between moved
 * and commitable; with one, that task is moved as well and all else stays equal, so two replies
 * differ in a single row.
 */
function week(groups: number, committed: number | null = null) {
  return {
    start_date: '2026-12-21',
    end_date: '2026-12-27',
    activities: Array.from({ length: groups }, (_, g) => ({
      id: g + 1,
      wbs: `1.${g}`,
      parent_chain: [`Activity ${g}`, 'Structure', 'Tower A'],
      tasks: Array.from({ length: 10 }, (_, t) => {
        // Ten tasks per group leave the hundreds free for the group: g = 0, t = 1 gives 101, and g
        // = 299, t = 9 gives 30009, with no id repeated.
        const id = (g + 1) * 100 + t;
        // Task 101 has the odd t = 1, so it starts out commitable and turns moved only when 101 is
        // passed in.
        const moved = id === committed || t % 2 === 0;
        return {
          id,
          activity_id: g + 1,
          sequence_id: t + 1,
          name: `Task ${t} of activity ${g}`,
          company_name: 'Brightwater',
          username: 'Marco Ruiz',
          percentage_complete: (t % 10) / 10,
          status: ['Delayed', 'On time', 'Ahead'][t % 3],
          start_date: '2026-12-21',
          end_date: '2026-12-24',
          move_to_weekly: moved,
          is_commitable: !moved,
        };
      }),
    })),
  };
}

/**
 * Flushes, waits 100 ms of real time for replies and timers, then flushes what those scheduled;
 * act applies the resulting state updates before the test reads the screen.
 */
async function settle() {
  await act(async () => {
    await flushInteractions();
    await new Promise((resolve) => setTimeout(resolve, 100));
    await flushInteractions();
  });
}

test('weekly tasks list of 300 groups: rows drawn again when one task is committed', async () => {
  resetServerState();
  const url = `${roots.commercial.baseUrl}projects/12/weeklytasks`;
  const taskId = 101;
  // The first GET uses up this one-time reply; later ones fall through to the lasting handler
  // below, where task 101 is already moved.
  mockServer.onGet(new RegExp(`^${url}`)).replyOnce(200, week(300));
  mockServer.onPatch(/\/tasks\/101$/).reply(200, { task: { id: taskId, move_to_weekly: true } });
  mockServer.onGet(new RegExp(`^${url}`)).reply(200, week(300, taskId));

  const store = storeWith({ ...classicSession, project, selectedWeek: 'current' }, { projects: { projects: [], isLoading: false, permissions: null as never } });
  const view = renderScreen(store, TasksListScreen as never);
  await settle();
  // a group of 10 cards stands about 1,400 points high
  await layOutLists(1400);
  const card = within(screen.getByTestId(`task_card.${taskId}`));
  // The first-draw counts are copied here because the counters are zeroed next, leaving only what
  // the commit draws.
  const shown = { groups: renders.groups ?? 0, cards: renders.cards ?? 0 };

  renders.groups = 0;
  renders.cards = 0;
  fireEvent(card.getByRole('switch', { name: 'Commit' }), 'valueChange', true);
  await settle();
  expect(card.getByText('Commit')).toBeTruthy();
  // The second GET brings the changed week, so the counts include redraws caused by the reload.
  expect(mockServer.history.get.length).toBe(2);
  // One card redrawn together with its group makes 2 rows, the aim printed below.
  const rows = (renders.groups ?? 0) + (renders.cards ?? 0);
  console.log(
    `weekly tasks list, 300 groups of 10 (${shown.groups} groups and ${shown.cards} cards drawn at first): ` +
      `committing one task drew ${renders.groups} groups and ${renders.cards} cards again → ${rows} rows (aim ≤ 2)`,
  );
  view.unmount();
});
