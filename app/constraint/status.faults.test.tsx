/*
 * Runs three status writes (constraint, condition, step) against a mocked server that refuses
 * them, leaves them without an answer, or accepts them with an unreadable body. Each path in the
 * table supplies its route, a way to send and a way to read the screen, so the same three suites
 * run over all of them. A test opens the details, takes a snapshot of the store, the screen or the
 * number of fetches, sends the change, lets things settle and compares with the snapshot.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UNCONFIRMED_MESSAGE } from '@/server/failure';
import { REQUEST_TIMEOUT_MS } from '@/server/http';
import type { AppStore } from '@/store/storeTypes';
import { constraintFamilies, openConstraintDetails } from '@/testing/constraintJourney';
import { faultRows, unreadableRows, writeFaults } from '@/testing/faults';
import { settle } from '@/testing/fuzz/runner';
import { recordMessages } from '@/testing/platform';
import { mockServer, resetServerState } from '@/testing/store';
import { answerAlert, type Family, serveGoodReplies } from '@/testing/taskJourney';
import { OUTBOX } from '@/writes/outboxSlice';

import { updateConstraintStatus } from './constraintDetailsActions';

// the system's day picker needs its native module; the status tab draws it
jest.mock('@/platform/datePicker', () => ({ DatePicker: () => null }));
// a change's id (its key on the server) comes from the native random source, which Jest lacks

const unanswered = writeFaults.filter((fault) => fault.kind === 'offline' || fault.kind === 'timeout');
/**
 * The two groups split writeFaults without overlap: a fault added later under another kind lands
 * here and is expected to be told to the user.
 */
const answered = writeFaults.filter((fault) => !unanswered.includes(fault));

/**
 * One write under test; a new kind of status write gets the coverage of all three suites by adding
 * an entry to paths.
 */
interface WritePath {
  family: Family;
  /**
   * Matches the PATCH of this write by the end of its URL; its source also tells the tests whether
   * a tab has to be opened first.
   */
  route: RegExp;
  /** The write reads a record of its own from the answer (the step's constraint). */
  readsRecord: boolean;
  /**
   * Must finish with the change dispatched; the tests wait for the consequences separately with
   * settle.
   */
  send(store: AppStore): Promise<void>;
  /** What the screen shows of the record the change was made to. */
  shown(): unknown;
}

/**
 * The same tab is titled differently per family, so it is looked up by the family's word.
 */
const conditionsTab = (family: Family) => screen.getByRole('tab', { name: family === 'Velquor' ? 'Steps' : 'Conditions' });
const pressFirstDone = async (family: Family) => {
  fireEvent.press(conditionsTab(family));
  // The status sits between commas in the row's label, so "Crane hire order, Done, …" matches
  // while "…, Not Done, …" does not. The fixture needs at least one done row, or getAllByRole
  // throws.
  fireEvent.press(screen.getAllByRole('button', { name: /, Done, / })[0]!);
  await answerAlert('Mark as not done');
};
/**
 * Labels of the done rows in screen order, so a row that changes status drops out of the list and
 * a restored one returns to its place.
 */
const doneRows = () => screen.queryAllByRole('button', { name: /, Done, / }).map((row) => row.props.accessibilityLabel);

const paths: [string, WritePath][] = [
  [
    'constraint status',
    {
      family: 'classic',
      route: /\/constraints\/\d+$/,
      readsRecord: false,
      // Dispatches the action itself instead of going through the editor, whose day picker is
      // mocked to draw nothing and so could never confirm a date.
      send: async (store) => {
        const { constraint, project } = constraintFamilies.classic;
        await act(async () => {
          await store.dispatch(updateConstraintStatus({ constraint, projectId: project.id, dueDate: String(constraint.dueDate), status: 'Done', week: 'current' }));
        });
      },
      // A yes or no rather than a text: the waiting change has to flip it, and dropping that
      // change has to flip it back.
      shown: () => screen.queryAllByText(/Delayed/).length > 0,
    },
  ],
  ['condition status', { family: 'classic', route: /\/conditions\/\d+$/, readsRecord: false, send: () => pressFirstDone('classic'), shown: doneRows }],
  ['step status', { family: 'Velquor', route: /\/steps\/\d+$/, readsRecord: true, send: () => pressFirstDone('Velquor'), shown: doneRows }],
];

beforeEach(() => {
  // The tests count requests in the shared history, so one test's requests must not leak into the
  // next.
  resetServerState();
  // Clears recorded calls but keeps the mock implementations, so the empty DatePicker stays in
  // force.
  jest.clearAllMocks();
});

