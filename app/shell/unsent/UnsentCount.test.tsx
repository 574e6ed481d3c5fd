/*
 * Checks how unsent changes are matched to the screen showing their record, and how that number
 * appears over the screen. The first half calls `heldCount` on hand-made states, with no store and
 * no drawing. The second half wraps components with `withUnsentCount` over a real store, where
 * dispatched actions make the count fall and disappear. The last case reads the table of screens
 * to pin down which of them are wrapped.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { ConstraintHeader } from '@/constraint/details/ConstraintHeader';

import type { RouteName } from '@/navigation/routes';
import { setEditingTask } from '@/store/sharedActions';
import type { RootState } from '@/store/storeTypes';
import { renderScreen } from '@/testing/render';
import { classicSession, resetServerState, storeWith } from '@/testing/store';
import { TaskDetailsHeader } from '@/task/details/TaskDetailsHeader';
import { HeaderSlot } from '@/ui/HeaderSlot';
import { WeekHeader } from '@/weekly/controls/WeekHeader';
import { type AnyQueuedChange, attachmentsRecord, constraintRecord, OUTBOX, taskRecord, threadRecord } from '@/writes/outboxSlice';

import { screens } from '../screens';
import { heldCount } from './heldChanges';
import { withUnsentCount } from './UnsentCount';

/**
 * Holds just a few fields, hence the cast. The order comes from the digits of the id, so `c2` gets
 * seq 2, and an id without digits gets 1.
 */
const change = (id: string, record: string) => ({ id, record, state: 'waiting', seq: Number(id.replace(/\D/g, '')) || 1, label: id }) as AnyQueuedChange;

/**
 * Every slice starts empty, so a count can come only from what a case passes in `slices`, which
 * replaces a slice whole. The records become changes `c1`, `c2` and so on, in the order given.
 */
function stateWith(projectId: number | string, records: string[], slices: Partial<Record<string, unknown>>): RootState {
  return {
    app: { project: { id: projectId } },
    outbox: { changes: records.map((r, i) => change(`c${i + 1}`, r)) },
    weeklyTasks: { items: [] },
    dayTasksConstraints: { tasks: [], constraints: [] },
    taskDetails: { task: null },
    weeklyConstraints: { items: [] },
    constraintDetails: { constraint: null },
    ...slices,
  } as unknown as RootState;
}

describe('which unsent changes a screen holds', () => {
  const onTask5 = { taskDetails: { task: { id: 5 } } };
  // The first three records belong to task 5 of project 101. Each of the other four is off in one
  // part only, be it the task id, the project or the kind, so a match that ignored that part would
  // count 1 instead of 0.
  test.each([
    ['the task on show', taskRecord(101, 5), 1],
    ["its comment thread", threadRecord(101, 'task', 5), 1],
    ['its attachments', attachmentsRecord(101, 'task', 5), 1],
    ['another task', taskRecord(101, 6), 0],
    ['the same task id in another project', taskRecord(102, 5), 0],
    ['a constraint with the same id', constraintRecord(101, 5), 0],
    ['a reply keyed by its comment', threadRecord(101, 'comment', 5), 0],
  ])('task details of task 5: %s', (_name, record, expected) => {
    expect(heldCount(stateWith(101, [record], onTask5), 'TaskDetails')).toBe(expected);
  });

  test('a project id holding the separator still reads whole', () => {
    // Both project ids end in "north" and both tasks are 5. Reading only the part after the colon
    // would confuse the two; the whole id matches one record, hence 1.
    const state = stateWith('site:north', [taskRecord('site:north', 5), taskRecord('north', 5)], onTask5);
    expect(heldCount(state, 'TaskDetails')).toBe(1);
  });

  // Each route looks only at its own slices. The week holds tasks 5 and 6, which gives 2, and its
  // activity with null tasks adds nothing. The day holds task 6 and constraint 9, again 2. The
  // dashboard gets 0 although the week slice holds task 5.
  test.each([
    ['TasksList', { weeklyTasks: { items: [{ id: 1, tasks: [{ id: 5 }, { id: 6 }] }, { id: 2, tasks: null }] } }, 2],
    ['DayTasksConstraints', { dayTasksConstraints: { tasks: [{ id: 6 }], constraints: [{ id: 9 }] } }, 2],
    ['ConstraintsList', { weeklyConstraints: { items: [{ id: 9 }, { id: 10 }] } }, 1],
    ['ConstraintDetailsVelquor', { constraintDetails: { constraint: { id: 10 } } }, 0],
    ['ConstraintDetails', { constraintDetails: { constraint: { id: 9 } } }, 1],
    ['Dashboard', { weeklyTasks: { items: [{ id: 1, tasks: [{ id: 5 }] }] } }, 0],
  ] as [RouteName, Partial<Record<string, unknown>>, number][])('%s', (route, slices, expected) => {
    // The same four records serve every route; task 77 is in none of the slices, so it must never
    // be counted.
    const records = [taskRecord(101, 5), threadRecord(101, 'task', 6), constraintRecord(101, 9), taskRecord(101, 77)];
    expect(heldCount(stateWith(101, records, slices), route)).toBe(expected);
  });

  test('nothing without a project', () => {
    // The task and its matching record are both in place, so only the null project can bring the
    // count to 0.
    expect(heldCount({ ...stateWith(101, [taskRecord(101, 5)], onTask5), app: { project: null } } as unknown as RootState, 'TaskDetails')).toBe(0);
  });
});

