/*
 * Replays collaboration actions through the task and the constraint detail reducers and checks the
 * comments and attachments they leave. One shared suite runs once per slice, starting from a state
 * with a record already opened, so both must follow the same rules for placeholders, fetched
 * lists, Velquor threads and clearing. Actions made for the other record are fed in too, and must
 * change nothing. A second suite covers classic comments, which the task slice takes and the
 * constraint slice ignores.
 */
import { CONSTRAINT_DETAILS, constraintDetailsReducer, initialConstraintDetailsState } from '@/constraint/constraintDetailsSlice';
import type { ClassicComment, CollaborationOwner } from '@/records/collaboration';
import { setEditingConstraint, setEditingTask } from '@/store/sharedActions';
import { initialTaskDetailsState, TASK_DETAILS, taskDetailsReducer } from '@/task/taskDetailsSlice';

import { type CollaborationState, classicCommentActions, ownerActions } from './collaborationState';

/**
 * The shape both reducers are cast to, through `unknown`, so the compiler does not check that a
 * slice's state really holds the collaboration fields; the assertions do.
 */
type Reduce = (state: CollaborationState, action: { type: string }) => CollaborationState;
/**
 * `opened` is the state replays start from, and `other` names the owner whose actions this slice
 * has to ignore.
 */
type Owner = { owner: CollaborationOwner; other: CollaborationOwner; reduce: Reduce; opened: CollaborationState; clear: { type: string } };

// both detail slices, each with its record on show, as their screens hold them
const task = { id: 5, name: 'Pour slab', percentageComplete: 0.1, resDate: '2026-03-10', moveToWeekly: false, isCommitable: true };
const constraint = { id: 10, name: 'Site access', status: 'NotDone', dueDate: '2026-03-12' };
/**
 * The order matters: the classic comments suite destructures this array, taking the first entry as
 * the task slice and the second as the constraint slice.
 */
const owners: Owner[] = [
  {
    owner: 'task',
    other: 'constraint',
    reduce: taskDetailsReducer as unknown as Reduce,
    opened: taskDetailsReducer(initialTaskDetailsState, setEditingTask({ task, activity: { id: 2, name: 'Slabs', wbs: '1.2' } })),
    clear: { type: TASK_DETAILS.CLEAR_TASK_DETAILS_STORE },
  },
  {
    owner: 'constraint',
    other: 'task',
    reduce: constraintDetailsReducer as unknown as Reduce,
    opened: constraintDetailsReducer(initialConstraintDetailsState, setEditingConstraint(constraint)),
    clear: { type: CONSTRAINT_DETAILS.CLEAR_CONSTRAINT_DETAILS_STORE },
  },
];

const placeholder = { id: 'tmp-1', fileName: 'a.jpg', isUploading: true, description: 'crack', uploadedAt: '2026-03-11T08:00:00Z', userName: 'Ann' };
const old = { id: 1, fileName: 'old.jpg' };
/**
 * `oldId` repeats the placeholder's id, which is how a finished upload finds the entry it
 * replaces.
 */
const result = { oldId: 'tmp-1', description: 'crack', uploadedAt: placeholder.uploadedAt, userName: 'Ann', fileName: 'a.jpg' };

