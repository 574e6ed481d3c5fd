import type { Week } from '@/session/types';

/** What an upload is attached to. */
export type UploadTarget =
  | { artifactType: 'task'; artifactId: number | string; week: Week; tasksDay: string | null }
  | { artifactType: 'constraint'; artifactId: number | string; constraintType?: string; planId?: number | string | null };

export interface AttachmentUploadProps {
  /** The source chooser is asked for (the caller's "Add Attachment"). */
  visible: boolean;
  onClose: () => void;
  target: UploadTarget;
  /** The upload has been handed over; the caller refreshes. */
  onUploaded: () => void;
}

/**
 * From "Add Attachment" to the upload: the camera permission on Android, the source chooser, the
 * picker, the attachment form and the upload with its placeholder.
 */
// stands in until the upload flow is built
export function AttachmentUpload(_props: AttachmentUploadProps) {
  return null;
}
