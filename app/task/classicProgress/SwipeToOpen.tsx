import { type ReactNode, useRef, useState } from 'react';
import { Animated, type GestureResponderEvent, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { palette } from '@/theme/theme';

/** How far a row slides to the left to show its action. */
export const SWIPE_OPEN = 75;
/** A swipe past this distance opens the row when the finger lifts. */
export const SWIPE_THRESHOLD = SWIPE_OPEN / 2;

// the row takes a touch only on a clear sideways move, so the list still scrolls under a finger
// and the row's own button still presses
const START_X = 10;
const GIVE_UP_Y = 12;
const SNAP_BACK_MS = 150;
// in a browser a finger's sideways move is the row's, not the page's; up and down it still scrolls the list
const WEB_DRAG = (Platform.OS === 'web' ? { touchAction: 'pan-y' } : {}) as ViewStyle;

interface Props {
  /** Names the row's frame, which holds the swipe. */
  testID: string;
  label: string;
  onOpen: () => void;
  children: ReactNode;
}

const pageOf = (event: GestureResponderEvent) => ({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });

/**
 * A row that slides left under the finger, showing `label` behind it, and opens when let go past
 * the threshold; it always slides back, since opening replaces the row. Built on the framework's
 * responder system and animation, so the swipe needs no gesture or animation library.
 */
export function SwipeToOpen({ testID, label, onOpen, children }: Props) {
  const [shift] = useState(() => new Animated.Value(0));
  // where the finger landed; null once the touch is not a swipe (a second finger, an upward or downward move)
  const start = useRef<{ x: number; y: number } | null>(null);
  const moved = (event: GestureResponderEvent) => {
    const at = pageOf(event);
    return { dx: at.x - (start.current?.x ?? at.x), dy: at.y - (start.current?.y ?? at.y) };
  };
  const snapBack = () => {
    start.current = null;
    Animated.timing(shift, { toValue: 0, duration: SNAP_BACK_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  };

  return (
    <View
      testID={testID}
      style={[styles.frame, WEB_DRAG]}
      // captured on the way down, so the row sees every touch that starts inside it, even on its button
      onStartShouldSetResponderCapture={(event) => {
        start.current = event.nativeEvent.touches.length > 1 ? null : pageOf(event);
        return false;
      }}
      onMoveShouldSetResponderCapture={(event) => {
        if (!start.current || event.nativeEvent.touches.length > 1) return (start.current = null), false;
        const { dx, dy } = moved(event);
        if (Math.abs(dy) >= GIVE_UP_Y) return (start.current = null), false;
        return Math.abs(dx) >= START_X;
      }}
      // once sliding, the row keeps the finger until it lifts
      onResponderTerminationRequest={() => false}
      onResponderMove={(event) => shift.setValue(Math.max(-SWIPE_OPEN, Math.min(0, moved(event).dx)))}
      onResponderRelease={(event) => {
        const { dx } = moved(event);
        snapBack();
        if (dx <= -SWIPE_THRESHOLD) onOpen();
      }}
      onResponderTerminate={snapBack}
    >
      <View style={styles.reveal} importantForAccessibility="no-hide-descendants" aria-hidden>
        <Text style={styles.revealText}>{label}</Text>
      </View>
      <Animated.View style={[styles.row, { transform: [{ translateX: shift }] }]}>{children}</Animated.View>
    </View>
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
