/*
 * Dispatches openChangeForAnswer on a store seeded with one queued change and a mocked server,
 * then checks the route name it resolves to and the taskDetails state. The refusal cases expect
 * null with task and answering still empty. The opening cases expect 'TaskDetails', and two of
 * them also render the task screen to follow the answer through the dialog, the tabs and the
 * requests sent. Server replies are registered before the dispatch or render that needs them, and
 * the fixtures share project 12 or 30 and task 40.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import type { Project } from '@/records/project';
import { defaultTaskFilters } from '@/records/weeklyTask';
import { renderScreen } from '@/testing/render';
import { classicSession, mockServer, resetServerState, roots, storeWith, velquorSession } from '@/testing/store';

import { setEditingTask } from '@/store/sharedActions';
import type { AnyQueuedChange } from '@/writes/outboxSlice';

import { openChangeForAnswer } from './answerChange';
import { hideTaskDelayModal } from './taskDetailsActions';
import { TaskDetailsScreen } from './TaskDetailsScreen';
import type { ChangeToAnswer } from './taskDetailsSlice';

// the dialogs are tested on their own; here they hand back a fixed answer
// each test starts with the changes it names in the store: no read of the device, no sending at start
jest.mock('@/writes/outbox', () => ({ ...jest.requireActual('@/writes/outbox'), loadOutbox: () => async () => undefined }));

// Jest hoists this call above the imports, so the factory fetches Pressable and Text itself
// instead of using imported names.
jest.mock('@/shared/delay', () => {
  const { Pressable, Text } = jest.requireActual<typeof ReactNative>('react-native');
  // The variance 'labor' differs from the 'weather' stored in the queued change, so a request body
  // shows which of the two it was built from.
  const answer = { variance: 'labor', delayResponsibleParty: 5, delayDescription: 'Crane down', duration: 3 };
  // Draws nothing until visible is set, so finding "Extension SAVE" on the screen proves that the
  // dialog is open.
  function ExtensionDialog({ visible, onSave }: { visible: boolean; onSave: (r: object) => void }) {
    return visible ? (
      <Pressable accessibilityRole="button" onPress={() => onSave(answer)}>
        <Text>Extension SAVE</Text>
      </Pressable>
    ) : null;
  }
  return { LateDayDialog: () => null, ExtensionDialog, VelquorDelayDialog: () => null };
});

const task = { id: 40, activityId: 3, name: 'Pour slab', startDate: '2026-12-21', endDate: '2026-12-23', actualStartDate: '2026-12-21', resDate: '2026-12-22', moveToWeekly: true, percentageComplete: 0.2 };
/**
 * Task 39 comes first, so a lookup that took the group's first task instead of matching id 40
 * would be noticed.
 */
const group = { id: 3, name: 'Slabs', wbs: '1.2', tasks: [{ id: 39, name: 'Formwork' }, task] };
const classicProject = { id: 12, name: 'Harbour' } as Project;
const velquorProject = { id: 30, name: 'Ridge', planID: 501 } as Project;
const scope = { projectId: 12, week: 'current' as const, tasksDay: null, userId: 7, filters: defaultTaskFilters };

/**
 * The overrides are spread last and only one level deep: passing a description replaces the whole
 * of it, so a caller changing one field has to spread the default description first. The entry's
 * date, 24 Dec, is one day past the task's end on 23 Dec.
 */
const classicChange = (over: Partial<AnyQueuedChange> = {}): AnyQueuedChange =>
  ({
    id: 'change-1',
    user: 'classic|7',
    kind: 'classicProgress',
    description: { ...scope, activityId: 3, taskId: 40, progress: '60', date: '2026-12-24', variance: 'weather', delayResponsibleParty: '5', delayDescription: 'Rain', task },
    record: 'task:12:40',
    madeAt: 1,
    seq: 1,
    state: 'needsAnswer',
    signal: 'needsDelay',
    label: 'Pour slab',
    ...over,
  }) as AnyQueuedChange;

