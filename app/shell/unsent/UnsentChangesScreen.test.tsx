/*
 * Draws the unsent changes list and the options menu over a store whose outbox is filled by an
 * action, then checks what is shown, what a press asks and what signing out does. Most outbox
 * thunks are replaced by ones that do nothing, so those cases check which thunk was made and with
 * which argument, not its effect. The sign-out cases keep the real discard, and look at the
 * session and the changes left in the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { openChangeForAnswer } from '@/task/answerChange';
import { recordMessages } from '@/testing/platform';
import { renderScreen } from '@/testing/render';
import { classicSession, resetServerState, storeWith } from '@/testing/store';
import { answerStale, discardChange, discardUnsent, retryChange } from '@/writes/outbox';
import { type AnyQueuedChange, type ChangeState, OUTBOX, taskRecord } from '@/writes/outboxSlice';
import type { Signal } from '@/writes/writeKinds';

import { OptionsMenuScreen } from '../optionsMenu/OptionsMenuScreen';
import { UnsentChangesScreen } from './UnsentChangesScreen';

// Each replaced action creator still returns a thunk that resolves, because the screen chains
// `catch` and `finally` on what the dispatch returns. `discardUnsent` keeps its real code behind a
// spy, as a sign-out case expects the changes to be gone afterwards.
jest.mock('@/writes/outbox', () => {
  const actual = jest.requireActual('@/writes/outbox');
  const answered = () => async () => undefined;
  return {
    ...actual,
    // the list is drawn from what each test puts in it: no read of the device, no sending at start
    loadOutbox: jest.fn(answered),
    answerStale: jest.fn(answered),
    retryChange: jest.fn(answered),
    discardChange: jest.fn(answered),
    discardUnsent: jest.fn(actual.discardUnsent),
  };
});
// By default the task screen can take the change back, so the thunk resolves to a route name; one
// case swaps in null for a single call.
jest.mock('@/task/answerChange', () => ({ openChangeForAnswer: jest.fn(() => async () => 'TaskDetails') }));

const project = { id: 101, name: 'Harbour View Tower', isPaid: true, active: true, loggedUser: { permissions: 3 } };

/**
 * Never reset between cases, so ids stay distinct over the whole file. Only the first test may
 * count on the labels "Change 1" to "Change 4"; a test that makes changes before it would shift
 * them.
 */
let seq = 0;
/**
 * Takes the id, the time, the order and the label from one counter: the third call gives
 * `change-3`, seq 3 and "Change 3". `more` is spread last, so it can replace any default as well
 * as add the signal or the reason that goes with a state.
 */
function queued(state: ChangeState, more: Partial<AnyQueuedChange> = {}): AnyQueuedChange {
  seq += 1;
  return {
    id: `change-${seq}`,
    user: 'commercial:7',
    kind: 'commit',
    description: { projectId: 101, activityId: 3, taskId: 5, status: true },
    record: taskRecord(101, 5),
    madeAt: 1_700_000_000_000 + seq,
    seq,
    state,
    label: `Change ${seq}`,
    ...more,
  } as AnyQueuedChange;
}

/**
 * The changes go in through the slice's own action, so the reducer and the selector both have a
 * part in what the screens draw.
 */
function storeHolding(changes: AnyQueuedChange[]) {
  const store = storeWith({ ...classicSession, project });
  store.dispatch({ type: OUTBOX.LOADED, changes });
  return store;
}

/**
 * Shows nothing but its name, which is enough to tell from the text where a navigation ended.
 */
const Stub = (name: string): ComponentType<object> =>
  function StubScreen() {
    return <Text>{`${name} screen`}</Text>;
  };

/**
 * `TaskDetails` is registered beside the list because some answers navigate there; without the
 * route those presses would have nowhere to go.
 */
function openList(changes: AnyQueuedChange[]) {
  const store = storeHolding(changes);
  renderScreen(store, UnsentChangesScreen, { name: 'UnsentChanges', extra: { TaskDetails: Stub('TaskDetails') } });
  return store;
}

beforeEach(() => {
  resetServerState();
  // Clears the recorded calls but keeps the implementations from the factories above, so the
  // mocked creators go on returning thunks.
  jest.clearAllMocks();
});

