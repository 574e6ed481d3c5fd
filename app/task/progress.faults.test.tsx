/*
 * Sends progress entries, an extension and resets from an open task screen into a failing or
 * unclear server, and checks what the user is told and what stays on show. One table of write
 * paths feeds several suites. Answered faults must give one message, and unanswered progress
 * entries must wait in the outbox. A success without a task is settled by fetching the zones or
 * history again. Within a case the write's reply is registered before the good replies and the
 * screen is opened before the change is sent; the checks come after things settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UNCONFIRMED_MESSAGE } from '@/server/failure';
import { REQUEST_TIMEOUT_MS } from '@/server/http';
import { PROGRESS_FAILURE_FALLBACK } from '@/shared/progressAlerts';
import { type Fault, faultRows, unreadableRows, writeFaults } from '@/testing/faults';
import * as samples from '@/testing/fuzz/samples';
import { settle } from '@/testing/fuzz/runner';
import { recordMessages } from '@/testing/platform';
import { mockServer, resetServerState, storeWith } from '@/testing/store';
import { OUTBOX } from '@/writes/outboxSlice';
import {
  answerAlert,
  classicHistory,
  enterClassicProgress,
  enterVelquorProgress,
  type Family,
  families,
  goodReply,
  openTaskDetails,
  serveGoodReplies,
  VELQUOR_DAY,
} from '@/testing/taskJourney';

import { updateTaskDurationAndProgress } from './taskDetailsActions';

/**
 * These are the names of the mock server's handler methods, so a path can register its reply by
 * indexing the server with one.
 */
type Method = 'onPost' | 'onPatch' | 'onDelete';

/**
 * Only the extension's send uses the store; the other paths work through controls on the screen,
 * which is why the Velquor suites can pass null.
 */
interface WritePath {
  family: Family;
  method: Method;
  route: RegExp;
  /** What the user does on the open screen to send the change. */
  send(store: Awaited<ReturnType<typeof openTaskDetails>>['store']): Promise<void>;
  /** The one message the user gets for the fault. */
  message(fault: Fault): string;
  /** Without an answer the change waits on the device rather than failing. */
  queued?: boolean;
}

// progress and extension failures name the server's reason, else a text of their own
const progressMessage = (fault: Fault) => (fault.name === 'a refusal with a reason' ? fault.message : PROGRESS_FAILURE_FALLBACK);
/**
 * The arguments the extension action needs besides the task itself, with no filters set.
 */
const scope = { projectId: families.classic.project.id, week: 'current' as const, tasksDay: null, userId: null, filters: {} as never };

/**
 * The queued flag decides where a path is tested: the two progress entries carry it, so their
 * unanswered faults go to the outbox suite, while the extension and the resets must report those
 * faults.
 */
const paths: [string, WritePath][] = [
  [
    'classic progress',
    { family: 'classic', method: 'onPost', route: /\/progress$/, message: progressMessage, send: async () => enterClassicProgress(), queued: true },
  ],
  [
    'classic extension',
    {
      family: 'classic',
      method: 'onPatch',
      route: /\/edit_date$/,
      message: progressMessage,
      // The extension is dispatched straight to the store instead of being entered on screen.
      // Awaiting it inside act lets its state changes reach the screen before the checks.
      send: async (store) => {
        const { task } = families.classic;
        await act(async () => {
          await store.dispatch(updateTaskDurationAndProgress({ ...scope, activityId: task.activityId, taskId: task.id, progress: '50', date: '2025-06-20', variance: 'weather', duration: 2 }));
        });
      },
    },
  ],
  [
    'classic reset',
    {
      family: 'classic',
      method: 'onDelete',
      route: /_reset\?/,
      message: (fault) => fault.message,
      send: async () => {
        // The press only raises a question; answering it sends the request. That question is
        // recorded among the messages too, so the tests filter out 'Are you sure'.
        fireEvent.press(screen.getByRole('button', { name: 'Reset task progress' }));
        await answerAlert('Reset');
      },
    },
  ],
  ['Velquor progress', { family: 'Velquor', method: 'onPatch', route: /\/progress$/, message: (fault) => fault.message, send: () => enterVelquorProgress(), queued: true }],
  [
    'Velquor reset',
    {
      family: 'Velquor',
      method: 'onPatch',
      route: /\/progress\/reset$/,
      message: (fault) => fault.message,
      send: async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Reset Task Progress' }));
        // The Velquor question is answered with its own button text, unlike the classic one.
        await answerAlert('Reset Last Update');
      },
    },
  ],
];

