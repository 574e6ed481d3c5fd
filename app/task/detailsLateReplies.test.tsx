/*
 * Runs each slice of fetched details through two overlapping fetches and checks that the first
 * reply, arriving last, does not replace the second. A row names the route to hold, the reply for
 * each request index and how to read the slice back from the store as tags. A move then causes the
 * second fetch, by leaving for another record, day or project or by asking for the same one again.
 * runLateReplyCase drives the case through a Context that the opening step creates and the move
 * updates. The closing test covers a single reply that names the wrong constraint.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { chooseProject } from '@/projects/projectsActions';
import type { ConstraintRecord } from '@/records/constraint';
import type { Project } from '@/records/project';
import type { WeeklyTask } from '@/records/weeklyTask';
import { setEditingConstraint, setEditingTask } from '@/store/sharedActions';
import type { AppThunk, RootState } from '@/store/storeTypes';
import { constraintFamilies, openConstraintDetails } from '@/testing/constraintJourney';
import { renderGuarded } from '@/testing/fuzz/runner';
import { holdReplies, type LateReplyCase, runLateReplyCase } from '@/testing/lateReplies';
import { mockServer, resetServerState } from '@/testing/store';
import { type Family, families, openTaskDetails, serveGoodReplies } from '@/testing/taskJourney';
import { getConstraintsByDate, getTasksByDate } from '@/weekly/dayTasksConstraintsActions';
import { DayTasksConstraintsScreen } from '@/weekly/DayTasksConstraintsScreen';

import { getTaskConstraints, getTaskProgress, getTaskWorkZones } from './taskDetailsActions';
import { TaskDetailsScreen } from './TaskDetailsScreen';

// reply A answers the first fetch (the record or day left), B the second (the one now on show)
const TAGS = ['AAA', 'BBB'] as const;
/**
 * Gives the tags found in the texts in TAGS order, each at most once, with null or undefined read
 * as empty text. Texts 'Note AAA' and 'Note BBB' give both tags, so a slice that mixes two replies
 * is told apart from one that holds just the newest.
 */
const tagsIn = (...texts: unknown[]) => TAGS.filter((tag) => texts.some((text) => String(text ?? '').includes(tag)));
/**
 * Marks replies whose slice is a number rather than text: request 0 carries 11, request 1 carries
 * 22. tagOfNumber turns them back into tags, so both sorts of row share one assertion.
 */
const number = (i: number) => [11, 22][i]!;
/**
 * The comparison is strict, so a value stored as the string '22' gives an empty list and fails the
 * case.
 */
const tagOfNumber = (value: unknown) => (value === 11 ? ['AAA'] : value === 22 ? ['BBB'] : []);

type Store = Awaited<ReturnType<typeof openTaskDetails>>['store'];
type View = Awaited<ReturnType<typeof openTaskDetails>>['view'];
type Screen = 'task' | 'constraint' | 'day';

interface Row {
  name: string;
  family: Family;
  screen: Screen;
  route: RegExp;
  body(index: number): unknown;
  /** The tab that shows the slice, when it is drawn as text. */
  tab?: string;
  /** The tags the slice holds now. */
  stored(state: RootState): string[];
  /** Asks for the record on show again, as a reload after a change does. */
  again?(state: RootState): AppThunk<Promise<unknown>>;
}

/**
 * Read from the state at the moment of asking, so a repeat fetch names exactly the task on show. A
 * project and a task must already be open.
 */
const shownTask = (state: RootState) => ({ projectId: state.app.project!.id, taskId: state.taskDetails.task!.id! });

/**
 * The id is one above the family's own task, and Number allows for an id held as text. The other
 * fields stay the same, so the same family's screen can draw it.
 */
const otherTask = (family: Family): WeeklyTask => ({ ...families[family].task, id: Number(families[family].task.id) + 1, name: 'Strip formwork' });
const otherConstraint = (family: Family): ConstraintRecord => ({ ...constraintFamilies[family].constraint, id: Number(constraintFamilies[family].constraint.id) + 1, name: 'Scaffold permit' });

