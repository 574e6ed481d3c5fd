import {
  type ArtifactType,
  attachmentsReply,
  classicCommentsReply,
  collaboratorsReply,
  collaborationUrls as urls,
  velquorComment,
  velquorCommentsReply,
} from '@/endpoints/collaborationUrls';
import { files } from '@/platform/files';
import { afterInteractions, whenInteractionsEnd } from '@/platform/interactions';
import { APP_TITLE, notify } from '@/platform/notify';
import type { Picture } from '@/platform/picker/types';
import { randomId } from '@/platform/randomId';
import type { Attachment, ClassicComment, CommentThread, TaskComment, UploadResult, VelquorComment } from '@/records/collaboration';
import type { ConstraintFilters } from '@/records/constraint';
import type { Week } from '@/records/session';
import type { WeeklyTasksFilters } from '@/records/weeklyTask';
import { confirmByReload } from '@/server/failure';
import { OFFLINE_MESSAGE, TIMEOUT_MESSAGE } from '@/server/http';
import { UNREADABLE } from '@/server/decode';
import { readKeptJson } from '@/server/keptRead';
import { withTexts } from '@/server/replyShape';
import { setTaskCollaborators } from '@/store/sharedActions';
import type { AppThunk, RootState } from '@/store/storeTypes';
import { sendWriteKind } from '@/writes/sendWriteKind';
import { writeAccepted } from '@/writes/writeAccepted';
import {
  type ClassicCommentDescription,
  RefusedUpload,
  UPLOAD_REFUSED_FALLBACK,
  type UploadDescription,
  type VelquorCommentDescription,
} from '@/writes/writeKinds';

import { uploadFileName } from './collaborationText';
import {
  type AttachmentAction,
  COLLABORATION,
  type CollaborationAction,
  collaborationOf,
  type ConstraintCollaborationAction,
  ownerActions,
  type TaskCollaborationAction,
} from './collaborationState';

type Id = number | string;

// a failed load has already been told by the shared request handling
const ignore = () => undefined;

const sameId = (a: Id | null | undefined, b: Id | null | undefined) => a != null && b != null && String(a) === String(b);

const taskOnShow = (state: RootState, taskId: Id) => sameId(state.taskDetails.task?.id, taskId);
const constraintOnShow = (state: RootState, constraintId: Id) => sameId(state.constraintDetails.constraint?.id, constraintId);
const onShow = (state: RootState, type: ArtifactType | string, id: Id) =>
  type === 'constraint' ? constraintOnShow(state, id) : taskOnShow(state, id);

// an upload's answer: the fields its entry draws as texts, or absent
const ATTACHMENT_TEXTS = ['fileName', 'description', 'userName', 'uploadedByUser', 'uploadedAt', 'uploadedOn', 'key'] as const;

/** The user's id when the list behind the screen shows only the user's own items, else none. */
export function ownItemsUserId(state: RootState, artifactType: ArtifactType): Id | null {
  const mine =
    artifactType === 'task' ? state.weeklyTasks.filters.showOnlyMyTasks : state.weeklyConstraints.filters.showOnlyMyConstraints;
  return mine ? (state.app.user?.id ?? null) : null;
}

// ---------------------------------------------------------------- comments

/** Resolves with the list as received once it has arrived; the slice takes it after interactions end. */
export function getTaskComments(args: { projectId: Id; taskId: Id }): AppThunk<Promise<ClassicComment[]>> {
  return async (dispatch, getState, context) => {
    const comments = await readKeptJson(
      context,
      dispatch,
      getState().app,
      { screen: 'taskDetails', read: 'comments', project: args.projectId, record: args.taskId },
      urls.classicComments(context.server, args.projectId, args.taskId),
      classicCommentsReply,
    );
    afterInteractions(() => {
      if (!taskOnShow(getState(), args.taskId)) return;
      const action: TaskCollaborationAction = { type: COLLABORATION.classic.GET_COMMENTS, data: comments };
      dispatch(action);
    });
    return comments;
  };
}