/**
 * Turns a handler name into the key of the request history: a path with 'onPatch' has its requests
 * counted under 'patch'.
 */
const method = { onPost: 'post', onPatch: 'patch', onDelete: 'delete' } as const;

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

/**
 * No reply reached the client in these two kinds, so a queued path keeps the change instead of
 * reporting a failure.
 */
const unanswered = (fault: Fault) => fault.kind === 'offline' || fault.kind === 'timeout';

describe.each(paths)('%s', (_path, path) => {
  // a change that waits on the device is not told: see below
  test.each(faultRows(writeFaults.filter((fault) => !path.queued || !unanswered(fault))))('%s: the user is told once, nothing is shown as saved and no spinner is left', async (_name, fault) => {
    const messages = recordMessages();
    // Registered ahead of the good replies so that the write meets the fault while the screen's
    // own fetches succeed.
    fault.apply(mockServer[path.method](path.route));
    serveGoodReplies(path.family);
    const { store } = await openTaskDetails(path.family);
    // The task and the number of fetches are taken once the screen is open, so loading it does not
    // count as a change or a reload.
    const before = store.getState().taskDetails.task;
    const fetches = mockServer.history.get.length;

    await path.send(store);
    // The wait comes before the checks that nothing happened; without it, a second message or a
    // reload could arrive after they had passed.
    await settle(700);

    const sent = mockServer.history[method[path.method]].filter((request) => path.route.test(request.url ?? ''));
    // Exactly one request means that the client did not try the failed change again by itself.
    expect(sent).toHaveLength(1);
    // a request that hangs ends at the client's limit
    expect(sent[0]!.timeout).toBe(REQUEST_TIMEOUT_MS);
    // the reset's own question is not a message about the failure
    const told = messages.texts().filter((text) => !text.includes('Are you sure'));
    // A list of one checks the count and the wording together: a second message fails the case
    // even when its text is right.
    expect(told).toEqual([expect.stringContaining(path.message(fault))]);
    expect(store.getState().taskDetails).toMatchObject({ task: before, isTaskProgressUpdateInProgress: false });
    expect(screen.queryByLabelText('Updating progress')).toBeNull();
    expect(screen.queryByLabelText('Saving')).toBeNull();
    // no reload that could be taken for an accepted change
    expect(mockServer.history.get.length).toBe(fetches);
    // The Velquor reset shares its family and method with the progress entry, so the route's
    // pattern is what separates them.
    if (path.family === 'Velquor' && path.method === 'onPatch' && !path.route.source.includes('reset')) {
      // the entry stays for another try
      expect(screen.getByRole('checkbox', { name: VELQUOR_DAY })).toBeChecked();
      expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    }
    // Among the classic paths only the progress entry is a POST; the extension is a PATCH and the
    // reset a DELETE.
    if (path.family === 'classic' && path.method === 'onPost') {
      // the day's entry stays open with the typed value for another try
      expect(screen.getByLabelText('Progress for 18 Jun')).toHaveDisplayValue('80');
      expect(screen.getByRole('button', { name: 'Submit Progress for 18 Jun' })).toBeEnabled();
    }
  });
});

