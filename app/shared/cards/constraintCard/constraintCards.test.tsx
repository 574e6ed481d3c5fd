/*
 * Renders both constraint cards and checks them as a user or screen reader meets them, by text,
 * role and label. Two full records drive the tests of each card family, and a set of sparse ones
 * is then run through both cards in both modes. Buttons are told apart by name: the title bar
 * carries the plain constraint name, the summary the same name after "Open".
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { WeeklyConstraint } from '@/records/constraint';

import { ClassicConstraintCard } from '../ClassicConstraintCard';
import { VelquorConstraintCard } from '../VelquorConstraintCard';

/**
 * Several values are chosen to reach fallbacks: `numConditions` of 0 yields to the three listed
 * conditions, the blank first parent activity is skipped, the empty `activity` object counts as no
 * record, and the empty `actualDueDate` becomes 'NA'.
 */
const taskConstraint: WeeklyConstraint = {
  id: 63,
  type: 'Task_Constraint',
  name: 'Concrete delivery slot',
  description: 'Batching plant has offered only the afternoon slot.',
  status: 'Delayed',
  awaitingUpdate: true,
  eta: 1,
  user: { id: 21, name: 'Marco Ruiz' },
  dueDate: '2025-03-11',
  actualDueDate: '',
  task: { taskName: 'Pour slab', parentActivities: '  |  Tower A | Structure' },
  activity: {},
  conditions: [{ id: 1 }, { id: 2 }, { id: 3 }],
  numConditions: 0,
};

/**
 * `actualDueDate` is filled although the status is 'NotDone', so a card that read that field would
 * show a day in place of 'NA'. `steps` is empty while `numConditions` is 2, which proves that the
 * count comes from the number.
 */
const velquorConstraint: WeeklyConstraint = {
  id: 91,
  type: 'Activity_Constraint',
  name: 'Crane booking',
  category: 'Equipment',
  status: 'NotDone',
  eta: 2,
  user: 'Vera Lindqvist',
  dueDate: '2025-05-15',
  actualDueDate: '2025-05-14',
  activity: { activityName: 'Facade Panels', parentActivities: 'Tower A' },
  numConditions: 2,
  steps: [],
  artifacts: { tasks: [{ name: 'a' }, { name: 'b' }, { name: 'c' }], activities: [{ name: 'x' }, { name: 'y' }] },
  numAttachments: 4,
  numComments: 6,
};

/**
 * Finds the summary's button. `getByRole` throws when there is no match or more than one, so the
 * call is itself a check.
 */
const open = (name: string) => screen.getByRole('button', { name: `Open ${name}` });

describe('classic constraint card', () => {
  test('a task constraint names its task in the body and its first parent activity in the tappable part', () => {
    const onOpen = jest.fn();
    render(<ClassicConstraintCard constraint={taskConstraint} onConstraintDetails={onOpen} />);
    expect(screen.getByText('Task:', { exact: false })).toBeTruthy();
    expect(screen.getByText('Pour slab')).toBeTruthy();
    // Searching within the button proves that these texts belong to the tappable part and not
    // merely to the card.
    const part = within(open('Concrete delivery slot'));
    // The stored entry is '  Tower A '; the default text normalizer trims it, so the plain name
    // matches.
    expect(part.getByText('Tower A')).toBeTruthy();
    expect(part.getByText('Conditions (3)')).toBeTruthy();
    expect(part.getByText('Marco Ruiz')).toBeTruthy();
    expect(part.getByText('Awaiting Update')).toBeTruthy();
    expect(part.getByText('11 Mar')).toBeTruthy();
    expect(part.getByText('NA')).toBeTruthy();
    expect(part.getByText('ETA: 1')).toBeTruthy();
    // The handler must receive the whole record, not the press event.
    fireEvent.press(open('Concrete delivery slot'));
    expect(onOpen).toHaveBeenCalledWith(taskConstraint);
  });

  test('the title bar starts collapsed and lists the non-blank parent activities, blanks kept, when expanded', () => {
    const constraint = { ...taskConstraint, task: { taskName: 'Pour', parentActivities: ' Tower A |   | Level 3 Slab ' } };
    render(<ClassicConstraintCard constraint={constraint} />);
    const bar = screen.getByRole('button', { name: 'Concrete delivery slot' });
    // The bar sets `aria-expanded`, which Pressable turns into the `accessibilityState` read here.
    expect(bar).toHaveProp('accessibilityState', { expanded: false });
    expect(screen.queryByText('Parent Activity:')).toBeNull();
    fireEvent.press(bar);
    expect(bar).toHaveProp('accessibilityState', { expanded: true });
    // The identity normalizer switches off the default trimming, so the spaces around each entry
    // reach the comparison below.
    const entries = within(bar).getAllByText(/Tower A|Level 3 Slab/, { normalizer: (text) => text });
    expect(entries.map((e) => e.props.children)).toEqual([' Tower A ', ' Level 3 Slab ']);
    fireEvent.press(bar);
    expect(screen.queryByText('Parent Activity:')).toBeNull();
  });

  test('headless: no title bar, the whole description, and nothing to press without a handler', () => {
    render(<ClassicConstraintCard constraint={taskConstraint} headless />);
    // With the title bar gone and no `onConstraintDetails`, neither of the card's two buttons is
    // drawn.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Conditions (3)')).toBeTruthy();
    expect(screen.getByText(taskConstraint.description as string).props.numberOfLines).toBeUndefined();
  });

  test('a done constraint shows the day it was done and a status outside the table has no coloured ground', () => {
    // The two dates differ, 9 March for the done day and 11 March for the due day, so '9 Mar' can
    // only come from `actualDueDate`.
    const { rerender } = render(<ClassicConstraintCard constraint={{ ...taskConstraint, status: 'Done', actualDueDate: '2025-03-09' }} />);
    expect(screen.getByText('9 Mar')).toBeTruthy();
    expect(screen.getByText('Done')).toHaveStyle({ backgroundColor: '#4b8309' });
    expect(screen.getByText(taskConstraint.description as string)).toHaveProp('numberOfLines', 2);
    // 'NotDone' without a space belongs to the Velquor table. The classic card still prints the
    // word but finds no colour for it.
    rerender(<ClassicConstraintCard constraint={{ ...taskConstraint, status: 'NotDone' }} />);
    expect(screen.getByText('NotDone')).not.toHaveStyle({ backgroundColor: '#147da5' });
  });
});

