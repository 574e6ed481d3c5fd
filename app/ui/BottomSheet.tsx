import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { palette } from '@/theme/theme';

export const SHEET_SLIDE_MS = 200;

interface Props {
  /** Called once the sheet has slid away; the caller then stops drawing it. */
  onClose: () => void;
  /** The panel's content, given the function that slides the sheet away. */
  children: (close: () => void) => ReactNode;
}

/**
 * A dimmed layer over the whole screen with a white panel at its bottom. It slides up on opening
 * and down before it closes. Taps on the dimmed part are taken and ignored.
 */
export function BottomSheet({ onClose, children }: Props) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height / 2));

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SHEET_SLIDE_MS, easing: Easing.linear, useNativeDriver: false }).start();
  }, [offset]);

  // a second close interrupts the first slide, so only the last one to finish calls back
  const close = useCallback(() => {
    Animated.timing(offset, { toValue: height, duration: SHEET_SLIDE_MS, easing: Easing.linear, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished) onClose();
      },
    );
  }, [height, offset, onClose]);

  return (
    <Animated.View
      style={[styles.layer, { transform: [{ translateY: offset }] }]}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <Animated.View style={styles.panel}>{children(close)}</Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: palette.sheetShade, justifyContent: 'flex-end' },
  panel: { width: '100%', backgroundColor: palette.white },
});
