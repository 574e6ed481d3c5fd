import { useState } from 'react';

import { AttachmentsList } from './AttachmentsList';
import { AttachmentUpload } from './AttachmentUpload';
import type { Attachment } from './types';
import type { UploadTarget } from './uploadParams';
import { useAttachmentActions } from './useAttachmentActions';

interface Props {
  attachments: Attachment[];
  /** What new files are attached to; null while the record is not known, which offers no upload. */
  target: UploadTarget | null;
  onUploaded: () => void;
}

/** The attachments of a task or constraint with their downloads, retries and the upload flow of its add button. */
export function AttachmentsPanel({ attachments, target, onUploaded }: Props) {
  const { downloading, download, retry, remove } = useAttachmentActions(target);
  const [adding, setAdding] = useState(false);
  return (
    <>
      <AttachmentsList
        attachments={attachments}
        onDownload={download}
        downloading={downloading}
        onRetry={retry}
        onRemove={remove}
        onAdd={target ? () => setAdding(true) : undefined}
      />
      {target && <AttachmentUpload visible={adding} onClose={() => setAdding(false)} target={target} onUploaded={onUploaded} />}
    </>
  );
}
