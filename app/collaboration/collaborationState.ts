import type { Attachment, ClassicComment, CollaborationOwner, TaskComment, UploadResult, VelquorComment } from '@/records/collaboration';

import { listAfterFetch, markUploadFailed, replaceAttachmentsAfterUpload, withoutAttachment } from './attachmentList';
import { addVelquorComment } from './commentList';

/**
 * The action texts of each owner's comments and attachments. Both detail slices take the Velquor
 * comment texts; the `thread` an action names tells whose they are.
 */
export const COLLABORATION = {
  task: {
    GET_ATTACHMENTS: 'getTaskAttachments',
    GET_ATTACHMENTS_FAIL: 'getTaskAttachmentsFail',
    APPEND_ATTACHMENT: 'appendAttachmentToTask',
    APPEND_ATTACHMENT_SUCCESS: 'appendAttachmentToTaskSuccess',
    APPEND_ATTACHMENT_FAIL: 'appendAttachmentToTaskFail',
    REMOVE_ATTACHMENT: 'removeTaskAttachment',
  },
  constraint: {
    GET_ATTACHMENTS: 'getConstraintAttachments',
    GET_ATTACHMENTS_FAIL: 'getConstraintAttachmentsFail',
    APPEND_ATTACHMENT: 'appendAttachmentToConstraint',
    APPEND_ATTACHMENT_SUCCESS: 'appendAttachmentToConstraintSuccess',
    APPEND_ATTACHMENT_FAIL: 'appendAttachmentToConstraintFail',
    REMOVE_ATTACHMENT: 'removeConstraintAttachment',
  },
  /** Classic comments exist for tasks only. */
  classic: {
    GET_COMMENTS: 'getTaskComments',
    APPEND_COMMENT: 'appendCommentToTask',
    REMOVE_COMMENT: 'removeTaskComment',
  },
  velquor: {
    GET_COMMENTS: 'getVelquorArtifactComments',
    POST_COMMENT: 'postVelquorArtifactComments',
  },
} as const;

/** The comments and attachments part of a detail slice's state. */
export interface CollaborationState<C extends TaskComment = TaskComment> {
  /** Classic comments newest first; a Velquor thread in its server order, replies under their parents. */
  comments: C[];
  isCommentsAvailable: boolean;
  /** Newest first, upload placeholders included. */
  attachments: Attachment[];
  /** An attachments fetch has finished, whether or not it succeeded. */
  isAttachmentsAvailable: boolean;
  /** The attachments fetch failed before any list had loaded: the list offers to ask again. */
  attachmentsFailed: boolean;
}

export const initialCollaborationState: CollaborationState<never> = {
  comments: [],
  isCommentsAvailable: false,
  attachments: [],
  isAttachmentsAvailable: false,
  attachmentsFailed: false,
};

type Texts<O extends CollaborationOwner> = (typeof COLLABORATION)[O];
type Classic = typeof COLLABORATION.classic;
type Velquor = typeof COLLABORATION.velquor;

export type AttachmentAction<O extends CollaborationOwner = CollaborationOwner> =
  | { type: Texts<O>['GET_ATTACHMENTS']; data: Attachment[] | null }
  | { type: Texts<O>['GET_ATTACHMENTS_FAIL'] }
  | { type: Texts<O>['APPEND_ATTACHMENT']; data: Attachment }
  | { type: Texts<O>['APPEND_ATTACHMENT_SUCCESS']; data: UploadResult; replaceWith?: Attachment['id'] }
  | { type: Texts<O>['APPEND_ATTACHMENT_FAIL']; data: { id: Attachment['id'] } }
  | { type: Texts<O>['REMOVE_ATTACHMENT']; data: { id: Attachment['id'] } };

export type ClassicCommentAction =
  | { type: Classic['GET_COMMENTS']; data: TaskComment[] }
  | { type: Classic['APPEND_COMMENT']; data: TaskComment }
  | { type: Classic['REMOVE_COMMENT']; data: TaskComment };

export type VelquorCommentAction =
  | { type: Velquor['GET_COMMENTS']; data: VelquorComment[] | null; thread?: CollaborationOwner }
  | { type: Velquor['POST_COMMENT']; data: VelquorComment; thread?: CollaborationOwner };

export type TaskCollaborationAction = AttachmentAction<'task'> | ClassicCommentAction | VelquorCommentAction;
export type ConstraintCollaborationAction = AttachmentAction<'constraint'> | VelquorCommentAction;
export type CollaborationAction = TaskCollaborationAction | ConstraintCollaborationAction;

const ownTexts: Record<CollaborationOwner, ReadonlySet<string>> = {
  task: new Set([...Object.values(COLLABORATION.task), ...Object.values(COLLABORATION.classic)]),
  constraint: new Set(Object.values(COLLABORATION.constraint)),
};
const velquorTexts: ReadonlySet<string> = new Set(Object.values(COLLABORATION.velquor));

const otherOwner: Record<CollaborationOwner, CollaborationOwner> = { task: 'constraint', constraint: 'task' };

/** Whether the action is about this owner's comments or attachments; a Velquor thread not named the other's is taken. */
function concerns(owner: CollaborationOwner, action: { type: string; thread?: unknown }): action is CollaborationAction {
  if (velquorTexts.has(action.type)) return action.thread !== otherOwner[owner];
  return ownTexts[owner].has(action.type);
}