describe.each(owners)("the $owner slice's comments and attachments", ({ owner, other, reduce, opened, clear }) => {
  const act = ownerActions(owner);
  // Folds the actions from left to right, each one seeing the state the one before it left, and
  // returns the last state.
  const replay = (actions: { type: string }[], from: CollaborationState = opened) => actions.reduce(reduce, from);

  test('an upload placeholder becomes the server record, fails visibly, or goes away', () => {
    const listed = replay([act.placeholderAdded(placeholder)], { ...opened, attachments: [old] });
    expect(listed.attachments).toEqual([placeholder, old]);
    // The server's fields win and the upload's own values fill the gaps: `srv.jpg` replaces
    // `a.jpg`, while the description, time and user name come from `result`.
    expect(replay([act.uploadFinished({ ...result, response: { id: 9, fileName: 'srv.jpg' } })], listed).attachments).toEqual([
      { id: 9, description: 'crack', uploadedAt: placeholder.uploadedAt, fileName: 'srv.jpg', userName: 'Ann' },
      old,
    ]);
    // A response without an id gives no record to list, so the placeholder goes and nothing takes
    // its place.
    expect(replay([act.uploadFinished({ ...result, response: {} })], listed).attachments).toEqual([old]);
    expect(replay([act.uploadFailed('tmp-1')], listed).attachments).toEqual([{ ...placeholder, isUploading: false, uploadFailed: true }, old]);
    expect(replay([act.uploadFailed('tmp-1'), act.attachmentRemoved('tmp-1')], listed).attachments).toEqual([old]);
  });

  test('a fetched list keeps the placeholders still uploading or failed, and a record it already holds is not added twice', () => {
    const uploading = { id: 'tmp-1', fileName: 'a.jpg', isUploading: true };
    const failed = { id: 'tmp-2', fileName: 'b.jpg', isUploading: false, uploadFailed: true };
    const fetched = [{ id: 9, fileName: 'a.jpg', key: 'k9' }, old];
    const state = replay([act.placeholderAdded(failed), act.placeholderAdded(uploading), act.attachmentsFetched(fetched)], {
      ...opened,
      attachments: [old, { id: 2, fileName: 'gone.jpg' }],
    });
    // Each placeholder was added at the front, so the later `tmp-1` precedes `tmp-2`. The fetched
    // rows follow in their own order, and `gone.jpg`, absent from them, is dropped.
    expect(state.attachments).toEqual([uploading, failed, ...fetched]);
    // Id 9 is already listed, so finishing only takes `tmp-1` out. The fetched row stays with its
    // key `k9`, which this response lacks.
    expect(replay([act.uploadFinished({ oldId: 'tmp-1', response: { id: 9, fileName: 'a.jpg' }, fileName: 'a.jpg' })], state).attachments).toEqual([
      failed,
      ...fetched,
    ]);
  });

  test('a failed attachments fetch keeps the list on show; only a first one counts as failed', () => {
    const listed = replay([act.attachmentsFetched([old])]);
    expect(replay([act.attachmentsFetchFailed()], listed)).toMatchObject({ attachments: [old], isAttachmentsAvailable: true, attachmentsFailed: false });
    // Two failures in a row: the first already sets `isAttachmentsAvailable`, so that flag alone
    // cannot show that a list was ever loaded.
    const never = replay([act.attachmentsFetchFailed(), act.attachmentsFetchFailed()]);
    expect(never).toMatchObject({ attachments: [], isAttachmentsAvailable: true, attachmentsFailed: true });
    expect(replay([act.attachmentsFetched(null)], never)).toMatchObject({ attachments: [], isAttachmentsAvailable: true, attachmentsFailed: false });
  });

  test('a Velquor reply joins its thread, creating the replies of a comment that had none; one whose parent is not listed changes nothing', () => {
    const first = { id: 1, text: 'first', artifactType: owner, artifactID: 5 };
    const reply = { id: 2, text: 'reply', artifactType: 'comment', artifactID: 1 };
    const second = { id: 3, text: 'second', artifactType: owner, artifactID: 5 };
    // The reply finds its parent by `artifactID` 1, the id of `first`; `second` names the owner's
    // type instead and joins the end of the thread.
    const state = replay([act.velquorCommentsFetched([first]), act.velquorCommentPosted(reply), act.velquorCommentPosted(second)]);
    expect(state).toMatchObject({ comments: [{ ...first, replies: [reply] }, second], isCommentsAvailable: true });
    expect(replay([act.velquorCommentPosted({ ...reply, artifactID: 99 })], state).comments).toEqual(state.comments);
    expect(replay([act.velquorCommentsFetched(null)], state)).toMatchObject({ comments: [], isCommentsAvailable: true });
  });

  test("the other record's comments and attachments leave this one's as they are; a Velquor thread naming no owner is taken", () => {
    const theirs = ownerActions(other);
    const held = replay([act.attachmentsFetched([old]), act.velquorCommentsFetched([{ id: 1, text: 'mine' }])]);
    const foreign = [
      theirs.attachmentsFetched([]),
      theirs.attachmentsFetchFailed(),
      theirs.placeholderAdded(placeholder),
      theirs.uploadFinished({ oldId: 1, response: {} }),
      theirs.uploadFailed(1),
      theirs.attachmentRemoved(1),
      theirs.velquorCommentsFetched([]),
      theirs.velquorCommentPosted({ id: 2, text: 'theirs', artifactType: other }),
    ];
    // `toBe` demands the same state object, so even an equal copy fails. Id 1 is in the held list,
    // so the foreign removal is ignored because of its owner, not for want of a match.
    for (const action of foreign) expect(reduce(held, action)).toBe(held);
    const { thread: _thread, ...unnamed } = act.velquorCommentsFetched([]);
    expect(reduce(held, unnamed).comments).toEqual([]);
  });

  test('clearing the slice empties its comments and attachments', () => {
    // The slice is filled first, so the values expected below come from the clearing action and
    // not from the opened state.
    const state = replay([act.placeholderAdded(placeholder), act.attachmentsFetchFailed(), act.velquorCommentsFetched([{ id: 1 }]), clear]);
    expect(state).toMatchObject({ comments: [], isCommentsAvailable: false, attachments: [], isAttachmentsAvailable: false, attachmentsFailed: false });
  });
});

describe('classic comments, which only tasks have', () => {
  const [{ reduce, opened }, { reduce: reduceConstraint, opened: constraintOpened }] = owners;
  // The text doubles as the id, so two comments with the same text are equal by value and differ
  // only by reference.
  const comment = (text: string): ClassicComment => ({ commentId: text, comment: { comment: text }, isSending: true });

  test('a comment shown ahead of the answer is taken out as the very record put in, so the same text typed twice stays once', () => {
    const earlier = comment('ok');
    const sending = comment('ok');
    const listed = [classicCommentActions.commentsFetched([earlier]), classicCommentActions.commentAdded(sending)].reduce(reduce, opened);
    expect(listed).toMatchObject({ comments: [sending, earlier], isCommentsAvailable: true });
    const sent = [classicCommentActions.commentRemoved(sending), classicCommentActions.commentAdded({ ...sending, isSending: false })].reduce(reduce, listed);
    expect(sent.comments).toEqual([{ ...sending, isSending: false }, earlier]);
    // `toEqual` cannot tell `earlier` from `sending`; only the identity check proves that the
    // right one of the two was removed.
    expect(sent.comments[1]).toBe(earlier);
  });

  test('the constraint slice takes none of them', () => {
    for (const action of [classicCommentActions.commentsFetched([comment('a')]), classicCommentActions.commentAdded(comment('b'))]) {
      expect(reduceConstraint(constraintOpened, action)).toBe(constraintOpened);
    }
  });
});
