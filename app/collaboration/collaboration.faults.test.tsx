/*
 * Runs comments, replies and uploads through the ways a write can go wrong and checks what the
 * user is told, what stays on show and what is kept. The outcome depends on the answer: a refusal
 * is told once and the input kept, no answer puts the change in the outbox, and an unreadable
 * success is settled by fetching the list again. Comments share one table of paths and fail at the
 * mock server, while uploads fail at the mocked file transfer. Faults are set before
 * serveGoodReplies, since the first matching handler answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { files, TransferTimeout } from '@/platform/files';
import { UNCONFIRMED_MESSAGE } from '@/server/failure';
import { REQUEST_TIMEOUT_MS } from '@/server/http';
import { openConstraintDetails } from '@/testing/constraintJourney';
import { type Fault, faultRows, type Route, unreadableRows, writeFaults } from '@/testing/faults';
import * as samples from '@/testing/fuzz/samples';
import { settle } from '@/testing/fuzz/runner';
import { recordMessages } from '@/testing/platform';
import { mockServer, resetServerState } from '@/testing/store';
import { goodReply, openTaskDetails, serveGoodReplies } from '@/testing/taskJourney';
import { discardChange, replayOutbox } from '@/writes/outbox';
import { type AnyQueuedChange, OUTBOX, recordOf } from '@/writes/outboxSlice';

import { startUpload } from './AttachmentUpload';

// Only the transfer object is replaced. The actual types module is spread in, so the
// TransferTimeout thrown below is the class it exports.
jest.mock('@/platform/files', () => ({ ...jest.requireActual('@/platform/files/types'), files: { upload: jest.fn(), download: jest.fn() } }));
// a change's id (its key on the server) comes from the native random source, which Jest lacks

const unanswered = writeFaults.filter((fault) => fault.kind === 'offline' || fault.kind === 'timeout');
/**
 * Taken as the remainder, so a fault of a new kind lands here and is expected to be told to the
 * user.
 */
const answered = writeFaults.filter((fault) => !unanswered.includes(fault));

// Clearing forgets the recorded calls but not the behaviour given to upload, so each upload test
// sets its own. The tests that read upload's calls need them to start at none.
beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

const TEXT = 'Crane booked for Thursday';

/** Each comment path: where it is written, how it is sent, and where a sent one would show. */
const commentPaths = [
  {
    name: 'classic comment',
    family: 'classic' as const,
    route: /\/task\/\d+\/comments$/,
    // A text name is matched whole, so "Add" finds the button that submits and not "Add comment",
    // which opens the box.
    async write() {
      const { store } = await openTaskDetails('classic', { tab: 'Comments' });
      fireEvent.press(screen.getByRole('button', { name: 'Add comment' }));
      fireEvent.changeText(screen.getByLabelText('Comment'), TEXT);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add' })));
      return store;
    },
    // the box opens again with what was typed
    kept: () => screen.getByLabelText('Comment').props.value,
    readsRecord: false,
    // the thread as the server holds it once the comment is in
    holding: () => ({ comments: [{ comment_id: 7100, comment: { comment: TEXT }, user_details: { name: 'Marco Ruiz' }, commented_at: '2025-06-18T08:00:00.000Z' }, ...samples.classicComments.comments] }),
  },
  {
    name: 'Velquor comment',
    family: 'Velquor' as const,
    route: /\/comments$/,
    async write() {
      const { store } = await openTaskDetails('Velquor', { tab: 'Comments' });
      fireEvent.press(screen.getByRole('button', { name: 'Add comment' }));
      fireEvent.changeText(screen.getByPlaceholderText('Enter a Add Comment'), TEXT);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SAVE' })));
      return store;
    },
    kept: () => screen.getByPlaceholderText('Enter a Add Comment').props.value,
    readsRecord: true,
    // The new comment comes last here and first in the classic thread. The id 7100 is what the
    // replay test looks up to build the server's answer.
    holding: () => ({ comments: [...samples.velquorComments.comments, { id: 7100, text: TEXT, userName: 'Marco Ruiz', avatar: '', commentedOn: '2025-05-14T08:00:00.000Z', artifactType: 'task', artifactID: 301111, replies: [] }] }),
  },
  {
    name: 'Velquor reply on a constraint',
    family: 'Velquor' as const,
    route: /\/comments$/,
    // Presses the first Reply button, so the reply belongs to the first comment of the thread,
    // which is also where holding puts it.
    async write() {
      const { store } = await openConstraintDetails('Velquor', { tab: 'Comments' });
      fireEvent.press(screen.getAllByRole('button', { name: /^Reply to / })[0]!);
      fireEvent.changeText(screen.getByPlaceholderText('Enter a Add Reply'), TEXT);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SAVE' })));
      return store;
    },
    kept: () => screen.getByPlaceholderText('Enter a Add Reply').props.value,
    readsRecord: true,
    // The reply sits inside its parent's replies and not in the top list. Copies are spread at
    // each level, so the shared samples stay unchanged for other tests.
    holding: () => {
      const [first, ...rest] = samples.velquorConstraintComments.comments;
      const reply = { id: 7100, text: TEXT, userName: 'Marco Ruiz', avatar: '', commentedOn: '2025-05-14T08:00:00.000Z', artifactType: 'comment', artifactID: first!.id };
      return { comments: [{ ...first!, replies: [...(first!.replies ?? []), reply] }, ...rest] };
    },
  },
];

