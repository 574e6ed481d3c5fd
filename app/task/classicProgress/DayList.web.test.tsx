/*
 * Checks that the browser list draws in two steps, by holding back animation frames until the test
 * releases them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PendingDayRow } from '../pendingProgress';
// the browser's form of the list, drawn here by its own file
import { DayList } from './DayList.web';

const rows = Array.from({ length: 30 }, (_, i): PendingDayRow => ({
  index: i,
  day: `2025-05-${String(i + 1).padStart(2, '0')}`,
  isQuantifiable: false,
  highlight: '',
  awaitingUpdate: false,
}));

test('a long history draws the rows that fill the window first, then every row in the next frame', () => {
  const frames: FrameRequestCallback[] = [];
  // `push` returns the queue's new length, which serves as the frame's handle.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  render(<DayList rows={rows} extraData={null} renderRow={(row) => <Text>{row.day}</Text>} />);
  expect(screen.getAllByText(/^2025-05-/).map((node) => node.props.children)).toEqual(rows.slice(0, 14).map((row) => row.day));
  // `splice(0)` empties the queue before running it, and `act` applies the resulting state change
  // before the rows are counted.
  act(() => frames.splice(0).forEach((callback) => callback(0)));
  expect(screen.getAllByText(/^2025-05-/)).toHaveLength(30);
});
