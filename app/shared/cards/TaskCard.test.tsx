/*
 * Checks the task card at two levels: the pure rules that choose its badge and its commit control,
 * then the rendered card in list mode, in detail mode and while a commitment is being changed. The
 * cases start from one shared record and override just the fields they are about, apart from the
 * bare-record case, which builds its own. Dates are plain strings, so no case depends on the
 * current day.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { WeeklyTask } from '@/records/weeklyTask';
import { flushInteractions } from '@/testing/platform';

import { TaskCard } from './TaskCard';
import { showsCommitControl, updateBadge } from './taskCard/cardRules';

/**
 * A task in progress: 40% done, not awaiting an update, not started, commitable but not yet
 * committed. The empty baseline dates lead to the 'NA' text, and activityId 3 differs from id 40
 * so that swapped handler arguments would show.
 */
const base: WeeklyTask = {
  id: 40,
  activityId: 3,
  sequenceId: 12,
  name: '  Pour slab  ',
  companyName: 'Brightwater',
  username: 'Sam Lee',
  percentageComplete: 0.4,
  awaitingUpdate: false,
  status: 'On time',
  startDate: '2026-12-21',
  endDate: '2026-12-24',
  baseStartDate: '',
  baseEndDate: '',
  actualStartDate: '',
  actualEndDate: '',
  resDate: '',
  moveToWeekly: false,
  isCommitable: true,
  numAttachments: 2,
  numComments: 5,
};

// Both tables call the rules directly, without rendering. For the badge, completion beats the
// awaiting flag, and an undefined flag gives no badge even on a started task; 'Updated' needs the
// flag to be false and an actual start.
describe('rules', () => {
  test.each([
    ['complete, even when awaiting', { percentageComplete: 1, awaitingUpdate: true }, null],
    ['awaiting an update', { awaitingUpdate: true }, 'Awaiting Update'],
    ['updated once started', { actualStartDate: '2026-12-21' }, 'Updated'],
    ['not started, not awaiting', {}, null],
    ['no flag at all', { awaitingUpdate: undefined, actualStartDate: '2026-12-21' }, null],
  ])('badge: %s', (_name, fields, badge) => {
    expect(updateBadge({ ...base, ...fields })).toBe(badge);
  });

  // A commitable task keeps its control after it has started as long as it is uncommitted. Once
  // committed, it keeps the control until it starts, even if it is no longer commitable, so the
  // commitment can still be withdrawn.
  test.each([
    ['commitable', {}, {}, true],
    ['read-only', {}, { isReadOnly: true }, false],
    ['no handler (works tab)', {}, { hasHandler: false }, false],
    ['committed and started', { moveToWeekly: true, actualStartDate: '2026-12-21' }, {}, false],
    ['uncommitted, started, commitable', { actualStartDate: '2026-12-21' }, {}, true],
    ['committed, not started, not commitable', { moveToWeekly: true, isCommitable: false }, {}, true],
    ['neither commitable nor committed', { isCommitable: false }, {}, false],
  ])('commit control: %s', (_name, fields, inputs, shown) => {
    // The row's inputs are spread last so that a row can turn hasHandler off.
    expect(showsCommitControl({ task: { ...base, ...fields }, hasHandler: true, ...inputs })).toBe(shown);
  });
});