describe.each(paths)('%s', (_path, path) => {
  test.each(faultRows(answered))('%s: the user is told once and the constraint shows as it was', async (_name, fault) => {
    const messages = recordMessages();
    fault.apply(mockServer.onPatch(path.route));
    serveGoodReplies(path.family);
    const { store } = await openConstraintDetails(path.family);
    const before = store.getState().constraintDetails.constraint;
    // Condition and step rows exist only on their own tab, so it is opened before the snapshot;
    // the constraint path's route contains "constraints" and skips this.
    if (!path.route.source.includes('constraints')) fireEvent.press(conditionsTab(path.family));
    const shownBefore = path.shown();
    // Counted after the screen has opened, so the comparison below sees only fetches caused by the
    // write.
    const fetches = mockServer.history.get.length;

    await path.send(store);
    await settle(400);

    const sent = mockServer.history.patch.filter((request) => path.route.test(request.url ?? ''));
    // Exactly one request: a refused change is not quietly sent a second time.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.timeout).toBe(REQUEST_TIMEOUT_MS);
    // the condition's own question is not a message about the failure
    const told = messages.texts().filter((text) => !text.includes('Do you want to change'));
    // One entry in the array means one message; a second report of the same failure from another
    // layer fails here.
    expect(told).toEqual([expect.stringContaining(fault.message)]);
    expect(store.getState().constraintDetails.constraint).toEqual(before);
    expect(path.shown()).toEqual(shownBefore);
    // no refetch that could be taken for an accepted change
    expect(mockServer.history.get.length).toBe(fetches);
  });
});

describe.each(paths)('%s without an answer', (_path, path) => {
  test.each(faultRows(unanswered))('%s: nothing told; shown as it will be, marked, for as long as it waits', async (_name, fault) => {
    const messages = recordMessages();
    fault.apply(mockServer.onPatch(path.route));
    serveGoodReplies(path.family);
    const { store } = await openConstraintDetails(path.family);
    const before = store.getState().constraintDetails.constraint;
    if (!path.route.source.includes('constraints')) fireEvent.press(conditionsTab(path.family));
    const shownBefore = path.shown();
    // Taken after opening, as in the suite above, so a refetch for an unsaved change shows up as a
    // higher count.
    const fetches = mockServer.history.get.length;

    await path.send(store);
    await settle(400);

    expect(messages.texts().filter((text) => !text.includes('Do you want to change'))).toEqual([]);
    expect(messages.toasts).not.toHaveBeenCalled();
    // not saved: the record as loaded, nothing fetched as if it were
    expect(store.getState().constraintDetails.constraint).toEqual(before);
    expect(mockServer.history.get.length).toBe(fetches);
    // The state is reset before each test, so the first queued change is the one just sent.
    const [change] = store.getState().outbox.changes;
    expect(change).toBeDefined();
    expect(path.shown()).not.toEqual(shownBefore);
    expect(screen.getByText('Waiting to send')).toBeTruthy();

    // the mark follows the change, and goes with it
    act(() => void store.dispatch({ type: OUTBOX.UPDATED, id: change!.id, patch: { state: 'sending' } }));
    expect(screen.getByText('Sending…')).toBeTruthy();
    // With the change gone and the record untouched, the screen has to fall back to exactly what
    // it showed at first.
    act(() => void store.dispatch({ type: OUTBOX.REMOVED, id: change!.id }));
    expect(screen.queryByText('Sending…')).toBeNull();
    expect(path.shown()).toEqual(shownBefore);
  });
});

describe.each(paths)('%s the server took, with an answer it cannot read', (_path, path) => {
  // What counts as unreadable depends on whether the write takes a record from the answer, hence
  // the flag.
  test.each(unreadableRows(path.readsRecord))('%s, the record fetched again lacks the change: told once, nothing shown as saved', async (_name, reply) => {
    const messages = recordMessages();
    // Status 200 makes the write itself a success; only the body is of no use.
    mockServer.onPatch(path.route).reply(200, reply.body);
    serveGoodReplies(path.family);
    const { store } = await openConstraintDetails(path.family);
    if (!path.route.source.includes('constraints')) fireEvent.press(conditionsTab(path.family));
    const shownBefore = path.shown();
    // Counts only fetches of a single constraint, so other GET requests do not disturb the
    // expected plus one.
    const fetches = mockServer.history.get.filter((request) => /\/constraints\/\d+$/.test(request.url ?? '')).length;

    await path.send(store);
    await settle(400);

    // the constraint is fetched again to see what the server holds
    expect(mockServer.history.get.filter((request) => /\/constraints\/\d+$/.test(request.url ?? '')).length).toBe(fetches + 1);
    const told = messages.texts().filter((text) => !text.includes('Do you want to change'));
    // The whole list is compared, so neither a success message nor a second warning may appear
    // beside this one.
    expect(told).toStrictEqual([UNCONFIRMED_MESSAGE]);
    expect(path.shown()).toEqual(shownBefore);
  });
});