const sameText = (a: unknown, b: string) => typeof a === 'string' && a.trim() === b.trim();
const classicCount = (list: TaskComment[], text: string) => list.filter((c) => 'comment' in c && sameText(c.comment.comment, text)).length;

export interface AddCommentArgs {
  projectId: Id;
  taskId: Id;
  userName: string;
  week: Week;
  tasksDay: string | null;
  userId: Id | null;
  filters: WeeklyTasksFilters;
}

/**
 * Adds a classic comment, shown first in the list at once. Resolves true when the server took it, or
 * when no answer came and it waits in the outbox (the thread shows it from there, marked); false when
 * it was refused: the user has been told and the comment is out of the list again, so the caller
 * offers the typed text back. An answer that is not even a record may not be the server's: the list
 * is fetched again, and only a list holding the comment counts.
 */
export function addComment(text: string, args: AddCommentArgs): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const description: ClassicCommentDescription = { ...args, text };
    const sending = dispatch(sendWriteKind('classicComment', description));
    const listed = classicCount(getState().taskDetails.comments, text);
    const record: ClassicComment = {
      commentId: randomId(),
      comment: { comment: text },
      userDetails: { name: args.userName },
      projectId: args.projectId,
      commentedAt: new Date().toISOString(),
      isSending: true,
    };
    dispatch({ type: COLLABORATION.classic.APPEND_COMMENT, data: record } satisfies TaskCollaborationAction);
    const outcome = await sending;
    const held = outcome.ok && outcome.unread
      ? await confirmByReload(async () => classicCount(await dispatch(getTaskComments(args)), text) > listed)
      : outcome.ok;
    // the very record put in, so a comment typed twice stays once
    dispatch({ type: COLLABORATION.classic.REMOVE_COMMENT, data: record } satisfies TaskCollaborationAction);
    if (!outcome.ok && 'queued' in outcome) return true;
    if (!held) return false;
    // taken: shown as sent until the list comes back from the server
    if (taskOnShow(getState(), args.taskId)) {
      dispatch({ type: COLLABORATION.classic.APPEND_COMMENT, data: { ...record, isSending: false } } satisfies TaskCollaborationAction);
    }
    dispatch(writeAccepted({ kind: 'classicComment', description, stage: outcome.ok && outcome.unread ? 'confirmed' : 'saved' }));
    return true;
  };
}

export interface CommentPayload {
  text: string;
  artifactID: Id;
  artifactType: ArtifactType | 'comment';
}

export interface VelquorCommentsArgs {
  companyId: Id | undefined;
  currentPlanId: Id | null | undefined;
  projectId: Id;
  payload: { artifactID: Id; artifactType: ArtifactType };
}

/** The comments of a task or a constraint with their replies; also used by the constraint screen. */
export function getVelquorTaskComments(args: VelquorCommentsArgs): AppThunk<Promise<VelquorComment[] | null>> {
  return async (dispatch, getState, context) => {
    const { artifactType, artifactID } = args.payload;
    const comments = await readKeptJson(
      context,
      dispatch,
      getState().app,
      { screen: artifactType === 'task' ? 'taskDetails' : 'constraintDetails', read: 'comments', project: args.projectId, record: artifactID },
      urls.velquorComments(context.server, args.companyId, args.projectId, args.currentPlanId, args.payload),
      velquorCommentsReply,
    );
    afterInteractions(() => {
      if (!onShow(getState(), args.payload.artifactType, args.payload.artifactID)) return;
      const thread = args.payload.artifactType;
      dispatch({ type: COLLABORATION.velquor.GET_COMMENTS, data: comments, thread } satisfies TaskCollaborationAction);
    });
    return comments;
  };
}
export const getVelquorConstraintComments = getVelquorTaskComments;

export interface PostVelquorCommentArgs {
  companyId: Id | undefined;
  currentPlanId: Id | null | undefined;
  projectId: Id;
  payload: CommentPayload;
  week: Week;
  userId: Id | null;
  filters: WeeklyTasksFilters | ConstraintFilters;
  taskId?: Id;
  constraintId?: Id;
}

