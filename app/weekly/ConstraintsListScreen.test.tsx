/*
 * Mounts the weekly constraints list over a mocked server and a prepared store, then checks three
 * things: the exact URLs requested, the cards or messages drawn, and what is left in the store.
 * The server handler has to be in place before rendering, because the screen fetches as it mounts.
 * Most tests go through the classic session by way of openClassic, while one builds a Velquor
 * session by hand. Filter changes are followed from the sheet through the screen's state to the
 * next request.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Project } from '@/records/project';
import { flushInteractions, recordMessages } from '@/testing/platform';
import { renderScreen } from '@/testing/render';
import { classicSession, mockServer, resetServerState, roots, storeWith, velquorSession } from '@/testing/store';
import { SHEET_SLIDE_MS } from '@/ui/BottomSheet';

import { ConstraintsListScreen } from './ConstraintsListScreen';

/**
 * No query string here: each test appends the week, user and status it expects, so a wrong or
 * surplus parameter fails the comparison.
 */
const CLASSIC_URL = `${roots.commercial.baseUrl}projects/101/weeklyconstraints`;
const VELQUOR_URL = `${roots.velquor.baseUrl}companies/77/projects/301/plans/3101/constraints/weekly`;

/**
 * Role and permission level are the two inputs that vary between tests. They decide whether the
 * list starts with only the user's own constraints and whether the details open read-only.
 */
const classicProject = (companyRole: string, permissions: number): Project => ({
  id: 101,
  name: 'Harbour View Tower',
  companyRole,
  loggedUser: { permissions },
});

/**
 * The cards are expected in the order 3, 2, 1, which is not the order of this reply, so a list
 * that merely joined the two arrays would fail. Item 3 has an empty due date to cover an undated
 * constraint.
 */
const classicReply = {
  activity_constraints: [{ id: 1, type: 'Activity_Constraint', name: 'Crane booking', due_date: '2025-03-14' }],
  task_constraints: [
    { id: 2, type: 'Task_Constraint', name: 'Scaffold inspection', due_date: '2025-03-13', actual_due_date: '2025-03-11' },
    { id: 3, type: 'Task_Constraint', name: 'Anchor fixings', due_date: '' },
  ],
};

/**
 * Stands in for a details screen and prints its route name and parameters as text, so one text
 * match proves both where the tap led and what was handed over.
 */
function DetailsProbe() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * Both routes share the probe; the route name it prints tells the classic details from the Velquor
 * ones.
 */
const extra = { ConstraintDetails: DetailsProbe, ConstraintDetailsVelquor: DetailsProbe };
// the sheet slides away before it is removed
const slideAway = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, SHEET_SLIDE_MS + 50)));
/**
 * URLs in the order they were sent. Tests index and count this list, so each must start with an
 * empty history.
 */
const requested = () => mockServer.history.get.map((r) => r.url);
/**
 * getAllByRole throws when no card is drawn, which makes waitFor try again until the list appears.
 * For the same reason this helper cannot be used to assert an empty list.
 */
const cardNames = () => screen.getAllByRole('button', { name: /^Open / }).map((b) => b.props.accessibilityLabel);

/**
 * The handler answers GETs to whatever URL, so a wrong address would still fill the list; that is
 * why tests check requested() separately.
 */
function openClassic(project = classicProject('Main Contractor', 3), reply: object = classicReply) {
  mockServer.onGet().reply(200, reply);
  const store = storeWith({ ...classicSession, project, selectedWeek: 'current', weekStartDate: '2025-03-10', weekEndDate: '2025-03-16' });
  renderScreen(store, ConstraintsListScreen, { extra });
  return store;
}

// Runs before each test because the mock server and its request history are shared by the whole
// module.
beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

