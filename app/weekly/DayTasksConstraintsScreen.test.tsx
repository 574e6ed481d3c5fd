/*
 * Mounts the day view for 11 March over mocked task and constraint endpoints and checks the cards,
 * the hand-over to the details screens, committing, and clean-up on leaving. Each test registers
 * its replies, calls open, then settle, since the screen requests both lists as it mounts. The two
 * lists load independently, so one can fail or hang while the other shows. A probe screen in place
 * of the details prints the route it was given.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Project } from '@/records/project';
import { flushInteractions } from '@/testing/platform';
import { renderScreen } from '@/testing/render';
import { classicSession, mockServer, resetServerState, roots, storeWith } from '@/testing/store';

import { DayTasksConstraintsScreen } from './DayTasksConstraintsScreen';

/**
 * This role and level may edit tasks and constraints; the read-only test lowers the level to 1.
 */
const project = { id: 101, name: 'Harbour', companyRole: 'Main Contractor', loggedUser: { permissions: 3 } } as Project;
const base = `${roots.commercial.baseUrl}projects/101`;
/**
 * Handlers are registered for these full URLs, query included, which lets the tests answer the two
 * lists separately and prove which one was reloaded.
 */
const tasksUrl = `${base}/tasks?filter_by=date&date=2025-03-11&confirmed=true`;
const constraintsUrl = `${base}/constraints?filter_by=date&date=2025-03-11`;

/**
 * Between them the records cover the commit states and both spellings of the name: 11 and 13 use
 * name, 12 uses task_name. The spaces around "Rebar fixing" are deliberate, as the card is
 * expected to show it trimmed.
 */
const tasks = [
  // complete and still awaiting an update, committed and started
  { id: 11, activity_id: 3, activity_name: 'Level 3 Slab', wbs: '1.2.1', sequence_id: 2, name: ' Rebar fixing ', username: 'Rhea Okafor', percentage_complete: 1, awaiting_update: true, status: 'Ahead', move_to_weekly: true, is_commitable: false, actual_start_date: '2025-03-10', num_attachments: 2, num_comments: 3 },
  // started, not committed, may be committed
  { id: 12, activity_id: 4, activity_name: 'Facade Panels', wbs: '', sequence_id: 6, task_name: 'Lift panels', percentage_complete: 0.3, awaiting_update: false, status: 'Delayed', move_to_weekly: false, is_commitable: true, actual_start_date: '2025-03-11' },
  // neither
  { id: 13, activity_id: 4, activity_name: 'Facade Panels', sequence_id: 7, name: 'Seal joints', percentage_complete: 0, move_to_weekly: false, is_commitable: false },
];
/**
 * One constraint belongs to an activity and has its user as plain text; the other belongs to a
 * task and has a user record. The cards must label and name them accordingly.
 */
const constraints = {
  activity_constraints: [{ id: 61, type: 'Activity_Constraint', name: 'Crane booking', description: 'Lift plan pending', status: 'Not Done', eta: 2, conditions: [{ id: 1 }, { id: 2 }], user: 'Marco Ruiz', activity: { activity_name: 'Facade Panels' }, task: {} }],
  task_constraints: [{ id: 63, type: 'Task_Constraint', name: 'Concrete slot', status: 'Delayed', eta: 1, conditions: [], user: { id: 21, name: 'Marco Ruiz' }, activity: {}, task: { task_name: 'Pour slab' } }],
};

/**
 * A route without parameters prints null, so the text stays predictable in that case too.
 */
