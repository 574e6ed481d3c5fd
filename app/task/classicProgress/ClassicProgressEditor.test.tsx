/*
 * Renders ClassicProgressEditor on its own with a fixed task, history and calendar, drives it by
 * presses, typed text and simulated touches, and checks what it draws and what it hands to
 * onProgress and onReset. The draw helper supplies a full set of props, and redraw stands for the
 * screen passing new ones. Many cases turn on one rule: an open entry and its typed text belong to
 * the day's record as it was, so they last while that record is unchanged and lapse once it
 * changes. Timers are faked around each test because the list draws its cells on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform } from 'react-native';

import type { Calendar } from '@/records/session';
import type { ProgressHistory } from '@/records/taskDetails';
import type { WeeklyTask } from '@/records/weeklyTask';
import { recordMessages } from '@/testing/platform';
import { drag, playTouches } from '@/testing/touches';

import { COMPLETE_BUTTON, COMPLETE_TITLE, ClassicProgressEditor, type ClassicProgressEditorProps, PERCENT_LEGEND, QUANTITY_LEGEND } from './ClassicProgressEditor';
import { ABOVE_100, EMPTY_PROGRESS, NOT_A_NUMBER } from './entryRules';

const weekdays = ['mon', 'tue', 'wed', 'thu', 'fri'].map((day) => ({ day, isWorking: true as const }));
const calendar: Calendar = { holidays: ['2026-12-25'], workingDays: weekdays };
/**
 * moveToWeekly has to be true here: without it the editor returns the commit notice before it
 * draws any day. The 0.4 done matches the 0.6 left in the history below.
 */
const task: WeeklyTask = {
  id: 40,
  startDate: '2026-12-17',
  endDate: '2026-12-24',
  resDate: '2026-12-21',
  actualStartDate: '2026-12-17',
  actualEndDate: '',
  percentageComplete: 0.4,
  maxProgressDate: '2026-12-21',
  moveToWeekly: true,
};
/**
 * 21 Dec has a record of 50 and 22 Dec has none. The tests use the first for an entry that starts
 * from a recorded value and the second for one that starts from a default.
 */
const progress: ProgressHistory = {
  taskProgress: [
    { date: '2026-12-17', userDayProgress: 100, percentageCompleted: 20, progressAllocated: 20 },
    { date: '2026-12-18', userDayProgress: 100, percentageCompleted: 40, progressAllocated: 20 },
    { date: '2026-12-21', userDayProgress: 50, percentageCompleted: 60, progressAllocated: 20 },
  ],
  percentageToComplete: 0.6,
  plannedCompletion: 20,
};

/**
 * The default onProgress resolves true, which the editor reads as "taken", so a submitted entry
 * closes unless a test passes its own answer.
 */
async function draw(change: Partial<ClassicProgressEditorProps> = {}) {
  const props: ClassicProgressEditorProps = {
    task,
    progress,
    calendar,
    weekStartDate: '2026-12-21',
    weekEndDate: '2026-12-27',
    selectedWeek: 'current',
    today: '2026-12-22T09:00:00.000Z',
    isUpdateInProgress: false,
    isReadOnly: false,
    onProgress: jest.fn(async () => true),
    onReset: jest.fn(),
    ...change,
  };
  const view = render(<ClassicProgressEditor {...props} />);
  // the reset icon's font settles after the first drawing
  await act(async () => {});
  // Merges into the props of the first drawing, not those of the previous redraw. A change made in
  // one redraw is gone in the next unless it is passed again.
  const redraw = (next: Partial<ClassicProgressEditorProps>) => view.rerender(<ClassicProgressEditor {...props} {...next} />);
  return { props, view, redraw };
}

const openEntry = (day: string) => fireEvent.press(screen.getByRole('button', { name: `Enter progress for ${day}` }));
/**
 * getByLabelText throws when the field is missing, so each use also asserts that the entry is
 * open. Checks for a closed entry use queryByLabelText instead.
 */
