/*
 * Checks the picture viewer from the outside: the zoom steps as plain functions, then a rendered
 * attachments panel driven by button presses and by played touches. The stage has no size until a
 * layout event is fired by hand, so tests that look at the picture or its zoom must send one after
 * a picture opens. The zoom is read from the picture's accessibility label and the page from the
 * header.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { files } from '@/platform/files';
import type { Attachment } from '@/records/collaboration';
import { useAppSelector } from '@/store/hooks';
import { renderWithStore } from '@/testing/render';
import { classicSession, resetServerState, roots, storeWith } from '@/testing/store';
import { drag, type Fingers, playTouches } from '@/testing/touches';

import { AttachmentsPanel } from '../AttachmentsPanel';
import { zoomIn, zoomOut, toggleZoom, clampZoom } from './zoom';

jest.mock('@/platform/files', () => ({ files: { upload: jest.fn(), download: jest.fn(async () => 'gallery') } }));

/**
 * Two pictures around a document, so paging has to skip the middle entry; the last one uses the
 * other sender and date fields.
 */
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

// Steps stop at 1 and 4; toggling goes to 2.5 from the whole picture and back to 1 from a zoomed
// one, and NaN falls back to 1.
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
  // The count is 2, not 3, as the document is left out.
  expect(screen.getByText('1 of 2   \u2022 Tomas Keller   \u2022 14 May 2025')).toBeTruthy();
  expect(picture().props.source).toEqual([{ uri: `${roots.commercial.baseUrlUnversioned}download/101/7005`, headers: { Authorization: 'classic-token' } }]);
  expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Zoom out' })).toBeDisabled();

  fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
  fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
  expect(picture().props.accessibilityLabel).toBe('site-photo-2.png, 200%');
  // Two steps from 100% reach 200%, so the 400 by 600 stage doubles both ways.
  expect(picture().props.style).toEqual({ width: 800, height: 1200 });

  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(screen.getByText('2 of 2   \u2022 Priya Nandakumar   \u2022 12 May 2025')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

  // The async act lets the download's promise settle, so the state change that ends it happens
  // inside act.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download site-photo-1.png' })));
  expect(files.download).toHaveBeenCalledWith(expect.objectContaining({ url: `${roots.commercial.baseUrlUnversioned}download/101/7004`, headers: { Authorization: 'classic-token' } }));

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('attachment.picture')).toBeNull();
});

describe('the stage under the fingers', () => {
  const stage = () => screen.getByTestId('attachment.viewer.stage');
  // The label reads like "site-photo-2.png, 200%"; everything up to the last comma and space is
  // cut.
  const zoomShown = () => picture().props.accessibilityLabel.replace(/^.*, /, '');
  const heading = () => screen.getByRole('header').props.children;
  // A list holds the fingers now down, an empty one is the lift, and a number is a wait in
  // milliseconds.
  const touch = (steps: (Fingers | number)[]) => playTouches(stage(), steps);
  const tap = () => touch([[[200, 300]], []]);
  // two fingers land 100 apart, spread (or close) halfway to `to` apart and then all the way, and lift one by one
  const apart = (spread: number): [number, number][] => [
    [200 - spread / 2, 300],
    [200 + spread / 2, 300],
  ];
  const pinch = (to: number) => touch([[[150, 300]], apart(100), apart((100 + to) / 2), apart(to), [[150, 300]], []]);

  // each picture lays its stage out afresh
  const layout = () => fireEvent(stage(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  function open() {
    renderPanel();
    fireEvent.press(screen.getByRole('button', { name: 'Open site-photo-2.png' }));
    layout();
  }

  afterEach(() => jest.useRealTimers());

  test('a pinch scales the zoom it began at, within its bounds, and is no tap or swipe', () => {
    open();
    pinch(150);
    expect(zoomShown()).toBe('150%');
    // From 150% the spread goes from 100 to 200, giving 300%. The next pinch would reach 3 × 10
    // and stops at 400%; the last, 4 × 0.1, stops at 100%.
    pinch(200);
    expect(zoomShown()).toBe('300%');
    pinch(1000);
    expect(zoomShown()).toBe('400%');
    pinch(10);
    expect(zoomShown()).toBe('100%');
    expect(heading()).toBe('site-photo-2.png');
  });

  test('a double tap toggles the zoom; taps too far apart in time or place do not', () => {
    // Fake timers hold the clock still, so two taps in a row are 0 ms apart until the test moves
    // it.
    jest.useFakeTimers();
    open();
    tap();
    tap();
    expect(zoomShown()).toBe('250%');
    tap();
    tap();
    expect(zoomShown()).toBe('100%');
    tap();
    act(() => jest.advanceTimersByTime(400));
    // 400 ms is past the 300 ms limit, so this counts as a new first tap; the wait after it keeps
    // it from pairing with the next.
    tap();
    expect(zoomShown()).toBe('100%');
    act(() => jest.advanceTimersByTime(400));
    touch([[[20, 20]], []]);
    touch([[[300, 500]], []]);
    expect(zoomShown()).toBe('100%');
    // a touch held long is no tap
    touch([[[200, 300]], 600, [], [[200, 300]], []]);
    // The 600 ms touch also clears the remembered tap, so the quick tap after it has none to pair
    // with.
    expect(zoomShown()).toBe('100%');
  });

  test('a sideways swipe turns the page while the whole picture shows; zoomed in or mostly upright it does not', () => {
    open();
    touch(drag([300, 300], -120, 20));
    expect(heading()).toBe('site-photo-1.png');
    touch(drag([100, 300], 120, -10));
    expect(heading()).toBe('site-photo-2.png');
    // the first picture has no previous one
    touch(drag([100, 300], 120));
    expect(heading()).toBe('site-photo-2.png');
    // A left swipe here could turn to the second picture, but 60 across is less than twice 90
    // down, and 30 is short of the 50 needed.
    touch(drag([300, 300], -60, 90));
    touch(drag([300, 300], -30));
    expect(heading()).toBe('site-photo-2.png');
    layout();
    tap();
    tap();
    expect(zoomShown()).toBe('250%');
    touch(drag([300, 300], -120));
    expect(heading()).toBe('site-photo-2.png');
  });
});
