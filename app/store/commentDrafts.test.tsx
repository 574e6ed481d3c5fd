/*
 * Checks that text typed into a comment box outlives its screen while the post is pending, and
 * what becomes of it once the answer arrives. Three kinds of box share the same tests through a
 * table that holds what differs between them, such as labels and whether the box closes on
 * sending. sendOnSlowLine sends a text, leaves the screen with the post unanswered, reopens it on
 * the same store and hands the held post to the test, which answers with failure or success. Two
 * further tests cover separate drafts per thread and the mark on a classic comment still being
 * sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BLANK_COMMENT_MESSAGE } from '@/collaboration/ClassicComments';
import type { AppStore } from '@/store/storeTypes';
import { openConstraintDetails } from '@/testing/constraintJourney';
import { settle } from '@/testing/fuzz/runner';
import { recordMessages } from '@/testing/platform';
import { mockServer, resetServerState } from '@/testing/store';
import { type Family, openTaskDetails, serveGoodReplies } from '@/testing/taskJourney';

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

/**
 * At 25 characters on one line it stays under the 40 that commentExcerpt allows, so a failure
 * message quotes it whole.
 */
const TEXT = 'Crane booked for Thursday';

/**
 * An answer the test can hold back: the server's status and body are given only when resolve is
 * called. A promise runs its callback at once, so the two empty functions are already replaced by
 * the time they are returned.
 */
const deferred = () => {
  let resolve: (reply: [number, unknown]) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<[number, unknown]>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
};

/** Each comment box: how its screen is opened, how it is opened, its field and its send button. */
const boxes = [
  {
    name: 'classic comment',
    family: 'classic' as Family,
    route: /\/task\/\d+\/comments$/,
    what: 'comment',
    // Handing in the store of an earlier opening brings its drafts back, since they live with the
    // store and not with the screen.
    open: (store?: AppStore) => openTaskDetails('classic', { tab: 'Comments', store }),
    openBox: () => fireEvent.press(screen.getByRole('button', { name: 'Add comment' })),
    field: () => screen.getByLabelText('Comment'),
    send: 'Add',
    busy: 'Sending',
    // the box closes as the comment goes; it is opened again to see the draft
    closesOnSend: true,
  },
  {
    name: 'Velquor comment on a task',
    family: 'Velquor' as Family,
    route: /\/comments$/,
    what: 'comment',
    open: (store?: AppStore) => openTaskDetails('Velquor', { tab: 'Comments', store }),
    openBox: () => fireEvent.press(screen.getByRole('button', { name: 'Add comment' })),
    field: () => screen.getByPlaceholderText('Enter a Add Comment'),
    send: 'SAVE',
    busy: 'Saving',
    closesOnSend: false,
  },
  {
    name: 'Velquor reply on a constraint',
    family: 'Velquor' as Family,
    route: /\/comments$/,
    what: 'reply',
    open: (store?: AppStore) => openConstraintDetails('Velquor', { tab: 'Comments', store }),
    // The first reply button is taken each time, so reopening the box returns to the same
    // comment's thread.
    openBox: () => fireEvent.press(screen.getAllByRole('button', { name: /^Reply to / })[0]!),
    field: () => screen.getByPlaceholderText('Enter a Add Reply'),
    send: 'SAVE',
    busy: 'Saving',
    closesOnSend: false,
  },
];