describe('the list', () => {
  test('shows each change with its state, oldest first, and only the ones that ask something are pressable', () => {
    const changes = [
      queued('waiting'),
      queued('sending'),
      queued('needsAnswer', { signal: 'stale' }),
      queued('refused', { reason: 'Task is closed' }),
    ];
    // handed over out of order: the list follows the order they were made
    openList([changes[2]!, changes[0]!, changes[3]!, changes[1]!]);
    // Rows are fetched by id in the order they were made, so this compares the label of each
    // change and says nothing about the order on screen.
    const rows = changes.map((c) => screen.getByTestId(`unsent-change-${c.id}`));
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Change 1, Waiting to send',
      'Change 2, Sending…',
      'Change 3, Needs your answer',
      'Change 4, Not sent: Task is closed',
    ]);
    // These texts come back in the order they are drawn, so this is the check that the list was
    // sorted: the changes went in as 3, 1, 4, 2.
    expect(screen.getAllByText(/^Change \d$/).map((t) => t.props.children)).toEqual(['Change 1', 'Change 2', 'Change 3', 'Change 4']);
    // Waiting and sending rows are plain views without a button role, so beside the back button
    // only changes 3 and 4 may turn up.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
      'Change 3, Needs your answer',
      'Change 4, Not sent: Task is closed',
    ]);
    expect(screen.queryByTestId('unsent-sign-in')).toBeNull();
  });

  test('changes waiting for a sign-in say how many a sign-in sends', () => {
    openList([queued('signedOut'), queued('signedOut'), queued('signedOut')]);
    // Only the banner tells these changes apart: each of the three rows still reads like an
    // ordinary waiting one.
    expect(screen.getByText('Sign in again to send 3 changes')).toBeTruthy();
    expect(screen.getAllByText('Waiting to send')).toHaveLength(3);
  });

  test('a change sent while the list is open leaves it', () => {
    const first = queued('waiting');
    const store = openList([first, queued('waiting')]);
    act(() => {
      store.dispatch({ type: OUTBOX.REMOVED, id: first.id });
    });
    // Both checks are needed: the removed row is gone, and the one row left shows that the other
    // change was not taken with it.
    expect(screen.queryByTestId(`unsent-change-${first.id}`)).toBeNull();
    expect(screen.getAllByText('Waiting to send')).toHaveLength(1);
  });
});

describe('pressing a change', () => {
  test('nothing is asked until a change is pressed', () => {
    const messages = recordMessages();
    // One stale plan, one other signal and one refusal cover the three ways a press can go;
    // drawing them must start none.
    openList([queued('needsAnswer', { signal: 'stale' }), queued('needsAnswer', { signal: 'needsDelay' }), queued('refused', { reason: 'No' })]);
    expect(answerStale).not.toHaveBeenCalled();
    expect(openChangeForAnswer).not.toHaveBeenCalled();
    expect(messages.alerts).not.toHaveBeenCalled();
  });

  test('a stale plan asks through the stale-plan answer, and nothing else', async () => {
    const change = queued('needsAnswer', { signal: 'stale' });
    openList([change]);
    // The async `act` lets the promises behind the press settle first, so a navigation, had there
    // been one, would show in the checks below.
    await act(async () => fireEvent.press(screen.getByTestId(`unsent-change-${change.id}`)));
    expect(answerStale).toHaveBeenCalledWith(change.id);
    expect(openChangeForAnswer).not.toHaveBeenCalled();
    expect(screen.queryByText('TaskDetails screen')).toBeNull();
  });

  // All three signals take the same way: the thunk gets the whole change, not just its id, and the
  // list navigates to the route the thunk resolves to.
  test.each(['needsDelay', 'needsReason', 'needsStretch'] as Signal[])('%s opens the task with its dialog armed', async (signal) => {
    const change = queued('needsAnswer', { signal });
    openList([change]);
    await act(async () => fireEvent.press(screen.getByTestId(`unsent-change-${change.id}`)));
    expect(openChangeForAnswer).toHaveBeenCalledWith(change);
    expect(answerStale).not.toHaveBeenCalled();
    expect(await screen.findByText('TaskDetails screen')).toBeTruthy();
  });

  test('a change the task screen cannot take back stays on the list', async () => {
    // Null means there is no screen to open. It holds for one call only, so later cases get the
    // default route again.
    jest.mocked(openChangeForAnswer).mockImplementationOnce(() => async () => null);
    const change = queued('needsAnswer', { signal: 'needsDelay' });
    openList([change]);
    await act(async () => fireEvent.press(screen.getByTestId(`unsent-change-${change.id}`)));
    expect(screen.queryByText('TaskDetails screen')).toBeNull();
    expect(screen.getByTestId(`unsent-change-${change.id}`)).toBeTruthy();
  });

  test('a waiting change does nothing when pressed', () => {
    const messages = recordMessages();
    const change = queued('waiting');
    openList([change]);
    // The row has no press handler, so the event finds nothing to call and passes without an
    // error.
    fireEvent.press(screen.getByTestId(`unsent-change-${change.id}`));
    expect(messages.alerts).not.toHaveBeenCalled();
    expect(answerStale).not.toHaveBeenCalled();
    expect(openChangeForAnswer).not.toHaveBeenCalled();
  });

  // Each row names the button, the thunk it has to make and the one it must leave alone, so two
  // swapped handlers would fail both rows.
  test.each([
    ['Try again', retryChange, discardChange],
    ['Discard', discardChange, retryChange],
  ] as const)('a refused change offers "Try again" and "Discard": %s', async (button, chosen, other) => {
    const messages = recordMessages();
    const change = queued('refused', { reason: 'The task is closed.' });
    openList([change]);
    fireEvent.press(screen.getByTestId(`unsent-change-${change.id}`));
    expect(messages.alerts).toHaveBeenCalledTimes(1);
    // The middle argument is the message, which the screen leaves undefined because the title
    // already carries the reason.
    const [title, , buttons] = messages.alerts.mock.calls[0]!;
    expect(title).toBe('Not sent: The task is closed.');
    expect(buttons!.map((b) => b.text)).toEqual(['Try again', 'Discard']);
    // The alert is recorded rather than drawn, so a button is pressed by calling the handler it
    // was given.
    await act(async () => buttons!.find((b) => b.text === button)!.onPress!());
    expect(chosen).toHaveBeenCalledWith(change.id);
    expect(other).not.toHaveBeenCalled();
  });
});

