import { useMemo } from 'react';

import { useAppSelector } from '@/shell/store';

import { AttachmentsPanel } from './AttachmentsPanel';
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
  const add = useVelquorCommentPost('constraint', constraintId);
  if (constraintId == null) return null;
  return <CommentsList comments={comments} artifactType="constraint" artifactId={constraintId} onAdd={add} />;
}

/** Shown at once: empty until the fetch has finished. */
export function ConstraintAttachmentsList({ onUploaded }: { onUploaded: () => void }) {
  const attachments = useAppSelector((state) => state.constraintDetails.attachments);
  const constraint = useAppSelector((state) => state.constraintDetails.constraint);
  const planId = useAppSelector((state) => state.app.project?.planID);
  const constraintId = constraint?.id;
  const constraintType = constraint?.type;
  const target = useMemo<UploadTarget | null>(
    () => (constraintId == null ? null : { artifactType: 'constraint', artifactId: constraintId, constraintType, planId }),
    [constraintId, constraintType, planId],
  );
  return <AttachmentsPanel attachments={attachments} target={target} onUploaded={onUploaded} />;
}
