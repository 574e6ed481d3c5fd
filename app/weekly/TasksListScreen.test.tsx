/*
 * Renders TasksListScreen against a mocked server and a real store, and checks what the user sees
 * next to which requests went out and what the slice holds. The usual path is to set the replies
 * first, then call open, then settle, because rendering the screen already starts the first fetch.
 * Requests are read back in order, so index 0 is the opening load and later entries come from
 * filters, refreshes or commits. Replies, request history and mocks are shared by the tests and
 * reset before each one.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Project } from '@/records/project';
import type { Week } from '@/records/session';
import { defaultTaskFilters } from '@/records/weeklyTask';
import { flushInteractions, recordMessages } from '@/testing/platform';
import { renderScreen } from '@/testing/render';
import { classicSession, mockServer, resetServerState, storeWith, velquorSession } from '@/testing/store';
import { SHEET_SLIDE_MS } from '@/ui/BottomSheet';

import { TasksListScreen } from './TasksListScreen';

/**
 * The two projects differ only in companyRole. With the same id and permission level, a difference
 * between their tests comes from the role alone.
 */
const mainContractor = { id: 12, name: 'Harbour', companyRole: 'Main Contractor', loggedUser: { permissions: 2 } } as Project;
const subContractor = { id: 12, name: 'Harbour', companyRole: 'Sub Contractor', loggedUser: { permissions: 2 } } as Project;

/**
 * One group with two opposite tasks: 40 is uncommitted and can be committed, 41 is committed and
 * cannot be. The parent chain carries stray blanks on purpose of the lookups below, which expect
 * "Level 1 slab" and "Structure" without them.
 */
const week = {
  start_date: '2026-12-21',
  end_date: '2026-12-27',
  activities: [
    {
      id: 3,
      wbs: '1.2',
      parent_chain: [' Level 1 slab ', ' Structure ', 'Tower A'],
      tasks: [
        { id: 40, activity_id: 3, sequence_id: 1, name: 'Pour slab', percentage_complete: 0.4, move_to_weekly: false, is_commitable: true },
        { id: 41, activity_id: 3, sequence_id: 2, name: 'Cure slab', percentage_complete: 0, move_to_weekly: true, is_commitable: false },
      ],
    },
  ],
};
const emptyWeek = { start_date: '2026-12-21', end_date: '2026-12-27', activities: [] };

/**
 * Takes the place of the real details screen and prints its route params as JSON, so a test can
 * parse them back. JSON drops keys whose value is undefined.
 */
function TaskDetailsProbe() {
  const route = useRoute();
  return <Text testID="details.params">{JSON.stringify(route.params)}</Text>;
}

/**
 * Without options this gives the current week on the classic session with null permissions. The
 * weeklyTasks slice is preloaded only when filters are passed; otherwise it starts from its own
 * initial state.
 */
function open(project: Project, options: { selectedWeek?: Week; velquor?: boolean; permissions?: unknown; filters?: typeof defaultTaskFilters } = {}) {
  const session = options.velquor ? velquorSession : classicSession;
  const store = storeWith(
    { ...session, project, selectedWeek: options.selectedWeek ?? 'current' },
    {
      projects: { projects: [], isLoading: false, permissions: (options.permissions ?? null) as never },
      ...(options.filters ? { weeklyTasks: { items: [], isLoading: true, filters: options.filters } } : {}),
    },
  );
  const view = renderScreen(store, TasksListScreen as never, { extra: { TaskDetails: TaskDetailsProbe } });
  return { store, view };
}

/**
 * Request URLs in the order sent. Comparing the whole array, or its length, also proves that no
 * extra fetch happened.
 */
const fetched = () => mockServer.history.get.map((request) => request.url ?? '');

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

/**
 * Waits in real time for twice the sheet's slide, inside act, so the state updates at the end of
 * the slide are applied before the next query looks for the sheet's buttons.
 */
async function slideAway() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, SHEET_SLIDE_MS * 2));
  });
}

/**
 * Lets deferred interactions and the replies they lead to reach the screen. Assertions about
 * loaded content have to come after it.
 */
async function settle() {
  await act(async () => {
    await flushInteractions();
  });
}