/** How many comments of the thread (or replies to the payload's parent) carry the payload's text. */
function velquorCount(thread: VelquorComment[] | null, payload: CommentPayload): number {
  const list = payload.artifactType === 'comment' ? (thread ?? []).find((c) => sameId(c.id, payload.artifactID))?.replies : thread;
  return (list ?? []).filter((c) => sameText(c.text, payload.text)).length;
}

/**
 * Posts a Velquor comment or reply. Resolves true once the server took it and it joined the thread, or
 * when no answer came and it waits in the outbox (the thread shows it from there, marked); false after
 * a failure, which the user has been told of. When the answer is not the new comment, the thread is
 * fetched again, and only a thread holding it counts.
 */
export function postVelquorTaskComments(args: PostVelquorCommentArgs): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const owner: { type: CommentThread; id: Id | undefined } =
      args.constraintId != null ? { type: 'constraint', id: args.constraintId } : { type: 'task', id: args.taskId };
    const shownThread = () => (owner.type === 'constraint' ? getState().constraintDetails.comments : getState().taskDetails.comments) as VelquorComment[];
    const listed = velquorCount(shownThread(), args.payload);
    const description: VelquorCommentDescription = args;
    const outcome = await dispatch(sendWriteKind('velquorComment', description));
    if (!outcome.ok) return 'queued' in outcome;
    if (outcome.unread) {
      const thread = { artifactID: owner.id ?? args.payload.artifactID, artifactType: owner.type };
      const reload = () => dispatch(getVelquorTaskComments({ ...args, payload: thread }));
      if (!(await confirmByReload(async () => velquorCount(await reload(), args.payload) > listed))) return false;
    }
    dispatch(writeAccepted({ kind: 'velquorComment', description, stage: outcome.unread ? 'confirmed' : 'saved' }));
    const posted = velquorComment(outcome.value.data);
    if (!outcome.unread && owner.id != null && onShow(getState(), owner.type, owner.id) && posted !== UNREADABLE) {
      dispatch({ type: COLLABORATION.velquor.POST_COMMENT, data: posted, thread: owner.type } satisfies TaskCollaborationAction);
    }
    return true;
  };
}
export const postVelquorConstraintComments = postVelquorTaskComments;

// ---------------------------------------------------------------- attachments

/**
 * The attachments of a task. A failed fetch shows no message: the list on show stays, and where none
 * had loaded yet the tab says so and offers to ask again. Resolves with the list as received, or null
 * after a failure.
 */
export function getTaskAttachments(args: { projectId: Id; taskId: Id; companyId: Id | undefined }): AppThunk<Promise<Attachment[] | null>> {
  return async (dispatch, getState, context) => {
    const url = urls.taskAttachments(context.server, getState().app.isVelquor, args.projectId, args.taskId, args.companyId);
    let action: TaskCollaborationAction;
    let list: Attachment[] | null = null;
    try {
      list = await readKeptJson(
        context,
        dispatch,
        getState().app,
        { screen: 'taskDetails', read: 'attachments', project: args.projectId, record: args.taskId },
        url,
        attachmentsReply,
        { quiet: true },
      );
      action = { type: COLLABORATION.task.GET_ATTACHMENTS, data: list };
    } catch {
      action = { type: COLLABORATION.task.GET_ATTACHMENTS_FAIL };
    }
    afterInteractions(() => {
      if (taskOnShow(getState(), args.taskId)) dispatch(action);
    });
    return list;
  };
}

/** The attachments of a Velquor constraint; a failure as for a task's. */
export function getConstraintAttachments(args: { projectId: Id; constraintId: Id; companyId: Id | undefined }): AppThunk<Promise<Attachment[] | null>> {
  return async (dispatch, getState, context) => {
    let action: ConstraintCollaborationAction;
    let list: Attachment[] | null = null;
    try {
      list = await readKeptJson(
        context,
        dispatch,
        getState().app,
        { screen: 'constraintDetails', read: 'attachments', project: args.projectId, record: args.constraintId },
        urls.constraintAttachments(context.server, args.projectId, args.constraintId, args.companyId),
        attachmentsReply,
        { quiet: true },
      );
      action = { type: COLLABORATION.constraint.GET_ATTACHMENTS, data: list };
    } catch {
      action = { type: COLLABORATION.constraint.GET_ATTACHMENTS_FAIL };
    }
    afterInteractions(() => {
      if (constraintOnShow(getState(), args.constraintId)) dispatch(action);
    });
    return list;
  };
}

