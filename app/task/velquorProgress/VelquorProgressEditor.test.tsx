/*
 * Renders the progress editor on a store and a mock server, then checks what the user sees, what
 * is sent and what is fetched again. The setup helper supplies a host that lays unsent changes
 * over the work zones, and the enter helper ticks Tuesday and types a percentage. The cases follow
 * a save that succeeds, is refused, stays waiting, needs a delay reason or meets a stale plan, and
 * then the two kinds of reset. A PATCH reply has to be registered before the press that sends the
 * request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useMemo } from 'react';

import type { Project } from '@/records/project';
import type { TaskWorkZones } from '@/records/taskDetails';
import { defaultTaskFilters } from '@/records/weeklyTask';
import { VelquorDelayDialog } from '@/shared/delay';
import { useAppSelector } from '@/store/hooks';
import { flushInteractions, recordMessages } from '@/testing/platform';
import { renderWithStore } from '@/testing/render';
import { mockServer, resetServerState, roots, storeWith, velquorSession } from '@/testing/store';

import { OUTBOX } from '@/writes/outboxSlice';

import { usePendingTask, withPendingZones } from '../pendingProgress';
import { type ChangeToAnswer, initialTaskDetailsState } from '../taskDetailsSlice';
import { calendarWith, FRI, fortyPercent, MON, started, TUE } from './progressFixtures';
import { type VelquorTask } from './progressModel';
import { VelquorProgressEditor } from './VelquorProgressEditor';

/**
 * Cast because only three fields are filled; the id and planID come back in the address and in the
 * payloads.
 */
const project = { id: 301, name: 'Quayside', planID: 3101 } as Project;
/**
 * Matched as a whole by the mock server, so a save with another company, project, plan, activity
 * or task id would not get the prepared reply.
 */
const base = `${roots.velquor.baseUrlUnversioned}companies/77/projects/301/plans/3101/activities/20/tasks/2/progress`;
/**
 * The name the row builds for the tick box of 2025-05-13.
 */
const TUESDAY = 'Work done on Tuesday 13 May';

/**
 * A change passed as answering goes into both places it is needed: the task details, from where
 * the editor opens the dialog, and the outbox, where unsent changes are kept.
 */
function setup(task: VelquorTask = started, workZones: TaskWorkZones = fortyPercent, answering: ChangeToAnswer | null = null) {
  const store = storeWith(
    { ...velquorSession, project, selectedWeek: 'current', weekStartDate: MON, weekEndDate: '2025-05-18', today: `${FRI}T00:00:00`, calendar: calendarWith([]) },
    {
      taskDetails: { ...initialTaskDetailsState, task, activity: { id: 20, name: 'Framing', wbs: '1.1' }, taskWorkZones: workZones, isWorkZonesAvailable: true, answering },
      outbox: { changes: answering ? [answering] : [] },
    },
  );
  // Answers each GET with an empty object, so the reloads can be counted from the request history
  // without preparing data.
  mockServer.onGet().reply(200, {});
  // as the task screen gives it: the work zones with the task's unsent updates laid over
  function Host() {
    const app = useAppSelector((state) => state.app);
    const details = useAppSelector((state) => state.taskDetails);
    const pending = usePendingTask();
    // Memoised because the editor derives its idle list from this object; a new one on each render
    // would rebuild the list and the row callbacks.
    const zones = useMemo(() => withPendingZones(details.taskWorkZones, pending), [details.taskWorkZones, pending]);
    return (
      <VelquorProgressEditor
        task={details.task!}
        app={app}
        pending={pending}
        taskWorkZones={zones}
        isWorkZonesAvailable={details.isWorkZonesAvailable}
        reloadScope={reloadScope}
        isReadOnly={false}
        hideBottomBar={false}
      />
    );
  }
  renderWithStore(store, <Host />);
  return { store, messages: recordMessages() };
}

/**
 * One object for the whole file, so its identity is stable between renders. It stands below setup
 * but is read only when a host renders, after the module has loaded.
 */
const reloadScope = { projectId: 301, week: 'current' as const, tasksDay: null, userId: null, filters: defaultTaskFilters };
/** What was fetched again after a change: the work zones, and the screen's refresh (the week's list among it). */
const fetched = () => (mockServer.history.get ?? []).map((request) => request.url ?? '');
/**
 * Counted by the ending of the address, so the work zones of another task would not be included.
 */
const workZonesFetches = () => fetched().filter((url) => url.endsWith('/tasks/2/workzones')).length;
const weekFetches = () => fetched().filter((url) => url.includes('weeklytasks')).length;

/**
 * Searched anew on each call, because the button leaves the tree together with the entry. It
 * throws when the button is absent, so checks for absence use queryByRole instead.
 */
