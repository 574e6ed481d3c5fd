import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { ClassicComment } from '@/records/collaboration';
import { draftThread } from '@/store/commentDrafts';
import { useAppDispatch, useAppSelector, useCommentDrafts } from '@/store/hooks';
import type { RootState } from '@/store/storeTypes';
import { selectSentIds, threadRecord } from '@/writes/outboxSlice';

import { CommentBox, CommentsSummary } from './ClassicComments';
import { addComment, getTaskComments, ownItemsUserId } from './collaborationActions';
import { collaborationOf } from './collaborationState';
import { AttachmentsOf, Busy, VelquorThread } from './OwnerCollaboration';
import { withPendingClassic } from './pendingChanges';
import { useFetchAgainWhenSent } from './useFetchAgainWhenSent';
import { CollaboratorsPanel } from './People';

/**
 * The task details screen's comments, attachments and collaborators tabs. Each reads the taskDetails
 * and app slices itself and holds its own dialogs (add-comment modal, attachment form).
 */
export function TaskCommentsTab() {
  const isVelquor = useAppSelector((state) => state.app.isVelquor);
  const available = useAppSelector((state) => collaborationOf(state, 'task').isCommentsAvailable);
  if (!available) return <Busy />;
  return isVelquor ? <VelquorThread owner="task" /> : <ClassicTaskComments />;
}

function ClassicTaskComments() {
  const dispatch = useAppDispatch();
  const comments = useAppSelector((state) => collaborationOf(state, 'task').comments) as ClassicComment[];
  // comments that wait to be sent show first, as they will once sent, with their mark
  const changes = useAppSelector((state) => state.outbox.changes);
  const projectId = useAppSelector((state) => state.app.project?.id);
  const taskId = useAppSelector((state) => state.taskDetails.task?.id);
  const userName = useAppSelector((state) => state.app.user?.name ?? '');
  const sentIds = useAppSelector(selectSentIds);
  const fetchAgain = useCallback(() => {
    if (projectId != null && taskId != null) dispatch(getTaskComments({ projectId, taskId })).catch(() => undefined);
  }, [dispatch, projectId, taskId]);
  const drawn = useFetchAgainWhenSent(changes, projectId == null || taskId == null ? null : threadRecord(projectId, 'task', taskId), fetchAgain, comments, sentIds);
  const listed = useMemo(
    () => (projectId == null || taskId == null ? comments : withPendingClassic(comments, drawn, { projectId, taskId }, userName, sentIds)),
    [comments, drawn, projectId, taskId, userName, sentIds],
  );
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
    // the text stays the thread's draft until the server or the outbox has it, whether or not this screen is still open
    void drafts.send(draftKey, () => dispatch(addComment(text, args))).then((accepted) => {
      // the comment is out of the list again: the box comes back with it for another try
      if (!accepted && shown.current) setOpen(true);
    });
  };
  return (
    <>
      <CommentsSummary comments={listed} onAdd={() => setOpen(true)} />
      <CommentBox visible={open} draftKey={draftKey} onCancel={close} onAdd={add} />
    </>
  );
}

export function TaskAttachmentsTab({ onUploaded }: { onUploaded: () => void }) {
  return <AttachmentsOf owner="task" waitForList onUploaded={onUploaded} />;
}

export function TaskCollaboratorsTab() {
  const available = useAppSelector((state) => state.taskDetails.isCollaboratorsAvailable);
  const collaborators = useAppSelector((state) => state.taskDetails.collaborators);
  if (!available) return <Busy />;
  return <CollaboratorsPanel collaborators={collaborators} />;
}