describe('weekly constraints list', () => {
  // The filter mark is checked before anything is awaited: the starting filters are worked out on
  // the first render, not after the reply. The user_id in the request comes from the session's
  // user and is sent because this role starts with its own constraints only.
  test('opens with the user\'s own constraints, task constraints first, and the filter check mark', async () => {
    openClassic();
    expect(screen.getByText('Constraints for current week')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filters, on' })).toBeTruthy();
    await waitFor(() => expect(cardNames()).toEqual(['Open Anchor fixings', 'Open Scaffold inspection', 'Open Crane booking']));
    expect(requested()).toEqual([`${CLASSIC_URL}?week=current&user_id=7`]);
  });

  // The title's two placeholders take the first two columns, so the expected tick has to stay
  // second in each row. The two consultant rows bracket the threshold: level 1.5 starts unticked,
  // level 2 ticked.
  test.each([
    ['a client', false, 'Client', 2],
    ['a consultant at level 1.5', false, 'Consultant', 1.5],
    ['a consultant at level 2', true, 'Consultant', 2],
  ])('%s starts with "Show Only My Constraints" ticked: %s', async (_who, mine, role, level) => {
    openClassic(classicProject(role, level), { activity_constraints: [], task_constraints: [] });
    // The wording depends on the filters, so it shows which filters the screen holds even though
    // the reply is empty in each case.
    await waitFor(() => expect(screen.getByText(mine ? 'No constraints for the selected filters' : 'No Constraints')).toBeTruthy());
    expect(requested()).toEqual([`${CLASSIC_URL}?week=current${mine ? '&user_id=7' : ''}`]);
    fireEvent.press(screen.getByRole('button', { name: /^Filters/ }));
    expect(screen.getByRole('checkbox', { name: 'Show Only My Constraints' })).toHaveProp('accessibilityState', { checked: mine });
  });

  // Ticking both statuses excludes nothing, so the request equals the unfiltered one, yet the bar
  // still counts the list as filtered.
  test('both statuses ticked show the check mark but send no status; "Clear All" then "Apply" asks for everything', async () => {
    const store = openClassic(classicProject('Client', 2));
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    expect(screen.getByRole('button', { name: 'Filters' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Done' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Not Done' }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // The sheet stays mounted during its slide, so looking for its Apply button sooner would still
    // find it.
    await slideAway();
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    expect(screen.getByRole('button', { name: 'Filters, on' })).toBeTruthy();
    expect(store.getState().weeklyConstraints.filters).toEqual({ done: true, notDone: true, showOnlyMyConstraints: false });

    fireEvent.press(screen.getByRole('button', { name: 'Filters, on' }));
    // Ticked first so that "Clear All" has three ticks to remove, not just the two statuses
    // applied earlier.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Show Only My Constraints' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await slideAway();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Filters' })).toBeTruthy());
    // Three equal requests: the opening, the one with both statuses ticked, and the one after
    // clearing.
    expect(requested()).toEqual([`${CLASSIC_URL}?week=current`, `${CLASSIC_URL}?week=current`, `${CLASSIC_URL}?week=current`]);
  });

  // Ticks live in the sheet until Apply. Closing drops them, so no second request goes out and the
  // reopened sheet shows the screen's unchanged filters.
  test('closing the sheet with its close icon applies nothing', async () => {
    openClassic();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    fireEvent.press(screen.getByRole('button', { name: 'Filters, on' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Done' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close filters' }));
    await slideAway();
    expect(screen.queryByRole('checkbox', { name: 'Done' })).toBeNull();
    expect(requested()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Filters, on' }));
    expect(screen.getByRole('checkbox', { name: 'Done' })).toHaveProp('accessibilityState', { checked: false });
  });

  // Index 1 is the request made by Apply. The space in "Not Done" must arrive encoded, and the
  // user filter from the opening has to survive beside the status.
  test('the only status ticked goes out in the classic spelling', async () => {
    openClassic();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    fireEvent.press(screen.getByRole('button', { name: 'Filters, on' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Not Done' }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(requested()).toHaveLength(2));
    expect(requested()[1]).toBe(`${CLASSIC_URL}?week=current&user_id=7&filter_status=Not%20Done`);
  });

  test.each([
    ['level 3', classicProject('Main Contractor', 3), false],
    ['level 1.5', classicProject('Sub Contractor', 1.5), true],
  ])('a tapped card opens the classic details with the permission-based read-only flag (%s)', async (_name, project, readOnly) => {
    // constraintsDay is null below because this list passes no day along with the constraint.
    const store = openClassic(project);
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    fireEvent.press(screen.getByRole('button', { name: 'Open Crane booking' }));
    await waitFor(() => expect(screen.getByText(`ConstraintDetails {"isReadOnly":${readOnly}}`)).toBeTruthy());
    expect(store.getState().constraintDetails).toMatchObject({ constraint: { id: 1, name: 'Crane booking' }, constraintsDay: null });
  });

  // The project's numeric level is 3, which allows editing in the classic case above, but here the
  // constraint permissions hold only "view", so the details must open read-only.
  test('Velquor: Velquor cards in the server order; permissions without "edit" open the details read-only', async () => {
    mockServer.onGet().reply(200, { constraints: [{ id: 9, name: 'Second', category: 'Design' }, { id: 4, name: 'First' }] });
    const project = { id: 301, name: 'Quayside', planID: 3101, companyRole: 'MAIN_CONTRACTOR', loggedUser: { permissions: 3 } };
    const store = storeWith(
      { ...velquorSession, project, selectedWeek: 'next' },
      { projects: { projects: [], isLoading: false, permissions: { task: ['edit'], constraint: ['view'] } } },
    );
    renderScreen(store, ConstraintsListScreen, { extra });
    await waitFor(() => expect(cardNames()).toEqual(['Open Second', 'Open First']));
    expect(requested()).toEqual([`${VELQUOR_URL}?week=next&user_id=9`]);
    expect(screen.getByText('Constraints for next week')).toBeTruthy();
    expect(screen.getAllByLabelText('0 attachments')).toHaveLength(2);
    // Calls the refresh handler directly, as no pull gesture is simulated. The reload clears the
    // items first, so the cards have to be awaited again before one is pressed.
    await act(async () => screen.getByTestId('constraints_list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(requested()).toHaveLength(2));
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Open First' }));
    await waitFor(() => expect(screen.getByText('ConstraintDetailsVelquor {"isReadOnly":true}')).toBeTruthy());
  });

  test('a failed fetch says so in place of the list; its retry, the refresh button and the pull reload', async () => {
    recordMessages();
    // The first GET gets the 500 and later ones the empty reply, so the retry succeeds without
    // changing the handlers.
    mockServer.onGet().replyOnce(500, {}).onGet().reply(200, { activity_constraints: [], task_constraints: [] });
    const store = storeWith({ ...classicSession, project: classicProject('Main Contractor', 3) });
    renderScreen(store, ConstraintsListScreen, { extra });
    await waitFor(() => expect(requested()).toHaveLength(1));
    await act(() => flushInteractions());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Shown only when the load failed and no items are held; otherwise the list itself is drawn.
    expect(screen.getByText('The constraints could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry constraints' }));
    await waitFor(() => expect(screen.getByText('No constraints for the selected filters')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(requested()).toHaveLength(3));
    // The list is absent while loading, so it must be back before its refresh control can be
    // reached.
    await waitFor(() => expect(screen.getByText('No constraints for the selected filters')).toBeTruthy());
    // pulling the empty list reloads it
    await act(async () => screen.getByTestId('constraints_list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(requested()).toHaveLength(4));
    await waitFor(() => expect(screen.getByText('No constraints for the selected filters')).toBeTruthy());
  });

  test('leaving the list clears the slice but keeps its filters', async () => {
    const store = openClassic(classicProject('Client', 2));
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    fireEvent.press(screen.getByRole('button', { name: 'Open Crane booking' }));
    await waitFor(() => expect(screen.getByText(/^ConstraintDetails/)).toBeTruthy());
    // Opening the details leaves the list mounted beneath them, so its items are still there; only
    // the unmount below runs the cleanup.
    expect(store.getState().weeklyConstraints.items).toHaveLength(3);
    screen.unmount();
    // isLoading is true in the cleared slice, so the next opening starts with the indicator and
    // not with an empty list. The filters stay, ready for the next opening to start from.
    expect(store.getState().weeklyConstraints).toEqual({
      items: [],
      isLoading: true,
      filters: { done: false, notDone: false, showOnlyMyConstraints: false },
    });
  });
});