describe('drawing', () => {
  test('the list card: title, people, progress with one decimal, status and counts', () => {
    render(<TaskCard task={base} onPress={jest.fn()} />);
    expect(screen.getByText('#12. Pour slab')).toBeTruthy();
    expect(screen.getByText('Brightwater')).toBeTruthy();
    expect(screen.getByText('Sam Lee')).toBeTruthy();
    // The stored value is a fraction: 0.4 is shown as 40.0%.
    expect(screen.getByText('40.0%')).toBeTruthy();
    expect(screen.getByText('On time')).toBeTruthy();
    expect(screen.getByLabelText('2 attachments')).toBeTruthy();
    expect(screen.getByLabelText('5 comments')).toBeTruthy();
    expect(screen.getByText('NA')).toBeTruthy();
    expect(screen.getByText('Expected Start / End')).toBeTruthy();
  });

  test('quantities fall back to quantityComplete when quantityCompleted is 0; a complete task is green at 100.0', () => {
    render(
      <TaskCard
        task={{ ...base, percentageComplete: 1, awaitingUpdate: true, totalQuantity: 80, quantityCompleted: 0, quantityComplete: 80, quantityUnit: 'm3' }}
      />,
    );
    // quantityCompleted is 0 here, yet the card shows 80: a zero counts as no value and gives way
    // to quantityComplete.
    expect(screen.getByText('80 / 80 m3')).toBeTruthy();
    expect(screen.getByText('100.0%')).toHaveStyle({ color: '#329E41' });
    expect(screen.queryByText('Awaiting Update')).toBeNull();
  });

  test('with baseline dates: no "NA", and "Exp. End" only while there is no actual end', () => {
    // resDate supplies the 'Rem. Early Start' text and endDate the 'Exp. End' text, so the two
    // expected days, 22 and 24 December, come from different fields.
    const baseline = { ...base, baseStartDate: '2026-12-18', baseEndDate: '2026-12-23', resDate: '2026-12-22' };
    const { rerender } = render(<TaskCard task={baseline} />);
    expect(screen.getByText('Base Start / End')).toBeTruthy();
    expect(screen.queryByText('NA')).toBeNull();
    expect(screen.getByText('Rem. Early Start 22 Dec')).toBeTruthy();
    expect(screen.getByText('Exp. End 24 Dec')).toBeTruthy();
    rerender(<TaskCard task={{ ...baseline, actualStartDate: '2026-12-19', actualEndDate: '2026-12-23' }} />);
    expect(screen.queryByText(/Exp\. End/)).toBeNull();
    expect(screen.getByText('19 Dec')).toBeTruthy();
  });

  test('a record with only an id and a name draws without a crash', () => {
    // The title falls back to taskName and carries no number without a sequenceId, and a missing
    // percentage reads as 0.0%. A handler is passed, so the absent switch is due to the record
    // being neither commitable nor committed.
    render(<TaskCard task={{ id: 1, taskName: 'Bare' }} onTaskCommitChange={jest.fn()} />);
    expect(screen.getByText('Bare')).toBeTruthy();
    expect(screen.getByText('0.0%')).toBeTruthy();
    expect(screen.getByText('NA')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  // Read-only hides the action bar for a classic task but not for a Velquor one.
  test.each([
    ['classic, read-only', false, true, false],
    ['classic, editable', false, false, true],
    ['Velquor, read-only', true, true, true],
  ])('detail mode, %s: action bar %p', (_name, isVelquor, isReadOnly, shown) => {
    const setTab = jest.fn();
    const upload = jest.fn();
    render(<TaskCard task={base} isDetailView hideCommentsAttachments isVelquor={isVelquor} isReadOnly={isReadOnly} setTab={setTab} showUploadFileDialog={upload} />);
    // hideCommentsAttachments removes the plain counts; where the action bar is drawn, its buttons
    // carry the numbers instead.
    expect(screen.queryByLabelText('2 attachments')).toBeNull();
    if (!shown) {
      expect(screen.queryByRole('button', { name: 'Add Attachment' })).toBeNull();
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: 'Comments, 5' }));
    fireEvent.press(screen.getByRole('button', { name: 'Attachments, 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Attachment' }));
    expect(setTab.mock.calls).toEqual([['Comments'], ['Attachments']]);
    expect(upload).toHaveBeenCalledTimes(1);
  });
});

describe('changing the commitment', () => {
  test('the spinner stays until a record with the chosen commitment arrives', () => {
    const onChange = jest.fn();
    const { rerender } = render(<TaskCard task={base} onTaskCommitChange={onChange} />);
    fireEvent(screen.getByRole('switch', { name: 'Commit' }), 'valueChange', true);
    // The handler gets activityId, then the task's id, then the wanted commitment.
    expect(onChange).toHaveBeenCalledWith(3, 40, true);
    expect(screen.queryByRole('switch')).toBeNull();
    // A fresh object with the old commitment, such as an unrelated reload might bring, does not
    // end the wait.
    rerender(<TaskCard task={{ ...base }} onTaskCommitChange={onChange} />);
    expect(screen.queryByRole('switch')).toBeNull();
    // moveToWeekly now equals the chosen value, so the switch returns. It is drawn although
    // isCommitable is false, because the task is committed and not started.
    rerender(<TaskCard task={{ ...base, moveToWeekly: true, isCommitable: false }} onTaskCommitChange={onChange} />);
    expect(screen.getByRole('switch', { name: 'Commit' })).toBeChecked();
  });

  test('a failed commit gives the switch back at the real commitment', async () => {
    // The handler replaces this placeholder with its promise's reject, so the test decides when
    // the request fails and can first see the switch gone.
    let fail: () => void = () => undefined;
    const onChange = jest.fn(() => new Promise((_resolve, reject) => (fail = () => reject({ status: 500 }))));
    render(<TaskCard task={base} onTaskCommitChange={onChange} />);
    fireEvent(screen.getByRole('switch', { name: 'Commit' }), 'valueChange', true);
    expect(screen.queryByRole('switch')).toBeNull();
    // The rejection reaches the card asynchronously, so act has to cover both the failure and the
    // flush before the switch is looked up again.
    await act(async () => {
      fail();
      await flushInteractions(0);
    });
    // The record never changed, so the switch shows its moveToWeekly value, false, and not the
    // value the user chose.
    expect(screen.getByRole('switch', { name: 'Commit' })).not.toBeChecked();
  });
});
