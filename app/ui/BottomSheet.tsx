import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '@/theme/theme';

import { useSheetKeys } from './useSheetKeys';

export const SHEET_SLIDE_MS = 200;

interface Props {
  /** What the sheet is, for screen readers. */
  label: string;
  /** Called once the sheet has slid away; the caller then stops drawing it. */
  onClose: () => void;
  /** The panel's content, given the function that slides the sheet away. */
  children: (close: () => void) => ReactNode;
}

/**
 * A dimmed layer over the whole screen with a white panel at its bottom. It slides up on opening
 * and down before it closes. Taps on the dimmed part are taken and ignored.
 */
export function BottomSheet({ label, onClose, children }: Props) {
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

  const panel = useRef<View>(null);
  useSheetKeys(panel, close);

  return (
    <Animated.View
      style={[styles.layer, { transform: [{ translateY: offset }] }]}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <Animated.View style={styles.panel}>
        <View ref={panel} role="dialog" aria-modal aria-label={label} tabIndex={-1} style={styles.focusTarget}>
          {children(close)}
        </View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: palette.sheetShade, justifyContent: 'flex-end' },
  panel: { width: '100%', backgroundColor: palette.white },
  // the panel takes the focus only to hand it on, so it draws no focus ring of its own
  focusTarget: { outlineWidth: 0 },
});