/** Asks again for the attachments of the task or constraint with that id; the list on show stays meanwhile. */
export function getAttachmentsOf(owner: ArtifactType, id: Id): AppThunk<Promise<Attachment[] | null>> {
  return async (dispatch, getState) => {
    const { app } = getState();
    if (!app.project) return null;
    const args = { projectId: app.project.id, companyId: app.user?.company?.id };
    return dispatch(owner === 'task' ? getTaskAttachments({ ...args, taskId: id }) : getConstraintAttachments({ ...args, constraintId: id }));
  };
}

export interface UploadValues {
  attachment: Picture;
  description?: string | null;
}

export interface UploadParams {
  projectId: Id;
  authToken: string;
  userName: string;
  week: Week;
  userId: Id | null;
  filters: WeeklyTasksFilters | ConstraintFilters;
  companyId: Id | undefined;
  artifactType: ArtifactType;
  artifactId: Id;
  taskId?: Id;
  tasksDay?: string | null;
  planId?: Id | null;
}

export { UPLOAD_REFUSED_FALLBACK };
/** Sent as the file's type whatever the picture is: servers may rely on it. */
export const UPLOAD_FILE_TYPE = 'image/png';

/** `queued`: no answer came; the upload waits in the outbox and the list shows it from there. */
export type UploadOutcome = 'uploaded' | 'queued' | 'refused' | 'failed';

/** The attachments list of the screen the upload was made from. */
const attachmentsOf = (state: RootState, artifactType: ArtifactType): Attachment[] => collaborationOf(state, artifactType).attachments;

/** How many attachments the server lists under that name (placeholders are not the server's). */
const countNamed = (list: Attachment[] | null, fileName: string) =>
  (list ?? []).filter((entry) => !entry.isUploading && !entry.uploadFailed && entry.fileName === fileName).length;

const placeholderActions = (artifactType: ArtifactType) =>
  artifactType === 'task'
    ? ({ append: COLLABORATION.task.APPEND_ATTACHMENT, success: COLLABORATION.task.APPEND_ATTACHMENT_SUCCESS, fail: COLLABORATION.task.APPEND_ATTACHMENT_FAIL } as const)
    : ({
        append: COLLABORATION.constraint.APPEND_ATTACHMENT,
        success: COLLABORATION.constraint.APPEND_ATTACHMENT_SUCCESS,
        fail: COLLABORATION.constraint.APPEND_ATTACHMENT_FAIL,
      } as const);

/**
 * Uploads a picture with a placeholder first in the list. The placeholder becomes the server's
 * record, or, when the upload is refused or fails, says so and stays for another try; the user is
 * told in a short message that names the file and the reason, never the request. An upload that got
 * no answer waits in the outbox instead, and nothing is told.
 */