const save = () => screen.getByRole('button', { name: 'Save' });
/**
 * In sending order, parsed back from the JSON text of each request.
 */
const sentBodies = () => mockServer.history.patch!.map((request) => JSON.parse(request.data as string) as Record<string, unknown>);

/**
 * The tick has to come first: the percentage field is rendered only while the entry is modified.
 */
function enter(percentage: string) {
  fireEvent.press(screen.getByRole('checkbox', { name: TUESDAY }));
  fireEvent.changeText(screen.getByLabelText('Overall Progress'), percentage);
}

// The mock server is shared by the tests, and requests left from an earlier one would upset the
// fetch counts and the exact lists of sent bodies.
beforeEach(() => {
  resetServerState();
  jest.restoreAllMocks();
});

// The work zones count as available here, yet the editor returns its message before it renders
// rows, bar or dialog.
test('a task that is not committed shows only the commit message', () => {
  setup({ ...started, moveToWeekly: false, resDate: '2025-05-26' }, { ...fortyPercent, tillDate: '2025-05-09' });
  expect(screen.getByText('Please update all constraints and commit the task to update progress')).toBeTruthy();
  expect(screen.queryByRole('checkbox')).toBeNull();
});

test('a save sends the payload, takes the reply into the task, reloads and clears the entry', async () => {
  const { store } = setup();
  mockServer.onPatch(base).reply(200, { task: { id: 2, percentageComplete: 45, remainingEarlyStartDate: '2025-05-14' } });
  enter('45');
  expect(save()).toBeEnabled();
  // The async act lets the reply and the dispatches that follow it settle before the checks.
  await act(async () => fireEvent.press(save()));

  // One ticked day becomes one zone that starts and ends on 2025-05-13, and the overall 45 is
  // repeated inside it. Payload fields not listed here are left unchecked.
  expect(sentBodies()).toEqual([
    expect.objectContaining({
      companyId: 77, projectId: 301, planId: 3101, taskID: 2, activityID: 20, actualStartDate: '2025-05-05', tillDate: '2025-05-13',
      workZones: [{ from: '2025-05-13', to: '2025-05-13', percentageComplete: 45, exceptions: [] }], percentageComplete: 45, scheduleVersion: 8,
    }),
  ]);
  // The reply's 45 is stored as the fraction 0.45, and its remainingEarlyStartDate ends up in
  // resDate.
  expect(store.getState().taskDetails.task).toMatchObject({ percentageComplete: 0.45, resDate: '2025-05-14' });
  // the zones on their own, then again within the screen's refresh
  expect(fetched()[0]).toMatch(/\/tasks\/2\/workzones$/);
  expect(workZonesFetches()).toBe(2);
  expect(weekFetches()).toBe(1);
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
});

describe('a failed save keeps the entry, tells the user and offers "Save" again', () => {
  // The second case sends two texts and expects the one under "error" to win. The other two carry
  // no text, so the general message is told.
  test.each([
    ['a server failure', (m: typeof mockServer) => m.onPatch(base).reply(503, ''), 'Oops! An error occured. Please contact support'],
    ['a refusal with the server’s text', (m: typeof mockServer) => m.onPatch(base).reply(400, { error: 'Plan locked', message: 'ignored' }), 'Plan locked'],
    ['a refusal without a text', (m: typeof mockServer) => m.onPatch(base).reply(422, {}), 'Oops! An error occured. Please contact support'],
  ])('%s', async (_, fail, text) => {
    const { store, messages } = setup();
    // Registering the reply after rendering is early enough, as nothing is patched until "Save" is
    // pressed.
    fail(mockServer);
    enter('45');
    await act(async () => fireEvent.press(save()));
    // Flushed so that a message put off until interactions end is counted too.
    await act(() => flushInteractions());

    expect(messages.texts().join('|')).toContain(text);
    expect(messages.texts()).toHaveLength(1);
    expect(screen.getByRole('checkbox', { name: TUESDAY })).toBeChecked();
    expect(screen.getByLabelText('Overall Progress').props.value).toBe('45');
    expect(save()).toBeEnabled();
    // Compares identity: the store must still hold the very same object, so a failed save has not
    // touched the task.
    expect(store.getState().taskDetails.task).toBe(started);
    expect(fetched()).toEqual([]);
  });
});