describe('Velquor constraint card', () => {
  test('the expanded title counts the works held up; a constraint that is not done has no completed date', () => {
    render(<VelquorConstraintCard constraint={velquorConstraint} />);
    expect(screen.getByText('Equipment')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Crane booking' }));
    // The default normalizer would collapse the three spaces between the counts to one, and the
    // exact text would not match.
    expect(screen.getByText('2 activities   3 tasks', { normalizer: (text) => text })).toBeTruthy();
    // One match is expected: the body writes this caption for an activity constraint, while the
    // summary has its own "Activity:" line for task constraints alone.
    expect(screen.getByText('Activity:', { exact: false })).toBeTruthy();
    expect(screen.getByText('Facade Panels')).toBeTruthy();
    expect(screen.getByText('Steps (2)')).toBeTruthy();
    expect(screen.getByText('Vera Lindqvist')).toBeTruthy();
    expect(screen.getByText('NA')).toBeTruthy();
    // the server's word in the app's own words, on its colour
    expect(screen.getByText('Not Done')).toHaveStyle({ backgroundColor: '#147da5' });
    // These labels come from the counts row, which the headless test below expects to be gone.
    expect(screen.getByLabelText('4 attachments')).toBeTruthy();
    expect(screen.getByLabelText('6 comments')).toBeTruthy();
  });

  test('one task held up is named when expanded', () => {
    // One task and no activity make a total of one, so the name is shown instead of "0 activities
    // 1 tasks".
    const constraint = { ...velquorConstraint, artifacts: { tasks: [{ name: 'Lift panels' }], activities: [] } };
    render(<VelquorConstraintCard constraint={constraint} />);
    fireEvent.press(screen.getByRole('button', { name: 'Crane booking' }));
    expect(screen.getByText('Lift panels')).toBeTruthy();
  });

  test('headless: the action bar replaces the counts row and switches tabs or adds an attachment', () => {
    const setTab = jest.fn();
    const upload = jest.fn();
    const onOpen = jest.fn();
    render(
      <VelquorConstraintCard constraint={velquorConstraint} headless setTab={setTab} showUploadFileDialog={upload} onConstraintDetails={onOpen} />,
    );
    expect(screen.queryByLabelText('4 attachments')).toBeNull();
    // A string name is matched in full, so the summary's "Open Crane booking" button does not
    // count as a title bar here.
    expect(screen.queryByRole('button', { name: 'Crane booking' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Attachments, 4' }));
    fireEvent.press(screen.getByRole('button', { name: 'Comments, 6' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Attachment' }));
    // Comparing the whole call list checks the tab names, their order and that "Add Attachment"
    // switched no tab.
    expect(setTab.mock.calls).toEqual([['Attachments'], ['Comments']]);
    expect(upload).toHaveBeenCalledTimes(1);
    // The bar is a sibling of the summary's button and not inside it, so its three presses must
    // not open the constraint.
    expect(onOpen).not.toHaveBeenCalled();
  });
});

describe('both cards with a sparse record', () => {
  // Three ways of lacking data: fields absent, fields null, and an activity without parent
  // activities. The third also carries a task beside its activity, so both work records are
  // present at once.
  const sparse: WeeklyConstraint[] = [
    { id: 1 },
    { id: 2, type: 'Task_Constraint', name: 'No task', task: null, activity: null, user: null, conditions: null, steps: null, artifacts: null },
    { id: 3, type: 'Activity_Constraint', name: 'No parents', activity: { activityName: 'Slab' }, task: { taskName: 'x' } },
  ];

  // Each record is drawn four times, by two cards in two modes, under one test named after its id.
  test.each(sparse.map((c) => [c.id, c] as const))('record %s draws in every mode without a crash', (_id, constraint) => {
    for (const Card of [ClassicConstraintCard, VelquorConstraintCard]) {
      for (const headless of [false, true]) {
        const view = render(<Card constraint={constraint} headless={headless} />);
        // The title bar is drawn first, so the first button is the one that expands it; the press
        // also runs the code for the extra lines on sparse data.
        if (!headless) fireEvent.press(view.getAllByRole('button')[0]);
        // The pattern covers both families' words, and 0 is right for every record because none
        // carries a count or a list.
        expect(view.getByText(/^(Conditions|Steps) \(0\)$/)).toBeTruthy();
        expect(view.getAllByText('NA').length).toBeGreaterThan(0);
        // Removes this tree before the next pass renders, so the combinations do not pile up
        // within one test.
        view.unmount();
      }
    }
  });
});
