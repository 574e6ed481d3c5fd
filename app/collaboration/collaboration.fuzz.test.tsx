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

fuzzReplies({
  endpoint: 'comment post (classic)',
  sample: samples.classicCommentPost,
  drive: async (body) => {
    recordMessages();
    serve(mockServer.onPost(/\/task\/\d+\/comments$/), body);
    serveGoodReplies('classic');
    await openTaskDetails('classic', { tab: 'Comments' });
    fireEvent.press(screen.getByRole('button', { name: 'Add comment' }));
    fireEvent.changeText(screen.getByLabelText('Comment'), 'Slab poured');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add' })));
  },
});

for (const artifact of ['task', 'constraint'] as const) {
  fuzzReplies({
    endpoint: `${artifact === 'task' ? 'comment' : 'constraint comment reply'} post (Velquor)`,
    sample: samples.velquorCommentPost,
    found: [variant(samples.velquorCommentPost, [['userName'], [-2]], [['replies'], true])],
    drive: async (body) => {
      recordMessages();
      serve(mockServer.onPost(/\/comments$/), body);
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
function serveUpload(body: ReplyBody) {
  serve(
    {
      reply: (handle) =>
        (files.upload as jest.Mock).mockImplementation(async () => {
          const [status, data] = handle();
          return { status, body: typeof data === 'string' ? data : JSON.stringify(data) };
        }),
    },
    body,
  );
}

const picture = { path: 'file:///site.png', fileName: 'site.png' };
for (const [family, sample] of [['classic', samples.classicUpload], ['Velquor', samples.velquorUpload]] as [Family, unknown][]) {
  fuzzReplies({
    endpoint: `upload (${family})`,
    sample,
    found: [variant(sample, [['fileName'], {}])],
    drive: async (body) => {
      recordMessages();
      serveUpload(body);
      serveGoodReplies(family);
      const { store } = await openTaskDetails(family, { tab: 'Attachments' });
      const task = store.getState().taskDetails.task!;
      await act(async () => {
        await startUpload(store.dispatch, store.getState(), { artifactType: 'task', artifactId: task.id, tasksDay: null }, { attachment: picture, description: 'East bay' });
      });
      await settle();
    },
  });
}