// Neither case brings a reply, unlike the failures above. The change is therefore kept in the
// outbox, and the editor treats the entry as handed over.
test.each([
  ['no connection', (m: typeof mockServer) => m.onPatch(base).networkError()],
  ['no reply in time', (m: typeof mockServer) => m.onPatch(base).timeout()],
])('%s: nothing told, the entry shows as recorded with the state of the waiting change, until it leaves the outbox', async (_, fail) => {
  const { store, messages } = setup();
  fail(mockServer);
  enter('45');
  await act(async () => fireEvent.press(save()));
  await act(() => flushInteractions());

  expect(messages.texts()).toEqual([]);
  expect(store.getState().taskDetails.task).toBe(started);
  expect(fetched()).toEqual([]);
  const [change] = store.getState().outbox.changes;
  // The record key carries project 301 and task 2.
  expect(change).toMatchObject({ kind: 'velquorProgress', state: 'waiting', record: 'task:301:2' });
  // the day reads as recorded, not as an entry still to save
  expect(screen.getByRole('checkbox', { name: TUESDAY })).toBeChecked();
  // The local selection is gone by now, so this tick comes from the work zones with the waiting
  // change laid over them.
  expect(screen.getByRole('checkbox', { name: TUESDAY })).toBeDisabled();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  expect(screen.getByTestId('velquor_progress.pending')).toHaveTextContent('Waiting to send');

  // Dispatched by hand to move the change through its states without another request.
  await act(async () => store.dispatch({ type: OUTBOX.UPDATED, id: change!.id, patch: { state: 'sending' } }));
  expect(screen.getByTestId('velquor_progress.pending')).toHaveTextContent('Sending…');
  await act(async () => store.dispatch({ type: OUTBOX.REMOVED, id: change!.id }));
  expect(screen.queryByTestId('velquor_progress.pending')).toBeNull();
  // The store's own task and zones never took the value, so Tuesday is empty again once the
  // overlay ends.
  expect(screen.getByRole('checkbox', { name: TUESDAY })).not.toBeChecked();
});

test('an unsent update the server asked a delay reason for opens the dialog; its save sends the update under the change\'s id', async () => {
  // The remaining duration of 8 is above zero, so the dialog asks for a duration and proposes 8.
  // The user's 3 has to replace it in the request.
  const payload = { companyId: 77, projectId: 301, planId: 3101, taskID: 2, activityID: 20, actualStartDate: '2025-05-05', tillDate: TUE, workZones: [{ from: TUE, to: TUE, percentageComplete: 60, exceptions: [] }], remainingEarlyStartDate: '2025-05-14', remainingDuration: 8, scheduleVersion: 8, percentageComplete: 60 };
  // The taskId in the scope has to match the task on screen, here 2, or the editor would not take
  // the change as its own.
  const change: ChangeToAnswer = {
    id: 'change-3', user: 'velquor|x|9', kind: 'velquorProgress', description: { payload, scope: { ...reloadScope, taskId: 2 } },
    record: 'task:301:2', madeAt: 1, seq: 1, state: 'needsAnswer', signal: 'needsReason', label: 'Framing',
  };
  const { store } = setup(started, fortyPercent, change);
  mockServer.onPatch(base).reply(200, { task: { id: 2, percentageComplete: 60 } });

  const dialog = () => screen.UNSAFE_getByType(VelquorDelayDialog);
  expect(dialog().props).toMatchObject({ visible: true, showDuration: true, proposedDuration: 8 });
  // The editor has taken its own copy and emptied the slot, so the same change can't open the
  // dialog twice.
  expect(store.getState().taskDetails.answering).toBeNull();
  // the change's own values are on show meanwhile
  expect(screen.getByRole('checkbox', { name: TUESDAY })).toBeChecked();
  expect(screen.getByTestId('velquor_progress.pending')).toHaveTextContent('Needs your answer');
  // Calls the dialog's callback directly, which leaves the dialog's own form out of this test.
  await act(async () => dialog().props.onSave({ reason: 'weather', delayDescription: 'Rain', accountableEntity: 'client', remainingDuration: 3 }));

  expect(sentBodies()).toEqual([{ ...payload, reason: 'weather', delayDescription: 'Rain', accountableEntity: 'client', remainingDuration: 3 }]);
  // The key is the id of the stored change, so a server that honours such keys can recognise a
  // repeat of the same update.
  expect(mockServer.history.patch[0]!.headers?.['Idempotency-Key']).toBe('change-3');
});

