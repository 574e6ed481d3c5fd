import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useStore } from 'react-redux';

import { type RootState, useAppDispatch, useAppSelector } from '@/shell/store';

import { AttachmentsPanel } from './AttachmentsPanel';
import { AttachmentsUnavailable } from './AttachmentsUnavailable';
import { CommentBox, CommentsSummary } from './ClassicComments';
import { addComment, getTaskAttachments, ownItemsUserId } from './collaborationActions';
import { draftThread, useCommentDrafts } from './commentDrafts';
import { CollaboratorsPanel } from './People';
import type { ClassicComment, VelquorComment } from './types';
import type { UploadTarget } from './uploadParams';
import { useVelquorCommentPost } from './useVelquorCommentPost';
import { CommentsList } from './VelquorComments';

const Busy = () => <ActivityIndicator size="large" style={styles.busy} accessibilityLabel="Loading" />;

/**
 * The task details screen's comments, attachments and collaborators tabs. Each reads the taskDetails
 * and app slices itself and holds its own dialogs (add-comment modal, attachment form).
 */
export function TaskCommentsTab() {
  const isVelquor = useAppSelector((state) => state.app.isVelquor);
  const available = useAppSelector((state) => state.taskDetails.isCommentsAvailable);
  if (!available) return <Busy />;
  return isVelquor ? <VelquorTaskComments /> : <ClassicTaskComments />;
}

function ClassicTaskComments() {
  const dispatch = useAppDispatch();
  const comments = useAppSelector((state) => state.taskDetails.comments) as ClassicComment[];
  const draftKey = useAppSelector((state) => draftThread(state, 'task-comments', state.taskDetails.task?.id ?? ''));
  const drafts = useCommentDrafts();
  const store = useStore<RootState>();
  const [open, setOpen] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const close = useCallback(() => setOpen(false), []);
  const add = (text: string) => {
    setOpen(false);
    const state = store.getState();
    const { app, taskDetails } = state;
    if (!app.project || !taskDetails.task) return;
    const args = {
      projectId: app.project.id,
      taskId: taskDetails.task.id,
      userName: app.user?.name ?? '',
      week: app.selectedWeek,
      tasksDay: taskDetails.tasksDay,
      userId: ownItemsUserId(state, 'task'),
      filters: state.weeklyTasks.filters,
    };
    // the text stays the thread's draft until the server has it, whether or not this screen is still open
    void drafts.send(draftKey, () => dispatch(addComment(text, args))).then((accepted) => {
      // the comment is out of the list again: the box comes back with it for another try
      if (!accepted && shown.current) setOpen(true);
    });
  };
  return (
    <>
      <CommentsSummary comments={comments} onAdd={() => setOpen(true)} />
      <CommentBox visible={open} draftKey={draftKey} onCancel={close} onAdd={add} />
    </>
  );
}

function VelquorTaskComments() {
  const comments = useAppSelector((state) => state.taskDetails.comments) as VelquorComment[];
  const taskId = useAppSelector((state) => state.taskDetails.task?.id);
  const draftKey = useAppSelector((state) => draftThread(state, 'task', taskId ?? ''));
  const add = useVelquorCommentPost('task', taskId);
  if (taskId == null) return null;
  return <CommentsList comments={comments} artifactType="task" artifactId={taskId} draftKey={draftKey} onAdd={add} />;
}

export function TaskAttachmentsTab({ onUploaded }: { onUploaded: () => void }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const available = useAppSelector((state) => state.taskDetails.isAttachmentsAvailable);
  const failed = useAppSelector((state) => state.taskDetails.attachmentsFailed);
  const attachments = useAppSelector((state) => state.taskDetails.attachments);
  const taskId = useAppSelector((state) => state.taskDetails.task?.id);
  const tasksDay = useAppSelector((state) => state.taskDetails.tasksDay);
  const target = useMemo<UploadTarget | null>(() => (taskId == null ? null : { artifactType: 'task', artifactId: taskId, tasksDay }), [taskId, tasksDay]);
  if (!available) return <Busy />;
  if (failed) {
    const retry = () => {
      const { app } = store.getState();
      if (taskId == null || !app.project) return Promise.resolve();
      return dispatch(getTaskAttachments({ projectId: app.project.id, taskId, companyId: app.user?.company?.id }));
    };
    return <AttachmentsUnavailable onRetry={retry} />;
  }
  return <AttachmentsPanel attachments={attachments} target={target} onUploaded={onUploaded} />;
}

export function TaskCollaboratorsTab() {
  const available = useAppSelector((state) => state.taskDetails.isCollaboratorsAvailable);
  const collaborators = useAppSelector((state) => state.taskDetails.collaborators);
  if (!available) return <Busy />;
  return <CollaboratorsPanel collaborators={collaborators} />;
}

const styles = StyleSheet.create({
  busy: { marginTop: 20 },
});
