import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { CollaborationOwner, VelquorComment } from '@/records/collaboration';
import { draftThread } from '@/store/commentDrafts';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectSentIds, threadRecord } from '@/writes/outboxSlice';

import { AttachmentsPanel } from './AttachmentsPanel';
import { AttachmentsUnavailable } from './AttachmentsUnavailable';
import { getAttachmentsOf, getVelquorTaskComments } from './collaborationActions';
import { collaborationOf, shownIdOf } from './collaborationState';
import { withPendingUploads, withPendingVelquor } from './pendingChanges';
import type { UploadTarget } from './uploadParams';
import { useFetchAgainWhenSent } from './useFetchAgainWhenSent';
import { useVelquorCommentPost } from './useVelquorCommentPost';
import { CommentsList } from './VelquorComments';

/** The signed-in user's unsent changes and what they draw with: the project on show and the user's name. */
function usePending() {
  const changes = useAppSelector((state) => state.outbox.changes);
  const projectId = useAppSelector((state) => state.app.project?.id);
  const userName = useAppSelector((state) => state.app.user?.name ?? '');
  return { changes, projectId, userName };
}

export const Busy = () => <ActivityIndicator size="large" style={styles.busy} accessibilityLabel="Loading" />;

/** The Velquor thread of the task or constraint on show, with its own comment and reply editors. */
export function VelquorThread({ owner }: { owner: CollaborationOwner }) {
  const comments = useAppSelector((state) => collaborationOf(state, owner).comments) as VelquorComment[];
  const id = useAppSelector((state) => shownIdOf(state, owner));
  const draftKey = useAppSelector((state) => draftThread(state, owner, id ?? ''));
  const add = useVelquorCommentPost(owner, id);
  const { changes, projectId, userName } = usePending();
  const sentIds = useAppSelector(selectSentIds);
  const dispatch = useAppDispatch();
  const companyId = useAppSelector((state) => state.app.user?.company?.id);
  const planId = useAppSelector((state) => state.app.project?.planID);
  const fetchAgain = useCallback(() => {
    if (projectId == null || id == null) return;
    dispatch(getVelquorTaskComments({ companyId, currentPlanId: planId, projectId, payload: { artifactID: id, artifactType: owner } })).catch(() => undefined);
  }, [dispatch, companyId, planId, projectId, id, owner]);
  const drawn = useFetchAgainWhenSent(changes, projectId == null || id == null ? null : threadRecord(projectId, owner, id), fetchAgain, comments, sentIds);
  const shown = useMemo(
    () => (projectId == null || id == null ? comments : withPendingVelquor(comments, drawn, { projectId, owner, id }, userName, sentIds)),
    [comments, drawn, projectId, owner, id, userName, sentIds],
  );
  if (id == null) return null;
  return <CommentsList comments={shown} artifactType={owner} artifactId={id} draftKey={draftKey} onAdd={add} />;
}

/** Where a new attachment of the record on show goes; null while none is on show. */
function useUploadTarget(owner: CollaborationOwner): UploadTarget | null {
  const id = useAppSelector((state) => shownIdOf(state, owner));
  // a task's upload refreshes the day it was opened from; a constraint's names its type and plan
  const tasksDay = useAppSelector((state) => (owner === 'task' ? state.taskDetails.tasksDay : null));
  const constraintType = useAppSelector((state) => (owner === 'constraint' ? state.constraintDetails.constraint?.type : undefined));
  const planId = useAppSelector((state) => (owner === 'constraint' ? state.app.project?.planID : undefined));
  return useMemo<UploadTarget | null>(() => {
    if (id == null) return null;
    return owner === 'task' ? { artifactType: 'task', artifactId: id, tasksDay } : { artifactType: 'constraint', artifactId: id, constraintType, planId };
  }, [owner, id, tasksDay, constraintType, planId]);
}

interface AttachmentsProps {
  owner: CollaborationOwner;
  /** A spinner stands in for the list until its first fetch has finished; else the list shows at once, empty. */
  waitForList?: boolean;
  onUploaded: () => void;
}

/** The attachments of the task or constraint on show; a first fetch that failed offers to ask again. */
export function AttachmentsOf({ owner, waitForList = false, onUploaded }: AttachmentsProps) {
  const dispatch = useAppDispatch();
  const attachments = useAppSelector((state) => collaborationOf(state, owner).attachments);
  const available = useAppSelector((state) => collaborationOf(state, owner).isAttachmentsAvailable);
  const failed = useAppSelector((state) => collaborationOf(state, owner).attachmentsFailed);
  const id = useAppSelector((state) => shownIdOf(state, owner));
  const target = useUploadTarget(owner);
  // uploads that wait to be sent show first and count with the list
  const { changes, projectId, userName } = usePending();
  const shown = useMemo(
    () => (projectId == null || id == null ? attachments : withPendingUploads(attachments, changes, { projectId, owner, id }, userName)),
    [attachments, changes, projectId, owner, id, userName],
  );
  if (waitForList && !available) return <Busy />;
  if (failed) {
    const retry = () => (id == null ? Promise.resolve() : dispatch(getAttachmentsOf(owner, id)));
    return <AttachmentsUnavailable onRetry={retry} />;
  }
  return <AttachmentsPanel attachments={shown} target={target} onUploaded={onUploaded} />;
}

const styles = StyleSheet.create({
  busy: { marginTop: 20 },
});