/** The day the change shows on, and the mark beside it. */
const shownEntry: Record<Family, { shown(): void; mark: string }> = {
  classic: {
    // The day is not measured in a quantity, so pendingCompletedText puts a percent sign after the
    // entered value: 80 reads as '80%'.
    shown: () => expect(screen.getByText('Completed: 80%')).toBeTruthy(),
    mark: 'classic_progress.pending.2025-06-18',
  },
  Velquor: {
    shown: () => {
      expect(screen.getByRole('checkbox', { name: VELQUOR_DAY })).toBeChecked();
      // A disabled box tells a day shown as recorded from a failed entry, whose box is also
      // checked but whose Save button stays enabled.
      expect(screen.getByRole('checkbox', { name: VELQUOR_DAY })).toBeDisabled();
    },
    mark: 'velquor_progress.pending',
  },
};

describe.each(paths.filter(([, path]) => path.queued))('%s without an answer', (_path, path) => {
  test.each(faultRows(writeFaults.filter(unanswered)))('%s: nothing told, shown as entered with its state from the outbox, across a reload of the app', async (_name, fault) => {
    const messages = recordMessages();
    fault.apply(mockServer[path.method](path.route));
    serveGoodReplies(path.family);
    const { store, view } = await openTaskDetails(path.family);
    const before = store.getState().taskDetails.task;
    const fetches = mockServer.history.get.length;

    await path.send(store);
    await settle(700);

    expect(messages.texts()).toEqual([]);
    // Toasts are checked apart from the message texts, so a queued change must be silent in both.
    expect(messages.toasts).not.toHaveBeenCalled();
    expect(store.getState().taskDetails).toMatchObject({ task: before, isTaskProgressUpdateInProgress: false });
    expect(mockServer.history.get.length).toBe(fetches);
    expect(screen.queryByLabelText('Updating progress')).toBeNull();
    // These entries are kept for the second half of the test, where they stand for what the device
    // had stored.
    const changes = store.getState().outbox.changes;
    expect(changes).toEqual([expect.objectContaining({ state: 'waiting', label: expect.stringContaining('Pour slab') })]);
    const { shown, mark } = shownEntry[path.family];
    shown();
    expect(screen.getByTestId(mark)).toHaveTextContent('Waiting to send');

    // the app opened again: the outbox is read back from the device, the screen shows what it holds
    view.unmount();
    resetServerState();
    // still without signal: the reopened app's try at start leaves it waiting
    fault.apply(mockServer[path.method](path.route));
    // After the reset the replies are registered anew in the same order, with the fault ahead of
    // the good ones.
    serveGoodReplies(path.family);
    const { session, project } = families[path.family];
    // The new store is built from the session and project alone, so nothing of the entered change
    // survives except what the outbox brings in.
    const reopened = storeWith({ ...session, project, selectedWeek: 'current' }, { projects: { projects: [project], isLoading: false, permissions: null } });
    // The changes are loaded before the screen opens, so the entry has to be drawn from the outbox
    // and not from anything typed.
    reopened.dispatch({ type: OUTBOX.LOADED, changes });
    await openTaskDetails(path.family, { store: reopened });
    shown();
    expect(screen.getByTestId(mark)).toHaveTextContent('Waiting to send');
    // Only the state of the change is patched, which shows that the mark's text follows the outbox
    // while the entry stays the same.
    await act(async () => reopened.dispatch({ type: OUTBOX.UPDATED, id: changes[0]!.id, patch: { state: 'sending' } }));
    expect(screen.getByTestId(mark)).toHaveTextContent('Sending…');
    // sent: the mark goes with the change
    await act(async () => reopened.dispatch({ type: OUTBOX.REMOVED, id: changes[0]!.id }));
    expect(screen.queryByTestId(mark)).toBeNull();
  });
});

const velquorPaths = paths.filter(([, path]) => path.family === 'Velquor');
const isReset = (path: WritePath) => path.route.source.includes('reset');

