/*
 * Joins the attachment list, the picture viewer and the upload flow for one record. A pressed
 * picture's id goes from the list into state here, and the viewer opens on it; downloads started
 * from either place share the same handler and the same set of running ones.
 */
import { useCallback, useMemo, useState } from 'react';

import type { Attachment } from '@/records/collaboration';
import { useAppSelector, useServer } from '@/store/hooks';

import { imageSourceOf } from './attachmentImages';
import { AttachmentsList } from './AttachmentsList';
import { AttachmentUpload } from './AttachmentUpload';
import type { UploadTarget } from './uploadParams';
import { useAttachmentActions } from './useAttachmentActions';
import { AttachmentViewer } from './viewer/AttachmentViewer';

interface Props {
  attachments: Attachment[];
  /** What new files are attached to; null while the record is not known, which offers no upload. */
  target: UploadTarget | null;
  /**
   * Runs once the uploads have been started, not when they have finished.
   */
  onUploaded: () => void;
}

/** The attachments of a task or constraint with their downloads, retries and the upload flow of its add button. */
export function AttachmentsPanel({ attachments, target, onUploaded }: Props) {
  const { downloading, download, retry, remove } = useAttachmentActions(target);
  const [adding, setAdding] = useState(false);
  const isVelquor = useAppSelector((state) => state.app.isVelquor);
  const projectId = useAppSelector((state) => state.app.project?.id);
  const token = useAppSelector((state) => state.app.token);
  const server = useServer();
  // Kept stable because the picture filter and the list's row renderer depend on its identity; a
  // new token or project gives a new function, and both are worked out again.
  const sourceOf = useCallback((entry: Attachment) => imageSourceOf(entry, { server, isVelquor, projectId, token }), [server, isVelquor, projectId, token]);
  // An id rather than a position, so the choice still points at the same entry when the list
  // changes.
  const [viewing, setViewing] = useState<Attachment['id'] | null>(null);
  // The viewer pages through fetched pictures only: of five entries with one still uploading and
  // one that is no picture, it gets three.
  const pictures = useMemo(() => attachments.filter((entry) => !entry.isUploading && !entry.uploadFailed && sourceOf(entry) !== null), [attachments, sourceOf]);
  const open = useCallback((entry: Attachment) => setViewing(entry.id), []);
  return (
    <>
      <AttachmentsList
        attachments={attachments}
        onDownload={download}
        downloading={downloading}
        onRetry={retry}
        onRemove={remove}
        onAdd={target ? () => setAdding(true) : undefined}
        imageSourceOf={sourceOf}
        onOpen={open}
      />
      <AttachmentViewer
        entries={pictures}
        openId={viewing}
        sourceOf={sourceOf}
        onShow={setViewing}
        onClose={() => setViewing(null)}
        onDownload={download}
        downloading={downloading}
      />
      {target && <AttachmentUpload visible={adding} onClose={() => setAdding(false)} target={target} onUploaded={onUploaded} />}
    </>
  );
}
