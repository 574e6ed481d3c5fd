import { listAfterFetch, markUploadFailed, replaceAttachmentsAfterUpload, withoutAttachment } from '@/collaboration/attachmentList';
import { addVelquorComment } from '@/collaboration/commentList';
import type { Attachment, CommentThread, UploadResult, UserRecord, VelquorComment } from '@/collaboration/types';
import type { ConditionRecord, WeeklyConstraint } from '@/weekly/weeklyConstraintsSlice';

export type { ConditionRecord };

export const CONSTRAINT_DETAILS = {
  SET_EDITING_CONSTRAINT: 'setEditingConstraint',
  GET_CONSTRAINTS_FOLLOWERS_SUCCESS: 'getConstraintsFollowersSuccess',
  UPDATE_CONSTRAINT_STATUS: 'updateConstraintStatus',
  UPDATE_CONDITION_STATUS: 'updateConditionStatus',
  UPDATE_CONDITION_VELQUOR_STATUS: 'updateConditionVelquorStatus',
  GET_CONSTRAINT_DETAILS: 'getConstraintDetails',
  GET_CONSTRAINT_ATTACHMENTS: 'getConstraintAttachments',
  GET_CONSTRAINT_ATTACHMENTS_FAIL: 'getConstraintAttachmentsFail',
  APPEND_ATTACHMENT_TO_CONSTRAINT: 'appendAttachmentToConstraint',
  APPEND_ATTACHMENT_TO_CONSTRAINT_SUCCESS: 'appendAttachmentToConstraintSuccess',
  APPEND_ATTACHMENT_TO_CONSTRAINT_FAIL: 'appendAttachmentToConstraintFail',
  REMOVE_CONSTRAINT_ATTACHMENT: 'removeConstraintAttachment',
  GET_VELQUOR_ARTIFACT_COMMENTS: 'getVelquorArtifactComments',
  POST_VELQUOR_ARTIFACT_COMMENTS: 'postVelquorArtifactComments',
  CLEAR_CONSTRAINT_DETAILS_STORE: 'clearConstraintDetailsStore',
} as const;

/** The constraint on show: the weekly record's fields and those the details screens read. */
export type ConstraintRecord = WeeklyConstraint & {
  baseDueDate?: string | null;
  activityId?: number | string | null;
};

/** A step change's answer: the constraint as it now stands, when the server sends it. */
export interface StepReply {
  constraint?: ConstraintRecord;
}

export interface ConstraintDetailsState {
  constraint: ConstraintRecord | null;
  /** null until fetched. */
  followers: UserRecord[] | null;
  /** The day of the day view it was opened from; null when opened elsewhere. */
  constraintsDay: string | null;
  /** An attachments fetch has finished, whether or not it succeeded. */
  isAttachmentsAvailable: boolean;
  /** The attachments fetch failed before any list had loaded: the tab offers to ask again. */
  attachmentsFailed: boolean;
  /** Newest first, upload placeholders included. */
  attachments: Attachment[];
  comments: VelquorComment[];
}

type C = typeof CONSTRAINT_DETAILS;
export type ConstraintDetailsAction =
  | { type: C['SET_EDITING_CONSTRAINT']; data: { constraint: ConstraintRecord; meta?: { constraintsDay?: string | null } | null } }
  | { type: C['GET_CONSTRAINTS_FOLLOWERS_SUCCESS']; data: UserRecord[] }
  | { type: C['UPDATE_CONSTRAINT_STATUS']; data: { status: string; dueDate?: string | null } }
  | { type: C['UPDATE_CONDITION_STATUS']; data: { condition: ConditionRecord; response?: unknown; status: string } }
  | { type: C['UPDATE_CONDITION_VELQUOR_STATUS']; data: StepReply }
  | { type: C['GET_CONSTRAINT_DETAILS']; data: ConstraintRecord }
  | { type: C['GET_CONSTRAINT_ATTACHMENTS']; data: Attachment[] | null }
  | { type: C['GET_CONSTRAINT_ATTACHMENTS_FAIL'] }
  | { type: C['APPEND_ATTACHMENT_TO_CONSTRAINT']; data: Attachment }
  | { type: C['APPEND_ATTACHMENT_TO_CONSTRAINT_SUCCESS']; data: UploadResult; replaceWith?: Attachment['id'] }
  | { type: C['APPEND_ATTACHMENT_TO_CONSTRAINT_FAIL']; data: { id: Attachment['id'] } }
  | { type: C['REMOVE_CONSTRAINT_ATTACHMENT']; data: { id: Attachment['id'] } }
  | { type: C['GET_VELQUOR_ARTIFACT_COMMENTS']; data: VelquorComment[] | null; thread?: CommentThread }
  | { type: C['POST_VELQUOR_ARTIFACT_COMMENTS']; data: VelquorComment; thread?: CommentThread }
  | { type: C['CLEAR_CONSTRAINT_DETAILS_STORE'] };

