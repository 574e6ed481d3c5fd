/*
 * Holds the state of the task details screen: the editing task with its activity and day, the
 * lists loaded for it, and the flags that drive the progress dialogs. Thunks dispatch the actions
 * named here and the reducer turns each into a new state object. Comments and attachments are
 * passed on to the shared collaboration reducer, whose state is spread into this one. Loaded lists
 * stay through a reselection and are dropped only when the slice is cleared.
 */
import {
  COLLABORATION,
  type CollaborationState,
  initialCollaborationState,
  reduceCollaboration,
  type TaskCollaborationAction,
} from '@/collaboration/collaborationState';
import type { Collaborator } from '@/records/collaboration';
import type { WeeklyConstraint } from '@/records/constraint';
import type { ProgressHistory, TaskWorkZones, VelquorTaskReply } from '@/records/taskDetails';
import type { WeeklyTask } from '@/records/weeklyTask';
import { type EditingActivity, type EditingTaskData, SHARED_ACTIONS } from '@/store/sharedActions';
import { WEEKLY_TASKS } from '@/weekly/weeklyTasksSlice';
import type { QueuedChange } from '@/writes/outboxSlice';

/**
 * Entries taken from SHARED_ACTIONS and COLLABORATION reuse the strings defined there, so one
 * dispatch is recognised under either name. The const assertion keeps the literal types, which
 * lets the reducer's switch narrow each action to its own data.
 */
export const TASK_DETAILS = {
  SET_EDITING_TASK: SHARED_ACTIONS.SET_EDITING_TASK,
  GET_TASK_PROGRESS: 'getTaskProgress',
  GET_TASK_COMMENTS: COLLABORATION.classic.GET_COMMENTS,
  GET_TASK_COLLABORATORS: SHARED_ACTIONS.GET_TASK_COLLABORATORS,
  GET_TASK_CONSTRAINTS: 'getTaskConstraints',
  GET_TASK_ATTACHMENTS: COLLABORATION.task.GET_ATTACHMENTS,
  GET_TASK_ATTACHMENTS_FAIL: COLLABORATION.task.GET_ATTACHMENTS_FAIL,
  APPEND_ATTACHMENT_TO_TASK: COLLABORATION.task.APPEND_ATTACHMENT,
  APPEND_ATTACHMENT_TO_TASK_SUCCESS: COLLABORATION.task.APPEND_ATTACHMENT_SUCCESS,
  APPEND_ATTACHMENT_TO_TASK_FAIL: COLLABORATION.task.APPEND_ATTACHMENT_FAIL,
  REMOVE_TASK_ATTACHMENT: COLLABORATION.task.REMOVE_ATTACHMENT,
  APPEND_COMMENT_TO_TASK: COLLABORATION.classic.APPEND_COMMENT,
  REMOVE_TASK_COMMENT: COLLABORATION.classic.REMOVE_COMMENT,
  GET_VELQUOR_ARTIFACT_COMMENTS: COLLABORATION.velquor.GET_COMMENTS,
  POST_VELQUOR_ARTIFACT_COMMENTS: COLLABORATION.velquor.POST_COMMENT,
  TASK_UPDATE_IN_PROGRESS: 'taskUpdateInProgress',
  TASK_UPDATE_IN_PROGRESS_FAIL: 'taskUpdateInProgressFail',
  TASK_UPDATE_NEEDS_DELAY: 'taskUpdateNeedsDelay',
  HIDE_TASK_DELAY: 'hideTaskDelay',
  CONFIRM_ACTIVITY_STRETCH: 'confirmActivityStretch',
  GET_TASK_WORK_ZONES: 'getTaskWorkZones',
  UPDATE_VELQUOR_TASK_PROGRESS: 'updateVelquorTaskProgress',
  RESET_VELQUOR_TASK_PROGRESS: 'resetVelquorTaskProgress',
  CLEAR_TASK_DETAILS_STORE: 'clearTaskDetailsStore',
  ANSWER_CHANGE: 'taskDetails/answerChange',
  ANSWER_TAKEN: 'taskDetails/answerTaken',
} as const;

/** An unsent progress change the server asked about, to be answered in the task screen's own dialog. */
export type ChangeToAnswer = QueuedChange<'classicProgress'> | QueuedChange<'velquorProgress'>;