const field = (day: string) => screen.getByLabelText(`Progress for ${day}`);
const submit = (day: string) => fireEvent.press(screen.getByRole('button', { name: `Submit Progress for ${day}` }));

// restoreAllMocks removes spies such as the one on Keyboard.addListener, which would otherwise
// keep later tests from receiving keyboard events.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.useFakeTimers();
});

// the list renders its cells in batches on timers
afterEach(() => {
  // Pending timers run while the fake clock is still installed, and inside act because they can
  // update the list. After the switch to real timers they could no longer be run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the three views', () => {
  test('an uncommitted task asks to be committed', async () => {
    await draw({ task: { ...task, moveToWeekly: false } });
    expect(screen.getByText('Please update all constraints and commit the task to update progress')).toBeTruthy();
    expect(screen.queryByText(/Completed:/)).toBeNull();
  });

  test('committed and editable: totals, highlighted days with planned values, the awaiting dot, entries and the reset', async () => {
    await draw();
    expect(screen.getByText('60.00%')).toBeTruthy();
    expect(screen.getByText('20%')).toBeTruthy();
    // This is the row of 18 Dec: 100 is its userDayProgress, the share of that day's plan, and 40
    // its percentageCompleted, the share of the whole task.
    expect(screen.getByText('Completed: 100% (40%)')).toBeTruthy();
    // recorded up to 21; 22 (today) has nothing, 23 and 24 lie ahead; 25 is a holiday
    expect(screen.getAllByText('Swipe left')).toHaveLength(3);
    expect(screen.getByLabelText('21 Dec, Completed: 50% (60%), Planned: 20%, complete')).toBeTruthy();
    expect(screen.getByLabelText('22 Dec, Completed: NA, awaiting update')).toBeTruthy();
    expect(screen.getByLabelText('23 Dec, Completed: NA')).toBeTruthy();
    expect(screen.queryByText('25')).toBeNull();
    expect(screen.getByRole('button', { name: 'Enter progress for 17 Dec' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reset task progress' })).toBeTruthy();
  });

  // The last column says whether the totals are still drawn. A read-only editor returns only the
  // legend and the days, while another week or a complete task merely keeps the rows from opening.
  test.each([
    ['read-only route', { isReadOnly: true }, false],
    ['another week', { selectedWeek: 'previous' as const }, true],
    ['a complete task', { task: { ...task, percentageComplete: 1, actualEndDate: '2026-12-21' } }, true],
  ])('%s: rows do not open', async (_name, change, hasTotals) => {
    await draw(change);
    expect(screen.queryByRole('button', { name: /^Enter progress/ })).toBeNull();
    expect(screen.queryByText('Swipe left')).toBeNull();
    expect(screen.queryByText(/Work allocated\/day/) !== null).toBe(hasTotals);
    // Only the complete task's row overrides the task. Its pending total is null, so that line is
    // left out while the allocation stays.
    if ('task' in change) expect(screen.queryByText(/Work Pending/)).toBeNull();
  });

  test('the reset asks the screen with the task id; hidden in another week, without progress and while typing', async () => {
    const listeners: Record<string, () => void> = {};
    // The editor subscribes to the keyboard when it mounts, so the spy has to be in place before
    // draw. The captured listeners then let the test raise the events by hand.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners[event] = listener as () => void;
      return { remove: jest.fn() } as never;
    });
    const { props, redraw } = await draw();
    fireEvent.press(screen.getByRole('button', { name: 'Reset task progress' }));
    expect(props.onReset).toHaveBeenCalledWith(40);
    act(() => listeners.keyboardDidShow?.());
    expect(screen.queryByRole('button', { name: 'Reset task progress' })).toBeNull();
    act(() => listeners.keyboardDidHide?.());
    expect(screen.getByRole('button', { name: 'Reset task progress' })).toBeTruthy();
    redraw({ task: { ...task, percentageComplete: 0 } });
    expect(screen.queryByRole('button', { name: 'Reset task progress' })).toBeNull();
    // The task is back at 0.4 in this redraw, so the missing button is due to isReadOnly alone and
    // not to the zero progress of the step before.
    redraw({ isReadOnly: true });
    expect(screen.queryByRole('button', { name: 'Reset task progress' })).toBeNull();
  });

  test('the busy overlay follows the update flag', async () => {
    const { redraw } = await draw({ isUpdateInProgress: true });
    expect(screen.getByLabelText('Updating progress')).toBeTruthy();
    redraw({ isUpdateInProgress: false });
    expect(screen.queryByLabelText('Updating progress')).toBeNull();
  });
});

describe('entering a day', () => {
  test('pressing the row opens its entry at the recorded value; the typed text goes to the screen as typed', async () => {
    const { props } = await draw();
    openEntry('21 Dec');
    expect(field('21 Dec').props.value).toBe('50');
    expect(field('21 Dec').props.placeholder).toBe('Enter number');
    fireEvent.changeText(field('21 Dec'), '65.5');
    // The entry closes only once the promise from onProgress has resolved, so the press is wrapped
    // in an async act that lets it settle before the next checks.
    await act(async () => submit('21 Dec'));
    expect(props.onProgress).toHaveBeenCalledWith(task, '2026-12-21', '65.5');
    expect(screen.queryByLabelText('Progress for 21 Dec')).toBeNull();
  });

  test('an entry the screen could not get taken stays open with what was typed', async () => {
    let answer: (taken: boolean) => void = () => {};
    // Every call stores its own resolve function in answer. The first submit is therefore settled
    // by answer(false) and the second, later, by answer(true).
    const onProgress = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { redraw } = await draw({ onProgress });
    openEntry('22 Dec');
    fireEvent.changeText(field('22 Dec'), '70');
    // Pressed without awaiting, so that the entry can be inspected while the save is still
    // unanswered.
    submit('22 Dec');
    // still on its way: nothing closes before the answer
    expect(field('22 Dec').props.value).toBe('70');
    await act(async () => answer(false));
    expect(field('22 Dec').props.value).toBe('70');
    // the history fetched again, unchanged: still open
    redraw({ progress: { ...progress } });
    expect(field('22 Dec').props.value).toBe('70');
    await act(async () => submit('22 Dec'));
    await act(async () => answer(true));
    expect(onProgress).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('Progress for 22 Dec')).toBeNull();
  });

  // The entry was opened on a day without a record. When a record of 80 arrives, the comparison
  // with the one kept at opening fails and the entry closes, although nothing was taken. The typed
  // 70 lapses for the same reason.
  test('an open entry closes when its day is recorded meanwhile (the plan fetched again after a stale save)', async () => {
    const { redraw } = await draw({ onProgress: jest.fn(async () => false) });
    openEntry('22 Dec');
    fireEvent.changeText(field('22 Dec'), '70');
    await act(async () => submit('22 Dec'));
    expect(field('22 Dec').props.value).toBe('70');
    redraw({ onProgress: jest.fn(async () => false), progress: { ...progress, taskProgress: [...(progress.taskProgress ?? []), { date: '2026-12-22', userDayProgress: 80 }] } });
    expect(screen.queryByLabelText('Progress for 22 Dec')).toBeNull();
    expect(screen.getByText('Completed: 80%')).toBeTruthy();
  });

  // The touch starts at x 300, y 20 and moves by dx and dy. The value returned by playTouches is
  // compared below with whether the row is expected to hold the gesture.
  const swipe = (day: string, dx: number, dy = 0) => playTouches(screen.getByTestId(`classic_progress.row.${day}`), drag([300, 20], dx, dy));

  // Holding the gesture and opening the entry are separate steps: 20 points to the left are held
  // but open nothing, 80 points open the entry.
  test('a swipe to the left opens the entry; a day without record starts at 100', async () => {
    await draw();
    expect(swipe('2026-12-22', -20)).toBe(true);
    expect(screen.queryByLabelText('Progress for 22 Dec')).toBeNull();
    swipe('2026-12-22', -80);
    expect(field('22 Dec').props.value).toBe('100');
  });

  // The swipe to the right is held and still opens nothing. The downward and the very short one
  // are not held at all, which leaves the downward movement to the list.
  test.each([
    ['to the right', 80, 0, true],
    ['that starts downwards, as the list scrolls', -80, 60, false],
    ['of a few points', -8, 0, false],
  ])('a swipe %s opens nothing', async (_name, dx, dy, held) => {
    await draw();
    expect(swipe('2026-12-22', dx, dy)).toBe(held);
    expect(screen.queryByLabelText('Progress for 22 Dec')).toBeNull();
  });

  test('a quantified day without record starts at the planned quantity', async () => {
    // The start value of 12 is quantityAllocated, used in place of the 100 of a percentage task.
    // The 30 m3 shown as pending is quantityToComplete.
    await draw({ progress: { quantityUnits: 'm3', quantityAllocated: 12, quantityToComplete: 30, taskProgress: [] } });
    expect(screen.getByText('30 m3')).toBeTruthy();
    openEntry('22 Dec');
    expect(field('22 Dec').props.value).toBe('12');
  });

  test('a negative value is refused with a message on both platforms and stays in the field', async () => {
    const messages = recordMessages();
    const { props } = await draw();
    openEntry('22 Dec');
    fireEvent.changeText(field('22 Dec'), '-5');
    submit('22 Dec');
    expect(props.onProgress).not.toHaveBeenCalled();
    // The recorded text carries a prefix on iOS only, so the expected message depends on the
    // platform the tests run for.
    expect(messages.texts()).toEqual([Platform.OS === 'ios' ? 'Tovra Kelm: Task progress cannot be negative' : 'Task progress cannot be negative']);
    expect(field('22 Dec').props.value).toBe('-5');
  });

  // Opening depends on the task and the selected week, submitting on the day itself. 17 Dec lies
  // before the week's start on 21 Dec, so its entry opens with the field and the button disabled.
  test('a day before the shown week is listed but cannot be submitted', async () => {
    const { props } = await draw();
    openEntry('17 Dec');
    expect(field('17 Dec').props.editable).toBe(false);
    const button = screen.getByRole('button', { name: 'Submit Progress for 17 Dec' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    submit('17 Dec');
    expect(props.onProgress).not.toHaveBeenCalled();
  });

  // The save is taken and closes the entry, but the typed 70 is kept as a draft tied to the day's
  // missing record. It is offered again until a record arrives; then the draft no longer matches
  // and the entry starts at the recorded 65.
  test('after a save that did not reload the history the typed value is still there; a reload starts afresh', async () => {
    const { props, redraw } = await draw();
    openEntry('22 Dec');
    fireEvent.changeText(field('22 Dec'), '70');
    await act(async () => submit('22 Dec'));
    expect(props.onProgress).toHaveBeenCalledTimes(1);
    redraw({ isUpdateInProgress: true });
    // a failed save leaves the day's record as it was, even when the history arrives again
    redraw({ isUpdateInProgress: false, progress: { ...progress } });
    openEntry('22 Dec');
    expect(field('22 Dec').props.value).toBe('70');
    await act(async () => submit('22 Dec'));
    expect(props.onProgress).toHaveBeenLastCalledWith(task, '2026-12-22', '70');
    redraw({ progress: { ...progress, taskProgress: [...(progress.taskProgress ?? []), { date: '2026-12-22', userDayProgress: 65 }] } });
    openEntry('22 Dec');
    expect(field('22 Dec').props.value).toBe('65');
    fireEvent.changeText(field('22 Dec'), '80');
    fireEvent.press(screen.getByRole('button', { name: 'Close entry for 22 Dec' }));
    expect(screen.queryByLabelText('Progress for 22 Dec')).toBeNull();
  });

  const shown = (text: string) => (Platform.OS === 'ios' ? `Tovra Kelm: ${text}` : text);

  // JavaScript would convert '1e3' to 1000, yet it is expected to be refused as not a number and
  // not as above 100: the typed form counts, not just the value it converts to.
  test.each([
    ['1000', ABOVE_100],
    ['1e3', NOT_A_NUMBER],
    ['abc', NOT_A_NUMBER],
    ['', EMPTY_PROGRESS],
  ])('%j is refused with a message before anything is sent, and stays in the field', async (text, message) => {
    const messages = recordMessages();
    const { props } = await draw();
    openEntry('22 Dec');
    fireEvent.changeText(field('22 Dec'), text);
    submit('22 Dec');
    expect(props.onProgress).not.toHaveBeenCalled();
    expect(messages.texts()).toEqual([shown(message)]);
    expect(field('22 Dec').props.value).toBe(text);
  });

  test('the field says what to type and the range; a legend above the days says what the figures are', async () => {
    await draw();
    expect(screen.getByText(PERCENT_LEGEND)).toBeTruthy();
    expect(screen.getByText('Completed: 100% (40%)')).toBeTruthy();
    // The hint is worked out only for the day being edited, so the entry has to be open before its
    // range can be found.
    openEntry('22 Dec');
    expect(screen.getByText("% of the day's plan done, 0 to 100")).toBeTruthy();
  });

  test('a quantified task: the legend and the field speak of the quantity, bounded by what is left', async () => {
    const messages = recordMessages();
    const { props } = await draw({ isReadOnly: false, progress: { quantityUnits: 'm3', quantityAllocated: 12, quantityToComplete: 30, taskProgress: [] } });
    expect(screen.getByText(QUANTITY_LEGEND)).toBeTruthy();
    openEntry('22 Dec');
    expect(screen.getByText('m3 done this day, 0 to 30')).toBeTruthy();
    // One more than the 30 m3 left, so the bound comes from the task's remaining quantity and not
    // from the 12 planned for the day.
    fireEvent.changeText(field('22 Dec'), '31');
    submit('22 Dec');
    expect(messages.texts()).toEqual([shown('Quantity cannot be more than the 30 m3 left of the task')]);
    expect(props.onProgress).not.toHaveBeenCalled();
  });

  test('a value that completes the task asks first: "Cancel" sends nothing and keeps the entry, the confirmation sends it', async () => {
    const messages = recordMessages();
    // 60 % left at 20 % of the task a day: 300 % of a day's plan completes it
    const { props } = await draw({ progress: { ...progress, plannedCompletion: 60 } });
    openEntry('22 Dec');
    // With plannedCompletion raised to 60, doing 100 % of the day's plan covers 60 % of the task,
    // exactly the 0.6 still left. At the usual 20 the same entry would leave 40 % open and raise
    // no question.
    fireEvent.changeText(field('22 Dec'), '100');
    submit('22 Dec');
    expect(props.onProgress).not.toHaveBeenCalled();
    const [title, message, buttons] = messages.alerts.mock.calls[0]!;
    expect([title, message, buttons?.map((button) => button.text)]).toEqual([
      COMPLETE_TITLE,
      'This entry completes the task: it is marked done, with 22 Dec as its actual end. Only a reset takes that back.',
      ['Cancel', COMPLETE_BUTTON],
    ]);
    // The editor gives Cancel no handler, so the optional call does nothing. The entry stays
    // because only a taken save or the close button clears it.
    act(() => buttons?.[0]?.onPress?.());
    expect(props.onProgress).not.toHaveBeenCalled();
    expect(field('22 Dec').props.value).toBe('100');
    submit('22 Dec');
    // The second submit raises a second alert: calls[1] is that alert, [2] its buttons and [1] the
    // confirmation. The send starts there, and the async act lets its promise resolve so that the
    // entry can close.
    await act(async () => messages.alerts.mock.calls[1]?.[2]?.[1]?.onPress?.());
    expect(props.onProgress).toHaveBeenCalledWith(task, '2026-12-22', '100');
    expect(screen.queryByLabelText('Progress for 22 Dec')).toBeNull();
  });
});
