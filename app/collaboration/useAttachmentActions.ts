/*
 * Gives an attachments list its actions on one entry: download, retry and remove. Downloads are
 * tracked by entry id in local state, which the caller gets back to show as busy, while removal
 * and retry go through the store and do nothing when there is no target. Project and token are
 * read from the store at the press, so the hook does not render again when they change.
 */
import { useCallback, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { useStore } from 'react-redux';

import type { Attachment } from '@/records/collaboration';
import { useAppDispatch } from '@/store/hooks';
import type { RootState } from '@/store/storeTypes';

import { startUpload } from './AttachmentUpload';
import { downloadFile, removeAttachment } from './collaborationActions';
import type { UploadTarget } from './uploadParams';

/** Download, retry and removal of the entries of an attachments list, with their busy states announced. */
export function useAttachmentActions(target: UploadTarget | null) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [downloading, setDownloading] = useState<ReadonlySet<Attachment['id']>>(new Set());

  const download = useCallback(
    (entry: Attachment) => {
      if (downloading.has(entry.id)) return;
      const { app } = store.getState();
      // A fresh Set each time, as React skips the render when the state stays the same object.
      setDownloading((current) => new Set(current).add(entry.id));
      AccessibilityInfo.announceForAccessibility(`Downloading ${entry.fileName ?? 'the attachment'}`);
      dispatch(downloadFile(entry, app.project?.id ?? '', app.token))
        .then((done) => AccessibilityInfo.announceForAccessibility(done ? 'Download finished' : 'Download failed'))
        .finally(() =>
          setDownloading((current) => {
            // Works from the current set, so downloads that end out of order clear only their own
            // id.
            const next = new Set(current);
            next.delete(entry.id);
            return next;
          }),
        );
    },
    [dispatch, store, downloading],
  );

  const retry = useCallback(
    (entry: Attachment) => {
      if (!target) return;
      dispatch(removeAttachment(target.artifactType, entry.id));
      startUpload(dispatch, store.getState(), target, { attachment: entry.attachment as never, description: entry.description }).catch(() => undefined);
    },
    [dispatch, store, target],
  );

  const remove = useCallback(
    (entry: Attachment) => {
      if (target) dispatch(removeAttachment(target.artifactType, entry.id));
    },
    [dispatch, target],
  );

  return { downloading, download, retry, remove };
}