describe('the options menu', () => {
  // The real list is registered as well as a login stub, because the menu leads to the one and
  // signing out to the other.
  function openMenu(changes: AnyQueuedChange[]) {
    const store = storeHolding(changes);
    renderScreen(store, OptionsMenuScreen, {
      name: 'OptionsMenu',
      extra: { UnsentChanges: UnsentChangesScreen, Login: Stub('Login') },
    });
    return store;
  }

  test('"Unsent changes" shows their count and opens the list; with none it is not offered', async () => {
    openMenu([queued('waiting'), queued('refused', { reason: 'No' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Unsent changes (2)' }));
    expect(await screen.findByText('Not sent: No')).toBeTruthy();
    // The first menu has to go before the second is drawn, or its entry could still be found by
    // the query that expects none.
    screen.unmount();
    openMenu([]);
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Unsent changes/ })).toBeNull();
  });

  test('with changes waiting for a sign-in the entry says so', () => {
    openMenu([queued('signedOut'), queued('signedOut')]);
    // The spoken name joins the count and the sign-in text, while the text alone must also be
    // visible.
    expect(screen.getByRole('button', { name: 'Unsent changes (2), Sign in again to send 2 changes' })).toBeTruthy();
    expect(screen.getByText('Sign in again to send 2 changes')).toBeTruthy();
  });

  describe('signing out with unsent changes', () => {
    // Presses "Sign out", checks the one dialog it raises and returns a `press` that runs a dialog
    // button by its text. The caller then decides how the dialog ends. `onPress` is called only if
    // present, since a cancel button may come without a handler.
    function signOut(changes: AnyQueuedChange[]) {
      const messages = recordMessages();
      const store = openMenu(changes);
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
      expect(messages.alerts).toHaveBeenCalledTimes(1);
      const [title, , buttons] = messages.alerts.mock.calls[0]!;
      expect(title).toBe(`You have ${changes.length} unsent changes. Sign out and discard them?`);
      expect(buttons!.map((b) => b.text)).toEqual(['Cancel', 'Sign out']);
      return { store, press: (text: string) => buttons!.find((b) => b.text === text)!.onPress?.() };
    }

    test('"Cancel" keeps the session and the changes', () => {
      const changes = [queued('waiting'), queued('signedOut')];
      const { store, press } = signOut(changes);
      act(() => press('Cancel'));
      expect(store.getState().app.token).toBe('classic-token');
      // Compares the whole changes, not their number, so a cancel that altered a state would fail
      // too.
      expect(store.getState().outbox.changes).toEqual(changes);
      expect(screen.queryByText('Login screen')).toBeNull();
    });

    test('"Sign out" discards them while the session still names their user, then signs out', async () => {
      const actual = jest.requireActual('@/writes/outbox');
      const tokenWhenDiscarding: (string | null)[] = [];
      // Wraps the real thunk for one call to note the token at the moment it runs. Had the session
      // been cleared first, the note would be null, while the final state would not show the wrong
      // order.
      jest.mocked(discardUnsent).mockImplementationOnce(() => (dispatch, getState, extra) => {
        tokenWhenDiscarding.push(getState().app.token);
        return actual.discardUnsent()(dispatch, getState, extra);
      });
      const { store, press } = signOut([queued('waiting'), queued('needsAnswer', { signal: 'stale' })]);
      await act(async () => press('Sign out'));
      expect(await screen.findByText('Login screen')).toBeTruthy();
      // A single entry also proves that the discard ran exactly once.
      expect(tokenWhenDiscarding).toEqual(['classic-token']);
      expect(store.getState().outbox.changes).toEqual([]);
      expect(store.getState().app.token).toBeNull();
    });
  });
});
