import { useMemo } from 'react';

import { useStore } from 'react-redux';

import { type RootState, useAppDispatch, useAppSelector } from '@/shell/store';

import { AttachmentsPanel } from './AttachmentsPanel';
import { AttachmentsUnavailable } from './AttachmentsUnavailable';
import { draftThread } from './commentDrafts';
import { getConstraintAttachments } from './collaborationActions';
import type { UploadTarget } from './uploadParams';
import { useVelquorCommentPost } from './useVelquorCommentPost';
import { CommentsList } from './VelquorComments';

export { AssigneePanel, FollowersPanel } from './People';

/**
 * The pieces the constraint screens host. Each reads the constraintDetails and app slices itself;
 * the attachments list opens its upload flow from its own add button.
 */
export function ConstraintCommentsThread() {
  const comments = useAppSelector((state) => state.constraintDetails.comments);
  const constraintId = useAppSelector((state) => state.constraintDetails.constraint?.id);
  const draftKey = useAppSelector((state) => draftThread(state, 'constraint', constraintId ?? ''));
  const add = useVelquorCommentPost('constraint', constraintId);
  if (constraintId == null) return null;
  return <CommentsList comments={comments} artifactType="constraint" artifactId={constraintId} draftKey={draftKey} onAdd={add} />;
}

/** Shown at once: empty until the fetch has finished. */
export function ConstraintAttachmentsList({ onUploaded }: { onUploaded: () => void }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const attachments = useAppSelector((state) => state.constraintDetails.attachments);
  const failed = useAppSelector((state) => state.constraintDetails.attachmentsFailed);
  const constraint = useAppSelector((state) => state.constraintDetails.constraint);
  const planId = useAppSelector((state) => state.app.project?.planID);
  const constraintId = constraint?.id;
  const constraintType = constraint?.type;
  const target = useMemo<UploadTarget | null>(
    () => (constraintId == null ? null : { artifactType: 'constraint', artifactId: constraintId, constraintType, planId }),
    [constraintId, constraintType, planId],
  );
  if (failed) {
    const retry = () => {
      const { app } = store.getState();
      if (constraintId == null || !app.project) return Promise.resolve();
      return dispatch(getConstraintAttachments({ projectId: app.project.id, constraintId, companyId: app.user?.company?.id }));
    };
    return <AttachmentsUnavailable onRetry={retry} />;
  }
  return <AttachmentsPanel attachments={attachments} target={target} onUploaded={onUploaded} />;
}
