/*
 * Drives the markup editor through the attachment form, as a user would: open it, draw with touch
 * events, then press Done or Cancel and save. Capture and resizing are mocked with fixed file
 * paths, so the path that reaches the save callback tells which picture came through. The number
 * of marks is read from the image's accessible name.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { captureRef } from 'react-native-view-shot';

import { resizePicture } from '@/platform/picker/resize';
import { recordMessages } from '@/testing/platform';

import { AttachmentForm } from '../AttachmentForm';
import { MARKUP_FAILED_MESSAGE } from './MarkupEditor';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///capture.jpg') }));
// the capture's pixels follow the screen's density, so it is brought within the limit as a picked picture is
jest.mock('@/platform/picker/resize', () => ({ resizePicture: jest.fn(async (picture: object) => ({ ...picture, path: 'file:///capture-within.jpg', width: 2048, height: 1536 })) }));

const PICKED = { path: 'file:///picked.jpg', fileName: 'slab.jpg', width: 2048, height: 1536 };

/**
 * Opens the form on one picture and enters the editor. The test renderer computes no layout, so
 * the stage's size is sent by hand before anything is drawn. The returned mock receives what the
 * form saves.
 */
function openEditor() {
  const onSave = jest.fn();
  render(<AttachmentForm pictures={[PICKED]} withDescription={false} onClose={jest.fn()} onSave={onSave} />);
  fireEvent.press(screen.getByRole('button', { name: 'Mark up' }));
  fireEvent(screen.getByTestId('markup.stage'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  return onSave;
}

const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });

/**
 * One touch as React Native reports it: grant, move, release, with positions relative to the
 * touched frame.
 */
function stroke(from: [number, number], to: [number, number]) {
  const frame = screen.getByTestId('markup.frame');
  fireEvent(frame, 'responderGrant', at(...from));
  fireEvent(frame, 'responderMove', at(...to));
  fireEvent(frame, 'responderRelease', at(...to));
}

// Clears recorded calls but keeps the mocks' implementations, so call counts start at zero while
// capture and resize still answer.
beforeEach(() => jest.clearAllMocks());

test('on phones "Done" captures the picture with its marks at the picture size, and that capture is what is saved', async () => {
  const onSave = openEditor();
  expect(screen.getByRole('radio', { name: 'Pen' })).toBeChecked();
  expect(screen.getByRole('button', { name: 'Undo' })).toBeDisabled();
  stroke([20, 20], [200, 100]);
  fireEvent.press(screen.getByRole('radio', { name: 'Arrow' }));
  stroke([50, 50], [300, 150]);
  expect(screen.getByRole('image', { name: 'The picture to mark up, 2 marks' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  expect(screen.getByRole('image', { name: 'The picture to mark up, 1 mark' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Save attachment' })).toBeTruthy());
  // The width and height are the picked picture's, not those of the 400 × 600 stage it is shown
  // on.
  expect(captureRef).toHaveBeenCalledWith(expect.anything(), { format: 'jpg', quality: 0.5, width: 2048, height: 1536, result: 'tmpfile' });
  // The capture takes over the path but keeps the file name, and the old width is cleared because
  // it may not match the captured pixels.
  expect(resizePicture).toHaveBeenCalledWith(expect.objectContaining({ path: 'file:///capture.jpg', fileName: 'slab.jpg', width: undefined }));
  fireEvent.press(screen.getByRole('button', { name: 'Save attachment' }));
  expect(onSave).toHaveBeenCalledWith({ description: null, attachments: [expect.objectContaining({ path: 'file:///capture-within.jpg', fileName: 'slab.jpg' })] });
});

test('"Cancel", or "Done" with nothing drawn, keeps the picture as picked; a failed capture keeps the marks and says so', async () => {
  const onSave = openEditor();
  stroke([20, 20], [200, 100]);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // Opening again after Cancel starts with no marks, so this Done has nothing to capture and the
  // picked picture is saved unchanged.
  fireEvent.press(screen.getByRole('button', { name: 'Mark up' }));
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  fireEvent.press(screen.getByRole('button', { name: 'Save attachment' }));
  expect(onSave).toHaveBeenCalledWith({ description: null, attachments: [PICKED] });
  expect(captureRef).not.toHaveBeenCalled();

  const messages = recordMessages();
  // Only the next capture fails; later calls would fall back to the mock's usual answer. The form
  // is still on screen after saving because its callbacks are mocks that do nothing.
  (captureRef as jest.Mock).mockRejectedValueOnce(new Error('no capture'));
  fireEvent.press(screen.getByRole('button', { name: 'Mark up' }));
  fireEvent(screen.getByTestId('markup.stage'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  stroke([20, 20], [200, 100]);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  // Matching a one-item array also proves that the failure is reported just once.
  await waitFor(() => expect(messages.texts()).toEqual([expect.stringContaining(MARKUP_FAILED_MESSAGE)]));
  expect(captureRef).toHaveBeenCalledTimes(1);
  // Done is enabled again and the mark still counted, so the user can retry without redrawing.
  expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
  expect(screen.getByRole('image', { name: 'The picture to mark up, 1 mark' })).toBeTruthy();
});