/** The task's comments and attachments are the shared collaboration state. */
export interface TaskDetailsState extends CollaborationState {
  /** The editing task. */
  task: WeeklyTask | null;
  activity: EditingActivity | null;
  /** The day the task was opened from in the day view, else null. */
  tasksDay: string | null;
  /**
   * An empty object until the first history arrives; isProgressAvailable tells that apart from a
   * loaded history with no days.
   */
  progress: ProgressHistory | Record<string, never>;
  /**
   * Turns true with the first history and stays so until the slice is cleared; selecting another
   * task does not reset it. The other availability flags work the same way.
   */
  isProgressAvailable: boolean;
  collaborators: Collaborator[];
  isCollaboratorsAvailable: boolean;
  constraints: WeeklyConstraint[];
  isConstraintsAvailable: boolean;
  taskWorkZones: TaskWorkZones | Record<string, never>;
  isWorkZonesAvailable: boolean;
  /**
   * The busy state of a classic save, extension, reset or refresh. The Velquor thunks do not raise
   * it.
   */
  isTaskProgressUpdateInProgress: boolean;
  /**
   * Opens the extension dialog. Any TASK_UPDATE_IN_PROGRESS, a failure or HIDE_TASK_DELAY closes
   * it again.
   */
  taskUpdateNeedsDelay: boolean;
  /**
   * Asks the user to confirm that the activity may stretch. Neither a failure nor HIDE_TASK_DELAY
   * clears it; the next TASK_UPDATE_IN_PROGRESS does.
   */
  stretchActivityForTaskExtension: boolean;
  /** Armed before the screen shows: its progress editor opens the change's dialog, then clears it. */
  answering: ChangeToAnswer | null;
}

type T = typeof TASK_DETAILS;
export type TaskDetailsAction =
  | { type: T['SET_EDITING_TASK']; data: EditingTaskData }
  | { type: T['GET_TASK_PROGRESS']; data: ProgressHistory }
  | TaskCollaborationAction
  | { type: T['GET_TASK_COLLABORATORS']; data: Collaborator[] }
  | { type: T['GET_TASK_CONSTRAINTS']; data: WeeklyConstraint[] }
  | { type: T['TASK_UPDATE_IN_PROGRESS']; data: boolean }
  | { type: T['TASK_UPDATE_IN_PROGRESS_FAIL'] }
  | { type: T['TASK_UPDATE_NEEDS_DELAY'] }
  | { type: T['HIDE_TASK_DELAY'] }
  | { type: T['CONFIRM_ACTIVITY_STRETCH'] }
  | { type: T['GET_TASK_WORK_ZONES']; data: TaskWorkZones }
  | { type: T['UPDATE_VELQUOR_TASK_PROGRESS'] | T['RESET_VELQUOR_TASK_PROGRESS']; data: VelquorTaskReply }
  | { type: T['CLEAR_TASK_DETAILS_STORE'] }
  | { type: T['ANSWER_CHANGE']; data: ChangeToAnswer }
  | { type: T['ANSWER_TAKEN'] };

/**
 * Belongs to the weekly list's slice; this one listens to it so that the open task shows the same
 * commitment.
 */
type CommitAction = { type: typeof WEEKLY_TASKS.COMMIT_UNCOMMIT_TASK; data: { moveToWeekly: boolean; isCommitable: boolean } };

export const initialTaskDetailsState: TaskDetailsState = {
  task: null,
  activity: null,
  tasksDay: null,
  progress: {},
  isProgressAvailable: false,
  ...initialCollaborationState,
  collaborators: [],
  isCollaboratorsAvailable: false,
  constraints: [],
  isConstraintsAvailable: false,
  taskWorkZones: {},
  isWorkZonesAvailable: false,
  isTaskProgressUpdateInProgress: false,
  taskUpdateNeedsDelay: false,
  stretchActivityForTaskExtension: false,
  answering: null,
};

/**
 * The editing task with a Velquor reply's task laid over it; the record keeps progress as a fraction.
 * A reply about another task (or one that names none) leaves the editing task as it is: laid over it,
 * it would turn the screen into that task.
 */
function withVelquorTask(task: WeeklyTask | null, reply: VelquorTaskReply): WeeklyTask | null {
  const given = reply.task;
  // Returning the same object, not a copy, leaves the task's reference unchanged for whoever
  // compares it.
  if (!task || !given) return task;
  // The loose null check also catches an undefined id. Ids are compared as text, so 5 and "5" are
  // the same task.
  if (given.id == null || String(given.id) !== String(task.id)) return task;
  // Replies count in percent and the record in fractions: 40 becomes 0.4. A missing or non-numeric
  // value keeps the current progress instead of storing NaN.
  const percent = typeof given.percentageComplete === 'number' ? given.percentageComplete / 100 : task.percentageComplete;
  // Taken out of the fields because the record keeps this date as resDate; otherwise it would be
  // stored under both names.
  const { remainingEarlyStartDate, ...fields } = given;
  // The order matters: id and percentageComplete come after the reply's fields, so the id keeps
  // its own type and the raw 40 never replaces 0.4. A null or missing start date keeps the task's
  // resDate.
  return { ...task, ...fields, id: task.id, resDate: remainingEarlyStartDate ?? task.resDate, percentageComplete: percent };
}

