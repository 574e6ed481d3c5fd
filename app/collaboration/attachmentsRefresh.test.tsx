/*
 * Drives the attachments tab of a task and of a Velquor constraint through list fetches that fail,
 * and through a refresh that lands while uploads are failed or unfinished. Each test sets the
 * replies of the mock server, opens the screen, presses a button and reads what is on show.
 * Handlers are matched in the order they were added, so a fault has to be set before
 * serveGoodReplies adds the good answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { files } from '@/platform/files';
import { openConstraintDetails } from '@/testing/constraintJourney';
import { settle } from '@/testing/fuzz/runner';
import { recordMessages } from '@/testing/platform';
import { mockServer, resetServerState } from '@/testing/store';
import { type Family, goodReply, openTaskDetails, serveGoodReplies } from '@/testing/taskJourney';

import { startUpload } from './AttachmentUpload';
import { ATTACHMENTS_UNAVAILABLE } from './AttachmentsUnavailable';

jest.mock('@/platform/files', () => ({ ...jest.requireActual('@/platform/files/types'), files: { upload: jest.fn(), download: jest.fn() } }));
// The counter lives inside the factory and is not set back between tests, so two placeholders
// cannot share an id.
jest.mock('@/platform/randomId', () => {
  let n = 0;
  return { randomId: () => `uuid-${++n}` };
});

const upload = files.upload as jest.Mock;
const TASK_ATTACHMENTS = /\/tasks?\/\d+\/attachments$/;
const CONSTRAINT_ATTACHMENTS = /\/constraint\/\d+\/attachments$/;

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

const refresh = async () => {
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Refresh' })[0]!));
  await settle(300);
};

// the ways a list fetch fails on site: no connection, a time-out, a server error
const listFaults = [
  ['no connection', (route: ReturnType<typeof mockServer.onGet>) => route.networkError()],
  ['a time-out', (route: ReturnType<typeof mockServer.onGet>) => route.timeout()],
  ['a server error', (route: ReturnType<typeof mockServer.onGet>) => route.reply(500, { error: 'down' })],
] as const;

describe.each(['classic', 'Velquor'] as const)('task attachments (%s)', (family: Family) => {
  test.each(listFaults)('a refresh that meets %s keeps the list on show, silently', async (_name, fail) => {
    serveGoodReplies(family);
    await openTaskDetails(family, { tab: 'Attachments' });
    expect(screen.getByText('2 attachments')).toBeTruthy();
    const messages = recordMessages();
    // Drops the handlers and the request history of the opening, so the fault is matched first and
    // the history check below can only find the request made by the refresh.
    mockServer.reset();
    fail(mockServer.onGet(TASK_ATTACHMENTS));
    serveGoodReplies(family);
    await refresh();
    // Without this check the test would also pass if the button fetched nothing.
    expect(mockServer.history.get.some((request) => TASK_ATTACHMENTS.test(request.url ?? ''))).toBe(true);
    expect(screen.getByText('2 attachments')).toBeTruthy();
    expect(screen.getByText('site-photo-1.png')).toBeTruthy();
    expect(screen.queryByText(ATTACHMENTS_UNAVAILABLE)).toBeNull();
    expect(messages.texts()).toEqual([]);
  });

  test('a first fetch that fails says so instead of "0 attachments", and asks again on request', async () => {
    // Only the first fetch gets the 503. The handler is then used up, and the second request falls
    // through to the good replies.
    mockServer.onGet(TASK_ATTACHMENTS).replyOnce(503);
    serveGoodReplies(family);
    await openTaskDetails(family, { tab: 'Attachments' });
    expect(screen.getByText(ATTACHMENTS_UNAVAILABLE)).toBeTruthy();
    expect(screen.queryByText('0 attachments')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Load the attachments again' })));
    await settle(300);
    expect(screen.getByText('2 attachments')).toBeTruthy();
    expect(screen.queryByText(ATTACHMENTS_UNAVAILABLE)).toBeNull();
  });

  test('the refresh after an upload keeps a failed upload and one still under way', async () => {
    serveGoodReplies(family);
    const { store } = await openTaskDetails(family, { tab: 'Attachments' });
    const target = { artifactType: 'task' as const, artifactId: store.getState().taskDetails.task!.id, tasksDay: null };
    const picture = (name: string) => ({ attachment: { path: `file:///${name}`, fileName: name }, description: '' });
    upload.mockResolvedValueOnce({ status: 503, body: '{}' });
    // Awaited to its end, so the first upload has already failed before the second one starts.
    await act(async () => {
      await startUpload(store.dispatch, store.getState(), target, picture('crack.png'));
    });
    // The promise hands its resolve function to finish as soon as it is built, which lets the test
    // end the second upload when it chooses. The empty function only gives the variable a value
    // until then.
    let finish: (reply: { status: number; body: string }) => void = () => undefined;
    upload.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    let second: Promise<unknown> = Promise.resolve();
    // Not awaited: the transfer is still open, and waiting for it here would never end.
    act(() => {
      second = startUpload(store.dispatch, store.getState(), target, picture('beam.png'));
    });
    // The fetched list holds two records, and the failed and the unfinished placeholder must stay
    // beside them: 2 + 2 = 4.
    await refresh();
    expect(screen.getByText('Upload failed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try uploading crack.png again' })).toBeTruthy();
    expect(screen.getByText('Uploading...')).toBeTruthy();
    expect(screen.getByText('4 attachments')).toBeTruthy();

    // the upload under way ends well, and the server lists it from then on: its record stands once
    const listed = goodReply(family, '/task/1/attachments') as { attachments: unknown[] };
    mockServer.reset();
    // The list names the file in each family's own field, while the upload reply below uses
    // fileName for both. The shared id 9001 ties the reply to the listed record.
    mockServer.onGet(TASK_ATTACHMENTS).reply(200, { attachments: [{ id: 9001, [family === 'classic' ? 'file_name' : 'fileName']: 'beam.png' }, ...listed.attachments] });
    serveGoodReplies(family);
    await act(async () => {
      finish({ status: 200, body: JSON.stringify({ id: 9001, fileName: 'beam.png' }) });
      await second;
    });
    await settle(300);
    expect(screen.queryByText('Uploading...')).toBeNull();
    // One record, although both the upload reply and the fetched list name it. The count stays at
    // 4: two old records, beam.png and the failed crack.png.
    expect(screen.getAllByText('beam.png')).toHaveLength(1);
    expect(screen.getByText('Upload failed')).toBeTruthy();
    expect(screen.getByText('4 attachments')).toBeTruthy();
  });
});

describe('Velquor constraint attachments', () => {
  test('a failed refresh keeps the list; a failed first fetch offers to ask again', async () => {
    mockServer.onGet(CONSTRAINT_ATTACHMENTS).replyOnce(500);
    serveGoodReplies('Velquor');
    await openConstraintDetails('Velquor', { tab: 'Attachments' });
    expect(screen.getByText(ATTACHMENTS_UNAVAILABLE)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Load the attachments again' })));
    await settle(300);
    expect(screen.getByText('1 attachment')).toBeTruthy();

    // A reset is needed here because the good replies are already in place and would answer ahead
    // of a fault added after them.
    mockServer.reset();
    mockServer.onGet(CONSTRAINT_ATTACHMENTS).networkError();
    serveGoodReplies('Velquor');
    await refresh();
    expect(screen.getByText('1 attachment')).toBeTruthy();
    expect(screen.queryByText(ATTACHMENTS_UNAVAILABLE)).toBeNull();
  });
});
