import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Where the fingers are at one moment of a gesture, in page coordinates. */
export type Fingers = [number, number][];

type Handler = (event: unknown) => unknown;

const touchEvent = (fingers: Fingers, changed: Fingers) => {
  const touch = ([pageX, pageY]: [number, number], identifier: number) => ({ pageX, pageY, locationX: pageX, locationY: pageY, identifier });
  const touches = fingers.map(touch);
  return {
    nativeEvent: { ...(touches[0] ?? touch(changed[0]!, 0)), touches, changedTouches: changed.map(touch) },
    persist() {},
    preventDefault() {},
    stopPropagation() {},
  };
};

/**
 * Plays a touch gesture on one view as the framework's responder system would: the view is asked
 * whether it takes the touch (capture, then bubble) when a finger lands and on each move until it
 * does, and only once granted does it see moves and the release. Each step lists the fingers down;
 * an empty step lifts them all. Returns whether the view held any of it.
 */
export function playTouches(view: ReactTestInstance, steps: (Fingers | number)[]): boolean {
  const on = (name: string, event: unknown) => (view.props[name] as Handler | undefined)?.(event);
  let granted = false;
  let held = false;
  let down: Fingers = [];
  const ask = (phase: 'Start' | 'Move', event: unknown) => {
    if (granted) return;
    if (on(`on${phase}ShouldSetResponderCapture`, event) || on(`on${phase}ShouldSetResponder`, event)) {
      granted = held = true;
      on('onResponderGrant', event);
    }
  };
  act(() => {
    for (const fingers of steps) {
      // a number waits that many milliseconds on the fake clock, the fingers as they are
      if (typeof fingers === 'number') {
        jest.advanceTimersByTime(fingers);
        continue;
      }
      if (fingers.length === 0) {
        const event = touchEvent([], down);
        if (granted) on('onResponderRelease', event);
        granted = false;
        down = [];
        continue;
      }
      const event = touchEvent(fingers, fingers);
      if (fingers.length > down.length) {
        // every landing is negotiated again, and the holder (new or not) hears it as a start
        ask('Start', event);
        if (granted) on('onResponderStart', event);
      } else if (fingers.length < down.length) {
        if (granted) on('onResponderEnd', touchEvent(fingers, down.slice(fingers.length)));
      } else {
        ask('Move', event);
        if (granted) on('onResponderMove', event);
      }
      down = fingers;
    }
  });
  return held;
}

/** The moves of one finger from `from` by `dx`, `dy` in `count` even steps, then lifted. */
export function drag(from: [number, number], dx: number, dy = 0, count = 4): Fingers[] {
  const steps: Fingers[] = [[from]];
  for (let i = 1; i <= count; i++) steps.push([[from[0] + (dx * i) / count, from[1] + (dy * i) / count]]);
  return [...steps, []];
}
