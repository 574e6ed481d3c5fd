/*
 * Renders the task details screen over a prepared store and a mocked server, presses what a user
 * would press, then checks the requests sent, the texts drawn and the state left in the store. The
 * progress editor and the delay dialogs are replaced by buttons with fixed answers, so the tests
 * cover how the screen joins them to the server. Server replies have to be set before `open`,
 * because the screen starts its loads as soon as it mounts. Replies held back by a promise let a
 * test look at the screen before and after a list lands.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Pressable, Text } from 'react-native';

import type { Project } from '@/records/project';
import type { WeeklyTask } from '@/records/weeklyTask';
import type * as PendingCard from '@/weekly/tasksList/PendingTaskCard';
import { renderScreen } from '@/testing/render';
import { flushInteractions, recordMessages } from '@/testing/platform';
import { classicSession, mockServer, resetServerState, roots, storeWith, velquorSession } from '@/testing/store';

import { TaskDetailsScreen } from './TaskDetailsScreen';
import { RESET_MESSAGE, STRETCH_MESSAGE } from './details/useClassicProgressFlow';
import { initialTaskDetailsState } from './taskDetailsSlice';

/**
 * Render counts raised by the mocked editor and the wrapped card. They are not set back between
 * tests, so a test has to compare them with a copy it took itself, not with zero.
 */
const drawn = { editor: 0, card: 0 };

// The editor and the dialogs are tested on their own; here they stand as buttons that hand back fixed answers.
jest.mock('./classicProgress/ClassicProgressEditor', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches its own components instead of
  // relying on the ones imported at the top.
  const { Pressable, Text } = jest.requireActual<typeof ReactNative>('react-native');
  // The comma expression raises the count and then yields the buttons, so a render cannot go
  // uncounted. The two dates lie on either side of the task's end date, 2026-12-23: the 22nd is
  // saved directly, while the 24th has to pass through the late-day dialog first.
  return {
  ClassicProgressEditor: (props: { task: WeeklyTask; onProgress: (t: WeeklyTask, d: string, v: string) => void; onReset: (id: number) => void }) => (
    drawn.editor++,
    <>
      <Pressable accessibilityRole="button" onPress={() => props.onProgress(props.task, '2026-12-22', '50')}>
        <Text>Enter on time</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => props.onProgress(props.task, '2026-12-24', '60')}>
        <Text>Enter late</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => props.onReset(props.task.id)}>
        <Text>Reset</Text>
      </Pressable>
    </>
  ),
  };
});

// Keeps the real card but counts its renders. The screen wraps this replacement in `memo`, so the
// count stands still as long as the card's props do. The real card is called as a plain function,
// so its hooks belong to the wrapper, and a redraw caused by its own state or store reads is
// counted too.
jest.mock('@/weekly/tasksList/PendingTaskCard', () => {
  const actual = jest.requireActual<typeof PendingCard>('@/weekly/tasksList/PendingTaskCard');
  return { PendingTaskCard: (props: Parameters<typeof actual.PendingTaskCard>[0]) => (drawn.card++, actual.PendingTaskCard(props)) };
});

jest.mock('@/shared/delay', () => {
  const { Pressable, Text } = jest.requireActual<typeof ReactNative>('react-native');
  // The values reappear in the request under server names: `delayResponsibleParty` 5 is expected
  // as `delay_responsible_party` 5, and `delayDescription` as `delay_reason_description`.
  const answer = { variance: 'weather', delayResponsibleParty: 5, delayDescription: 'Rain' };
  const dialog = (name: string, result: object) =>
    function MockDialog({ visible, onSave, onCancel }: { visible: boolean; onSave: (r: object) => void; onCancel: () => void }) {
      // A closed dialog draws nothing, which lets the tests take a missing SAVE button as proof
      // that it was closed.
      return visible ? (
        <>
          <Pressable accessibilityRole="button" onPress={() => onSave(result)}>
            <Text>{`${name} SAVE`}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onCancel}>
            <Text>{`${name} cancel`}</Text>
          </Pressable>
        </>
      ) : null;
    };
  // The extension answers with another variance, 'labor' instead of 'weather', so the assertions
  // can tell which dialog's answer went into which request.
  return { LateDayDialog: dialog('Late-day', answer), ExtensionDialog: dialog('Extension', { ...answer, variance: 'labor', duration: 3 }) };
});

/**
 * The end date decides which entries count as late, so moving it means moving the dates in the
 * editor mock as well.
 */
const task = { id: 40, activityId: 3, name: 'Pour slab', startDate: '2026-12-21', endDate: '2026-12-23', actualStartDate: '2026-12-21', resDate: '2026-12-22', moveToWeekly: true, percentageComplete: 0.2 };
/**
 * The name has 54 characters, longer than the 40 the header keeps, so the header test sees the
 * cut.
 */