const rows: Row[] = [
  {
    name: 'task progress history',
    family: 'classic',
    screen: 'task',
    route: /\/progresshistory$/,
    // The held number is the only thing that differs between the two replies, so it alone tells
    // which one was stored.
    body: (i) => ({ task_progress: [], planned_completion: number(i) }),
    stored: (state) => tagOfNumber(state.taskDetails.progress.plannedCompletion),
    again: (state) => getTaskProgress(shownTask(state).projectId, shownTask(state).taskId),
  },
  {
    name: 'task constraints',
    family: 'classic',
    screen: 'task',
    route: /\/tasks\/\d+\/constraints$/,
    tab: 'Constraints',
    // Both the id and the name change with the index: 70 with 'Slot AAA', then 71 with 'Slot BBB'.
    body: (i) => ({ constraints: [{ id: 70 + i, type: 'Task_Constraint', name: `Slot ${TAGS[i]}`, status: 'Not Done', due_date: '2025-06-18', conditions: [] }] }),
    stored: (state) => tagsIn(...state.taskDetails.constraints.map((c) => c.name)),
    again: (state) => getTaskConstraints(shownTask(state).projectId, shownTask(state).taskId),
  },
  {
    name: 'work zones',
    family: 'Velquor',
    screen: 'task',
    route: /\/workzones$/,
    body: (i) => ({ workZones: [], tillDate: null, percentageComplete: 0, totalQuantity: 0, scheduleVersion: number(i) }),
    stored: (state) => tagOfNumber(state.taskDetails.taskWorkZones?.scheduleVersion),
    again: (state) => getTaskWorkZones(state.app.user?.company?.id, shownTask(state).projectId, shownTask(state).taskId),
  },
  {
    name: 'task comments',
    family: 'classic',
    screen: 'task',
    route: /\/tasks\/\d+\/comments$/,
    tab: 'Comments',
    body: (i) => ({ comments: [{ comment_id: 1, comment: { comment: `Note ${TAGS[i]}` }, user_details: { name: 'Rhea' }, commented_at: '2025-06-17' }] }),
    // The whole comment is turned into JSON before the search, so the tag is found however deep
    // the text sits in the stored record.
    stored: (state) => tagsIn(...state.taskDetails.comments.map((c) => JSON.stringify(c))),
  },
  {
    name: 'task attachments',
    family: 'Velquor',
    screen: 'task',
    route: /\/task\/\d+\/attachments$/,
    tab: 'Attachments',
    body: (i) => ({ attachments: [{ id: 1, key: 'k1', fileName: `photo-${TAGS[i]}.png`, uploadedByUser: 'Rhea' }] }),
    stored: (state) => tagsIn(...state.taskDetails.attachments.map((a) => a.fileName)),
  },
  {
    name: 'collaborators',
    family: 'classic',
    screen: 'task',
    route: /\/collaborators$/,
    tab: 'Collaborators',
    body: (i) => ({ collaborators: [{ id: 1, name: `Person ${TAGS[i]}`, company_name: 'Brightwater', email: 'p@demo.site' }] }),
    stored: (state) => tagsIn(...state.taskDetails.collaborators.map((c) => c.name)),
  },
  {
    name: 'constraint fetch',
    family: 'classic',
    screen: 'constraint',
    route: /\/task\/constraints\/\d+$/,
    // The second reply's id is the base id plus 1, the same id otherConstraint gives the record
    // opened second. The two must agree, since a reply naming another constraint is not put on
    // show, as the last test checks.
    body: (i) => ({ constraint: { ...constraintFamilies.classic.constraint, id: Number(constraintFamilies.classic.constraint.id) + i, name: `Crane ${TAGS[i]}` } }),
    stored: (state) => tagsIn(state.constraintDetails.constraint?.name),
  },
  {
    name: 'followers',
    family: 'classic',
    screen: 'constraint',
    route: /\/followers$/,
    tab: 'Collaborators',
    body: (i) => ({ followers: { users: [{ id: 1, name: `Follower ${TAGS[i]}`, company: { name: 'Meridian' } }] } }),
    // Followers can be unset in the store; that counts as holding no tag.
    stored: (state) => tagsIn(...(state.constraintDetails.followers ?? []).map((f) => f.name)),
  },
  {
    name: 'constraint attachments',
    family: 'Velquor',
    screen: 'constraint',
    route: /\/constraint\/\d+\/attachments$/,
    tab: 'Attachments',
    body: (i) => ({ attachments: [{ id: 1, key: 'k1', fileName: `photo-${TAGS[i]}.png`, uploadedByUser: 'Rhea' }] }),
    stored: (state) => tagsIn(...state.constraintDetails.attachments.map((a) => a.fileName)),
  },
  {
    name: 'constraint comments',
    family: 'Velquor',
    screen: 'constraint',
    route: /\/comments\?artifactID=/,
    tab: 'Comments',
    body: (i) => ({ comments: [{ id: 1, text: `Note ${TAGS[i]}`, userName: 'Rhea', commentedOn: '2025-05-13T08:00:00Z', replies: [] }] }),
    stored: (state) => tagsIn(...state.constraintDetails.comments.map((c) => c.text)),
  },
  {
    name: 'day tasks',
    family: 'classic',
    screen: 'day',
    route: /\/tasks\?filter_by=date/,
    // Reply 0 is dated 2025-06-17, the day open draws first, and reply 1 is dated 2025-06-18, the
    // day redraw uses by default.
    body: (i) => ({ date: ['2025-06-17', '2025-06-18'][i], tasks: [{ id: 5, activity_id: 3, name: `Pour ${TAGS[i]}`, activity_name: 'Slab', percentage_complete: 0 }] }),
    stored: (state) => tagsIn(...state.dayTasksConstraints.tasks.map((t) => t.name)),
    again: (state) => getTasksByDate(state.app.project!.id, state.dayTasksConstraints.date!),
  },
  {
    name: 'day constraints',
    family: 'classic',
    screen: 'day',
    route: /\/constraints\?filter_by=date/,
    // The server sends two lists, while the store is read as one, so a tag in either list would be
    // found.
    body: (i) => ({ activity_constraints: [{ id: 2, type: 'Activity_Constraint', name: `Scaffold ${TAGS[i]}`, status: 'Not Done', conditions: [] }], task_constraints: [] }),
    stored: (state) => tagsIn(...state.dayTasksConstraints.constraints.map((c) => c.name)),
    again: (state) => getConstraintsByDate(state.app.project!.id, state.dayTasksConstraints.date!),
  },
];