describe.each(commentPaths.map((path) => [path.name, path] as const))('%s', (_name, path) => {
  test.each(faultRows(answered))('%s: told once by its words, the comment is not in the thread and the text is kept', async (_fault, fault) => {
    const messages = recordMessages();
    // Set on the path's own route ahead of the good replies, which would otherwise take the
    // request.
    fault.apply(mockServer.onPost(path.route));
    serveGoodReplies(path.family);
    await path.write();
    await settle(400);

    expect(mockServer.history.post).toHaveLength(1);
    // The single post above shows that a refused comment is not sent again by itself, and this one
    // that it went out with the app's own time limit.
    expect(mockServer.history.post[0]!.timeout).toBe(REQUEST_TIMEOUT_MS);
    expect(messages.texts()).toEqual([expect.stringContaining(fault.message)]);
    // the message may reach the user on another screen: it says which comment
    expect(messages.texts()[0]).toContain(`"${TEXT}" could not be sent.`);
    // Looks for a text element holding exactly this text. What is still typed in the editor is an
    // input's value, so it does not count and is checked on its own below.
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(screen.queryByLabelText('Saving')).toBeNull();
    expect(path.kept()).toBe(TEXT);
  });
});

describe.each(commentPaths.map((path) => [path.name, path] as const))('%s without an answer', (_name, path) => {
  test.each(faultRows(unanswered))('%s: nothing told, the box empties, the comment shows marked for as long as it waits', async (_fault, fault) => {
    const messages = recordMessages();
    fault.apply(mockServer.onPost(path.route));
    let sent = false;
    // The flag is read at each request, so one handler serves the thread without the comment first
    // and with it once sent is true.
    mockServer.onGet(/\/comments/).reply((config) => [200, sent ? path.holding() : goodReply(path.family, config.url ?? '')]);
    serveGoodReplies(path.family);
    const store = await path.write();
    await settle(400);

    expect(messages.texts()).toEqual([]);
    // the text is in the outbox now: the editor has closed
    expect(screen.queryByRole('button', { name: /^(Add|SAVE)$/ })).toBeNull();
    const [change] = store.getState().outbox.changes;
    // The classic description holds the text directly, the Velquor one inside its payload.
    expect(change).toMatchObject({ state: 'waiting', description: expect.objectContaining(path.family === 'classic' ? { text: TEXT } : { payload: expect.objectContaining({ text: TEXT }) }) });
    expect(screen.getByText(TEXT)).toBeTruthy();
    // where the comment's day will be (the classic line also names its author)
    expect(screen.getByText(/Waiting to send$/)).toBeTruthy();

    // The states are set by hand to follow the mark alone; no second post is needed for it.
    act(() => void store.dispatch({ type: OUTBOX.UPDATED, id: change!.id, patch: { state: 'sending' } }));
    expect(screen.getByText(/Sending…$/)).toBeTruthy();
    // sent from the outbox: the thread is fetched again and shows it as the server holds it
    const fetches = mockServer.history.get.filter((request) => /\/comments/.test(request.url ?? '')).length;
    // Must be set before the change is removed, because the removal sets off the fetch that has to
    // find the comment on the server.
    sent = true;
    act(() => void store.dispatch({ type: OUTBOX.REMOVED, id: change!.id }));
    await settle(400);
    // Exactly one more fetch: none would leave the thread stale, and two would mean it is asked
    // for twice.
    expect(mockServer.history.get.filter((request) => /\/comments/.test(request.url ?? '')).length).toBe(fetches + 1);
    expect(screen.getByText(TEXT)).toBeTruthy();
    expect(screen.queryByText(/(Waiting to send|Sending…)$/)).toBeNull();
  });

  test('sent from the outbox, it stays on show as sent until the thread fetched again replaces it', async () => {
    // Used up by the first send, which puts the comment in the outbox. The replay then meets the
    // handler below.
    mockServer.onPost(path.route).networkErrorOnce();
    let taken = false;
    mockServer.onPost(path.route).reply(() => {
      taken = true;
      // The classic server answers with an empty object. A Velquor comment is found in the top
      // list by its id, but a reply is nested under its parent, so the search finds nothing and
      // the short record is sent instead.
      return [200, path.family === 'classic' ? {} : path.holding().comments.find((c) => c.id === 7100) ?? { id: 7100, text: TEXT }];
    });
    // the thread fetched after the send answers only when let go
    let letGo: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (letGo = resolve));
    mockServer.onGet(/\/comments/).reply(async (config) => {
      // Fetches before the send answer at once. Those after it wait for letGo, which holds open
      // the moment between the send and the new thread.
      if (!taken) return [200, goodReply(path.family, config.url ?? '')];
      await answered;
      return [200, path.holding()];
    });
    serveGoodReplies(path.family);
    const store = await path.write();
    await settle(400);
    // The query form returns an empty list where there are no such buttons, so the same count
    // works for each path.
    const replies = screen.queryAllByRole('button', { name: /^Reply to / }).length;
    expect(screen.getByText(/Waiting to send$/)).toBeTruthy();

    // The replay has to finish while the thread is still held back. If it waited for that fetch,
    // this line would never return.
    await act(async () => store.dispatch(replayOutbox()));
    expect(taken).toBe(true);
    expect(store.getState().outbox.changes).toEqual([]);
    // taken, the thread not back yet: the comment is there, as sent, and takes no reply before it has its id
    expect(screen.getByText(TEXT)).toBeTruthy();
    expect(screen.getByText(/Sent$/)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^Reply to / })).toHaveLength(replies);

    letGo();
    await settle(400);
    // Exactly one: the copy shown as sent has to go when the server's record arrives, or the
    // comment would stand twice.
    expect(screen.getAllByText(TEXT)).toHaveLength(1);
    expect(screen.queryByText(/(Sent|Waiting to send|Sending…)$/)).toBeNull();
  });

  test('discarded, it leaves the thread: nothing shows as sent', async () => {
    mockServer.onPost(path.route).networkError();
    serveGoodReplies(path.family);
    const store = await path.write();
    await settle(400);
    const [change] = store.getState().outbox.changes;

    // A discarded change and a sent one both leave the outbox, but only the sent one may stay on
    // show as sent.
    await act(async () => store.dispatch(discardChange(change!.id)));
    expect(screen.queryByText(TEXT)).toBeNull();
    await settle(400);
    // Looked for again after the wait, in case work set off by the discard brings the comment back
    // late.
    expect(screen.queryByText(TEXT)).toBeNull();
  });
});

