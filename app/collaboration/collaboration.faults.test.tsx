import { act, fireEvent, screen } from '@testing-library/react-native';

import { files, TransferTimeout } from '@/platform/files';
import { REQUEST_TIMEOUT_MS } from '@/server/http';
import { openConstraintDetails } from '@/testing/constraintJourney';
import { type Fault, faultRows, type Route } from '@/testing/faults';
import { settle } from '@/testing/fuzz/runner';
import { recordMessages } from '@/testing/platform';
import { mockServer, resetServerState } from '@/testing/store';
import { openTaskDetails, serveGoodReplies } from '@/testing/taskJourney';

import { startUpload } from './AttachmentUpload';

jest.mock('@/platform/files', () => ({ ...jest.requireActual('@/platform/files/types'), files: { upload: jest.fn(), download: jest.fn() } }));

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
    async write() {
      await openTaskDetails('classic', { tab: 'Comments' });
      fireEvent.press(screen.getByRole('button', { name: 'Add comment' }));
      fireEvent.changeText(screen.getByLabelText('Comment'), TEXT);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add' })));
    },
    // the box opens again with what was typed
    kept: () => screen.getByLabelText('Comment').props.value,
  },
  {
    name: 'Velquor comment',
    family: 'Velquor' as const,
    route: /\/comments$/,
    async write() {
      await openTaskDetails('Velquor', { tab: 'Comments' });
      fireEvent.press(screen.getByRole('button', { name: 'Add comment' }));
      fireEvent.changeText(screen.getByPlaceholderText('Enter a Add Comment'), TEXT);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SAVE' })));
    },
    kept: () => screen.getByPlaceholderText('Enter a Add Comment').props.value,
  },
  {
    name: 'Velquor reply on a constraint',
    family: 'Velquor' as const,
    route: /\/comments$/,
    async write() {
      await openConstraintDetails('Velquor', { tab: 'Comments' });
      fireEvent.press(screen.getAllByRole('button', { name: /^Reply to / })[0]!);
      fireEvent.changeText(screen.getByPlaceholderText('Enter a Add Reply'), TEXT);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SAVE' })));
    },
    kept: () => screen.getByPlaceholderText('Enter a Add Reply').props.value,
  },
];

describe.each(commentPaths.map((path) => [path.name, path] as const))('%s', (_name, path) => {
  test.each(faultRows())('%s: told once by its words, the comment is not in the thread and the text is kept', async (_fault, fault) => {
    const messages = recordMessages();
    fault.apply(mockServer.onPost(path.route));
    serveGoodReplies(path.family);
    await path.write();
    await settle(400);

    expect(mockServer.history.post).toHaveLength(1);
    expect(mockServer.history.post[0]!.timeout).toBe(REQUEST_TIMEOUT_MS);
    expect(messages.texts()).toEqual([expect.stringContaining(fault.message)]);
    // the message may reach the user on another screen: it says which comment
    expect(messages.texts()[0]).toContain(`"${TEXT}" could not be sent.`);
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(screen.queryByLabelText('Saving')).toBeNull();
    expect(path.kept()).toBe(TEXT);
  });
});

/** The upload goes through the file transfer: each fault class as the transfer meets it. */
function transferFault(fault: Fault): void {
  const upload = files.upload as jest.Mock;
  const route = {
    networkError: () => upload.mockRejectedValue(new TypeError('Network request failed')),
    timeout: () => upload.mockRejectedValue(new TransferTimeout()),
    reply: (status: number, body?: unknown) =>
      upload.mockResolvedValue({ status, body: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body) }),
  };
  fault.apply(route as unknown as Route);
}

describe.each(['classic', 'Velquor'] as const)('upload (%s)', (family) => {
  test.each(faultRows())('%s: told once, the attachment shows as failed, not uploading and not uploaded', async (_fault, fault) => {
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

    expect(outcome).toBe('failed');
    expect(messages.texts()).toEqual([expect.stringContaining(fault.message)]);
    expect(messages.texts()[0]).toContain('"site.png" could not be uploaded.');
    const attachments = store.getState().taskDetails.attachments;
    expect(attachments).toHaveLength(listed + 1);
    expect(attachments[0]).toMatchObject({ fileName: 'site.png', isUploading: false, uploadFailed: true });
    expect(screen.getByText('Upload failed')).toBeTruthy();
    expect(screen.queryByText('Uploading...')).toBeNull();
  });
});