const velquorChange: ChangeToAnswer = {
  id: 'change-2',
  user: 'velquor|9',
  kind: 'velquorProgress',
  description: { payload: { companyId: 77, projectId: 30, planId: 501, activityID: 3, taskID: 40, percentageComplete: 60 }, scope: { ...scope, projectId: 30, taskId: 40 } },
  record: 'task:30:40',
  madeAt: 1,
  seq: 1,
  state: 'needsAnswer',
  signal: 'needsReason',
  label: 'Pour slab',
};

/**
 * A week as the server sends it, with snake_case keys. The task's name is included because the
 * last test expects to read it from this reply.
 */
const week = { start_date: '2026-12-21', end_date: '2026-12-27', activities: [{ id: 3, name: 'Slabs', tasks: [{ id: 39 }, { id: 40, name: 'Pour slab', move_to_weekly: true }] }] };

/**
 * With lists false no weekly list is seeded, so the task cannot be found in the store and has to
 * come from the server.
 */
function classicStore(change: AnyQueuedChange, lists = true) {
  return storeWith(
    { ...classicSession, project: classicProject, selectedWeek: 'current', weekStartDate: '2026-12-21', weekEndDate: '2026-12-27', today: '2026-12-24T09:00:00' },
    { outbox: { changes: [change] }, ...(lists ? { weeklyTasks: { items: [group], isLoading: false, filters: defaultTaskFilters } as never } : {}) },
  );
}

// Tests here count requests, for example exactly one post, so nothing may carry over from the test
// before. clearAllMocks forgets recorded calls but keeps mock implementations.
beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

// Each row departs from the default answerable change in one respect: state, signal, kind or
// project. The 'commit' row keeps the record of task 40, so only its kind can be the ground for
// refusal.
test.each([
  ['a change still waiting to be sent', classicChange({ state: 'waiting', signal: undefined })],
  ['a stale plan, which the stale-plan alert answers', classicChange({ signal: 'stale' })],
  ['a change of another kind', classicChange({ kind: 'commit', record: 'task:12:40' } as never)],
  ['a change of another project', classicChange({ description: { ...(classicChange().description as object), projectId: 13 } } as never)],
])('%s is not opened on the task screen', async (_name, change) => {
  const store = classicStore(change);
  expect(await store.dispatch(openChangeForAnswer(change))).toBeNull();
  expect(store.getState().taskDetails).toMatchObject({ task: null, answering: null });
});

test('a task no list holds and the week fetched again lacks cannot be opened', async () => {
  // Activity 3 is in the reply but holds only task 39, so finding the right activity is not enough
  // to open the task.
  mockServer.onGet(/weeklytasks/).reply(200, { activities: [{ id: 3, tasks: [{ id: 39 }] }] });
  const store = classicStore(classicChange(), false);
  expect(await store.dispatch(openChangeForAnswer(classicChange()))).toBeNull();
  expect(store.getState().taskDetails).toMatchObject({ task: null, answering: null });
});

