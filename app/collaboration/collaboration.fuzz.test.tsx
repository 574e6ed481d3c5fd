/*
 * Plays a comment post or an attachment upload through the task and constraint screens while the
 * server's answer to that one write is a fuzzed reply. Each fuzzReplies call gives a good sample,
 * the text the user entered and a drive that receives the reply to serve. A drive first sets up
 * the stored list and the write under test, then calls serveGoodReplies, and after that opens the
 * details and performs the action. The write's handler flips the flag held by serveStored, so a
 * later list request carries the new entry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { files } from '@/platform/files';
import { openConstraintDetails } from '@/testing/constraintJourney';
import type { ReplyBody } from '@/testing/fuzz/replies';
import { fuzzReplies, serve, settle, variant } from '@/testing/fuzz/runner';
import * as samples from '@/testing/fuzz/samples';
import { recordMessages } from '@/testing/platform';
import { mockServer } from '@/testing/store';
import { type Family, openTaskDetails, serveGoodReplies } from '@/testing/taskJourney';

import { startUpload } from './AttachmentUpload';

jest.mock('@/platform/files', () => ({ files: { upload: jest.fn(), download: jest.fn() } }));

/**
 * A server that accepted a write keeps it, whatever its reply says: once the write has been asked for,
 * the list it belongs to is served with the new entry, so a screen that reloads shows it.
 */
function serveStored(listRoute: RegExp, before: unknown, after: unknown): { stored(): void } {
  let stored = false;
  // The reply is a function, so the flag is read at each request: the same route gives the old
  // list before the write and the new one after it.
  mockServer.onGet(listRoute).reply(() => [200, stored ? after : before]);
  return { stored: () => void (stored = true) };
}

/**
 * Builds a new list with the entry in front and leaves the argument unchanged, because the samples
 * are shared by the cases.
 */
function withFirst<T extends { comments: unknown[] }>(list: T, entry: unknown): T {
  return { ...list, comments: [entry, ...list.comments] };
}

fuzzReplies({
  endpoint: 'comment post (classic)',
  sample: samples.classicCommentPost,
  entered: ['Slab poured'],
  drive: async (body) => {
    recordMessages();
    const list = serveStored(
      /\/task\/\d+\/comments$/,
      samples.classicComments,
      withFirst(samples.classicComments, { comment_id: 7006, comment: { comment: 'Slab poured' }, user_details: { name: 'Morgan Reyes' }, commented_at: '2025-06-18T09:00:00.000Z' }),
    );
    // The comma expression marks the entry as stored before the fuzzed answer is produced, so the
    // list has it even when that answer is an error.
    serve({ reply: (handle) => mockServer.onPost(/\/task\/\d+\/comments$/).reply(() => (list.stored(), handle())) }, body);
    serveGoodReplies('classic');
    await openTaskDetails('classic', { tab: 'Comments' });
    fireEvent.press(screen.getByRole('button', { name: 'Add comment' }));
    fireEvent.changeText(screen.getByLabelText('Comment'), 'Slab poured');
    // The async act lets promise work started by the press run before drive returns.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add' })));
  },
});

for (const artifact of ['task', 'constraint'] as const) {
  fuzzReplies({
    endpoint: `${artifact === 'task' ? 'comment' : 'constraint comment reply'} post (Velquor)`,
    sample: samples.velquorCommentPost,
    // a posted comment that comes back with a text of its own is shown as the server holds it
    entered: ({ body }) => ('json' in body && typeof (body.json as { text?: unknown } | null)?.text === 'string' ? [] : ['Crane booked']),
    found: [variant(samples.velquorCommentPost, [['userName'], [-2]], [['replies'], true])],
    drive: async (body) => {
      recordMessages();
      const posted = { ...samples.velquorCommentPost, artifactType: artifact };
      // A task comment goes to the top of the list, while a constraint reply goes at the end of
      // the first comment's replies, the comment whose Reply button is pressed below.
      const list =
        artifact === 'task'
          ? serveStored(/artifactType=task/, samples.velquorComments, withFirst(samples.velquorComments, posted))
          : serveStored(/artifactType=constraint/, samples.velquorConstraintComments, {
              ...samples.velquorConstraintComments,
              comments: samples.velquorConstraintComments.comments.map((c, i) => (i === 0 ? { ...c, replies: [...c.replies, posted] } : c)),
            });
      serve({ reply: (handle) => mockServer.onPost(/\/comments$/).reply(() => (list.stored(), handle())) }, body);
      serveGoodReplies('Velquor');
      if (artifact === 'task') {
        await openTaskDetails('Velquor', { tab: 'Comments' });
        fireEvent.press(screen.getByRole('button', { name: 'Add comment' }));
      } else {
        await openConstraintDetails('Velquor', { tab: 'Comments' });
        fireEvent.press(screen.getAllByRole('button', { name: /^Reply to / })[0]!);
      }
      const title = artifact === 'task' ? 'Add Comment' : 'Add Reply';
      fireEvent.changeText(screen.getByPlaceholderText(`Enter a ${title}`), 'Crane booked');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SAVE' })));
    },
  });
}

/** The upload's answer comes from the file transfer, not the request client: it is served through it. */
function serveUpload(body: ReplyBody, stored: () => void) {
  serve(
    {
      // The fuzzed status and data are turned into the transfer's own result, whose body is text.
      // Objects are stringified, but a string passes as it is, so a body that is not JSON arrives
      // unaltered.
      reply: (handle) =>
        (files.upload as jest.Mock).mockImplementation(async () => {
          stored();
          const [status, data] = handle();
          return { status, body: typeof data === 'string' ? data : JSON.stringify(data) };
        }),
    },
    body,
  );
}

const picture = { path: 'file:///site.png', fileName: 'site.png' };
const uploads = [
  ['classic', { ...samples.classicUpload, description: 'East bay' }, samples.classicAttachments, { id: 7018, file_name: 'site.png', description: 'East bay', user_name: 'Morgan Reyes', uploaded_at: '2025-06-18T09:00:00.000Z' }],
  ['Velquor', { ...samples.velquorUpload, description: 'East bay' }, samples.velquorTaskAttachments, { id: 7019, key: 'att-7019-1bfa7657ad40', fileName: 'site.png', description: 'East bay', uploadedByUser: 'Vera Quinn', uploadedOn: '2025-05-14T09:00:00.000Z' }],
] as const;
// The two rows have different literal types, so the cast gives them one common shape for the loop.
for (const [family, sample, attachments, added] of uploads as unknown as [Family, unknown, { attachments: unknown[] }, unknown][]) {
  fuzzReplies({
    endpoint: `upload (${family})`,
    sample,
    entered: ['East bay'],
    found: [variant(sample, [['fileName'], {}])],
    drive: async (body) => {
      recordMessages();
      const list = serveStored(/\/attachments/, attachments, { ...attachments, attachments: [added, ...attachments.attachments] });
      serveUpload(body, list.stored);
      serveGoodReplies(family);
      // The details must be open first, since the upload takes its artifact id from the task in
      // this store.
      const { store } = await openTaskDetails(family, { tab: 'Attachments' });
      const task = store.getState().taskDetails.task!;
      await act(async () => {
        // The upload is started directly with a fixed picture, so no picker has to be driven.
        await startUpload(store.dispatch, store.getState(), { artifactType: 'task', artifactId: task.id, tasksDay: null }, { attachment: picture, description: 'East bay' });
      });
      await settle();
    },
  });
}
