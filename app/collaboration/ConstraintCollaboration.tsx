import { AttachmentsOf, VelquorThread } from './OwnerCollaboration';

export { AssigneePanel, FollowersPanel } from './People';

/**
 * The pieces the constraint screens host. Each reads the constraintDetails and app slices itself;
 * the attachments list opens its upload flow from its own add button.
 */
export function ConstraintCommentsThread() {
  return <VelquorThread owner="constraint" />;
}

/** Shown at once: empty until the fetch has finished. */
export function ConstraintAttachmentsList({ onUploaded }: { onUploaded: () => void }) {
  return <AttachmentsOf owner="constraint" onUploaded={onUploaded} />;
}
