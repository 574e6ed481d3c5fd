import { type ReactNode, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { palette } from '@/theme/theme';

/** How far a row slides to the left to show its action. */
export const SWIPE_OPEN = 75;
/** A swipe past this distance opens the row when the finger lifts. */
export const SWIPE_THRESHOLD = SWIPE_OPEN / 2;

// the gesture starts only on a clear sideways move, so the list still scrolls under a finger
const START_X = 10;
const GIVE_UP_Y = 12;
const SNAP_BACK_MS = 150;

interface Props {
  /** Names the gesture for tests: `<testID>.gesture`. */
  testID: string;
  label: string;
  onOpen: () => void;
  children: ReactNode;
}

/**
 * A row that slides left under the finger, showing `label` behind it, and opens when let go past
 * the threshold; it always slides back, since opening replaces the row. Built on the pan gesture
 * with the framework's own animation, so the swipe needs no animation library of its own.
 */
export function SwipeToOpen({ testID, label, onOpen, children }: Props) {
  const [shift] = useState(() => new Animated.Value(0));
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId(`${testID}.gesture`)
        .activeOffsetX([-START_X, START_X])
        .failOffsetY([-GIVE_UP_Y, GIVE_UP_Y])
        .onUpdate((event) => shift.setValue(Math.max(-SWIPE_OPEN, Math.min(0, event.translationX))))
        .onEnd((event) => {
          if (event.translationX <= -SWIPE_THRESHOLD) onOpen();
        })
        .onFinalize(() => {
          Animated.timing(shift, { toValue: 0, duration: SNAP_BACK_MS, useNativeDriver: Platform.OS !== 'web' }).start();
        }),
    [onOpen, shift, testID],
  );
  return (
    <GestureDetector gesture={pan}>
      <View testID={testID} style={styles.frame}>
        <View style={styles.reveal} importantForAccessibility="no-hide-descendants" aria-hidden>
          <Text style={styles.revealText}>{label}</Text>
        </View>
        <Animated.View style={[styles.row, { transform: [{ translateX: shift }] }]}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  reveal: {
    ...StyleSheet.absoluteFill,
    left: undefined,
    width: SWIPE_OPEN,
    backgroundColor: palette.progressSubmit,
    alignItems: 'center',
    justifyContent: 'center',
  },
  revealText: { color: palette.white, fontSize: 9 },
  row: { backgroundColor: palette.white },
});