export function uploadAttachment(values: UploadValues, params: UploadParams): AppThunk<Promise<UploadOutcome>> {
  return async (dispatch, getState, { logger }) => {
    const now = new Date();
    const placeholderId = randomId();
    const uploadedAt = now.toISOString();
    const fileName = uploadFileName(values.attachment, now);
    const description = values.description ?? null;
    const actions = placeholderActions(params.artifactType);
    const placeholder: Attachment = {
      id: placeholderId,
      attachment: values.attachment,
      description,
      fileName,
      isUploading: true,
      uploadedAt,
      userName: params.userName,
    };
    const listedBefore = countNamed(attachmentsOf(getState(), params.artifactType), fileName);
    dispatch({ type: actions.append, data: placeholder } as CollaborationAction);

    const isVelquor = getState().app.isVelquor;
    // the token is added when the request leaves: a description may be kept
    const { authToken, ...target } = params;
    const uploadDescription: UploadDescription = {
      ...target,
      family: isVelquor ? 'velquor' : 'classic',
      file: { uri: values.attachment.path, name: fileName, type: UPLOAD_FILE_TYPE },
      description,
    };
    const outcome = await dispatch(sendWriteKind('upload', uploadDescription, { authToken }));
    if (!outcome.ok && 'queued' in outcome) {
      // the list draws the waiting upload from the outbox, which outlives this placeholder
      dispatch(removeAttachment(params.artifactType, placeholderId));
      return 'queued';
    }

    if (!outcome.ok || outcome.value.data instanceof RefusedUpload) {
      if (outcome.ok) notify.shortMessage((outcome.value.data as RefusedUpload).message);
      else logger.error('Attachment upload failed', { kind: outcome.failure.kind, status: outcome.failure.status, artifactType: params.artifactType });
      dispatch({ type: actions.fail, data: { id: placeholderId } } as CollaborationAction);
      return outcome.ok ? 'refused' : 'failed';
    }

    if (outcome.unread) {
      // Taken, but the answer names no attachment: only the list fetched again tells whether the server
      // has it. Until then the placeholder stays; when the list does not show the file, it stays as failed.
      const held = await confirmByReload(async () => {
        const list = await dispatch(
          params.artifactType === 'task'
            ? getTaskAttachments({ projectId: params.projectId, taskId: params.taskId ?? params.artifactId, companyId: params.companyId })
            : getConstraintAttachments({ projectId: params.projectId, constraintId: params.artifactId, companyId: params.companyId }),
        );
        await whenInteractionsEnd();
        return countNamed(list, fileName) > listedBefore;
      });
      if (!held) {
        const shown = attachmentsOf(getState(), params.artifactType).some((entry) => entry.id === placeholderId);
        if (shown) dispatch({ type: actions.fail, data: { id: placeholderId } } as CollaborationAction);
        else if (onShow(getState(), params.artifactType, params.taskId ?? params.artifactId)) {
          dispatch({ type: actions.append, data: { ...placeholder, isUploading: false, uploadFailed: true } } as CollaborationAction);
        }
        return 'failed';
      }
      dispatch(removeAttachment(params.artifactType, placeholderId));
    } else {
      const response = withTexts<Record<string, unknown>>(outcome.value.data as Record<string, unknown>, ATTACHMENT_TEXTS);
      const result: UploadResult = { oldId: placeholderId, response, attachment: values.attachment, description, fileName, userName: params.userName, uploadedAt };
      dispatch({ type: actions.success, data: result, replaceWith: placeholderId } as CollaborationAction);
    }
    // A list fetched while the upload ran has dropped the placeholder, and a Velquor record has no file
    // key until listed: the reloads fetch the list again, so the new attachment shows and can be downloaded.
    dispatch(writeAccepted({ kind: 'upload', description: uploadDescription, stage: outcome.unread ? 'confirmed' : 'saved' }));
    return 'uploaded';
  };
}

/** Takes a failed upload's placeholder out of the list. */
export function removeAttachment(artifactType: ArtifactType, id: Attachment['id']): AttachmentAction {
  return ownerActions(artifactType).attachmentRemoved(id);
}

/** Sends a failed upload again: its placeholder goes, a new one comes with the new try. */
export function retryUpload(entry: Attachment, params: UploadParams): AppThunk<Promise<UploadOutcome>> {
  return async (dispatch) => {
    dispatch(removeAttachment(params.artifactType, entry.id));
    return dispatch(uploadAttachment({ attachment: entry.attachment as Picture, description: entry.description }, params));
  };
}

export const CAMERA_ROLL_MESSAGE = 'The attachment has been saved to the camera roll';
export const GALLERY_MESSAGE = 'The attachment has been saved to the gallery';
export const NOT_YET_ON_SERVER = 'This attachment is not on the server yet. Refresh the list once its upload has finished.';

