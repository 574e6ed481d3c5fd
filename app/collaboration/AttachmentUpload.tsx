import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { useStore } from 'react-redux';

import { notify } from '@/platform/notify';
import { picker } from '@/platform/picker';
import type { Picture } from '@/platform/picker/types';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { AppDispatch, RootState } from '@/store/storeTypes';

import { AttachmentForm, type AttachmentFormValues } from './AttachmentForm';
import { uploadAttachment, type UploadOutcome, type UploadValues } from './collaborationActions';
import { SourceChooser } from './SourceChooser';
import { uploadParams, type UploadTarget } from './uploadParams';

export type { UploadTarget };

export interface AttachmentUploadProps {
  /** The source chooser is asked for (the caller's "Add Attachment"). */
  visible: boolean;
  onClose: () => void;
  target: UploadTarget;
  /** The upload has been handed over; the caller refreshes. */
  onUploaded: () => void;
}

export const CAMERA_PERMISSION_MESSAGE = 'Please grant access to camera and gallery for attachments';

const ANNOUNCED: Record<UploadOutcome, string> = {
  uploaded: 'The attachment has been uploaded',
  queued: 'The attachment is waiting to send',
  refused: 'The attachment was not accepted',
  failed: 'The attachment could not be uploaded',
};

/** Starts an upload and tells screen-reader users how it ends. */
export function startUpload(dispatch: AppDispatch, state: RootState, target: UploadTarget, values: UploadValues): Promise<UploadOutcome> {
  AccessibilityInfo.announceForAccessibility('Uploading the attachment');
  return dispatch(uploadAttachment(values, uploadParams(state, target))).then((outcome) => {
    AccessibilityInfo.announceForAccessibility(ANNOUNCED[outcome]);
    return outcome;
  });
}

/**
 * Uploads the pictures one after another, each as its own request with its own placeholder; one that
 * fails keeps its placeholder for another try and the next still goes.
 */
export async function uploadInTurn(dispatch: AppDispatch, getState: () => RootState, target: UploadTarget, values: AttachmentFormValues): Promise<UploadOutcome[]> {
  const outcomes: UploadOutcome[] = [];
  for (const attachment of values.attachments) {
    outcomes.push(await startUpload(dispatch, getState(), target, { attachment, description: values.description }).catch((): UploadOutcome => 'failed'));
  }
  return outcomes;
}

/**
 * From "Add Attachment" to the upload: the camera permission on Android, the source chooser, the
 * picker, the attachment form and the upload with its placeholder.
 */
export function AttachmentUpload({ visible, onClose, target, onUploaded }: AttachmentUploadProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const isVelquor = useAppSelector((state) => state.app.isVelquor);
  const [choosing, setChoosing] = useState(false);
  const [pictures, setPictures] = useState<Picture[]>([]);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    if (!visible) return;
    let live = true;
    picker.askBeforeChoosing().then((answer) => {
      if (!live) return;
      if (answer === 'granted') {
        setChoosing(true);
        return;
      }
      if (answer === 'denied') notify.shortMessage(CAMERA_PERMISSION_MESSAGE);
      onCloseRef.current();
    });
    return () => {
      live = false;
    };
  }, [visible]);

  const pick = async (source: 'fromGallery' | 'fromCamera') => {
    setChoosing(false);
    let chosen: Picture[] = [];
    try {
      if (source === 'fromGallery') chosen = await picker.fromGallery();
      else chosen = [await picker.fromCamera()].filter((photo): photo is Picture => photo !== null);
    } catch {
      notify.shortMessage('The picture could not be opened. Please try again.');
    }
    if (chosen.length > 0) setPictures(chosen);
    else onClose();
  };

  const closeForm = () => {
    setPictures([]);
    onClose();
  };

  const save = (values: AttachmentFormValues) => {
    void uploadInTurn(dispatch, store.getState, target, values);
    setPictures([]);
    onClose();
    onUploaded();
  };

  return (
    <>
      <SourceChooser
        visible={visible && choosing}
        onClose={() => {
          setChoosing(false);
          onClose();
        }}
        onGallery={() => void pick('fromGallery')}
        onCamera={() => void pick('fromCamera')}
      />
      <AttachmentForm pictures={pictures} withDescription={!isVelquor} onClose={closeForm} onSave={save} />
    </>
  );
}