/**
 * One object is shared by all steps of a case. Leaving a screen replaces its view, so later steps
 * must read the view from here rather than keep an earlier one.
 */
interface Context {
  store: Store;
  view: View;
  row: Row;
  held: ReturnType<typeof holdReplies>;
}

const otherProject = (family: Family): Project => ({ ...families[family].project, id: 999, name: 'Riverside Annex' });

/**
 * Leaves out the held replies because they have to exist before the screen opens and sends its
 * first fetch; the caller adds them.
 */
async function open(row: Row): Promise<Omit<Context, 'held'>> {
  if (row.screen === 'task') return { row, ...(await openTaskDetails(row.family, { tab: row.tab as never })) };
  if (row.screen === 'constraint') return { row, ...(await openConstraintDetails(row.family, { tab: row.tab })) };
  // the day view is opened through the task screen's session, then drawn on its own
  const opened = await openTaskDetails(row.family);
  // The task screen is taken down first, so the text queries that follow see the day view alone.
  opened.view.unmount();
  return { row, store: opened.store, view: drawDay(opened.store, '2025-06-17') };
}

const drawDay = (store: Store, date: string) =>
  renderGuarded(store, DayTasksConstraintsScreen as never, { name: 'DayTasksConstraints', params: { date } });

/** Draws the row's screen again for what the store now names, on the row's tab. */
function redraw(context: Context, dayDate = '2025-06-18') {
  const { row, store } = context;
  if (row.screen === 'day') return drawDay(store, dayDate);
  // Both families share one task screen, but each has its own constraint screen.
  const Screen = row.screen === 'task' ? TaskDetailsScreen : row.family === 'Velquor' ? constraintFamilies.Velquor.Screen : constraintFamilies.classic.Screen;
  const view = renderGuarded(store, Screen as never, { params: { isReadOnly: false }, extra: { ConstraintDetails: () => null, ConstraintDetailsVelquor: () => null } });
  // The freshly drawn screen has to be brought to the row's tab, because the tagged text is looked
  // for there.
  if (row.tab) fireEvent.press(screen.getByRole('tab', { name: row.tab }));
  return view;
}