function downloadFailureText(reason: string, status?: number): string {
  if (reason === 'permission') return 'The attachment could not be saved: please allow the app to add photos.';
  if (reason === 'network') return `The attachment could not be downloaded. ${OFFLINE_MESSAGE}`;
  if (reason === 'timeout') return `The attachment could not be downloaded. ${TIMEOUT_MESSAGE}`;
  if (status === 401) return 'The attachment could not be downloaded: your session has ended. Please sign in again.';
  if (status === 404) return 'The attachment could not be downloaded: it is no longer on the server.';
  return 'The attachment could not be downloaded. Please try again.';
}

/** Downloads an attachment to the device. Resolves whether it arrived; a failure has been told. */
export function downloadFile(attachment: Attachment, projectId: Id, token: string | null): AppThunk<Promise<boolean>> {
  return async (_dispatch, getState, { server, logger }) => {
    const isVelquor = getState().app.isVelquor;
    const missing = attachment.isUploading || attachment.uploadFailed || (isVelquor ? !attachment.key : attachment.id == null);
    if (missing) {
      notify.shortMessage(NOT_YET_ON_SERVER);
      return false;
    }
    try {
      const where = await files.download({
        url: urls.download(server, isVelquor, attachment, projectId),
        headers: token ? { Authorization: token } : {},
        fileName: attachment.fileName ?? 'attachment',
        extension: 'png',
        mimeType: 'image/png',
      });
      if (where === 'cameraRoll') notify.alert(APP_TITLE, CAMERA_ROLL_MESSAGE);
      else if (where === 'gallery') notify.shortMessage(GALLERY_MESSAGE);
      return true;
    } catch (error) {
      const { reason, status } = (error ?? {}) as { reason?: string; status?: number };
      logger.error('Attachment download failed', { reason: reason ?? 'unknown', status });
      notify.errorMessage(downloadFailureText(reason ?? 'status', status));
      return false;
    }
  };
}

// ---------------------------------------------------------------- collaborators

export function getTaskCollaborators(args: { projectId: Id; taskId: Id }): AppThunk<Promise<void>> {
  return async (dispatch, getState, context) => {
    const list = await readKeptJson(
      context,
      dispatch,
      getState().app,
      { screen: 'taskDetails', read: 'collaborators', project: args.projectId, record: args.taskId },
      urls.collaborators(context.server, args.projectId, args.taskId),
      collaboratorsReply,
    );
    afterInteractions(() => {
      if (taskOnShow(getState(), args.taskId)) dispatch(setTaskCollaborators(list));
    });
  };
}

// ---------------------------------------------------------------- what the hosts load

/** Loads the editing task's comments, attachments and, on the classic server, collaborators. */
export function loadTaskCollaboration(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { app, taskDetails } = getState();
    const task = taskDetails.task;
    const projectId = app.project?.id;
    if (!task || !taskDetails.activity || projectId == null) return;
    const companyId = app.user?.company?.id;
    const loads: Promise<unknown>[] = [dispatch(getTaskAttachments({ projectId, taskId: task.id, companyId }))];
    if (app.isVelquor) {
      loads.push(
        dispatch(getVelquorTaskComments({ companyId, currentPlanId: app.project?.planID, projectId, payload: { artifactID: task.id, artifactType: 'task' } })),
      );
    } else {
      loads.push(dispatch(getTaskComments({ projectId, taskId: task.id })), dispatch(getTaskCollaborators({ projectId, taskId: task.id })));
    }
    await Promise.all(loads.map((load) => load.catch(ignore)));
  };
}

/** Loads the constraint on show's attachments and, on the Velquor server, comments. */
export function loadConstraintCollaboration(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { app, constraintDetails } = getState();
    const constraint = constraintDetails.constraint;
    const projectId = app.project?.id;
    // only Velquor constraints carry attachments and comments
    if (!constraint || projectId == null || !app.isVelquor) return;
    const companyId = app.user?.company?.id;
    await Promise.all(
      [
        dispatch(getConstraintAttachments({ projectId, constraintId: constraint.id, companyId })),
        dispatch(
          getVelquorConstraintComments({
            companyId,
            currentPlanId: app.project?.planID,
            projectId,
            payload: { artifactID: constraint.id, artifactType: 'constraint' },
          }),
        ),
      ].map((load) => load.catch(ignore)),
    );
  };
}
