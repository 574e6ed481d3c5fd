/*
 * Runs a task commitment through failures of the write and of the reload after it, on both server
 * families and from both the week list and the day view. Each test registers the replies, renders
 * the screen, presses an uncommitted switch and then compares four things: the messages told, the
 * switches, the stored records and the number of requests. The outcome depends on what the server
 * is known to have done: a refusal leaves the task uncommitted, silence leaves a waiting change in
 * the outbox, and acceptance shows it committed even if the reload fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Project } from '@/records/project';
import { UNCONFIRMED_MESSAGE } from '@/server/failure';
import { type Fault, faultRows, reloadFaults, unreadableRows, writeFaults } from '@/testing/faults';
import { settle } from '@/testing/fuzz/runner';
import * as samples from '@/testing/fuzz/samples';
import { recordMessages } from '@/testing/platform';
import { renderScreen } from '@/testing/render';
import { classicSession, mockServer, resetServerState, storeWith, velquorSession } from '@/testing/store';
import { OUTBOX } from '@/writes/outboxSlice';
import type { CommitDescription } from '@/writes/writeKinds';

import { DayTasksConstraintsScreen } from './DayTasksConstraintsScreen';
import { TasksListScreen } from './TasksListScreen';
import { commitReloadFailed } from './weeklyTasksActions';

const classicProject = { id: 101, name: 'Harbour View Tower', companyRole: 'Main Contractor', loggedUser: { permissions: 3 } } as Project;
const velquorProject = { id: 301, name: 'Quayside Apartments', planID: 3101, companyRole: 'MAIN_CONTRACTOR', loggedUser: { permissions: 3 } } as Project;

/**
 * One row per server family, so each describe below runs on both. The write differs by HTTP
 * method, PATCH for classic and PUT for Velquor, and as const keeps those names literal so that
 * mockServer[method] type-checks.
 */
const families = [
  ['classic', { session: classicSession, project: classicProject, week: samples.classicTasks, method: 'onPatch' as const, permissions: null }],
  ['Velquor', { session: velquorSession, project: velquorProject, week: samples.velquorTasks, method: 'onPut' as const, permissions: samples.collaboratorsMe.permissions }],
] as const;

const switches = () => screen.getAllByRole('switch', { name: 'Commit' });
/**
 * The switches' states in screen order, so an index found here is also the index of the switch to
 * press.
 */
const checked = () => switches().map((s) => s.props.accessibilityState?.checked);

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

/**
 * Splits the write faults in two: with these no reply reaches the app, so the change waits; the
 * others come with an answer and count as refused.
 */
const unanswered = (fault: Fault) => fault.kind === 'offline' || fault.kind === 'timeout';

describe.each(families)('committing a task on the %s server', (_family, { session, project, week, method, permissions }) => {
  // a commitment without an answer waits on the device: see below
  test.each(faultRows(writeFaults.filter((fault) => !unanswered(fault))))('%s: the user is told once and the task stays uncommitted', async (_name, fault) => {
    const messages = recordMessages();
    mockServer.onGet(/\/weeklytasks\?/).reply(200, week);
    // The optional /commit ending lets one pattern match both forms of the write URL. Only the
    // write fails here; the list fetch keeps answering.
    fault.apply(mockServer[method](/\/tasks\/\d+(\/commit)?$/));
    const store = storeWith({ ...session, project, selectedWeek: 'current' }, { projects: { projects: [project], isLoading: false, permissions } });
    renderScreen(store, TasksListScreen as never);
    await settle();
    // Reads the stored records, as opposed to the switches, which may show a state laid over them.
    // Both are compared, so neither can hide a change in the other.
    const commitments = () => store.getState().weeklyTasks.items.flatMap((group) => (group.tasks ?? []).map((task) => task.moveToWeekly));
    const stored = commitments();
    const before = checked();
    // The first task not yet committed. The sample week has to contain one, otherwise the index is
    // -1 and there is no switch to press.
    const index = before.indexOf(false);
    fireEvent(switches()[index]!, 'valueChange', true);
    expect(screen.getByLabelText('Saving commitment')).toBeTruthy();
    await settle(350);

    // One expected entry means exactly one message: a second report of the same failure would
    // break the test.
    expect(messages.texts()).toEqual([expect.stringContaining(fault.message)]);
    expect(screen.queryByLabelText('Saving commitment')).toBeNull();
    expect(checked()).toEqual(before);
    expect(commitments()).toEqual(stored);
    // no reload that could be taken for an accepted change
    expect(mockServer.history.get).toHaveLength(1);
  });
});

