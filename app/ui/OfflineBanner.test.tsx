/*
 * Checks the banner's text, its retry control and its absence when there is no kept copy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OfflineBanner } from './OfflineBanner';

describe('OfflineBanner', () => {
  // Months count from 0, so 11 is December. The last case passes a UTC string made from local
  // midnight, which must read 00:00 again in whatever time zone the test runs.
  test.each([
    [new Date(2026, 11, 25, 14, 5), 'Offline: shown as of 25 Dec, 14:05'],
    [new Date(2025, 2, 5, 9, 7), 'Offline: shown as of 5 Mar, 09:07'],
    [new Date(2025, 0, 1, 0, 0).toISOString(), 'Offline: shown as of 1 Jan, 00:00'],
  ])('tells when the copy was received, in local time (%s)', (keptAt, text) => {
    render(<OfflineBanner keptAt={keptAt} onRetry={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The status role lets screen readers announce the same words that are drawn.
    expect(screen.getByRole('status', { name: text })).toBeTruthy();
  });

  test('Retry asks again, and waits while a retry is on its way', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<OfflineBanner keptAt={new Date()} onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    rerender(<OfflineBanner keptAt={new Date()} onRetry={onRetry} retrying />);
    const retry = screen.getByRole('button', { name: 'Retry' });
    expect(retry).toBeDisabled();
    // The press on the disabled control must add no call, so the count stays at the 1 from before.
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('draws nothing while the screen shows fresh data', () => {
    render(<OfflineBanner keptAt={null} onRetry={jest.fn()} />);
    expect(screen.queryByText(/Offline/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