describe('the count over a screen', () => {
  beforeEach(resetServerState);

  // A bare screen with a `HeaderSlot`, so the count is tested apart from the real header rows,
  // which have a case of their own.
  const Task = withUnsentCount(function TaskScreen() {
    return (
      <View>
        <Text>Task screen</Text>
        <HeaderSlot />
      </View>
    );
  }, 'TaskDetails');

  // Puts task 5 of project 101 on show, so the records passed in alone decide the count.
  function storeWithChanges(records: string[]) {
    const store = storeWith({ ...classicSession, project: { id: 101, name: 'Tower' } });
    store.dispatch(setEditingTask({ activity: { id: 3, name: 'Slab' }, task: { id: 5, name: 'Pour' } } as never));
    store.dispatch({ type: OUTBOX.LOADED, changes: records.map((r, i) => change(`c${i + 1}`, r)) });
    return store;
  }

  test.each([
    ['the week lists', () => <WeekHeader title="Tasks" onBack={() => undefined} />],
    ['the task', () => <TaskDetailsHeader title="Slab" onBack={() => undefined} onRefresh={() => undefined} />],
    ['a constraint', () => <ConstraintHeader name="Permit" onBack={() => undefined} onRefresh={() => undefined} />],
  ])('the top row of %s has room for it', (_name, Row) => {
    // All three rows are wrapped as the task's route, even the constraint's, so the one change on
    // task 5 counts over each and only the row itself differs.
    const WithRow = withUnsentCount(Row, 'TaskDetails');
    renderScreen(storeWithChanges([taskRecord(101, 5)]), WithRow as never, { name: 'TaskDetails' });
    expect(screen.getByRole('button', { name: 'Unsent changes: 1' })).toBeTruthy();
  });

  test('shows while the record on show has unsent changes, goes with them, and opens the list', async () => {
    // Three changes, but the last is on task 6, so the count starts at 2. Removing `c1` leaves 1,
    // and removing `c2` leaves none for this task although `c3` is still in the outbox.
    const store = storeWithChanges([taskRecord(101, 5), threadRecord(101, 'task', 5), taskRecord(101, 6)]);
    renderScreen(store, Task as never, {
      name: 'TaskDetails',
      extra: {
        UnsentChanges: function List() {
          return <Text>List screen</Text>;
        },
      },
    });
    expect(screen.getByRole('button', { name: 'Unsent changes: 2' })).toBeTruthy();
    act(() => {
      store.dispatch({ type: OUTBOX.REMOVED, id: 'c1' });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Unsent changes: 1' }));
    expect(await screen.findByText('List screen')).toBeTruthy();
    act(() => {
      store.dispatch({ type: OUTBOX.REMOVED, id: 'c2' });
    });
    // The list now lies over the task screen, and queries skip hidden elements by default; without
    // the option this could pass with the count still drawn underneath.
    expect(screen.queryByTestId('unsent-count', { includeHiddenElements: true })).toBeNull();
  });

  test('the screens that hold changes carry it, and the others do not', () => {
    // Wrapped screens are told by the start of their `displayName`, so renaming the wrapper
    // empties this list, and wrapping or unwrapping a route means changing the names expected
    // below.
    const carried = Object.entries(screens)
      .filter(([, component]) => (component as { displayName?: string }).displayName?.startsWith('WithUnsentCount'))
      .map(([name]) => name)
      .sort();
    expect(carried).toEqual(['ConstraintDetails', 'ConstraintDetailsVelquor', 'ConstraintsList', 'DayTasksConstraints', 'TaskDetails', 'TasksList']);
  });
});