describe('filters and empty weeks', () => {
  test('a main contractor starts filtered to their own tasks; an empty week says so', async () => {
    mockServer.onGet().reply(200, emptyWeek);
    open(mainContractor);
    await settle();
    // A single expected entry also checks that opening the screen fetches once. The own-tasks
    // choice travels as user_id=7 and leaves filter=false, since none of the other filters is on.
    expect(fetched()).toEqual([expect.stringContaining('weeklytasks?week=current&user_id=7&filter=false&')]);
    expect(screen.getByTestId('filter_bar.check')).toBeTruthy();
    expect(screen.getByText('No tasks for the selected filters')).toBeTruthy();
    expect(screen.getByText('21 Dec')).toBeTruthy();
  });

  test('others get every task, no "Show Only My Tasks" option, and "No Tasks"', async () => {
    mockServer.onGet().reply(200, emptyWeek);
    open(subContractor);
    await settle();
    // With no own-tasks option the user id is left out of the URL altogether rather than sent
    // empty.
    expect(fetched()[0]).not.toContain('user_id');
    expect(screen.queryByTestId('filter_bar.check')).toBeNull();
    expect(screen.getByText('No Tasks')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    expect(screen.getByRole('checkbox', { name: 'Awaiting Update' })).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Show Only My Tasks' })).toBeNull();
  });

  test('"Clear All" then "Apply" fetches the whole week afresh, for a main contractor too', async () => {
    mockServer.onGet().reply(200, week);
    const { store } = open(mainContractor);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Filters, on' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));
    expect(screen.getByRole('checkbox', { name: 'Show Only My Tasks' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // Checked straight after the press, before the sheet has slid away: the reload starts at once
    // and does not wait for the closing animation.
    expect(store.getState().weeklyTasks.isLoading).toBe(true);
    await slideAway();
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    await settle();
    // The pattern ties filter=false directly to the week and is anchored at the end, so a user_id
    // anywhere in the query would fail it.
    expect(fetched()[1]).toMatch(/weeklytasks\?week=current&filter=false&filter_awaiting_update=false&filter_completed=false&filter_updated=false&filter_uncommitted=false$/);
    expect(screen.queryByTestId('filter_bar.check')).toBeNull();
    expect(store.getState().weeklyTasks.filters).toEqual({ ...defaultTaskFilters, showOnlyMyTasks: false });
  });

  // Ticks "Completed" and then clears, so the sheet holds changes in both directions when it is
  // closed. They must stay in the sheet: no second request goes out and the bar keeps its check
  // mark.
  test('"Clear All" then "close" leaves the filters and the list alone', async () => {
    mockServer.onGet().reply(200, week);
    open(mainContractor);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Filters, on' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Completed' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close filters' }));
    await slideAway();
    expect(screen.queryByRole('button', { name: 'Clear All' })).toBeNull();
    expect(fetched()).toHaveLength(1);
    expect(screen.getByTestId('filter_bar.check')).toBeTruthy();
  });

  test('a main contractor’s project after a list without the option gets it back, on', async () => {
    mockServer.onGet().reply(200, emptyWeek);
    // Drops the key entirely instead of setting it to false. A missing key means the option was
    // not offered, and the screen then turns it on for a main contractor, while false would be a
    // choice to respect.
    const { showOnlyMyTasks: _dropped, ...stored } = { ...defaultTaskFilters, showUpdated: true };
    open(mainContractor, { filters: stored });
    await settle();
    // Here filter=true because showUpdated is on. In the first test the own-tasks choice alone
    // left it false, so the two parameters are independent.
    expect(fetched()[0]).toContain('&user_id=7&filter=true&filter_awaiting_update=false&filter_completed=false&filter_updated=true&');
    fireEvent.press(screen.getByRole('button', { name: 'Filters, on' }));
    expect(screen.getByRole('checkbox', { name: 'Show Only My Tasks' })).toBeChecked();
  });
});

describe('groups and cards', () => {
  test('a group header shows or hides the parent chain; its tasks stay in view', async () => {
    mockServer.onGet().reply(200, week);
    open(subContractor);
    await settle();
    // The header's name joins the wbs and the first entry of the parent chain, trimmed. The
    // remaining two entries are what the press reveals.
    const header = screen.getByRole('button', { name: '1.2 Level 1 slab' });
    expect(screen.queryByText('Structure')).toBeNull();
    fireEvent.press(header);
    expect(screen.getByText('Structure')).toBeTruthy();
    expect(screen.getByText('Tower A')).toBeTruthy();
    expect(header.props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(header);
    expect(screen.queryByText('Structure')).toBeNull();
    expect(screen.getByText('#1. Pour slab')).toBeTruthy();
    expect(screen.getByText('#2. Cure slab')).toBeTruthy();
  });

  // Two kinds of read-only are kept apart here. The list is locked because the week is not the
  // current one, but the details screen receives isReadOnly: false, since the role itself may
  // still edit.
  test('outside the current week no card offers a commit, yet details get only the permission flag', async () => {
    mockServer.onGet().reply(200, week);
    const { store } = open(subContractor, { selectedWeek: 'next' });
    await settle();
    expect(screen.getByRole('header', { name: 'Tasks for next week' })).toBeTruthy();
    expect(screen.getByText("View only: next week's plan")).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open #1. Pour slab' }));
    // The record is already in the store when the press returns, so the details screen can read it
    // from its first render.
    expect(store.getState().taskDetails.task).toMatchObject({ id: 40, name: 'Pour slab' });
    expect(store.getState().taskDetails.activity).toMatchObject({ id: 3, wbs: '1.2' });
    const params = JSON.parse((await screen.findByTestId('details.params')).props.children);
    // The expected showOnlyMyTasks: undefined matches a missing key, because toEqual ignores
    // undefined properties and the JSON text could not carry one anyway.
    expect(params).toEqual({ disableUpdatingFutureDatesProgress: false, filters: { ...defaultTaskFilters, showOnlyMyTasks: undefined }, isReadOnly: false });
  });

  test('Velquor task permissions without "edit" make the list read-only whatever the level', async () => {
    mockServer.onGet().reply(200, week);
    // Level 3 is higher than the level the other tests use, so the lock can only come from the
    // task permission list, which holds "view" alone.
    open({ ...mainContractor, companyRole: 'MAIN_CONTRACTOR', loggedUser: { permissions: 3 } }, { velquor: true, permissions: { task: ['view'] } });
    await settle();
    expect(screen.getByText('#1. Pour slab')).toBeTruthy();
    expect(screen.getByText('View only: your role cannot change the plan')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  test('a commit refreshes the list in place and the card follows the new record', async () => {
    mockServer.onGet().replyOnce(200, week);
    // A deep copy, because week is shared by the tests and changing it in place would leak a
    // committed task into later ones.
    const committed = structuredClone(week);
    committed.activities[0].tasks[0].move_to_weekly = true;
    mockServer.onGet().replyOnce(200, committed);
    mockServer.onPatch().reply(200, {});
    const { store } = open(subContractor);
    await settle();
    expect(screen.queryByTestId('view_only.note')).toBeNull();
    const [first] = screen.getAllByRole('switch', { name: 'Commit' });
    fireEvent(first, 'valueChange', true);
    // The loading flag stays off, which keeps the cards on screen during the refresh. A filter
    // change, by contrast, clears the list and shows the large indicator.
    expect(store.getState().weeklyTasks.isLoading).toBe(false);
    await settle();
    expect(JSON.parse(mockServer.history.patch[0].data)).toEqual({ move_to_weekly: true });
    expect(fetched()).toHaveLength(2);
    await waitFor(() => expect(screen.getAllByRole('switch', { name: 'Commit' })[0]).toBeChecked());
  });

  test('a failed fetch says so; refresh, then a pull, fetch the week again', async () => {
    recordMessages();
    mockServer.onGet().replyOnce(500, { message: 'Down' });
    mockServer.onGet().reply(200, week);
    open(subContractor);
    await settle();
    expect(screen.queryByLabelText('Loading tasks')).toBeNull();
    expect(screen.getByText('The tasks could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(screen.getByText('#1. Pour slab')).toBeTruthy();
    // The pull gesture is replaced by calling onRefresh on the element that carries a
    // refreshControl. The extra truthiness check is needed because typeof null is also "object".
    const list = screen.UNSAFE_root.findAll((node) => typeof node.props.refreshControl === 'object' && node.props.refreshControl)[0];
    act(() => list.props.refreshControl.props.onRefresh());
    expect(screen.getByLabelText('Loading tasks')).toBeTruthy();
    await settle();
    expect(screen.getByText('#1. Pour slab')).toBeTruthy();
    // Three fetches: the failed opening, the Refresh button and the pull.
    expect(fetched()).toHaveLength(3);
  });

  test('leaving the list clears it but keeps the filter choice', async () => {
    mockServer.onGet().reply(200, week);
    const { store, view } = open(mainContractor);
    await settle();
    view.unmount();
    // The cleared slice reads as loading, not as empty, so a later visit does not begin with an
    // empty-week message.
    expect(store.getState().weeklyTasks).toMatchObject({ items: [], isLoading: true, filters: defaultTaskFilters });
  });
});

describe('a week that cannot be read', () => {
  test.each([
    ['no connection and nothing kept', (m: typeof mockServer) => m.onGet().networkErrorOnce()],
    ['a server failure', (m: typeof mockServer) => m.onGet().replyOnce(500, { message: 'Down' })],
  ])('%s: the list stops loading, says so, and its retry brings the week', async (_name, fault) => {
    // The fault covers one request and the lasting reply is registered after it, so the opening
    // load fails and the retry gets the week. A failed load must also not be shown as an empty
    // week, hence the check that the empty message is absent.
    recordMessages();
    fault(mockServer);
    mockServer.onGet().reply(200, week);
    open(mainContractor);
    await settle();
    expect(screen.queryByLabelText('Loading tasks')).toBeNull();
    expect(screen.getByText('The tasks could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No tasks for the selected filters')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry tasks' }));
    await settle();
    expect(screen.getByText(/Pour slab/)).toBeTruthy();
    expect(screen.queryByText('The tasks could not be loaded.')).toBeNull();
  });
});
