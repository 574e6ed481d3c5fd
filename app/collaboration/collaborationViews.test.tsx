/*
 * Exercises the comment thread, the attachments list, the people panels and the whole upload flow
 * through rendered components. The comment and list tests hand in props and mock callbacks; the
 * upload tests run against a real store, with the picker and the file transfer mocked, and read
 * the outcome from the screen and from `taskDetails.attachments`. In the upload flow the order is
 * fixed: the permission answer comes first, then the chooser, then the picked pictures, and only
 * saving starts a transfer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { files } from '@/platform/files';
import { picker } from '@/platform/picker';
import type { VelquorComment } from '@/records/collaboration';
import type { WeeklyTask } from '@/records/weeklyTask';
import { useAppSelector } from '@/store/hooks';
import { setEditingTask } from '@/store/sharedActions';
import { renderWithStore } from '@/testing/render';
import { recordMessages } from '@/testing/platform';
import { classicSession, resetServerState, storeWith, mockServer } from '@/testing/store';

import { AttachmentsPanel } from './AttachmentsPanel';
import { AttachmentUpload, CAMERA_PERMISSION_MESSAGE } from './AttachmentUpload';
import { AttachmentsList } from './AttachmentsList';
import { AssigneePanel, CollaboratorsPanel, FollowersPanel } from './People';
import { CommentsList } from './VelquorComments';

// Jest hoists these mock calls above the imports, so the components under test receive the same
// mocked objects that this file imports.
jest.mock('@/platform/picker', () => ({
  picker: { askBeforeChoosing: jest.fn(), fromGallery: jest.fn(), fromCamera: jest.fn() },
}));
// the Expo preset's stand-in gives every placeholder the same empty id
jest.mock('@/platform/files', () => ({ files: { upload: jest.fn(), download: jest.fn() } }));

const ask = picker.askBeforeChoosing as jest.Mock;
const gallery = picker.fromGallery as jest.Mock;

// Clearing wipes recorded calls but keeps implementations, so a `mockResolvedValue` set in one
// test still answers in the next. Each upload test therefore sets its own permission answer, and
// assertions such as `not.toHaveBeenCalled` can rely on counts starting from zero.
beforeEach(() => {
  jest.clearAllMocks();
  resetServerState();
});

describe('comments list', () => {
  // The text has two lines so that the quote in the reply editor can be told from the comment
  // itself, and the empty avatar makes the initials appear. The afternoon time checks the 12-hour
  // clock: 14:05 becomes 02.05pm.
  const thread: VelquorComment[] = [
    { id: 5, text: 'Crane booked\nfor Thursday', userName: 'Priya Nandakumar', avatar: '', commentedOn: '2025-03-12T14:05:00', replies: [{ id: 6, text: 'Noted', userName: 'Tomas Keller' }] },
  ];

  it('builds a reply to the parent, ignores blanks, trims, and keeps the editor open with the text when the post fails', async () => {
    // The first save is refused and the second accepted, which lets one test cover both the editor
    // that stays open and the one that closes.
    const onAdd = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    renderWithStore(storeWith(), <CommentsList comments={thread} artifactType="task" artifactId={301111} draftKey="views:task:301111" onAdd={onAdd} />);
    // The initials are hidden from accessibility, and the query would skip them without this
    // option.
    expect(screen.getByText('PN', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('12 Mar 2025   02.05pm')).toBeTruthy();
    // replies have no reply button of their own
    expect(screen.getAllByRole('button', { name: /^Reply to/ })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Reply to Priya Nandakumar' }));
    expect(screen.getByText('Add Reply')).toBeTruthy();
    // Text queries match the whole string, so this finds only a node holding the first line alone,
    // not the full two-line comment in the thread.
    expect(screen.getByText('Crane booked')).toBeTruthy();
    const field = screen.getByPlaceholderText('Enter a Add Reply');
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(onAdd).not.toHaveBeenCalled();

    fireEvent.changeText(field, '  On it  ');
    // The awaited `act` lets the promise returned by `onAdd` settle, so the checks below see the
    // editor after the refusal and not during the save.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SAVE' })));
    // A reply names its parent: id 5 and type `comment`, not the list's own 301111 and `task`.
    // `addVelquorComment` depends on that pair to file the posted record under the parent's
    // replies.
    expect(onAdd).toHaveBeenLastCalledWith({ text: 'On it', artifactID: 5, artifactType: 'comment' });
    // Only the text sent is trimmed; the field keeps what was typed, spaces included, so a second
    // try starts from the same draft.
    expect(screen.getByDisplayValue('  On it  ')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SAVE' })));
    await waitFor(() => expect(screen.queryByText('Add Reply')).toBeNull());
  });

  it('a new comment names the list’s artifact; an empty thread says so', async () => {
    const onAdd = jest.fn().mockResolvedValue(true);
    renderWithStore(storeWith(), <CommentsList comments={[]} artifactType="constraint" artifactId={77} draftKey="views:constraint:77" onAdd={onAdd} />);
    expect(screen.getByText('No Comments')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add comment' }));
    fireEvent.changeText(screen.getByPlaceholderText('Enter a Add Comment'), 'Hello');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SAVE' })));
    expect(onAdd).toHaveBeenCalledWith({ text: 'Hello', artifactID: 77, artifactType: 'constraint' });
  });
});

describe('attachments list and people panels', () => {
  it('counts, shows a placeholder as uploading and a failed one with its two choices', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<AttachmentsList attachments={[]} onDownload={jest.fn()} />);
    expect(screen.getByText('0 attachments')).toBeTruthy();
    // The entry carries a description on purpose: it must stay off the screen for as long as the
    // upload runs.
    rerender(
      <AttachmentsList
        attachments={[{ id: 'p', fileName: 'a.png', isUploading: true, description: 'hidden while uploading', userName: 'Me' }]}
        onDownload={jest.fn()}
      />,
    );
    expect(screen.getByText('1 attachment')).toBeTruthy();
    expect(screen.getByText('Uploading...')).toBeTruthy();
    expect(screen.queryByText('hidden while uploading')).toBeNull();
    rerender(<AttachmentsList attachments={[{ id: 'p', fileName: 'a.png', uploadFailed: true }]} onDownload={jest.fn()} onRetry={onRetry} onRemove={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try uploading a.png again' }));
    expect(onRetry).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Remove a.png' })).toBeTruthy();
  });

  // Each row is spread over the two parameters, the list first and then the line expected for it.
  it.each([
    [[], '0 collaborators'],
    [[{ id: 1, name: 'Ada', companyName: 'Brightwater', email: 'a@b.c' }], '1 collaborator'],
  ])('collaborators count line', (list, line) => {
    render(<CollaboratorsPanel collaborators={list} />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  // Null, an empty string and an object without any name all count as unassigned. A plain string
  // is shown as it is, and for a user with a company the company's name is expected, so the last
  // row looks for Apex and not for the person.
  it.each([
    [null, 'This constraint is unassigned'],
    ['', 'This constraint is unassigned'],
    [{}, 'This constraint is unassigned'],
    ['Dana Whitfield', 'Dana Whitfield'],
    [{ id: 3, name: 'Tomas Keller', company: { name: 'Apex' } }, 'Apex'],
  ])('assignee %p', (user, text) => {
    render(<AssigneePanel user={user as never} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Null and an empty list mean different things here: null is still loading, while an empty list
  // is an answer and gets its own sentence.
  it('followers: waits without failing while null, then the line by number', () => {
    const { rerender } = render(<FollowersPanel followers={null} />);
    expect(screen.getByLabelText('Loading followers')).toBeTruthy();
    rerender(<FollowersPanel followers={[]} />);
    expect(screen.getByText('No collaborators in this constraint')).toBeTruthy();
    rerender(<FollowersPanel followers={[{ id: 1, name: 'A' }]} />);
    expect(screen.getByText('1 person following this constraint')).toBeTruthy();
    rerender(<FollowersPanel followers={[{ id: 1, name: 'A' }, { id: 2, name: 'B' }]} />);
    expect(screen.getByText('2 people following this constraint')).toBeTruthy();
  });
});

describe('upload flow', () => {
  const task = { id: 101111, name: 'Formwork east bay' } as unknown as WeeklyTask;
  const target = { artifactType: 'task' as const, artifactId: 101111, tasksDay: null };

  // The task goes into the store before anything renders, under the same id 101111 that `target`
  // names, so the uploads land in the slice the tests read.
  function renderFlow() {
    const store = storeWith({ ...classicSession, project: { id: 101 } as never, selectedWeek: 'current' });
    store.dispatch(setEditingTask({ task }));
    const onClose = jest.fn();
    const onUploaded = jest.fn();
    renderWithStore(store, <AttachmentUpload visible onClose={onClose} target={target} onUploaded={onUploaded} />);
    return { store, onClose, onUploaded };
  }

  it('a refused camera permission gives the short message and no chooser', async () => {
    const messages = recordMessages();
    ask.mockResolvedValue('denied');
    const { onClose } = renderFlow();
    // Closing follows the permission promise, so it has to be waited for; only after it does the
    // missing chooser prove anything.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(screen.queryByText('Add attachment using')).toBeNull();
    expect(messages.texts().join()).toContain(CAMERA_PERMISSION_MESSAGE);
  });

  it('a cancelled picker changes nothing', async () => {
    ask.mockResolvedValue('granted');
    // An empty array is how the mocked picker reports that the user backed out.
    gallery.mockResolvedValueOnce([]);
    const { store, onClose } = renderFlow();
    await screen.findByText('Add attachment using');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Gallery' })));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(store.getState().taskDetails.attachments).toEqual([]);
  });

  it('saves the description with the picture and hands the upload over', async () => {
    ask.mockResolvedValue('granted');
    // The transfer resolves with the body as raw JSON text, just as a server would send it, and
    // the code under test has to parse it to learn the id 40.
    (files.upload as jest.Mock).mockResolvedValue({ status: 200, body: '{"id":40,"fileName":"p.jpg"}' });
    mockServer.onAny().reply(200, {});
    gallery.mockResolvedValue([{ path: 'file:///p.jpg', fileName: 'P.jpg' }]);
    const { store, onUploaded } = renderFlow();
    await screen.findByText('Add attachment using');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Gallery' })));
    fireEvent.changeText(screen.getByLabelText('Description'), 'East bay');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save attachment' })));
    expect(onUploaded).toHaveBeenCalled();
    // The id comes from the server's reply and the description from the form. The reply has no
    // description, so this also shows that the typed one survives when the placeholder is
    // replaced.
    await waitFor(() => expect(store.getState().taskDetails.attachments[0]).toMatchObject({ id: 40, description: 'East bay' }));
    // The picked name was `P.jpg`; the upload sends it in lower case.
    expect((files.upload as jest.Mock).mock.calls[0]![0].file.name).toBe('p.jpg');
  });

  // The picture is chosen before the cancel, so the test covers leaving a filled form and not just
  // closing the chooser.
  it('"Cancel" closes the form and sends nothing', async () => {
    ask.mockResolvedValue('granted');
    gallery.mockResolvedValue([{ path: 'file:///p.jpg', fileName: 'P.jpg' }]);
    const { store, onClose, onUploaded } = renderFlow();
    await screen.findByText('Add attachment using');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Gallery' })));
    expect(screen.getByRole('header', { name: 'Add Attachment' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('header', { name: 'Add Attachment' })).toBeNull();
    expect(onClose).toHaveBeenCalled();
    expect(onUploaded).not.toHaveBeenCalled();
    expect(files.upload).not.toHaveBeenCalled();
    expect(store.getState().taskDetails.attachments).toEqual([]);
  });

  it('several pictures go up one after another; the second fails, the third still goes, and "Try again" sends the second', async () => {
    ask.mockResolvedValue('granted');
    // the lists fetched after each upload stay unanswered: what a reply does to placeholders is the slice's business
    mockServer.onGet(/attachments$/).reply(() => new Promise(() => undefined));
    // Requests other than the attachment lists get an empty success, so nothing but the uploads
    // decides the outcome.
    mockServer.onAny().reply(200, {});
    const pictures = ['one', 'two', 'three'].map((name) => ({ path: `file:///${name}.jpg`, fileName: `${name}.jpg` }));
    gallery.mockResolvedValue(pictures);
    // Each transfer waits here with a function that settles it, which lets the test decide when an
    // upload ends and whether it succeeds.
    const pending: { name: string; answer: (ok: boolean) => void }[] = [];
    // An id is taken only when an upload succeeds. The first picture gets 40, the third 41, and
    // the second, sent again at the end, 42.
    let ids = 40;
    (files.upload as jest.Mock).mockImplementation(
      ({ file }: { file: { name: string } }) =>
        new Promise((resolve) =>
          pending.push({ name: file.name, answer: (ok) => resolve(ok ? { status: 200, body: JSON.stringify({ id: ids++, fileName: file.name }) } : { status: 503, body: '{"error":"Disk failure"}' }) }),
        ),
    );
    const store = storeWith({ ...classicSession, project: { id: 101 } as never, selectedWeek: 'current' });
    store.dispatch(setEditingTask({ task }));
    // The host reads the list from the store, so placeholders, failures and finished uploads reach
    // the panel as they would on a real screen.
    function Host() {
      const attachments = useAppSelector((state) => state.taskDetails.attachments);
      return <AttachmentsPanel attachments={attachments} target={target} onUploaded={jest.fn()} />;
    }
    renderWithStore(store, <Host />);
    fireEvent.press(screen.getByRole('button', { name: 'Add Attachment' }));
    const galleryButton = await screen.findByRole('button', { name: 'Gallery' });
    await act(async () => fireEvent.press(galleryButton));
    expect(screen.getByText('3 pictures, each uploaded on its own')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save attachments' })));

    // one request at a time, each with its own placeholder
    expect(pending.map((p) => p.name)).toEqual(['one.jpg']);
    expect(screen.getByRole('button', { name: 'one.jpg, uploading' })).toBeTruthy();
    await act(async () => pending[0]!.answer(true));
    // The second transfer may start only after the first is answered; the length grows from 1 to 2
    // here and not before.
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'two.jpg, uploading' })).toBeTruthy();
    await act(async () => pending[1]!.answer(false));
    // A failure must not stop the queue: the third picture is sent although the second got a 503.
    await waitFor(() => expect(pending).toHaveLength(3));
    expect(pending[2]!.name).toBe('three.jpg');
    expect(screen.getByRole('button', { name: 'Try uploading two.jpg again' })).toBeTruthy();
    await act(async () => pending[2]!.answer(true));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'three.jpg, uploading' })).toBeNull());

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try uploading two.jpg again' })));
    expect(pending).toHaveLength(4);
    // Index 3 is the retry, the fourth transfer overall. It must carry the second picture's own
    // file, so the failed placeholder has to stay tied to its source until then.
    expect((files.upload as jest.Mock).mock.calls[3]![0].file).toMatchObject({ uri: 'file:///two.jpg', name: 'two.jpg' });
    expect(screen.queryByText('Upload failed')).toBeNull();
    await act(async () => pending[3]!.answer(true));
    // Sorting leaves the order on screen out of the check; the default string sort is good enough
    // because the ids all have two digits.
    await waitFor(() => expect(store.getState().taskDetails.attachments.map((entry) => entry.id).sort()).toEqual([40, 41, 42]));
  });
});
