/*
 * Drives the message forms of both builds. Most tests call the real notify and read what reached
 * the user through recordMessages, so the repeat window, the platform's form and the toast placing
 * are checked together. The web build's tests skip notify and go straight to toastSide and to the
 * shared state of notifyHost.
 */
import { Platform, TextInput, ToastAndroid } from 'react-native';

import { recordMessages } from '@/testing/platform';

import { notify } from './index';
import { notifyHost } from './notifyHost';
import { REPEAT_WINDOW_MS } from './repeats';
import { toastSide } from './toastSide';

describe('messages told again and again', () => {
  beforeEach(() => {
    // The repeat check reads Date.now, which the fake clock also controls, so the window can be
    // crossed without waiting.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('the same failure within a short while is shown once, and again after it', () => {
    const shown = recordMessages();
    // Seven calls at the same moment show one message; the next text has its own entry in the
    // window, so it is shown at once.
    for (let i = 0; i < 7; i += 1) notify.errorMessage('No connection');
    notify.errorMessage('Server error');
    jest.advanceTimersByTime(REPEAT_WINDOW_MS - 1);
    notify.errorMessage('No connection');
    // At 3999 ms the text still counts as a repeat, and that repeat does not restart the window;
    // at 4000 ms the entry is dropped and the text shows again.
    jest.advanceTimersByTime(1);
    notify.errorMessage('No connection');
    // On iOS the failure alert waits in a 100 ms timer, so the last one appears only when the
    // pending timers run.
    jest.runOnlyPendingTimers();
    expect(shown.texts()).toEqual(['No connection', 'Server error', 'No connection']);
  });

  test("the app's own short messages answer one action each, so each is shown", () => {
    const shown = recordMessages();
    notify.shortMessage('Task progress cannot be negative');
    notify.shortMessage('Task progress cannot be negative');
    expect(shown.texts()).toHaveLength(2);
  });

  test('alerts that ask something are never held back', () => {
    const shown = recordMessages();
    notify.alert('Stale data', 'Refresh');
    notify.alert('Stale data', 'Refresh');
    expect(shown.alerts).toHaveBeenCalledTimes(2);
  });
});

// Runs on Android only, since the iOS form shows alerts and has no toasts to place.
(Platform.OS === 'android' ? describe : describe.skip)('Android toasts and the field being edited', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a field has the focus', {}, 'showWithGravity'],
    ['no field has the focus', null, 'show'],
  ] as const)('while %s the toast is asked for with %s', (_name, focused, call) => {
    recordMessages();
    // The code only asks whether there is a focused input, so an empty object is enough to stand
    // for a field.
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(focused as never);
    notify.shortMessage(`Saved ${call}`);
    if (call === 'showWithGravity') expect(ToastAndroid.showWithGravity).toHaveBeenCalledWith('Saved showWithGravity', ToastAndroid.SHORT, ToastAndroid.TOP);
    else expect(ToastAndroid.showWithGravity).not.toHaveBeenCalled();
    expect(ToastAndroid.show).toHaveBeenCalledWith(`Saved ${call}`, ToastAndroid.SHORT);
  });
});

describe('the web build toasts', () => {
  test.each([
    ['no field', null, 'bottom'],
    ['a field high on the screen', { top: 80, bottom: 120 }, 'bottom'],
    ['the comment box at the bottom', { top: 700, bottom: 750 }, 'top'],
    ['a field just inside the bottom strip', { top: 600, bottom: 701 }, 'top'],
    ['a tall field reaching both strips, more room above', { top: 90, bottom: 790 }, 'top'],
    ['a tall field reaching both strips, more room below', { top: 10, bottom: 700 }, 'bottom'],
  ] as const)('%s: the toasts go to the %s', (_name, field, side) => {
    // With a height of 800 and a strip of 100 the bottom strip starts at 700: a field ending at
    // 700 keeps the toasts at the bottom, one ending at 701 sends them up. The field from 90 to
    // 790 reaches both strips and has 90 free above against 10 below, so the top wins.
    expect(toastSide(field, 800, 100)).toBe(side);
  });

  test('more than three different messages at once keep the newest three', () => {
    jest.useFakeTimers();
    ['a', 'b', 'c', 'd'].forEach((text) => notifyHost.toast(text, 'long'));
    expect(notifyHost.getState().toasts.map((toast) => toast.text)).toEqual(['b', 'c', 'd']);
    // Four timers run here; the one for 'a' finds its toast already pushed out and changes nothing
    // in the list.
    jest.runOnlyPendingTimers();
    expect(notifyHost.getState().toasts).toEqual([]);
    jest.useRealTimers();
  });
});
