/* Rows mounted by the long lists (constraints, the day's lists, comments) for a long list against a short one. */
import { screen } from '@testing-library/react-native';

import { CommentsSummary } from '@/collaboration/ClassicComments';
import { CommentsList } from '@/collaboration/VelquorComments';
import type { ClassicComment, VelquorComment } from '@/records/collaboration';
import type { WeeklyConstraint } from '@/records/constraint';
import type { DayConstraint, DayTask } from '@/records/day';
import { ConstraintList } from '@/weekly/constraintsList/ConstraintList';
import { DayLists } from '@/weekly/day/DayLists';

import { longAgainstShort } from './windowing';

const noop = () => undefined;
const accepted = () => Promise.resolve(true);

/**
 * Ids start at 1 while the names count from 0. The remainders vary status, eta and the attachment
 * and comment counts from row to row, so the cards are not all alike.
 */
const constraint = (i: number, type = 'Activity_Constraint'): WeeklyConstraint => ({
  id: i + 1,
  type,
  name: `Constraint ${i}`,
  description: `Description of constraint ${i}`,
  status: i % 3 === 0 ? 'Done' : 'Not Done',
  eta: i % 5,
  user: { name: 'Marco Ruiz' },
  dueDate: '2026-12-22',
  activity: { activityName: `Activity ${i}`, parentActivities: 'Structure > Tower A' },
  task: { taskName: `Task ${i}` },
  numConditions: 2,
  conditions: [],
  numAttachments: i % 4,
  numComments: i % 3,
});

/**
 * Ten tasks share an activity: i = 23 gives activityId 3, named 'Activity 2', at 0.3 complete,
 * 'Ahead' and commitable.
 */
const task = (i: number): DayTask => ({
  id: i + 1,
  activityId: Math.floor(i / 10) + 1,
  activityName: `Activity ${Math.floor(i / 10)}`,
  wbs: `1.${i}`,
  sequenceId: i + 1,
  name: `Task ${i}`,
  username: 'Marco Ruiz',
  percentageComplete: (i % 10) / 10,
  awaitingUpdate: i % 3 === 0,
  status: ['Delayed', 'On time', 'Ahead'][i % 3],
  moveToWeekly: i % 2 === 0,
  isCommitable: i % 2 === 1,
  numAttachments: i % 4,
  numComments: i % 5,
});

/**
 * Stands for the number of mounted rows by counting buttons whose accessible name starts with
 * "Open ". The query gives an empty list when none match, so a changed label shows up as 0 in the
 * final checks and not as a thrown error here.
 */
const openButtons = () => screen.queryAllByRole('button', { name: /^Open / }).length;

const classicComment = (i: number): ClassicComment => ({
  commentId: i + 1,
  comment: { comment: `Comment ${i}` },
  userDetails: { name: 'Marco Ruiz' },
  commentedAt: '2026-12-21T08:00:00Z',
});

/**
 * Every fourth comment carries one reply. Reply ids start at 100,000, clear of the comment ids,
 * and `artifactID` points at the parent: comment i = 4 has id 5, and its reply has id 100,004 with
 * `artifactID` 5. The comments themselves belong to task 7, the same one the list is rendered for.
 */
const velquorComment = (i: number): VelquorComment => ({
  id: i + 1,
  text: `Comment ${i}`,
  userName: 'Tomas Keller',
  commentedOn: '2026-12-21T08:00:00Z',
  artifactType: 'task',
  artifactID: 7,
  replies: i % 4 === 0 ? [{ id: 100_000 + i, text: `Reply ${i}`, userName: 'Rhea Okafor', artifactType: 'comment', artifactID: i + 1 }] : [],
});

/**
 * The pattern is anchored at both ends and wants digits after "Comment", so "Reply 4" is not
 * counted and nested replies do not inflate the figure.
 */
const comments = () => screen.queryAllByText(/^Comment \d+$/).length;

/**
 * Each row holds a title, a function that renders n items, the counter that suits it, the short
 * and long lengths, and a row height passed on to `longAgainstShort`. The day view splits n in
 * half, so 30 means 15 tasks and 15 constraints; keep its lengths even, as an odd one would lose
 * an item.
 */
const rows: [string, (n: number) => React.ReactElement, () => number, [number, number], number][] = [
  [
    'weekly constraints list (classic cards)',
    (n) => <ConstraintList items={Array.from({ length: n }, (_, i) => constraint(i))} isVelquor={false} emptyMessage="" refreshing={false} onRefresh={noop} onOpen={noop} />,
    openButtons,
    [30, 3000],
    260,
  ],
  [
    'weekly constraints list (Velquor cards)',
    (n) => <ConstraintList items={Array.from({ length: n }, (_, i) => constraint(i))} isVelquor emptyMessage="" refreshing={false} onRefresh={noop} onOpen={noop} />,
    openButtons,
    [30, 3000],
    280,
  ],
  [
    'day view, tasks then constraints',
    (n) => (
      <DayLists
        day={{
          tasks: Array.from({ length: n / 2 }, (_, i) => task(i)),
          constraints: Array.from({ length: n / 2 }, (_, i) => constraint(i, i % 2 ? 'Task_Constraint' : 'Activity_Constraint') as DayConstraint),
          isTasksLoading: false,
          isConstraintsLoading: false,
          date: '2026-12-22',
          tasksFailed: false,
          constraintsFailed: false,
        }}
        tasksReadOnly={false}
        onOpenTask={noop}
        onOpenConstraint={noop}
        onCommitChange={noop}
        onRetry={noop}
      />
    ),
    openButtons,
    [30, 3000],
    150,
  ],
  [
    'comments, Velquor thread',
    (n) => <CommentsList comments={Array.from({ length: n }, (_, i) => velquorComment(i))} artifactType="task" artifactId={7} draftKey="bench:task:7" onAdd={accepted} />,
    comments,
    [30, 1000],
    100,
  ],
  [
    'comments, classic list',
    (n) => <CommentsSummary comments={Array.from({ length: n }, (_, i) => classicComment(i))} onAdd={noop} />,
    comments,
    [30, 1000],
    60,
  ],
];

// Both counts must be above zero, which catches a counter that matches nothing; no limit is set
// here on how far the long list may exceed the short one.
test.each(rows)('%s: a long list against a short one', async (name, make, count, sizes, rowHeight) => {
  const { short, long } = await longAgainstShort(name, make, count, sizes, rowHeight);
  expect(short).toBeGreaterThan(0);
  expect(long).toBeGreaterThan(0);
});