test('after a reload, a comment the device kept shows in its thread from the outbox, marked, and offers no reply until sent', async () => {
  serveGoodReplies('Velquor');
  const { store } = await openTaskDetails('Velquor', { tab: 'Comments' });
  const replies = screen.getAllByRole('button', { name: /^Reply to / }).length;
  const { app, taskDetails } = store.getState();
  // Written by hand in the shape the outbox keeps for a Velquor comment. The ids come from the
  // open task and project, so the change belongs to the thread on show.
  const description = {
    companyId: app.user?.company?.id,
    currentPlanId: app.project?.planID,
    projectId: app.project!.id,
    payload: { text: TEXT, artifactID: taskDetails.task!.id, artifactType: 'task' as const },
    week: 'current' as const,
    userId: null,
    filters: store.getState().weeklyTasks.filters,
    taskId: taskDetails.task!.id,
  };
  // The record is worked out from the same description, so the two cannot disagree about what the
  // change is for.
  const kept = { id: 'kept-1', user: 'u', kind: 'velquorComment', description, record: recordOf('velquorComment', description), madeAt: 0, seq: 1, state: 'waiting', label: '' } as AnyQueuedChange;
  // Puts the change in the store as a load from the device would, without a send, so what shows
  // can only come from the outbox.
  act(() => void store.dispatch({ type: OUTBOX.LOADED, changes: [kept] }));

  expect(screen.getByText(TEXT)).toBeTruthy();
  expect(screen.getByText('Waiting to send')).toBeTruthy();
  // The count equals the one taken before the load, so the waiting comment added no Reply button
  // of its own.
  expect(screen.getAllByRole('button', { name: /^Reply to / })).toHaveLength(replies);
});