const { task: T, constraint: C, classic, velquor } = COLLABORATION;

function change(state: CollaborationState, action: CollaborationAction): Partial<CollaborationState> {
  switch (action.type) {
    case T.GET_ATTACHMENTS:
    case C.GET_ATTACHMENTS:
      return { attachments: listAfterFetch(state.attachments, action.data ?? []), isAttachmentsAvailable: true, attachmentsFailed: false };
    // a failed fetch keeps the list on show; without one, the failure is shown
    case T.GET_ATTACHMENTS_FAIL:
    case C.GET_ATTACHMENTS_FAIL:
      return { isAttachmentsAvailable: true, attachmentsFailed: state.attachmentsFailed || !state.isAttachmentsAvailable };
    case T.APPEND_ATTACHMENT:
    case C.APPEND_ATTACHMENT:
      return { attachments: [action.data, ...state.attachments] };
    case T.APPEND_ATTACHMENT_SUCCESS:
    case C.APPEND_ATTACHMENT_SUCCESS:
      return { attachments: replaceAttachmentsAfterUpload(state.attachments, action.data) };
    case T.APPEND_ATTACHMENT_FAIL:
    case C.APPEND_ATTACHMENT_FAIL:
      return { attachments: markUploadFailed(state.attachments, action.data.id) };
    case T.REMOVE_ATTACHMENT:
    case C.REMOVE_ATTACHMENT:
      return { attachments: withoutAttachment(state.attachments, action.data.id) };
    case classic.GET_COMMENTS:
      return { comments: action.data, isCommentsAvailable: true };
    case classic.APPEND_COMMENT:
      return { comments: [action.data, ...state.comments] };
    // the very record put in: a comment typed twice is two records
    case classic.REMOVE_COMMENT:
      return { comments: state.comments.filter((comment) => comment !== action.data) };
    case velquor.GET_COMMENTS:
      return { comments: action.data ?? [], isCommentsAvailable: true };
    case velquor.POST_COMMENT:
      return { comments: addVelquorComment(state.comments as VelquorComment[], action.data) };
  }
}

/**
 * The owner's comments and attachments after an action; any other action, or one about the other
 * owner, leaves the state as it is.
 */
export function reduceCollaboration<S extends CollaborationState<TaskComment>>(
  owner: CollaborationOwner,
  state: S,
  action: { type: string; thread?: unknown },
): S {
  return concerns(owner, action) ? { ...state, ...change(state, action) } : state;
}

/** The owner's actions, for callers that work on either owner's list. */
export const ownerActions = <O extends CollaborationOwner>(owner: O) => {
  const texts: Texts<O> = COLLABORATION[owner];
  return {
    attachmentsFetched: (data: Attachment[] | null): AttachmentAction<O> => ({ type: texts.GET_ATTACHMENTS, data }),
    attachmentsFetchFailed: (): AttachmentAction<O> => ({ type: texts.GET_ATTACHMENTS_FAIL }),
    placeholderAdded: (data: Attachment): AttachmentAction<O> => ({ type: texts.APPEND_ATTACHMENT, data }),
    uploadFinished: (data: UploadResult): AttachmentAction<O> => ({ type: texts.APPEND_ATTACHMENT_SUCCESS, data, replaceWith: data.oldId }),
    uploadFailed: (id: Attachment['id']): AttachmentAction<O> => ({ type: texts.APPEND_ATTACHMENT_FAIL, data: { id } }),
    attachmentRemoved: (id: Attachment['id']): AttachmentAction<O> => ({ type: texts.REMOVE_ATTACHMENT, data: { id } }),
    velquorCommentsFetched: (data: VelquorComment[] | null): VelquorCommentAction => ({ type: velquor.GET_COMMENTS, data, thread: owner }),
    velquorCommentPosted: (data: VelquorComment): VelquorCommentAction => ({ type: velquor.POST_COMMENT, data, thread: owner }),
  };
};

export const classicCommentActions = {
  commentsFetched: (data: ClassicComment[]): ClassicCommentAction => ({ type: classic.GET_COMMENTS, data }),
  commentAdded: (data: ClassicComment): ClassicCommentAction => ({ type: classic.APPEND_COMMENT, data }),
  commentRemoved: (data: ClassicComment): ClassicCommentAction => ({ type: classic.REMOVE_COMMENT, data }),
};

type Id = number | string;

/** The detail slices as the store holds them, as far as their comments and attachments go. */
export interface DetailSlices {
  taskDetails: CollaborationState & { task: { id: Id } | null };
  constraintDetails: CollaborationState<VelquorComment> & { constraint: { id: Id } | null };
}

/** The comments and attachments of the owner's detail slice. */
export const collaborationOf = (state: DetailSlices, owner: CollaborationOwner): CollaborationState =>
  owner === 'task' ? state.taskDetails : state.constraintDetails;

/** The id of the owner's record on show; undefined while none is. */
export const shownIdOf = (state: DetailSlices, owner: CollaborationOwner): Id | undefined =>
  owner === 'task' ? state.taskDetails.task?.id : state.constraintDetails.constraint?.id;
