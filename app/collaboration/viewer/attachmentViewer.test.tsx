import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { files } from '@/platform/files';
import type { Attachment } from '@/records/collaboration';
import { useAppSelector } from '@/store/hooks';
import { renderWithStore } from '@/testing/render';
import { classicSession, resetServerState, roots, storeWith } from '@/testing/store';

import { AttachmentsPanel } from '../AttachmentsPanel';
import { zoomIn, zoomOut, toggleZoom, clampZoom } from './zoom';

jest.mock('@/platform/files', () => ({ files: { upload: jest.fn(), download: jest.fn(async () => 'gallery') } }));

const list: Attachment[] = [
  { id: 7005, fileName: 'site-photo-2.png', userName: 'Tomas Keller', uploadedAt: '2025-05-14T09:00:00Z' },
  { id: 7010, fileName: 'method-statement.pdf', userName: 'Priya Nandakumar', uploadedAt: '2025-05-13T09:00:00Z' },
  { id: 7004, fileName: 'site-photo-1.png', description: 'Progress on site', uploadedByUser: 'Priya Nandakumar', uploadedOn: '2025-05-12T09:00:00Z' },
];

function renderPanel() {
  const store = storeWith({ ...classicSession, project: { id: 101 } as never, selectedWeek: 'current' });
  function Host() {
    useAppSelector((state) => state.app.token);
    return <AttachmentsPanel attachments={list} target={null} onUploaded={jest.fn()} />;
  }
  renderWithStore(store, <Host />);
}

const picture = () => screen.getByTestId('attachment.picture');

beforeEach(() => {
  jest.clearAllMocks();
  resetServerState();
});

test.each([
  [zoomIn(1), 1.5],
  [zoomIn(4), 4],
  [zoomOut(1), 1],
  [toggleZoom(1), 2.5],
  [toggleZoom(3), 1],
  [clampZoom(Number.NaN), 1],
  [clampZoom(9), 4],
])('zoom step %p → %p', (got, want) => expect(got).toBe(want));

test('a picture opens in the viewer with who sent it and when; the buttons zoom, turn the page, download and close', async () => {
  renderPanel();
  // a document has no viewer: it downloads as before
  expect(screen.getByRole('button', { name: 'Download method-statement.pdf' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Open site-photo-2.png' }));
  fireEvent(screen.getByTestId('attachment.viewer.stage'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  expect(screen.getByRole('header', { name: 'site-photo-2.png' })).toBeTruthy();
  expect(screen.getByText('1 of 2   \u2022 Tomas Keller   \u2022 14 May 2025')).toBeTruthy();
  expect(picture().props.source).toEqual([{ uri: `${roots.commercial.baseUrlUnversioned}download/101/7005`, headers: { Authorization: 'classic-token' } }]);
  expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Zoom out' })).toBeDisabled();

  fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
  fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
  expect(picture().props.accessibilityLabel).toBe('site-photo-2.png, 200%');
  expect(picture().props.style).toEqual({ width: 800, height: 1200 });

  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(screen.getByText('2 of 2   \u2022 Priya Nandakumar   \u2022 12 May 2025')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download site-photo-1.png' })));
  expect(files.download).toHaveBeenCalledWith(expect.objectContaining({ url: `${roots.commercial.baseUrlUnversioned}download/101/7004`, headers: { Authorization: 'classic-token' } }));

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('attachment.picture')).toBeNull();
});

test('pinch and double tap zoom; a swipe turns the page', () => {
  renderPanel();
  fireEvent.press(screen.getByRole('button', { name: 'Open site-photo-2.png' }));
  fireEvent(screen.getByTestId('attachment.viewer.stage'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  act(() => fireGestureHandler(getByGestureTestId('attachment.viewer.pinch'), [{ state: State.BEGAN, scale: 1 }, { state: State.ACTIVE, scale: 1.5 }, { state: State.ACTIVE, scale: 3 }, { state: State.END, scale: 3 }]));
  expect(picture().props.accessibilityLabel).toBe('site-photo-2.png, 300%');
  act(() => fireGestureHandler(getByGestureTestId('attachment.viewer.doubleTap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
  expect(picture().props.accessibilityLabel).toBe('site-photo-2.png, 100%');
  act(() => fireGestureHandler(getByGestureTestId('attachment.viewer.doubleTap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
  expect(picture().props.accessibilityLabel).toBe('site-photo-2.png, 250%');
  act(() => fireGestureHandler(getByGestureTestId('attachment.viewer.doubleTap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
  act(() => fireGestureHandler(getByGestureTestId('attachment.viewer.swipeLeft'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
  expect(screen.getByRole('header', { name: 'site-photo-1.png' })).toBeTruthy();
});