test('a missing delay reason opens the dialog; its save sends the update again with the reason and duration', async () => {
  setup({ ...started, endDate: '2025-05-13' });
  // The two replies are used up in order: the first PATCH is turned down for the missing reason
  // and the second is accepted.
  mockServer.onPatch(base).replyOnce(400, { errorCode: 'DELAY_REASON_MISSING', error: 'reason needed' }).onPatch(base).replyOnce(200, { task: {} });
  enter('60');
  await act(async () => fireEvent.press(save()));

  const dialog = screen.UNSAFE_getByType(VelquorDelayDialog);
  expect(dialog.props).toMatchObject({ visible: true, title: 'Task Delayed', showDuration: true });
  // The save still counts as running while the dialog is open, so the bar can't start another one
  // behind it.
  expect(save()).toBeDisabled();
  await act(async () => dialog.props.onSave({ reason: 'weather', delayDescription: 'Rain', accountableEntity: 'client', remainingDuration: 3 }));

  const [first, second] = sentBodies();
  expect(first).not.toHaveProperty('reason');
  // The second body is built from the same entry, so the first one's fields recur. The duration is
  // listed after the spread because the user's 3 replaces the value sent at first.
  expect(second).toMatchObject({ ...first, reason: 'weather', delayDescription: 'Rain', accountableEntity: 'client', remainingDuration: 3 });
});

test('cancelling the delay dialog keeps the entry and enables "Save"', async () => {
  setup();
  mockServer.onPatch(base).reply(400, { errorCode: 'DELAY_REASON_MISSING' });
  enter('45');
  await act(async () => fireEvent.press(save()));
  await act(async () => screen.UNSAFE_getByType(VelquorDelayDialog).props.onCancel());
  // The dialog stays mounted and is merely hidden, so its visible prop is checked and not its
  // absence.
  expect(screen.UNSAFE_getByType(VelquorDelayDialog).props.visible).toBe(false);
  expect(save()).toBeEnabled();
  expect(screen.getByRole('checkbox', { name: TUESDAY })).toBeChecked();
});

test('a stale plan shows the stale-plan alert; "Refresh" reloads the work zones and starts again', async () => {
  const { messages } = setup();
  mockServer.onPatch(base).reply(409, { type: 'is_stale', error: 'The plan has changed' });
  enter('45');
  await act(async () => fireEvent.press(save()));
  await act(() => flushInteractions());

  const stale = messages.alerts.mock.calls.find(([title]) => title === 'Stale data');
  expect(stale?.[1]).toBe('You seem to be working with on outdated plan. Please refresh your screen.');
  // The stale-plan alert takes the place of the server's text, which must not be told as well.
  expect(messages.texts().join('|')).not.toContain('The plan has changed');
  // Nothing is reloaded until the user presses "Refresh".
  expect(fetched()).toEqual([]);
  await act(async () => stale![2]!.find((button) => button.text === 'Refresh')!.onPress!());
  expect(workZonesFetches()).toBe(2);
  expect(weekFetches()).toBe(1);
  // Waits because the entry is cleared by a callback that belongs to the refresh, which may come
  // after the fetches.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Save' })).toBeNull());
});

test.each([
  ['Reset Last Update', 'false'],
  ['Reset All', 'true'],
])('"%s" resets with isResetForDoWeek "%s", then refreshes and reloads', async (choice, flag) => {
  const { store, messages } = setup();
  mockServer.onPatch(`${base}/reset`).reply(200, { task: { id: 2, percentageComplete: 0 } });
  fireEvent.press(screen.getByRole('button', { name: 'Reset Task Progress' }));

  const [title, message, buttons] = messages.alerts.mock.calls[0]!;
  expect([title, message]).toEqual(['Tovra Kelm', 'Are you sure you want to reset the task progress?']);
  expect(buttons!.map((b) => [b.text, b.style])).toEqual([['Reset Last Update', 'destructive'], ['Reset All', 'destructive'], ['Cancel', 'cancel']]);
  await act(async () => buttons!.find((b) => b.text === choice)!.onPress!());

  // The flag travels as text, not as a boolean. The reset body also spells activityId and taskId,
  // where the save body has activityID and taskID, and this exact comparison holds both.
  expect(sentBodies()).toEqual([{ companyId: 77, projectId: 301, activityId: 20, planId: 3101, taskId: 2, isResetForDoWeek: flag, scheduleVersion: 8 }]);
  expect(workZonesFetches()).toBe(2);
  expect(weekFetches()).toBe(1);
  expect(store.getState().taskDetails.task?.percentageComplete).toBe(0);
});

test('a failed reset is told once', async () => {
  const { messages } = setup();
  mockServer.onPatch(`${base}/reset`).reply(400, { error: 'Nothing to reset' });
  fireEvent.press(screen.getByRole('button', { name: 'Reset Task Progress' }));
  await act(async () => messages.alerts.mock.calls[0]![2]!.find((b) => b.text === 'Reset Last Update')!.onPress!());
  await act(() => flushInteractions());
  // Counts only the texts with the server's reason, so the confirmation shown earlier doesn't
  // matter, while a second report of the failure would break the test.
  expect(messages.texts().filter((text) => text.includes('Nothing to reset'))).toHaveLength(1);
});
