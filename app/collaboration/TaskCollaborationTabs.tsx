import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useStore } from 'react-redux';

import { type RootState, useAppDispatch, useAppSelector } from '@/shell/store';

import { AttachmentsPanel } from './AttachmentsPanel';
import { AttachmentsUnavailable } from './AttachmentsUnavailable';
import { CommentBox, CommentsSummary } from './ClassicComments';
import { addComment, getTaskAttachments, ownItemsUserId } from './collaborationActions';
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
  const store = useStore<RootState>();
  // the box is open with this text; null when closed
  const [draft, setDraft] = useState<string | null>(null);
  const add = (text: string) => {
    setDraft(null);
    const state = store.getState();
    const { app, taskDetails } = state;
    if (!app.project || !taskDetails.task) return;
    dispatch(
      addComment(text, {
        projectId: app.project.id,
        taskId: taskDetails.task.id,
        userName: app.user?.name ?? '',
        week: app.selectedWeek,
        tasksDay: taskDetails.tasksDay,
        userId: ownItemsUserId(state, 'task'),
        filters: state.weeklyTasks.filters,
      }),
    ).then((accepted) => {
      // the comment is out of the list again: the typed text comes back for another try
      if (!accepted) setDraft(text);
    });
  };
  return (
    <>
      <CommentsSummary comments={comments} onAdd={() => setDraft('')} />
      <CommentBox visible={draft !== null} initialText={draft ?? ''} onCancel={() => setDraft(null)} onAdd={add} />
    </>
  );
}

function VelquorTaskComments() {
  const comments = useAppSelector((state) => state.taskDetails.comments) as VelquorComment[];
  const taskId = useAppSelector((state) => state.taskDetails.task?.id);
  const add = useVelquorCommentPost('task', taskId);
  if (taskId == null) return null;
  return <CommentsList comments={comments} artifactType="task" artifactId={taskId} onAdd={add} />;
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
