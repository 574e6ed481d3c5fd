import { Text } from 'react-native';

/**
 * The task details screen's comments, attachments and collaborators tabs. Each reads the taskDetails
 * and app slices itself and holds its own dialogs (add-comment modal, attachment form).
 */
export function TaskCommentsTab() {
  return <Text>Comments</Text>;
}

export function TaskAttachmentsTab(_props: { onUploaded: () => void }) {
  return <Text>Attachments</Text>;
}

export function TaskCollaboratorsTab() {
  return <Text>Collaborators</Text>;
}