describe.each(boxes.map((box) => [box.name, box] as const))('%s', (_name, box) => {
  async function sendOnSlowLine() {
    const post = deferred();
    mockServer.onPost(box.route).replyOnce(() => post.promise);
    serveGoodReplies(box.family);
    const { view, store } = await box.open();
    box.openBox();
    fireEvent.changeText(box.field(), TEXT);
    await act(async () => {
      // not awaited: the answer is held back
      fireEvent.press(screen.getByRole('button', { name: box.send }));
    });
    // Gives the request time to reach the mock server; the count then proves that the post is out
    // before the screen is left.
    await settle(50);
    expect(mockServer.history.post).toHaveLength(1);
    // the user closes the box and goes back while the post is on its way, then comes back to the same thread
    if (!box.closesOnSend) fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    view.unmount();
    await box.open(store);
    box.openBox();
    // Text, lock and busy label must all come from the stored draft, as this second screen has
    // sent nothing itself.
    expect(box.field().props.value).toBe(TEXT);
    expect(box.field().props.editable).toBe(false);
    expect(screen.getByLabelText(box.busy)).toBeTruthy();
    // The holder is returned, not its promise: an async function waits for a promise it returns,
    // and this one settles only after the caller answers the post.
    return post;
  }

  test('a comment left behind on a slow line is still there, and a failure names it and hands it back', async () => {
    const messages = recordMessages();
    const post = await sendOnSlowLine();
    // The refused post ends the send unaccepted, so the draft is put back with the same text and
    // sending set to false.
    await act(async () => post.resolve([503, { error: 'Plan locked' }]));
    await settle(400);
    // The whole list is compared, so the failure must be told exactly once, although the screen
    // that sent the comment is gone.
    expect(messages.texts()).toEqual([`The ${box.what} "${TEXT}" could not be sent. Plan locked`]);
    expect(box.field().props.value).toBe(TEXT);
    // A field without an editable value can be typed in as well, so just false is ruled out.
    expect(box.field().props.editable).not.toBe(false);
  });

  test('once the server has it, the draft is gone and the box with it', async () => {
    const post = await sendOnSlowLine();
    await act(async () => post.resolve([200, { id: 99, text: TEXT, artifactType: box.what === 'reply' ? 'comment' : 'task', artifactID: 1 }]));
    await settle(200);
    expect(screen.queryByLabelText(box.busy)).toBeNull();
    // the box opened on the way closes by itself; a new one starts empty
    expect(screen.queryByRole('button', { name: box.send })).toBeNull();
    box.openBox();
    // An accepted send deletes the draft, so a newly opened box finds none for its thread.
    expect(box.field().props.value).toBe('');
  });

  test('a comment of blanks is not sent', async () => {
    serveGoodReplies(box.family);
    await box.open();
    box.openBox();
    fireEvent.changeText(box.field(), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: box.send })));
    await settle(100);
    // The draft store itself accepts blanks: setText drops only an empty text, and send does not
    // look at the content. The refusal has to come from elsewhere, before the post, and must leave
    // the draft as typed.
    expect(mockServer.history.post).toHaveLength(0);
    // the box stays, with what was typed
    expect(box.field().props.value).toBe('   ');
    // The classic box is the one in the table that closes on sending, so this flag also limits the
    // notice check to it.
    if (box.closesOnSend) expect(screen.getByText(BLANK_COMMENT_MESSAGE)).toBeTruthy();
  });
});

test('each thread keeps its own draft', async () => {
  serveGoodReplies('Velquor');
  const { view } = await openConstraintDetails('Velquor', { tab: 'Comments' });
  fireEvent.press(screen.getAllByRole('button', { name: /^Reply to / })[0]!);
  fireEvent.changeText(screen.getByPlaceholderText('Enter a Add Reply'), 'Reply typed');
  fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add comment' }));
  // A reply's key is its artifact's key with ":reply:" and the parent's id added, so the reply
  // just typed must not turn up in the comment box of the same constraint.
  expect(screen.getByPlaceholderText('Enter a Add Comment').props.value).toBe('');
  fireEvent.changeText(screen.getByPlaceholderText('Enter a Add Comment'), 'Comment typed');
  fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
  fireEvent.press(screen.getAllByRole('button', { name: /^Reply to / })[0]!);
  // CANCEL closes a box without dropping its draft, and typing a comment in between has not
  // overwritten the reply.
  expect(screen.getByPlaceholderText('Enter a Add Reply').props.value).toBe('Reply typed');
  fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
  view.unmount();
  await openTaskDetails('Velquor', { tab: 'Comments' });
  fireEvent.press(screen.getByRole('button', { name: 'Add comment' }));
  expect(screen.getByPlaceholderText('Enter a Add Comment').props.value).toBe('');
});

test('a classic comment shown ahead of the answer says it is sending until the server has it', async () => {
  const post = deferred();
  mockServer.onPost(/\/task\/\d+\/comments$/).replyOnce(() => post.promise);
  serveGoodReplies('classic');
  await openTaskDetails('classic', { tab: 'Comments' });
  fireEvent.press(screen.getByRole('button', { name: 'Add comment' }));
  fireEvent.changeText(screen.getByLabelText('Comment'), TEXT);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  });
  await settle(50);
  // The classic box closes as the comment goes, so the text found here is the comment drawn in the
  // thread while its post is still unanswered.
  expect(screen.getByText(TEXT)).toBeTruthy();
  expect(screen.getByText(/Sending…/)).toBeTruthy();
  await act(async () => post.resolve([200, { success: true, comment_id: 99 }]));
  await settle(200);
  expect(screen.queryByText(/Sending…/)).toBeNull();
});
