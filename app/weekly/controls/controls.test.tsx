/*
 * Checks the shared week controls through what a user meets: roles, spoken names, visible text and
 * presses. It covers day formatting, the week header, the filter bar, one option row and the
 * closing of the bottom sheet. Callbacks are mocks, so each press can be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { formatDay } from '@/shared/cards/formatDay';
import { BottomSheet, SHEET_SLIDE_MS } from '@/ui/BottomSheet';

import { FilterBar } from './FilterBar';
import { FilterOptionRow } from './FilterOptionRow';
import { WeekHeader } from './WeekHeader';

// The third row pins that the day is taken as written, not converted: 23:30 at -08:00 is already 4
// January in UTC, yet "03 Jan" is expected. Empty, null and unreadable input must give an empty
// string rather than throw.
test.each([
  ['2026-12-21', '21 Dec'],
  ['2026-12-21T00:00:00.000Z', '21 Dec'],
  ['2027-01-03T23:30:00-08:00', '03 Jan'],
  ['', ''],
  [null, ''],
  ['not a date', ''],
])('formatDay(%p) is %p', (text, shown) => {
  expect(formatDay(text)).toBe(shown);
});

test('the week header shows its title and the week as "DD MMM", and goes back', () => {
  const onBack = jest.fn();
  render(<WeekHeader title="Tasks for current week" startDate="2026-12-21" endDate="2026-12-27" onBack={onBack} />);
  expect(screen.getByRole('header', { name: 'Tasks for current week' })).toBeTruthy();
  expect(screen.getByText('21 Dec')).toBeTruthy();
  expect(screen.getByText('27 Dec')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('the filter bar shows the check mark only while filtered; refresh runs at once', () => {
  const onRefresh = jest.fn();
  const onOpen = jest.fn();
  const { rerender } = render(<FilterBar isFiltered={false} onOpenFilters={onOpen} onRefresh={onRefresh} />);
  expect(screen.queryByTestId('filter_bar.check')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // Rendering again on the same tree shows that the mark follows the prop without a new mount.
  rerender(<FilterBar isFiltered onOpenFilters={onOpen} onRefresh={onRefresh} />);
  expect(screen.getByTestId('filter_bar.check')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Filters, on' }));
  expect(onOpen).toHaveBeenCalledTimes(1);
});

test('a filter option row is a check box that tells its state and toggles', () => {
  const onToggle = jest.fn();
  render(<FilterOptionRow label="Updated" checked onToggle={onToggle} />);
  const box = screen.getByRole('checkbox', { name: 'Updated' });
  expect(box.props.accessibilityState).toEqual({ checked: true });
  fireEvent.press(box);
  expect(onToggle).toHaveBeenCalledTimes(1);
});

test('the bottom sheet calls back only once it has slid away, once for a double close', () => {
  // Fake timers go in before the sheet is rendered, so that its slide runs on the clock the test
  // moves by hand.
  jest.useFakeTimers();
  const onClose = jest.fn();
  render(
    <BottomSheet label="Filters" onClose={onClose}>
      {(close) => (
        <Text accessibilityRole="button" onPress={close}>
          Close it
        </Text>
      )}
    </BottomSheet>,
  );
  // Lets the opening slide finish before the sheet is closed.
  act(() => jest.advanceTimersByTime(SHEET_SLIDE_MS));
  fireEvent.press(screen.getByRole('button', { name: 'Close it' }));
  // This second press comes while the sheet is already leaving; it must not lead to a second
  // callback.
  fireEvent.press(screen.getByRole('button', { name: 'Close it' }));
  act(() => jest.advanceTimersByTime(SHEET_SLIDE_MS / 2));
  expect(onClose).not.toHaveBeenCalled();
  // Half a slide has passed already, so this brings the total to one and a half, well past the
  // end.
  act(() => jest.advanceTimersByTime(SHEET_SLIDE_MS));
  expect(onClose).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