describe.each(commentPaths.map((path) => [path.name, path] as const))('%s the server took, with an answer it cannot read', (_name, path) => {
  // The path's flag selects which bodies count as unreadable: the Velquor paths need a record
  // back, and the classic one does not.
  test.each(unreadableRows(path.readsRecord))('%s, the thread fetched again lacks it: told once, the text is kept', async (_body, reply) => {
    const messages = recordMessages();
    // The status says the comment was taken, but the body does not confirm it. The good replies
    // lack the comment, so the second fetch, after the one made on opening, cannot confirm it
    // either.
    mockServer.onPost(path.route).reply(200, reply.body);
    serveGoodReplies(path.family);
    await path.write();
    await settle(400);

    // the thread is fetched again to see what the server holds
    expect(mockServer.history.get.filter((request) => /\/comments/.test(request.url ?? '')).length).toBe(2);
    expect(messages.texts()).toStrictEqual([UNCONFIRMED_MESSAGE]);
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(path.kept()).toBe(TEXT);
  });

  test('the thread fetched again holds it: shown, nothing told', async () => {
    const messages = recordMessages();
    // A row is a name and a reply. One unreadable body is enough here, since the fetched thread
    // decides the outcome.
    const [, reply] = unreadableRows(path.readsRecord)[0]!;
    mockServer.onPost(path.route).reply(200, reply.body);
    // Switches on the post itself: the opening fetch gets the plain thread, and any fetch after
    // the comment was posted gets the one holding it.
    mockServer.onGet(/\/comments/).reply((config) => [200, mockServer.history.post.length > 0 ? path.holding() : goodReply(path.family, config.url ?? '')]);
    serveGoodReplies(path.family);
    await path.write();
    await settle(400);

    expect(messages.texts()).toEqual([]);
    // once: the thread fetched again already lists it
    expect(screen.getAllByText(TEXT)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /^(Add|SAVE)$/ })).toBeNull();
  });
});

/** The upload goes through the file transfer: each fault class as the transfer meets it. */
function transferFault(fault: Fault): void {
  // Faults are written against a mock server route, so this builds an object with the same three
  // methods that sets the upload mock instead.
  const upload = files.upload as jest.Mock;
  const route = {
    networkError: () => upload.mockRejectedValue(new TypeError('Network request failed')),
    timeout: () => upload.mockRejectedValue(new TransferTimeout()),
    // The transfer hands back its body as text: nothing becomes an empty string, a string stays as
    // it is, and { error: 'down' } becomes {"error":"down"}.
    reply: (status: number, body?: unknown) =>
      upload.mockResolvedValue({ status, body: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body) }),
  };
  // The cast hides that only these three methods exist. A fault that calls another one would throw
  // here.
  fault.apply(route as unknown as Route);
}

describe.each(['classic', 'Velquor'] as const)('upload (%s)', (family) => {
  test.each(faultRows(answered))('%s: told once, the attachment shows as failed, not uploading and not uploaded', async (_fault, fault) => {
    const messages = recordMessages();
    transferFault(fault);
    serveGoodReplies(family);
    const { store } = await openTaskDetails(family, { tab: 'Attachments' });
    // Counted before the upload, so the checks hold whatever number of records the family's sample
    // lists.
    const listed = store.getState().taskDetails.attachments.length;
    const task = store.getState().taskDetails.task!;
    let outcome: unknown;
    await act(async () => {
      outcome = await startUpload(store.dispatch, store.getState(), { artifactType: 'task', artifactId: task.id, tasksDay: null }, { attachment: { path: 'file:///site.png', fileName: 'site.png' }, description: '' });
    });
    await settle(400);

    expect(outcome).toBe('failed');
    expect(messages.texts()).toEqual([expect.stringContaining(fault.message)]);
    expect(messages.texts()[0]).toContain('"site.png" could not be uploaded.');
    const attachments = store.getState().taskDetails.attachments;
    expect(attachments).toHaveLength(listed + 1);
    // The placeholder stands first, ahead of the server's records, and keeps its file name for the
    // row that reports the failure.
    expect(attachments[0]).toMatchObject({ fileName: 'site.png', isUploading: false, uploadFailed: true });
    expect(screen.getByText('Upload failed')).toBeTruthy();
    expect(screen.queryByText('Uploading...')).toBeNull();
  });
});

