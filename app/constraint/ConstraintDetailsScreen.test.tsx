/*
 * Renders the classic constraint screen over a store and a mock server, then checks both what is
 * drawn and what is sent. Most cases start from `open`, which seeds the store, registers the GET
 * replies and renders; the case without a record does these steps itself, because a request has to
 * fail before the first render. Alerts are captured by `recordMessages`, so a test answers a
 * dialog by calling a button's `onPress`. The mock server and the call records are shared between
 * cases and are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import type { ConstraintRecord } from '@/records/constraint';
import { setEditingConstraint } from '@/store/sharedActions';
import { flushInteractions, recordMessages } from '@/testing/platform';
import { renderScreen } from '@/testing/render';
import { classicSession, mockServer, resetServerState, roots, storeWith } from '@/testing/store';
import { type AnyQueuedChange, OUTBOX, recordOf } from '@/writes/outboxSlice';

import { getConstraintDetails } from './constraintDetailsActions';
import { ConstraintDetailsScreen } from './ConstraintDetailsScreen';

// the system's day picker needs its native module; these cases never open it
jest.mock('@/platform/datePicker', () => ({ DatePicker: () => null }));

/**
 * Activity 7 and condition 2 come back in the PATCH path the tests expect,
 * `activities/7/constraints/55/conditions/2`. The due date, 13 March, is one day after the `today`
 * that `open` puts in the store.
 */
const constraint: ConstraintRecord = {
  id: 55,
  type: 'Activity_Constraint',
  name: 'Crane booking',
  status: 'Not Done',
  dueDate: '2025-03-13',
  activityId: 7,
  activity: { activityId: 7, activityName: ' Facade ', startDate: '2025-03-20', percentageComplete: 0.25 },
  conditions: [{ id: 2, name: 'Lift plan', status: 'Not Done', dueDate: '2025-03-13' }],
};

const project = { id: 101, name: 'Harbour', lastLookAheadDate: '2025-03-10' };
const C = roots.commercial;
/**
 * The cast drops the screen's prop types, since the tests hand over no more than a route name and
 * its params.
 */
const Screen = ConstraintDetailsScreen as unknown as ComponentType<object>;

/**
 * With `null` as the record, nothing is put up for editing and the screen has to start without
 * one.
 */
function open(params: object = {}, record: ConstraintRecord | null = constraint) {
  const store = storeWith({ ...classicSession, project, selectedWeek: 'current', today: '2025-03-12T00:00:00.000Z' });
  if (record) store.dispatch(setEditingConstraint(record));
  mockServer.onGet(`${C.baseUrl}projects/101/activity/constraints/55`).reply(200, { constraint });
  mockServer.onGet(`${C.baseUrl}projects/101/activity_constraint/55/followers`).reply(200, { followers: { users: [] } });
  // The catch-all goes last: the mock server takes the first handler that matches, so ahead of the
  // two above it would answer them with an empty object.
  mockServer.onGet().reply(200, {});
  renderScreen(store, Screen, { name: 'ConstraintDetails', params });
  return store;
}

beforeEach(() => {
  resetServerState();
  // The tests read `mock.calls[0]`, which must be the first alert of the running case and not one
  // left by an earlier case.
  jest.clearAllMocks();
});

test('a condition row asks with the platform\'s button order; "Mark as not done" sends at once', async () => {
  const messages = recordMessages();
  open();
  expect(screen.queryByTestId('view_only.note')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: 'Conditions' }));
  fireEvent.press(screen.getByRole('button', { name: 'Lift plan, Not Done, Due on 13-Mar-25' }));
  const [title, message, buttons] = messages.alerts.mock.calls[0]!;
  expect([title, message]).toEqual(['Condition: Lift plan', 'Do you want to change the status of this condition?']);
  const order = ['Mark as done', 'Mark as not done', 'Dismiss'];
  // Expects the three buttons as listed on iOS and in reverse order on other platforms, so buttons
  // are looked up by text further down and not by position.
  expect(buttons?.map((b) => b.text)).toEqual(Platform.OS === 'ios' ? order : [...order].reverse());
  mockServer.onPatch(`${C.baseUrlUnversioned}projects/101/activities/7/constraints/55/conditions/2`).reply(200, {});
  // The alert is a mock and draws nothing, so the button's handler is called directly; `act` lets
  // the state updates it causes settle.
  await act(async () => buttons?.find((b) => b.text === 'Mark as not done')?.onPress?.());
  await waitFor(() => expect(mockServer.history.patch).toHaveLength(1));
  // Marking as not done asks for no day, so the date goes out as an explicit null and is not left
  // out of the body.
  expect(JSON.parse(mockServer.history.patch[0]!.data as string)).toEqual({ status: 'Not Done', actual_due_date: null });
});