// The status is a success but the body has no task to store, so the outcome has to be worked out
// from the work zones fetched again.
describe.each(velquorPaths)('%s the server took, with an answer holding no task', (_path, path) => {
  test.each(unreadableRows(true))('%s, the work zones fetched again show no change: told once, the entry is kept', async (_name, reply) => {
    const messages = recordMessages();
    mockServer[path.method](path.route).reply(200, reply.body);
    serveGoodReplies(path.family);
    await openTaskDetails(path.family);
    // Counts the requests so far each time it is called, so the same helper serves before and
    // after the change is sent.
    const zones = () => mockServer.history.get.filter((request) => request.url?.includes('/workzones')).length;
    const fetched = zones();

    await path.send(null as never);
    await settle(700);

    expect(zones()).toBeGreaterThan(fetched);
    const told = messages.texts().filter((text) => !text.includes('Are you sure'));
    expect(told).toStrictEqual([UNCONFIRMED_MESSAGE]);
    expect(screen.queryByLabelText('Saving')).toBeNull();
    // A reset has no entry of its own to keep, so these checks apply to the progress path alone.
    if (!isReset(path)) {
      expect(screen.getByRole('checkbox', { name: VELQUOR_DAY })).toBeChecked();
      expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    }
  });

  test('the work zones fetched again show the change: nothing told', async () => {
    const messages = recordMessages();
    mockServer[path.method](path.route).reply(200, {});
    const moved = { ...samples.workZones, tillDate: '2025-05-14', percentageComplete: 70, workZones: [{ from: '2025-05-13', to: '2025-05-14', exceptions: null }] };
    // One handler gives both answers: until a PATCH is recorded the zones read as usual, and after
    // it they end on 2025-05-14 at 70 percent. The screen therefore opens on the old state and
    // sees the change only when it fetches again.
    mockServer.onGet(/\/workzones/).reply((config) => [200, mockServer.history.patch.length > 0 ? moved : goodReply(path.family, config.url ?? '')]);
    serveGoodReplies(path.family);
    await openTaskDetails(path.family);

    await path.send(null as never);
    await settle(700);

    expect(messages.texts().filter((text) => !text.includes('Are you sure'))).toEqual([]);
  });
});

/**
 * The extension is left out by name; these two paths are the ones whose outcome is checked against
 * the history.
 */
const classicPaths = paths.filter(([name]) => name === 'classic progress' || name === 'classic reset');

describe.each(classicPaths)('%s the server took, with an answer holding no task', (_path, path) => {
  test.each(unreadableRows(true))('%s, the history fetched again shows no change: told once, no spinner left', async (_name, reply) => {
    const messages = recordMessages();
    mockServer[path.method](path.route).reply(200, reply.body);
    serveGoodReplies(path.family);
    const { store } = await openTaskDetails(path.family);
    const histories = () => mockServer.history.get.filter((request) => request.url?.includes('/progresshistory')).length;
    const fetched = histories();

    await path.send(store);
    await settle(700);

    // Exactly one more fetch of the history is expected, where the Velquor suite accepts one or
    // more.
    expect(histories()).toBe(fetched + 1);
    const told = messages.texts().filter((text) => !text.includes('Are you sure'));
    expect(told).toStrictEqual([UNCONFIRMED_MESSAGE]);
    expect(store.getState().taskDetails.isTaskProgressUpdateInProgress).toBe(false);
    expect(screen.queryByLabelText('Updating progress')).toBeNull();
  });
});

test('classic progress the server took, with an answer holding no task, whose history fetched again shows the day: nothing told', async () => {
  const messages = recordMessages();
  mockServer.onPost(/\/progress$/).reply(200, {});
  // Adds a record for 2025-06-18 with 80, the day and value that enterClassicProgress enters, so
  // the history fetched again confirms the change.
  const recorded = { ...classicHistory, task_progress: [...classicHistory.task_progress, { date: '2025-06-18', user_day_progress: 80, percentage_completed: 67, progress_allocated: 33.33 }] };
  // The history turns into the recorded one once a POST has been sent, so the first load still
  // shows the day without an entry.
  mockServer.onGet(/\/progresshistory/).reply(() => [200, mockServer.history.post.length > 0 ? recorded : classicHistory]);
  serveGoodReplies('classic');
  await openTaskDetails('classic');

  enterClassicProgress();
  await settle(700);

  expect(messages.texts()).toEqual([]);
  expect(screen.queryByLabelText('Updating progress')).toBeNull();
});