describe.each(['classic', 'Velquor'] as const)('an upload the %s server took, with an answer naming no attachment', (family) => {
  // Opens the tab, uploads one picture and waits for what follows. The transfer's answer and the
  // server's replies must be set before it is called.
  const upload = async () => {
    const { store } = await openTaskDetails(family, { tab: 'Attachments' });
    const task = store.getState().taskDetails.task!;
    let outcome: unknown;
    await act(async () => {
      outcome = await startUpload(store.dispatch, store.getState(), { artifactType: 'task', artifactId: task.id, tasksDay: null }, { attachment: { path: 'file:///site.png', fileName: 'site.png' }, description: '' });
    });
    await settle(400);
    return { store, outcome };
  };

  test.each(unreadableRows(true))('%s, the list fetched again lacks it: told once, the attachment stays as failed', async (_body, reply) => {
    const messages = recordMessages();
    // A body that is already text is passed on untouched, since turning it into JSON again would
    // put quotes around it and change the case under test.
    (files.upload as jest.Mock).mockResolvedValue({ status: 200, body: typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body) });
    serveGoodReplies(family);
    const { store, outcome } = await upload();

    expect(outcome).toBe('failed');
    expect(messages.texts()).toStrictEqual([UNCONFIRMED_MESSAGE]);
    expect(store.getState().taskDetails.attachments[0]).toMatchObject({ fileName: 'site.png', isUploading: false, uploadFailed: true });
    expect(screen.getByText('Upload failed')).toBeTruthy();
  });

  test('the list fetched again holds it: uploaded, nothing told', async () => {
    const messages = recordMessages();
    // Readable JSON but without an id, so the reply alone cannot turn the placeholder into a
    // record.
    (files.upload as jest.Mock).mockResolvedValue({ status: 200, body: '{}' });
    const listed = family === 'classic' ? samples.classicAttachments : samples.velquorTaskAttachments;
    const record = family === 'classic' ? { id: 7100, file_name: 'site.png', description: '', user_name: 'Marco Ruiz', uploaded_at: '2025-06-18T08:00:00.000Z' } : { id: 7100, key: 'k-7100', fileName: 'site.png', description: '', uploadedByUser: 'Marco Ruiz', uploadedOn: '2025-05-14T08:00:00.000Z' };
    // The list holds the new record only once the transfer has been called. This relies on the
    // calls being cleared before each test, or the opening fetch would list it already.
    mockServer.onGet(/\/attachments/).reply((config) =>
      (files.upload as jest.Mock).mock.calls.length > 0 ? [200, { attachments: [record, ...listed.attachments] }] : [200, goodReply(family, config.url ?? '')],
    );
    serveGoodReplies(family);
    const { store, outcome } = await upload();

    expect(outcome).toBe('uploaded');
    expect(messages.texts()).toEqual([]);
    // Compares the full set of entries with that name: one record with the server's id, and no
    // placeholder left beside it.
    expect(store.getState().taskDetails.attachments.filter((entry) => entry.fileName === 'site.png')).toEqual([expect.objectContaining({ id: 7100 })]);
    expect(screen.queryByText('Upload failed')).toBeNull();
  });
});

describe.each(['classic', 'Velquor'] as const)('an upload to the %s server without an answer', (family) => {
  test.each(faultRows(unanswered))('%s: nothing told; listed and counted with its mark, not as failed, for as long as it waits', async (_fault, fault) => {
    const messages = recordMessages();
    transferFault(fault);
    serveGoodReplies(family);
    const { store } = await openTaskDetails(family, { tab: 'Attachments' });
    const listed = store.getState().taskDetails.attachments.length;
    const task = store.getState().taskDetails.task!;
    let outcome: unknown;
    await act(async () => {
      outcome = await startUpload(store.dispatch, store.getState(), { artifactType: 'task', artifactId: task.id, tasksDay: null }, { attachment: { path: 'file:///site.png', fileName: 'site.png' }, description: '' });
    });
    await settle(400);

    // The third outcome, next to 'uploaded' and 'failed': the picture waits in the outbox and the
    // user has nothing to do.
    expect(outcome).toBe('queued');
    expect(messages.texts()).toEqual([]);
    const [change] = store.getState().outbox.changes;
    expect(change).toMatchObject({ kind: 'upload', state: 'waiting' });
    // The first try already carries the id under which the change is kept, so a later send with
    // that id can be recognised as the same upload.
    expect((files.upload as jest.Mock).mock.calls[0]![0].headers['Idempotency-Key']).toBe(change!.id);
    expect(screen.getByRole('button', { name: 'site.png, Waiting to send' })).toBeTruthy();
    expect(screen.getByText(`${listed + 1} attachments`)).toBeTruthy();
    expect(screen.queryByText('Upload failed')).toBeNull();

    // Checked straight after the removal, without waiting for a fetch: the row and its place in
    // the count come from the outbox, so both go with the change.
    act(() => void store.dispatch({ type: OUTBOX.REMOVED, id: change!.id }));
    expect(screen.queryByText('site.png')).toBeNull();
    expect(screen.getByText(`${listed} attachments`)).toBeTruthy();
  });
});