describe.each(families)('a commit without an answer from the %s server', (_family, { session, project, week, method, permissions }) => {
  test.each(faultRows(writeFaults.filter(unanswered)))('%s: nothing told, the card shows it committed with the state of the waiting change until it leaves', async (_name, fault) => {
    const messages = recordMessages();
    mockServer.onGet(/\/weeklytasks\?/).reply(200, week);
    fault.apply(mockServer[method](/\/tasks\/\d+(\/commit)?$/));
    const store = storeWith({ ...session, project, selectedWeek: 'current' }, { projects: { projects: [project], isLoading: false, permissions } });
    renderScreen(store, TasksListScreen as never);
    await settle();
    // Keeps the array itself, not a copy, so that toBe further down detects even a rebuild with
    // equal contents.
    const stored = store.getState().weeklyTasks.items;
    const before = checked();
    const index = before.indexOf(false);
    fireEvent(switches()[index]!, 'valueChange', true);
    await settle(350);

    expect(messages.texts()).toEqual([]);
    expect(screen.queryByLabelText('Saving commitment')).toBeNull();
    // Only the pressed switch may differ. With [true, false, false] before, index is 1 and the
    // expected result is [true, true, false].
    expect(checked()).toEqual(before.map((value, i) => (i === index ? true : value)));
    // the list as the server sent it: the commitment is laid over, not taken in
    expect(store.getState().weeklyTasks.items).toBe(stored);
    expect(mockServer.history.get).toHaveLength(1);
    const [change] = store.getState().outbox.changes;
    expect(change).toMatchObject({ kind: 'commit', state: 'waiting', description: { status: true } });
    // The id comes from the queued change, which ties the mark on the card to that change and not
    // merely to some card on screen.
    const taskId = (change!.description as CommitDescription).taskId;
    expect(change!.label).toMatch(/\S/);
    expect(screen.getByTestId(`task_card.pending.${taskId}`)).toHaveTextContent('Waiting to send');

    // Puts the change into the refused state directly, without a send. The mark then replaces its
    // waiting text with the reason.
    await act(async () => store.dispatch({ type: OUTBOX.UPDATED, id: change!.id, patch: { state: 'refused', reason: 'Week is closed' } }));
    expect(screen.getByTestId(`task_card.pending.${taskId}`)).toHaveTextContent('Not sent: Week is closed');
    // Once the change is gone, nothing is laid over the list any more. The switches fall back to
    // the stored records, which were never altered, and so equal the states from before the press.
    await act(async () => store.dispatch({ type: OUTBOX.REMOVED, id: change!.id }));
    expect(screen.queryByTestId(`task_card.pending.${taskId}`)).toBeNull();
    expect(checked()).toEqual(before);
  });
});

describe.each(families)('a commit the %s server accepted, whose list reload fails', (_family, { session, project, week, method, permissions }) => {
  test.each(faultRows(reloadFaults))('%s: shown committed, told the reload failed, no spinner left', async (_name, fault) => {
    const messages = recordMessages();
    // The order matters: the single good reply serves the opening load, and the fault is left for
    // the reload that follows the commit.
    mockServer.onGet(/\/weeklytasks\?/).replyOnce(200, week);
    fault.apply(mockServer.onGet(/\/weeklytasks\?/));
    mockServer[method](/\/tasks\/\d+(\/commit)?$/).reply(200, {});
    const store = storeWith({ ...session, project, selectedWeek: 'current' }, { projects: { projects: [project], isLoading: false, permissions } });
    renderScreen(store, TasksListScreen as never);
    await settle();
    const before = checked();
    const index = before.indexOf(false);
    fireEvent(switches()[index]!, 'valueChange', true);
    await settle(350);

    // The opening load and the failed reload. Together with the checked switch this shows that the
    // commitment survives without a fresh list from the server.
    expect(mockServer.history.get).toHaveLength(2);
    expect(screen.queryByLabelText('Saving commitment')).toBeNull();
    expect(checked()).toEqual(before.map((value, i) => (i === index ? true : value)));
    // The text comes from the function the actions export, so a change of wording needs no change
    // here. The reload fault must not add a message of its own.
    expect(messages.texts()).toStrictEqual([commitReloadFailed(true)]);
  });
});

const dayDate = '2025-03-11';
/**
 * Reduces the sample day to one task that is uncommitted, can be committed and has not started.
 * Its id 101116 recurs in the PATCH patterns and in the test id of the pending mark, so they have
 * to change together.
 */
const dayReply = {
  ...samples.dayTasks,
  tasks: [{ ...samples.dayTasks.tasks[0], id: 101116, move_to_weekly: false, is_commitable: true, actual_start_date: null }],
};

// The same rule as in the week list, but in another slice: the switch shows the commitment while
// the stored day task keeps moveToWeekly: false.
test('a commit from the day view without an answer: the day card shows it committed with the mark', async () => {
  const messages = recordMessages();
  mockServer.onGet(/\/tasks\?filter_by=date/).reply(200, dayReply);
  mockServer.onGet(/\/constraints\?filter_by=date/).reply(200, samples.dayConstraints);
  mockServer.onPatch(/\/tasks\/101116$/).networkError();
  const store = storeWith({ ...classicSession, project: classicProject, selectedWeek: 'current' }, { projects: { projects: [classicProject], isLoading: false, permissions: null } });
  renderScreen(store, DayTasksConstraintsScreen as never, { name: 'DayTasksConstraints', params: { date: dayDate } });
  await settle();
  fireEvent(switches()[0]!, 'valueChange', true);
  await settle(350);

  expect(messages.texts()).toEqual([]);
  expect(checked()).toEqual([true]);
  expect(store.getState().dayTasksConstraints.tasks[0]).toMatchObject({ moveToWeekly: false });
  // The day view fetches constraints as well, so the history is narrowed to task requests. One
  // means that no reload followed the unanswered commit.
  expect(mockServer.history.get.filter((request) => request.url?.includes('/tasks?'))).toHaveLength(1);
  expect(screen.getByTestId('day_task_card.pending.101116')).toHaveTextContent('Waiting to send');
});