test('a classic entry the server asked a delay for: the task screen opens on the extension dialog, its save sends the entry under the change\'s id', async () => {
  const progressUrl = `${roots.commercial.baseUrlUnversioned}projects/12/activities/3/tasks/40/progress`;
  // One handler answers every GET: an empty list for the progress history, an empty object for the
  // rest. Any progress shown for a day therefore has to come from the queued change.
  mockServer.onGet().reply((config) => [200, config.url?.includes('progresshistory') ? { task_progress: [] } : {}]);
  // The new end is 26 Dec, the old end of 23 Dec plus the dialog's 3 days. The store's task never
  // had that date, so finding it in the post's old_data proves that the post was built after this
  // reply.
  mockServer.onPatch(/edit_date$/).reply(200, { task: { id: 40, start_date: '2026-12-21', end_date: '2026-12-26', res_date: '2026-12-22' } });
  mockServer.onPost(progressUrl).reply(200, { task: { id: 40 } });
  const change = classicChange();
  const store = classicStore(change);

  expect(await store.dispatch(openChangeForAnswer(change))).toBe('TaskDetails');
  expect(store.getState().taskDetails).toMatchObject({ task: { id: 40 }, activity: { id: 3, name: 'Slabs' }, answering: { id: 'change-1' } });
  renderScreen(store, TaskDetailsScreen as never, { name: 'TaskDetails', params: { isReadOnly: false } });

  // behind the dialog, the day reads as entered, marked with the change's state
  const behind = { includeHiddenElements: true };
  expect(await screen.findByText('Completed: 60%', behind)).toBeTruthy();
  expect(screen.getByTestId('classic_progress.pending.2026-12-24', behind)).toHaveTextContent('Needs your answer');
  fireEvent.press(screen.getByText('Extension SAVE'));
  // Checked right after the press, before any request is awaited: the answer is used up at once.
  expect(store.getState().taskDetails.answering).toBeNull();

  await waitFor(() => expect(mockServer.history.post).toHaveLength(1));
  // The dialog's answer goes into the date change, while the progress post below keeps the
  // variance first entered, 'weather'.
  expect(JSON.parse(mockServer.history.patch[0]!.data)).toMatchObject({ duration: 3, variance: 'labor' });
  const post = mockServer.history.post[0]!;
  // Reusing the change's id as the key lets the server recognise a repeated send as the same
  // entry.
  expect(post.headers?.['Idempotency-Key']).toBe('change-1');
  expect(JSON.parse(post.data)).toMatchObject({ progress: '60', date: '2026-12-24', variance: 'weather', old_data: { end_date: '2026-12-26' } });
  // Lets the remaining promise callbacks finish inside act, so that no state update lands after
  // the test has ended.
  await act(async () => undefined);
});

test('a task screen already open on another tab comes forward on its progress, without holding the tabs there', async () => {
  mockServer.onGet().reply((config) => [200, config.url?.includes('progresshistory') ? { task_progress: [] } : {}]);
  const change = classicChange();
  const store = classicStore(change);
  store.dispatch(setEditingTask({ task, activity: group }));
  renderScreen(store, TaskDetailsScreen as never, { name: 'TaskDetails', params: { isReadOnly: false } });
  // Moves away from Progress first; otherwise the later switch to it could not be told from the
  // starting tab.
  fireEvent.press(await screen.findByRole('tab', { name: 'Comments' }));
  expect(screen.getByRole('tab', { name: 'Comments' }).props.accessibilityState).toEqual({ selected: true });

  await act(async () => {
    expect(await store.dispatch(openChangeForAnswer(change))).toBe('TaskDetails');
  });
  expect(await screen.findByText('Extension SAVE')).toBeTruthy();
  // Hidden elements are included because the open dialog covers the tabs. Listing every selected
  // tab also shows that exactly one is selected.
  const selected = () => screen.queryAllByRole('tab', { includeHiddenElements: true }).filter((tab) => tab.props.accessibilityState?.selected).map((tab) => tab.props.accessibilityLabel);
  expect(selected()).toEqual(['Progress']);
  // With the dialog closed, a press on Comments has to win again: the switch to Progress happens
  // once and is not enforced on later renders.
  await act(async () => store.dispatch(hideTaskDelayModal()));
  fireEvent.press(screen.getByRole('tab', { name: 'Comments' }));
  expect(selected()).toEqual(['Comments']);
  // the same task: its lists are not fetched again
  expect(mockServer.history.get.filter((request) => request.url?.includes('progresshistory'))).toHaveLength(1);
});

test('a Velquor update whose task no list holds: the week is fetched again and the task taken from it', async () => {
  // The mock server uses the first handler that matches, so the weekly list is registered before
  // the catch-all reply below it.
  mockServer.onGet(/weeklytasks/).reply(200, week);
  mockServer.onGet().reply(200, {});
  const store = storeWith({ ...velquorSession, project: velquorProject, selectedWeek: 'current' }, { outbox: { changes: [velquorChange] } });

  expect(await store.dispatch(openChangeForAnswer(velquorChange))).toBe('TaskDetails');
  expect(mockServer.history.get.some((request) => request.url?.includes('weeklytasks'))).toBe(true);
  expect(store.getState().taskDetails).toMatchObject({ task: { id: 40, name: 'Pour slab' }, activity: { id: 3, name: 'Slabs' }, answering: velquorChange });
});