export const initialConstraintDetailsState: ConstraintDetailsState = {
  constraint: null,
  followers: null,
  constraintsDay: null,
  isAttachmentsAvailable: false,
  attachmentsFailed: false,
  attachments: [],
  comments: [],
};

export function constraintDetailsReducer(
  state: ConstraintDetailsState = initialConstraintDetailsState,
  action: ConstraintDetailsAction | { type: string },
): ConstraintDetailsState {
  const a = action as ConstraintDetailsAction;
  switch (a.type) {
    case CONSTRAINT_DETAILS.SET_EDITING_CONSTRAINT:
      return { ...state, constraint: a.data.constraint, constraintsDay: a.data.meta ? (a.data.meta.constraintsDay ?? null) : null };
    case CONSTRAINT_DETAILS.GET_CONSTRAINTS_FOLLOWERS_SUCCESS:
      return { ...state, followers: a.data };
    case CONSTRAINT_DETAILS.UPDATE_CONSTRAINT_STATUS:
      return state.constraint ? { ...state, constraint: { ...state.constraint, status: a.data.status } } : state;
    case CONSTRAINT_DETAILS.UPDATE_CONDITION_STATUS: {
      const conditions = state.constraint?.conditions;
      if (!state.constraint || !conditions) return state;
      // the condition is found by identity: the record the screen was given, not an equal one
      const index = conditions.indexOf(a.data.condition);
      if (index < 0) return state;
      const next = conditions.slice();
      next[index] = { ...a.data.condition, status: a.data.status };
      return { ...state, constraint: { ...state.constraint, conditions: next } };
    }
    case CONSTRAINT_DETAILS.UPDATE_CONDITION_VELQUOR_STATUS:
      return { ...state, constraint: a.data?.constraint ?? state.constraint };
    case CONSTRAINT_DETAILS.GET_CONSTRAINT_DETAILS:
      return { ...state, constraint: a.data };
    case CONSTRAINT_DETAILS.GET_CONSTRAINT_ATTACHMENTS:
      return { ...state, attachments: listAfterFetch(state.attachments, a.data ?? []), isAttachmentsAvailable: true, attachmentsFailed: false };
    // a failed fetch keeps the list on show; without one, the failure is shown
    case CONSTRAINT_DETAILS.GET_CONSTRAINT_ATTACHMENTS_FAIL:
      return { ...state, isAttachmentsAvailable: true, attachmentsFailed: state.attachmentsFailed || !state.isAttachmentsAvailable };
    case CONSTRAINT_DETAILS.APPEND_ATTACHMENT_TO_CONSTRAINT:
      return { ...state, attachments: [a.data, ...state.attachments] };
    case CONSTRAINT_DETAILS.APPEND_ATTACHMENT_TO_CONSTRAINT_SUCCESS:
      return { ...state, attachments: replaceAttachmentsAfterUpload(state.attachments, a.data) };
    case CONSTRAINT_DETAILS.APPEND_ATTACHMENT_TO_CONSTRAINT_FAIL:
      return { ...state, attachments: markUploadFailed(state.attachments, a.data.id) };
    case CONSTRAINT_DETAILS.REMOVE_CONSTRAINT_ATTACHMENT:
      return { ...state, attachments: withoutAttachment(state.attachments, a.data.id) };
    // the task slice takes the same action types: a task's thread is not the constraint's
    case CONSTRAINT_DETAILS.GET_VELQUOR_ARTIFACT_COMMENTS:
      return a.thread === 'task' ? state : { ...state, comments: a.data ?? [] };
    case CONSTRAINT_DETAILS.POST_VELQUOR_ARTIFACT_COMMENTS:
      return a.thread === 'task' ? state : { ...state, comments: addVelquorComment(state.comments, a.data) };
    case CONSTRAINT_DETAILS.CLEAR_CONSTRAINT_DETAILS_STORE:
      return initialConstraintDetailsState;
    default:
      return state;
  }
}

export const clearStore = (): ConstraintDetailsAction => ({ type: CONSTRAINT_DETAILS.CLEAR_CONSTRAINT_DETAILS_STORE });

export const setEditingConstraint = (
  constraint: ConstraintRecord,
  meta?: { constraintsDay?: string | null },
): ConstraintDetailsAction => ({ type: CONSTRAINT_DETAILS.SET_EDITING_CONSTRAINT, data: { constraint, meta } });