describe('a commit from the day view the classic server accepted, whose day reload fails', () => {
  test.each(faultRows(reloadFaults))('%s: shown committed, told the reload failed, no spinner left', async (_name, fault) => {
    const messages = recordMessages();
    // The first day load succeeds and the next one meets the fault. Constraints keep answering
    // throughout, so the failure stays within the tasks section.
    mockServer.onGet(/\/tasks\?filter_by=date/).replyOnce(200, dayReply);
    fault.apply(mockServer.onGet(/\/tasks\?filter_by=date/));
    mockServer.onGet(/\/constraints\?filter_by=date/).reply(200, samples.dayConstraints);
    mockServer.onPatch(/\/tasks\/101116$/).reply(200, {});
    const store = storeWith({ ...classicSession, project: classicProject, selectedWeek: 'current' }, { projects: { projects: [classicProject], isLoading: false, permissions: null } });
    renderScreen(store, DayTasksConstraintsScreen as never, { name: 'DayTasksConstraints', params: { date: dayDate } });
    await settle();
    expect(checked()).toEqual([false]);
    fireEvent(switches()[0]!, 'valueChange', true);
    await settle(350);

    expect(mockServer.history.patch).toHaveLength(1);
    // The opening load and the reload after the accepted PATCH, which is the one that fails.
    expect(mockServer.history.get.filter((request) => request.url?.includes('/tasks?'))).toHaveLength(2);
    expect(screen.queryByLabelText('Saving commitment')).toBeNull();
    expect(checked()).toEqual([true]);
    expect(messages.texts()).toStrictEqual([commitReloadFailed(true)]);
    // the section says its list is not fresh, with a way to fetch it again
    expect(screen.getByText('The tasks could not be loaded.')).toBeTruthy();
  });
});

describe.each(families)('a commit the %s server took, with an answer it cannot read', (_family, { session, project, week, method, permissions }) => {
  // Called after the replies are registered, because rendering starts the first fetch.
  const open = async () => {
    const store = storeWith({ ...session, project, selectedWeek: 'current' }, { projects: { projects: [project], isLoading: false, permissions } });
    renderScreen(store, TasksListScreen as never);
    await settle();
    return store;
  };

  // The write returns 200 with a body that cannot be read, so its result is unknown and the list
  // is fetched again to settle it. That list still has the task uncommitted, which gives the
  // single unconfirmed message and unchanged switches.
  test.each(unreadableRows(false))('%s, the list fetched again shows it uncommitted: told once, shown uncommitted', async (_name, reply) => {
    const messages = recordMessages();
    mockServer.onGet(/\/weeklytasks\?/).reply(200, week);
    mockServer[method](/\/tasks\/\d+(\/commit)?$/).reply(200, reply.body);
    await open();
    const before = checked();
    fireEvent(switches()[before.indexOf(false)]!, 'valueChange', true);
    await settle(350);

    expect(mockServer.history.get).toHaveLength(2);
    expect(screen.queryByLabelText('Saving commitment')).toBeNull();
    expect(checked()).toEqual(before);
    expect(messages.texts()).toStrictEqual([UNCONFIRMED_MESSAGE]);
  });

  test('the list fetched again shows it committed: nothing told', async () => {
    const messages = recordMessages();
    mockServer[method](/\/tasks\/\d+(\/commit)?$/).reply(200, '<html></html>');
    // the server's list once the commit is in: every task committed
    const committed = JSON.parse(JSON.stringify(week).replace(/"(move_to_weekly|moveToWeekly)":false/g, '"$1":true'));
    // Answers by function because the list depends on the moment: it is the original week until
    // the history holds a write, and the committed one afterwards. The replacement above covers
    // both spellings of the field, so it works for either family's sample.
    mockServer.onGet(/\/weeklytasks\?/).reply(() => [200, mockServer.history[method === 'onPut' ? 'put' : 'patch'].length > 0 ? committed : week]);
    await open();
    const before = checked();
    fireEvent(switches()[before.indexOf(false)]!, 'valueChange', true);
    await settle(350);

    expect(screen.queryByLabelText('Saving commitment')).toBeNull();
    // The second list confirms the commitment, so the unreadable answer to the write is not worth
    // a message.
    expect(messages.texts()).toEqual([]);
  });
});