export function taskDetailsReducer(
  state: TaskDetailsState = initialTaskDetailsState,
  action: TaskDetailsAction | CommitAction | { type: string },
): TaskDetailsState {
  // The cast only serves narrowing in the switch. Other slices' actions arrive here too and fall
  // to the default branch.
  const a = action as TaskDetailsAction | CommitAction;
  switch (a.type) {
    case TASK_DETAILS.SET_EDITING_TASK:
      // An undefined activity or day means "keep the present one", while an explicit null clears
      // it. Reselecting a task from a reloaded list therefore passes only the task.
      return {
        ...state,
        task: a.data.task,
        activity: a.data.activity !== undefined ? a.data.activity : state.activity,
        tasksDay: a.data.tasksDay !== undefined ? a.data.tasksDay : state.tasksDay,
      };
    case TASK_DETAILS.GET_TASK_PROGRESS:
      return { ...state, progress: a.data, isProgressAvailable: true };
    case TASK_DETAILS.GET_TASK_COLLABORATORS:
      return { ...state, collaborators: a.data, isCollaboratorsAvailable: true };
    case TASK_DETAILS.GET_TASK_CONSTRAINTS:
      return { ...state, constraints: a.data, isConstraintsAvailable: true };
    case TASK_DETAILS.TASK_UPDATE_IN_PROGRESS:
      // Both true and false close the two questions. A thunk that ends the busy state and then
      // asks something must dispatch in that order, or the question would vanish at once.
      return { ...state, isTaskProgressUpdateInProgress: a.data, taskUpdateNeedsDelay: false, stretchActivityForTaskExtension: false };
    case TASK_DETAILS.TASK_UPDATE_IN_PROGRESS_FAIL:
      return { ...state, isTaskProgressUpdateInProgress: false, taskUpdateNeedsDelay: false };
    case TASK_DETAILS.TASK_UPDATE_NEEDS_DELAY:
      return { ...state, isTaskProgressUpdateInProgress: false, taskUpdateNeedsDelay: true };
    case TASK_DETAILS.HIDE_TASK_DELAY:
      return { ...state, taskUpdateNeedsDelay: false };
    case TASK_DETAILS.CONFIRM_ACTIVITY_STRETCH:
      return { ...state, isTaskProgressUpdateInProgress: false, stretchActivityForTaskExtension: true };
    case TASK_DETAILS.GET_TASK_WORK_ZONES:
      return { ...state, taskWorkZones: a.data, isWorkZonesAvailable: true };
    case TASK_DETAILS.UPDATE_VELQUOR_TASK_PROGRESS:
    case TASK_DETAILS.RESET_VELQUOR_TASK_PROGRESS:
      return { ...state, task: withVelquorTask(state.task, a.data) };
    case WEEKLY_TASKS.COMMIT_UNCOMMIT_TASK:
      // Only the commit flags are laid over the task. The action is not checked against the task's
      // id, and without an editing task the state is returned as it was.
      return state.task ? { ...state, task: { ...state.task, ...a.data } } : state;
    case TASK_DETAILS.ANSWER_CHANGE:
      return { ...state, answering: a.data };
    case TASK_DETAILS.ANSWER_TAKEN:
      // With nothing armed the same state object comes back, so a repeated call causes no change.
      return state.answering ? { ...state, answering: null } : state;
    case TASK_DETAILS.CLEAR_TASK_DETAILS_STORE:
      return initialTaskDetailsState;
    default:
      // Receives the original action, not the narrowed one, since collaboration actions and wholly
      // unrelated ones both end up here.
      return reduceCollaboration('task', state, action);
  }
}

export const clearStore = (): TaskDetailsAction => ({ type: TASK_DETAILS.CLEAR_TASK_DETAILS_STORE });
export const hideTaskDelayModal = (): TaskDetailsAction => ({ type: TASK_DETAILS.HIDE_TASK_DELAY });
/** Opens the extension dialog, as the server's question about a progress entry does. */
export const askForDelay = (): TaskDetailsAction => ({ type: TASK_DETAILS.TASK_UPDATE_NEEDS_DELAY });
export const answerTaken = (): TaskDetailsAction => ({ type: TASK_DETAILS.ANSWER_TAKEN });

/**
 * Adds the slice's key to the shared RootState by declaration merging, which gives
 * getState().taskDetails its type. This is types only: the reducer still has to be mounted under
 * the same key.
 */
declare module '@/store/storeTypes' {
  interface RootState {
    taskDetails: TaskDetailsState;
  }
}