/** Leaves the screen, opens the other record (or day) as the user would, and draws it. */
const leaveFor = (change: (context: Context) => void, dayDate?: string) => async (context: Context) => {
  // The order matters: the old screen goes while its fetch is still held, the store then names the
  // new record, and only then is the new screen drawn, so its fetch is for the new record.
  context.view.unmount();
  act(() => change(context));
  context.view = redraw(context, dayDate);
};

/**
 * Day rows change nothing here, as their day comes from the screen's route parameters.
 */
const openOther = ({ row, store }: Context) => {
  if (row.screen === 'task') store.dispatch(setEditingTask({ task: otherTask(row.family), activity: { id: 102101, name: 'Level 3 Slab' } }));
  if (row.screen === 'constraint') store.dispatch(setEditingConstraint(otherConstraint(row.family)));
};

/**
 * Each entry holds the name of the move, the step that runs it and the test for which rows it
 * suits.
 */
const moves: [string, (context: Context) => Promise<void>, (row: Row) => boolean][] = [
  ['one task left for another', leaveFor(openOther), (row) => row.screen === 'task'],
  ['one constraint left for another', leaveFor(openOther), (row) => row.screen === 'constraint'],
  ['the day view left for another day', leaveFor(() => undefined), (row) => row.screen === 'day'],
  [
    // nothing left: a newer reply for the same record was applied first
    'the same record asked for again',
    async ({ row, store }) => {
      // The request is started but not awaited, because its reply is held and waiting for it would
      // block the case. The catch keeps a rejection from surfacing as an unhandled one.
      await act(async () => {
        void store.dispatch(row.again!(store.getState())).catch(() => undefined);
      });
    },
    (row) => row.again !== undefined,
  ],
  [
    'the project switched',
    leaveFor((context) => {
      // The project is switched before the other record is opened, so the redraw finds that record
      // whatever the switch does to the one being edited. Day rows keep 2025-06-17, which leaves
      // the project as the only difference between their two requests.
      context.store.dispatch(chooseProject(otherProject(context.row.family)));
      openOther(context);
    }, '2025-06-17'),
    () => true,
  ],
];

/**
 * Pairs each row with the moves that suit it, 29 cases from 12 rows. Work zones, for example, get
 * three: another task, the same task again and another project.
 */
const table = rows.flatMap((row) => moves.filter(([, , applies]) => applies(row)).map(([move, run]) => [`${row.name} (${row.family}): ${move}`, row, run] as const));

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

test.each(table)('%s: the late reply of the first fetch does not overwrite the second', async (_name, row, move) => {
  const late: LateReplyCase<Context> = {
    async open() {
      // The held route is registered before the general good replies so that it is matched first,
      // and before open so that the first fetch is already caught.
      const held = holdReplies(mockServer.onGet(row.route), (index) => [200, row.body(index)]);
      serveGoodReplies(row.family);
      return { ...(await open(row)), held };
    },
    move,
    held: (context) => context.held,
    showsNewest({ store }) {
      // The exact list fails on an empty slice, on the late reply alone and on a mix of both.
      expect(row.stored(store.getState())).toEqual(['BBB']);
      expect(screen.queryByText(/AAA/)).toBeNull();
      // Rows drawn as text must also show the newest tag. The others, such as the progress
      // history, are checked for it through the store alone.
      if (row.tab || row.screen === 'day') expect(screen.getAllByText(/BBB/).length).toBeGreaterThan(0);
    },
  };
  await runLateReplyCase(late);
});

test('a constraint fetch whose reply names another constraint leaves the one on show', async () => {
  const { constraint } = constraintFamilies.classic;
  // The reply succeeds but carries id 4242, so the only ground for ignoring it is that the id
  // differs from that of the constraint opened.
  mockServer.onGet(/\/task\/constraints\/\d+$/).reply(200, { constraint: { ...constraint, id: 4242, name: 'Someone else’s constraint' } });
  serveGoodReplies('classic');
  const { store } = await openConstraintDetails('classic');
  expect(store.getState().constraintDetails.constraint).toMatchObject({ id: constraint.id, name: constraint.name });
  expect(screen.queryByText('Someone else’s constraint')).toBeNull();
});