test('read-only: a note says so at the top; the rows and the due date do not react', async () => {
  const messages = recordMessages();
  open({ isReadOnly: true });
  expect(screen.getByText('View only: your role cannot change the plan')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Due date, 13-Mar-25' })).toBeDisabled();
  fireEvent.press(screen.getByRole('tab', { name: 'Conditions' }));
  // The row is still drawn for a read-only user, so the press has a target; the proof is that no
  // alert follows it.
  fireEvent.press(screen.getByRole('button', { name: /^Lift plan/ }));
  expect(messages.alerts).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('tab', { name: 'Activity' }));
  expect(screen.getByText('Expected Start / End')).toBeTruthy();
  expect(screen.getByText('25.0%')).toBeTruthy();
});

test('without a record the screen offers to ask again, and shows the record once it comes', async () => {
  const store = storeWith({ ...classicSession, project, selectedWeek: 'current' });
  // `replyOnce` fails a single request. It is used up by the dispatch below, before the screen is
  // rendered, so the screen starts with no record.
  mockServer.onGet(`${C.baseUrl}projects/101/activity/constraints/55`).replyOnce(500, { message: 'busy' });
  recordMessages();
  await store.dispatch(getConstraintDetails(101, 55, 'Activity_Constraint'));
  await flushInteractions();
  // Registered after the failure has been used up, so "Try again" gets the record.
  mockServer.onGet(`${C.baseUrl}projects/101/activity/constraints/55`).reply(200, { constraint });
  mockServer.onGet().reply(200, {});
  renderScreen(store, Screen, { name: 'ConstraintDetails' });
  expect(screen.getByText('The constraint could not be loaded.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('heading', { name: 'Crane booking' })).toBeTruthy();
});

test('opening asks for the record and the followers together, and the week only once a change brings a new record', async () => {
  open();
  // A function, not a value: it reads the request history anew at each call, and cuts off the base
  // URL so that bare paths can be compared.
  const gets = () => mockServer.history.get.map((request) => (request.url ?? '').replace(C.baseUrl, ''));
  await act(async () => {
    await flushInteractions();
  });
  // the list behind was loaded just before the screen opened
  expect(gets().sort()).toEqual(['projects/101/activity/constraints/55', 'projects/101/activity_constraint/55/followers']);

  mockServer.onPatch(`${C.baseUrlUnversioned}projects/101/activities/7/constraints/55/conditions/2`).reply(200, {});
  const messages = recordMessages();
  fireEvent.press(screen.getByRole('tab', { name: 'Conditions' }));
  fireEvent.press(screen.getByRole('button', { name: 'Lift plan, Not Done, Due on 13-Mar-25' }));
  const buttons = messages.alerts.mock.calls[0]![2];
  await act(async () => buttons?.find((b) => b.text === 'Mark as not done')?.onPress?.());
  await act(async () => {
    await flushInteractions();
  });
  // At least one weekly request is enough here; the test does not fix how many there are.
  expect(gets().filter((url) => url.startsWith('projects/101/weeklyconstraints')).length).toBeGreaterThan(0);
});

test('a status change kept on the device shows in the editor with its mark; the record as loaded comes back once it has gone', async () => {
  const store = open();
  await act(async () => {
    await flushInteractions();
  });
  expect(screen.getByRole('button', { name: 'Due date, 13-Mar-25' })).toBeTruthy();
  const description = { constraint, projectId: 101, week: 'current' as const, dueDate: '2025-03-11', status: 'Not Done' };
  // `recordOf` derives the record key from the same description, and that key has to match the one
  // the screen looks up for project 101 and constraint 55. The change carries 11 March against the
  // loaded 13 March, so the date on the button tells which of the two is shown.
  const kept = { id: 'kept-1', user: 'u', kind: 'constraintStatus', description, record: recordOf('constraintStatus', description), madeAt: 0, seq: 1, state: 'waiting', label: '' } as AnyQueuedChange;
  act(() => void store.dispatch({ type: OUTBOX.LOADED, changes: [kept] }));
  expect(screen.getByRole('button', { name: 'Due date, 11-Mar-25' })).toBeTruthy();
  expect(screen.getByText('Waiting to send')).toBeTruthy();

  // A refused change stays in the outbox, so its mark remains and now gives the reason. The mark
  // goes, and 13 March returns, once the change is removed.
  act(() => void store.dispatch({ type: OUTBOX.UPDATED, id: 'kept-1', patch: { state: 'refused', reason: 'Week is closed' } }));
  expect(screen.getByText('Not sent: Week is closed')).toBeTruthy();
  act(() => void store.dispatch({ type: OUTBOX.REMOVED, id: 'kept-1' }));
  expect(screen.getByRole('button', { name: 'Due date, 13-Mar-25' })).toBeTruthy();
  expect(screen.queryByText(/^Not sent/)).toBeNull();
});