function RouteProbe() {
  const route = useRoute();
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * Replies must be registered before this is called. The date is passed as a route parameter, and
 * the store's week, 10 to 16 March, contains it. Returns the store for state checks and the view
 * for unmounting.
 */
function open(options: { project?: Project } = {}) {
  const store = storeWith({ ...classicSession, project: options.project ?? project, selectedWeek: 'current', weekStartDate: '2025-03-10', weekEndDate: '2025-03-16' });
  const view = renderScreen(store, DayTasksConstraintsScreen as never, {
    name: 'DayTasksConstraints',
    params: { date: '2025-03-11' },
    extra: { TaskDetails: RouteProbe, ConstraintDetails: RouteProbe },
  });
  return { store, view };
}

/**
 * Lets pending replies and the state updates they cause run inside act, so assertions see the
 * redrawn screen.
 */
async function settle() {
  await act(async () => {
    await flushInteractions();
  });
}

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

describe('day view', () => {
  // The cards are matched as one ordered list, tasks before constraints, each task prefixed with
  // its sequence number: sequence 2 and " Rebar fixing " give "#2. Rebar fixing".
  test('shows the day’s tasks, then its constraints, each card as the day draws it', async () => {
    mockServer.onGet(tasksUrl).reply(200, { tasks });
    mockServer.onGet(constraintsUrl).reply(200, constraints);
    open();
    expect(screen.getByRole('header', { name: 'Tasks/Constraints for 11 Mar' })).toBeTruthy();
    expect(screen.getByLabelText('Week 10 Mar to 16 Mar')).toBeTruthy();
    await settle();

    expect(screen.getByRole('header', { name: 'Tasks' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Constraints' })).toBeTruthy();
    const openButtons = screen.getAllByRole('button', { name: /^Open / }).map((b) => b.props.accessibilityLabel);
    expect(openButtons).toEqual(['Open #2. Rebar fixing', 'Open #6. Lift panels', 'Open #7. Seal joints', 'Open Crane booking', 'Open Concrete slot']);
    // complete but awaiting: the day says awaiting; a committed task that has started says so, without a switch
    expect(screen.getByText('Awaiting Update')).toBeTruthy();
    expect(screen.queryByText('Completed')).toBeNull();
    expect(screen.getByText('Committed')).toBeTruthy();
    // Just one switch, for task 12: task 11 is already committed and started, and task 13 may not
    // be committed.
    expect(screen.getAllByRole('switch', { name: 'Commit' })).toHaveLength(1);
    expect(screen.getByText('Assigned to: Rhea Okafor')).toBeTruthy();
    // Progress arrives as a fraction, so the 1 of task 11 is drawn as 100.0%.
    expect(screen.getByText('100.0%')).toBeTruthy();
    expect(screen.getByLabelText('2 attachments')).toBeTruthy();

    expect(screen.getByText('Activity: Facade Panels')).toBeTruthy();
    expect(screen.getByText('Task: Pour slab')).toBeTruthy();
    expect(screen.getByText('Conditions (2)')).toBeTruthy();
    expect(screen.getByText('Lift plan pending')).toBeTruthy();
    // a person record shows its name; a plain text shows nothing
    expect(screen.getAllByText('Marco Ruiz')).toHaveLength(1);
  });

  // The spinners are checked before settling, while both requests are still open. Afterwards an
  // empty list drops its heading as well as its cards.
  test('a day with nothing shows the header and an empty area; loading shows small spinners first', async () => {
    mockServer.onGet(tasksUrl).reply(200, { tasks: [] });
    mockServer.onGet(constraintsUrl).reply(200, { activity_constraints: [], task_constraints: [] });
    open();
    expect(screen.getByLabelText('Loading tasks')).toBeTruthy();
    expect(screen.getByLabelText('Loading constraints')).toBeTruthy();
    await settle();
    expect(screen.queryByLabelText(/^Loading/)).toBeNull();
    expect(screen.queryByRole('header', { name: 'Tasks' })).toBeNull();
    expect(screen.queryByRole('header', { name: 'Constraints' })).toBeNull();
  });

  test('a failed list says so with a retry, while the other list shows', async () => {
    // Only the first tasks request fails; the handler on the next line serves the retry.
    mockServer.onGet(tasksUrl).replyOnce(500, { message: 'down' });
    mockServer.onGet(tasksUrl).reply(200, { tasks });
    mockServer.onGet(constraintsUrl).reply(200, constraints);
    open();
    await settle();
    expect(screen.getByText('The tasks could not be loaded.')).toBeTruthy();
    // The two constraints. After the retry the three tasks join them, making five.
    expect(screen.getAllByRole('button', { name: /^Open / })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Retry tasks' }));
    await settle();
    expect(screen.queryByText('The tasks could not be loaded.')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Open / })).toHaveLength(5);
  });

  // The probe text is compared whole, so the parameters must keep the order in which the screen
  // passes them to navigate.
  test('opening a task hands it the day; the task screen takes no progress for later days', async () => {
    mockServer.onGet(tasksUrl).reply(200, { tasks });
    mockServer.onGet(constraintsUrl).reply(200, constraints);
    const { store } = open();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Open #6. Lift panels' }));
    await waitFor(() =>
      expect(screen.getByTestId('probe')).toHaveTextContent('TaskDetails {"disableUpdatingFutureDatesProgress":true,"date":"2025-03-11","isReadOnly":false}'),
    );
    const details = store.getState().taskDetails;
    // The activity is built from the task's own fields. Its empty wbs stays an empty string,
    // because only null or undefined would be replaced.
    expect(details.activity).toEqual({ id: 4, name: 'Facade Panels', wbs: '' });
    expect(details.tasksDay).toBe('2025-03-11');
    expect(details.task).toMatchObject({ id: 12, taskName: 'Lift panels' });
  });

  // With no tasks in the reply, the constraint cards are the only ones drawn. The day is stored
  // beside the constraint, whereas the weekly list leaves it null.
  test('opening a constraint hands it the day', async () => {
    mockServer.onGet(tasksUrl).reply(200, { tasks: [] });
    mockServer.onGet(constraintsUrl).reply(200, constraints);
    const { store } = open();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Open Concrete slot' }));
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('ConstraintDetails {"isReadOnly":false}'));
    expect(store.getState().constraintDetails).toMatchObject({ constraint: { id: 63 }, constraintsDay: '2025-03-11' });
  });

  test('a commit waits for the day’s reloaded tasks, and leaves the week alone', async () => {
    mockServer.onGet(tasksUrl).replyOnce(200, { tasks });
    // The answer to the reload after the commit: task 12 comes back committed and no longer
    // commitable. The card must follow this reply.
    mockServer.onGet(tasksUrl).reply(200, { tasks: tasks.map((t) => (t.id === 12 ? { ...t, move_to_weekly: true, is_commitable: false } : t)) });
    mockServer.onGet(constraintsUrl).reply(200, constraints);
    mockServer.onPatch().reply(200, {});
    const { store } = open();
    await settle();
    // Kept by reference, so the identity check at the end fails if the commit replaces the weekly
    // slice, even with equal contents.
    const weekly = store.getState().weeklyTasks;
    fireEvent(screen.getByRole('switch', { name: 'Commit' }), 'valueChange', true);
    // Checked before settling, while the PATCH is still unanswered.
    expect(screen.getByLabelText('Saving commitment')).toBeTruthy();
    await settle();
    // A second round, because the reload starts only after the PATCH has been answered.
    await settle();
    expect(JSON.parse(mockServer.history.patch[0]!.data)).toEqual({ move_to_weekly: true });
    // Only the tasks are fetched again; the constraints keep their first reply.
    expect(mockServer.history.get.map((r) => r.url)).toEqual([tasksUrl, constraintsUrl, tasksUrl]);
    // committed and started: the switch gives way to the word
    expect(screen.getAllByText('Committed')).toHaveLength(2);
    // Tasks 11 and 12 now both read "Committed", and task 13 never had a switch, so none is left.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(store.getState().weeklyTasks).toBe(weekly);
  });

  // Even task 11, which is committed, shows no "Committed" here: the whole commit area is left out
  // for a read-only user, not just its switch.
  test('a user who may not change tasks gets no commit controls, and opens tasks read-only', async () => {
    mockServer.onGet(tasksUrl).reply(200, { tasks });
    mockServer.onGet(constraintsUrl).reply(200, constraints);
    open({ project: { ...project, loggedUser: { permissions: 1 } } as Project });
    await settle();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('Committed')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open #2. Rebar fixing' }));
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent(/"isReadOnly":true/));
  });

  test('closing the view clears the day, so a late reply fills nothing', async () => {
    // Receives the resolver of the tasks reply, so the test decides when the server answers. The
    // empty function is only a starting value until the request is made.
    let answer: (value: [number, unknown]) => void = () => undefined;
    mockServer.onGet(tasksUrl).reply(() => new Promise((resolve) => (answer = resolve)));
    mockServer.onGet(constraintsUrl).reply(200, constraints);
    const { store, view } = open();
    await settle();
    view.unmount();
    // A null date marks that no day is open any more, and it is checked before the late reply is
    // released.
    expect(store.getState().dayTasksConstraints.date).toBeNull();
    answer([200, { tasks }]);
    await act(async () => {
      await flushInteractions();
    });
    // The reply arrives after the unmount and must not put its tasks into the cleared slice.
    expect(store.getState().dayTasksConstraints.tasks).toEqual([]);
  });
});