const activity = { id: 3, name: 'Level 3 Slab with a very long name that goes on and on', wbs: '1.2.1' };
const constraint = { id: 61, type: 'Task_Constraint', name: 'Concrete delivery slot', status: 'Not Done', dueDate: '2026-12-22' };

const base = roots.commercial;
/**
 * Progress entries and resets go to the unversioned base address, while the lists are read from
 * the versioned one.
 */
const progressUrl = `${base.baseUrlUnversioned}projects/12/activities/3/tasks/40/progress`;

/**
 * Stands in for both constraint screens. Pressing it goes back, which gives the details screen the
 * focus event that makes it read the constraints again.
 */
function ConstraintProbe() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Constraint screen</Text>
    </Pressable>
  );
}

/**
 * Opens the screen for one server family. The session differs in its project: 12 for classic, and
 * 30 with a `planID` for Velquor; the classic addresses in the assertions are built from the 12.
 */
function open(family: 'classic' | 'velquor' = 'classic') {
  const session = family === 'velquor' ? { ...velquorSession, project: { id: 30, name: 'Ridge', planID: 501 } as Project } : { ...classicSession, project: { id: 12, name: 'Harbour' } as Project };
  // The task and activity are put in the slice beforehand, because the screen draws only an empty
  // frame while there is no task.
  const store = storeWith(
    { ...session, selectedWeek: 'current', weekStartDate: '2026-12-21', weekEndDate: '2026-12-27' },
    { taskDetails: { ...initialTaskDetailsState, task, activity } },
  );
  const view = renderScreen(store, TaskDetailsScreen as never, {
    name: 'TaskDetails',
    params: { isReadOnly: false },
    extra: { ConstraintDetails: ConstraintProbe, ConstraintDetailsVelquor: ConstraintProbe },
  });
  return { store, view };
}

/**
 * Addresses in the order they were sent. Tests that look at the parallel loads sort them first,
 * since their order is not part of what is checked.
 */
const urls = (method: 'get' | 'post' | 'patch' | 'delete') => mockServer.history[method].map((r) => r.url);

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

