/*
 * Holds the constraint on show with its followers, the day it was opened from and its
 * collaboration data, and computes the next state for each action. Opening or fetching a
 * constraint puts a whole record in place, while status actions patch a copy of the held one.
 * Action types without a case of their own fall through to the shared collaboration reducer, which
 * works on the same flat state object. Clearing returns to the initial state.
 */
import {
  COLLABORATION,
  type CollaborationState,
  type ConstraintCollaborationAction,
  initialCollaborationState,
  reduceCollaboration,
} from '@/collaboration/collaborationState';
import type { UserRecord, VelquorComment } from '@/records/collaboration';
import type { ConditionRecord, ConstraintRecord, StepReply } from '@/records/constraint';
import { SHARED_ACTIONS } from '@/store/sharedActions';

/**
 * The entries taken from COLLABORATION have no case in the reducer below; they reach
 * reduceCollaboration through its default branch. Reusing the shared constants keeps both sides on
 * the same type strings.
 */
export const CONSTRAINT_DETAILS = {
  SET_EDITING_CONSTRAINT: SHARED_ACTIONS.SET_EDITING_CONSTRAINT,
  GET_CONSTRAINTS_FOLLOWERS_SUCCESS: 'getConstraintsFollowersSuccess',
  UPDATE_CONSTRAINT_STATUS: 'updateConstraintStatus',
  UPDATE_CONDITION_STATUS: 'updateConditionStatus',
  UPDATE_CONDITION_VELQUOR_STATUS: 'updateConditionVelquorStatus',
  GET_CONSTRAINT_DETAILS: 'getConstraintDetails',
  GET_CONSTRAINT_ATTACHMENTS: COLLABORATION.constraint.GET_ATTACHMENTS,
  GET_CONSTRAINT_ATTACHMENTS_FAIL: COLLABORATION.constraint.GET_ATTACHMENTS_FAIL,
  APPEND_ATTACHMENT_TO_CONSTRAINT: COLLABORATION.constraint.APPEND_ATTACHMENT,
  APPEND_ATTACHMENT_TO_CONSTRAINT_SUCCESS: COLLABORATION.constraint.APPEND_ATTACHMENT_SUCCESS,
  APPEND_ATTACHMENT_TO_CONSTRAINT_FAIL: COLLABORATION.constraint.APPEND_ATTACHMENT_FAIL,
  REMOVE_CONSTRAINT_ATTACHMENT: COLLABORATION.constraint.REMOVE_ATTACHMENT,
  GET_VELQUOR_ARTIFACT_COMMENTS: COLLABORATION.velquor.GET_COMMENTS,
  POST_VELQUOR_ARTIFACT_COMMENTS: COLLABORATION.velquor.POST_COMMENT,
  CLEAR_CONSTRAINT_DETAILS_STORE: 'clearConstraintDetailsStore',
} as const;

/** The constraint's attachments and Velquor comments are the shared collaboration state. */
export interface ConstraintDetailsState extends CollaborationState<VelquorComment> {
  /**
   * Null before a constraint is opened and again after clearing. While it is null, isOnShow in the
   * guard compares a reply with the awaited constraint instead.
   */
  constraint: ConstraintRecord | null;
  /** null until fetched. */
  followers: UserRecord[] | null;
  /** The day of the day view it was opened from; null when opened elsewhere. */
  constraintsDay: string | null;
}

/**
 * Because the constants are declared `as const`, looking up a key here gives a literal type, and
 * that is what lets the switch narrow `data` for each case.
 */
type C = typeof CONSTRAINT_DETAILS;
export type ConstraintDetailsAction =
  | { type: C['SET_EDITING_CONSTRAINT']; data: { constraint: ConstraintRecord; meta?: { constraintsDay?: string | null } | null } }
  | { type: C['GET_CONSTRAINTS_FOLLOWERS_SUCCESS']; data: UserRecord[] }
  | { type: C['UPDATE_CONSTRAINT_STATUS']; data: { status: string; dueDate?: string | null } }
  | { type: C['UPDATE_CONDITION_STATUS']; data: { condition: ConditionRecord; response?: unknown; status: string } }
  | { type: C['UPDATE_CONDITION_VELQUOR_STATUS']; data: StepReply }
  | { type: C['GET_CONSTRAINT_DETAILS']; data: ConstraintRecord }
  | ConstraintCollaborationAction
  | { type: C['CLEAR_CONSTRAINT_DETAILS_STORE'] };

export const initialConstraintDetailsState: ConstraintDetailsState = {
  constraint: null,
  followers: null,
  constraintsDay: null,
  ...initialCollaborationState,
};

export function constraintDetailsReducer(
  state: ConstraintDetailsState = initialConstraintDetailsState,
  action: ConstraintDetailsAction | { type: string },
): ConstraintDetailsState {
  // The signature admits any action with a string type, so this cast exists for narrowing alone;
  // nothing is checked at run time.
  const a = action as ConstraintDetailsAction;
  switch (a.type) {
    // Followers and collaboration fields are carried over unchanged. A meta without a day gives
    // null, just like no meta.
    case CONSTRAINT_DETAILS.SET_EDITING_CONSTRAINT:
      return { ...state, constraint: a.data.constraint, constraintsDay: a.data.meta ? (a.data.meta.constraintsDay ?? null) : null };
    case CONSTRAINT_DETAILS.GET_CONSTRAINTS_FOLLOWERS_SUCCESS:
      return { ...state, followers: a.data };
    // Only the status is patched; a dueDate sent along in the action is not applied. With no
    // constraint held, the same state object is returned.
    case CONSTRAINT_DETAILS.UPDATE_CONSTRAINT_STATUS:
      return state.constraint ? { ...state, constraint: { ...state.constraint, status: a.data.status } } : state;
    case CONSTRAINT_DETAILS.UPDATE_CONDITION_STATUS: {
      const conditions = state.constraint?.conditions;
      if (!state.constraint || !conditions) return state;
      // the condition is found by identity: the record the screen was given, not an equal one
      const index = conditions.indexOf(a.data.condition);
      // A condition that is not in the list leaves the state object itself unchanged.
      if (index < 0) return state;
      const next = conditions.slice();
      // The patched condition is a new object at the old position. A later action must therefore
      // carry this new record, since the earlier reference no longer matches.
      next[index] = { ...a.data.condition, status: a.data.status };
      return { ...state, constraint: { ...state.constraint, conditions: next } };
    }
    // The reply's record replaces the held one whole, so fields missing from it are lost. A reply
    // without a constraint keeps the held record.
    case CONSTRAINT_DETAILS.UPDATE_CONDITION_VELQUOR_STATUS:
      return { ...state, constraint: a.data?.constraint ?? state.constraint };
    case CONSTRAINT_DETAILS.GET_CONSTRAINT_DETAILS:
      return { ...state, constraint: a.data };
    case CONSTRAINT_DETAILS.CLEAR_CONSTRAINT_DETAILS_STORE:
      return initialConstraintDetailsState;
    default:
      // The name 'constraint' is handed over with the full state, and the result becomes the
      // slice's next state as it is.
      return reduceCollaboration('constraint', state, action);
  }
}

export const clearStore = (): ConstraintDetailsAction => ({ type: CONSTRAINT_DETAILS.CLEAR_CONSTRAINT_DETAILS_STORE });


/**
 * Declaration merging adds the slice to RootState for the type checker only; the reducer has to be
 * mounted under this same key for selectors to find it.
 */
declare module '@/store/storeTypes' {
  interface RootState {
    constraintDetails: ConstraintDetailsState;
  }
}
