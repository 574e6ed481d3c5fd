import { Text } from 'react-native';

import type { UserRecord } from './types';

/**
 * The pieces the constraint screens host. Each reads the constraintDetails and app slices itself;
 * the attachments list opens its upload flow from its own add button.
 */
// stand in until the collaboration pieces are built
export function ConstraintCommentsThread() {
  return <Text>Comments</Text>;
}

export function ConstraintAttachmentsList(_props: { onUploaded: () => void }) {
  return <Text>Attachments</Text>;
}

/** The assignee: a record, a plain name, or nobody. */
export function AssigneePanel(_props: { user: UserRecord | string | null | undefined }) {
  return <Text>Assignee</Text>;
}

/** The followers; null while they have not arrived. */
export function FollowersPanel(_props: { followers: UserRecord[] | null }) {
  return <Text>Followers</Text>;
}