describe('task details screen', () => {
  test('classic: the header, the card, every tab, and the loads of the classic server', async () => {
    // One handler serves all the loads and picks the body by address, so the progress history gets
    // the `task_progress` list it is read from.
    mockServer.onGet().reply((config) => [200, config.url?.includes('progresshistory') ? { task_progress: [] } : { constraints: [] }]);
    open();
    // The title is the activity's wbs, a space and the first 40 characters of its name.
    expect(screen.getByRole('header', { name: `1.2.1 ${activity.name.slice(0, 40)}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Attachment' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Progress', 'Attachments', 'Comments', 'Constraints', 'Collaborators']);
    expect(screen.getByRole('tab', { name: 'Progress' }).props.accessibilityState).toEqual({ selected: true });
    await screen.findByText('Enter on time');
    expect(urls('get').sort()).toEqual(
      ['attachments', 'collaborators', 'comments', 'constraints', 'progresshistory'].map((list) => `${base.baseUrl}projects/12/tasks/40/${list}`),
    );
  });

  test('Velquor: no collaborators tab, work zones in place of the history', async () => {
    mockServer.onGet().reply(200, {});
    open('velquor');
    expect(screen.queryByRole('tab', { name: 'Collaborators' })).toBeNull();
    // Waiting for exactly four loads first keeps the address check from running on a half-filled
    // history.
    await waitFor(() => expect(mockServer.history.get).toHaveLength(4));
    // Drops the query and keeps the last part of the path, so only the kind of list is compared.
    expect(urls('get').map((u) => u?.split('?')[0].split('/').pop()).sort()).toEqual(['attachments', 'comments', 'constraints', 'workzones']);
  });

  test('the constraints tab is empty until they arrive; pressing a card opens the constraint', async () => {
    let release: () => void = () => undefined;
    // The constraints reply hangs on this promise until `release` is called, which gives the test
    // time to see the empty tab.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The narrow handler is registered before the catch-all so that it is the one matched for
    // constraints.
    mockServer.onGet(/constraints/).reply(() => held.then(() => [200, { constraints: [constraint] }]));
    mockServer.onGet().reply(200, { task_progress: [] });
    const { store } = open();
    fireEvent.press(screen.getByRole('tab', { name: 'Constraints' }));
    expect(screen.getByText('No constraints on this task')).toBeTruthy();
    await act(async () => release());
    fireEvent.press(await screen.findByRole('button', { name: /Conditions/ }));
    expect(await screen.findByText('Constraint screen')).toBeTruthy();
    // The pressed card's record has to reach the detail slice through `setEditingConstraint`, even
    // though the screen opened here is only a probe.
    expect(store.getState().constraintDetails).toMatchObject({ constraint: { id: 61, name: 'Concrete delivery slot' } });
  });

  test('coming back from a constraint shows the state it was given there', async () => {
    let status = 'Not Done';
    // The reply is a function, so it reads `status` anew for each request: the first load gets
    // 'Not Done', the one after coming back gets 'Done'.
    mockServer.onGet(/constraints/).reply(() => [200, { constraints: [{ ...constraint, status }] }]);
    mockServer.onGet().reply(200, { task_progress: [] });
    open();
    fireEvent.press(screen.getByRole('tab', { name: 'Constraints' }));
    fireEvent.press(await screen.findByRole('button', { name: /Conditions/ }));
    status = 'Done';
    fireEvent.press(await screen.findByText('Constraint screen'));
    expect(await screen.findByText('Done')).toBeTruthy();
    expect(screen.queryByText('Not Done')).toBeNull();
    // One load from opening the screen and one from coming back; a third would mean the focus
    // listener fires without a constraint having been opened.
    expect(urls('get').filter((url) => url?.endsWith('/constraints'))).toHaveLength(2);
    // the list behind the tab settles after the screen's own interactions
    await act(() => flushInteractions());
  });

  test('an on-time entry is saved at once', async () => {
    mockServer.onGet().reply(200, { task_progress: [] });
    mockServer.onPost().reply(200, { task: { id: 40 } });
    open();
    fireEvent.press(await screen.findByText('Enter on time'));
    await waitFor(() => expect(mockServer.history.post).toHaveLength(1));
    expect(JSON.parse(mockServer.history.post[0].data)).toMatchObject({ progress: '50', date: '2026-12-22' });
    expect(JSON.parse(mockServer.history.post[0].data)).not.toHaveProperty('variance');
  });

  test('a late day: the late-day dialog, then the extension the server asks for, then the stretch question to a saved progress', async () => {
    const messages = recordMessages();
    mockServer.onGet().reply(200, { task_progress: [] });
    // The first entry is refused with a request for a delay, which opens the extension dialog; the
    // second, sent after the extension, succeeds.
    mockServer.onPost(progressUrl).replyOnce(400, { error_code: 'PROVIDE_DELAY' }).onPost(progressUrl).reply(200, { task: { ...task, end_date: '2026-12-24' } });
    // The first extension is refused as 'actionable', which leads to the stretch question; the
    // repeat after 'Yes' goes through. The whole run therefore makes two posts and two patches.
    mockServer.onPatch().replyOnce(400, { type: 'actionable' }).onPatch().reply(200, { task: { id: 40, start_date: '2026-12-21', end_date: '2026-12-24', res_date: '2026-12-22' } });
    const { store } = open();
    fireEvent.press(await screen.findByText('Enter late'));
    // nothing is sent before the reason is given
    expect(mockServer.history.post).toHaveLength(0);
    fireEvent.press(screen.getByText('Late-day SAVE'));
    expect(screen.queryByText('Late-day SAVE')).toBeNull();
    await waitFor(() => expect(mockServer.history.post).toHaveLength(1));
    expect(JSON.parse(mockServer.history.post[0].data)).toMatchObject({ progress: '60', date: '2026-12-24', variance: 'weather', delay_responsible_party: 5, delay_reason_description: 'Rain' });

    fireEvent.press(await screen.findByText('Extension SAVE'));
    await waitFor(() => expect(mockServer.history.patch).toHaveLength(1));
    expect(screen.queryByText('Extension SAVE')).toBeNull();
    expect(JSON.parse(mockServer.history.patch[0].data)).toMatchObject({ duration: 3, variance: 'labor' });

    // The question may take longer than the default one-second wait, so the limit is raised. It is
    // looked up by its message, as other alerts may have been recorded too.
    await waitFor(() => expect(messages.alerts.mock.calls.some(([, message]) => message === STRETCH_MESSAGE)).toBe(true), { timeout: 2000 });
    const [title, , buttons] = messages.alerts.mock.calls.find(([, message]) => message === STRETCH_MESSAGE)!;
    expect([title, buttons?.map((b) => b.text)]).toEqual(['', ['Cancel', 'Yes']]);
    // Index 1 is 'Yes', as the line above has just checked.
    await act(async () => buttons?.[1].onPress?.());
    await waitFor(() => expect(mockServer.history.post).toHaveLength(2));
    // The second patch is the extension sent again, now with consent to stretch the activity.
    expect(JSON.parse(mockServer.history.patch[1].data)).toMatchObject({ stretch_activity: true });
    // the late-day reason goes with the progress, against the extended task
    expect(JSON.parse(mockServer.history.post[1].data)).toMatchObject({ progress: '60', variance: 'weather', old_data: { end_date: '2026-12-24' } });
    await flushInteractions();
    expect(store.getState().taskDetails.isTaskProgressUpdateInProgress).toBe(false);
  });

  // Covers two ways out in one run. The late entry is dropped before anything is sent; the on-time
  // entry is then posted once and refused, and cancelling its extension leaves that one post and
  // no patch.
  test('cancelling the late-day dialog sends nothing; cancelling the extension closes it', async () => {
    mockServer.onGet().reply(200, { task_progress: [] });
    mockServer.onPost().reply(400, { error_code: 'PROVIDE_DELAY' });
    open();
    fireEvent.press(await screen.findByText('Enter late'));
    fireEvent.press(screen.getByText('Late-day cancel'));
    expect(screen.queryByText('Late-day SAVE')).toBeNull();
    fireEvent.press(screen.getByText('Enter on time'));
    fireEvent.press(await screen.findByText('Extension cancel'));
    expect(screen.queryByText('Extension SAVE')).toBeNull();
    expect(mockServer.history.post).toHaveLength(1);
    expect(mockServer.history.patch).toHaveLength(0);
  });

  // Each row pairs a button with the deletes it should cause: none, the day's reset, or the whole
  // task's reset.
  test.each([
    ['Do not reset', []],
    ['Reset', [`${base.baseUrlUnversioned}projects/12/tasks/40/day_reset?is_mobile=true`]],
    ['Reset All', [`${base.baseUrlUnversioned}projects/12/tasks/40/task_reset?is_mobile=true`]],
  ])('the reset confirmation: "%s"', async (choice, deletes) => {
    const messages = recordMessages();
    mockServer.onGet().reply(200, { task_progress: [] });
    mockServer.onDelete().reply(200, { task: { id: 40 } });
    open();
    fireEvent.press(await screen.findByText('Reset'));
    const [title, message, buttons] = messages.alerts.mock.calls[0];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual(['Tovra Kelm', RESET_MESSAGE, ['Do not reset', 'Reset', 'Reset All']]);
    // The text is compared in full, so 'Reset' does not pick 'Reset All'.
    await act(async () => buttons?.find((b) => b.text === choice)?.onPress?.());
    await flushInteractions();
    expect(urls('delete')).toEqual(deletes);
  });

  // Only the progress history answers at once; the other four lists wait on one promise and land
  // together after the counts are taken.
  test("the other tabs' lists landing after the progress draw neither the progress nor the card again", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    mockServer.onGet(/progresshistory/).reply(200, { task_progress: [] });
    mockServer.onGet(/collaborators/).reply(() => held.then(() => [200, { collaborators: [{ id: 1, name: 'Rhea Voss', email: 'r@demo.site' }] }]));
    mockServer.onGet(/constraints/).reply(() => held.then(() => [200, { constraints: [constraint] }]));
    mockServer.onGet(/comments/).reply(() => held.then(() => [200, { comments: [{ comment_id: 1, comment: { comment: 'Pump booked' }, user_details: { name: 'Rhea' } }] }]));
    mockServer.onGet(/attachments/).reply(() => held.then(() => [200, { attachments: [{ id: 9, file_name: 'slab.png' }] }]));
    const { store } = open();
    await screen.findByText('Enter on time');
    await act(() => flushInteractions());
    // A copy is needed because the counters change in place; holding the object itself would
    // compare it with itself.
    const before = { ...drawn };
    await act(async () => release());
    await act(() => flushInteractions());
    const details = store.getState().taskDetails;
    // Shows that all four lists did land, without which the unchanged counts would prove nothing.
    expect([details.collaborators.length, details.constraints.length, details.comments.length, details.attachments.length]).toEqual([1, 1, 1, 1]);
    expect(drawn).toEqual(before);
    // the lists are there once their tabs are chosen
    fireEvent.press(screen.getByRole('tab', { name: 'Constraints' }));
    expect(await screen.findByText('Concrete delivery slot')).toBeTruthy();
  });

  // Unmounting runs the cleanup of the opening effect, and the slice has to equal its initial
  // state, including the task seeded by `open`.
  test('leaving the screen empties the slice', async () => {
    mockServer.onGet().reply(200, { task_progress: [] });
    const { store, view } = open();
    await screen.findByText('Enter on time');
    view.unmount();
    expect(store.getState().taskDetails).toEqual(initialTaskDetailsState);
  });
});
