/*
 * Slides a field's label between its resting and raised frames by animating one number that drives
 * both position and size.
 */
import { useEffect, useState } from 'react';
import { Animated, type StyleProp, type TextStyle } from 'react-native';

import { LABEL_MS, labelColor, labelFrames, type FloatingLabelProps } from './floatingLabelFrames';

/** The label of a floating-label field, sliding between its two places. */
export function FloatingLabel({ label, raised, focused, style }: FloatingLabelProps & { style: StyleProp<TextStyle> }) {
  // Created once and kept across renders. It starts at the current place, so a field mounted with
  // text shows its label already raised, without a slide.
  const [lift] = useState(() => new Animated.Value(raised ? 1 : 0));

  useEffect(() => {
    // The native driver can't animate `top` or `fontSize`, so this must run in JavaScript.
    Animated.timing(lift, { toValue: raised ? 1 : 0, duration: LABEL_MS, useNativeDriver: false }).start();
  }, [lift, raised]);

  const moving = {
    top: lift.interpolate({ inputRange: [0, 1], outputRange: [labelFrames.rest.top, labelFrames.raised.top] }),
    fontSize: lift.interpolate({ inputRange: [0, 1], outputRange: [labelFrames.rest.fontSize, labelFrames.raised.fontSize] }),
    color: labelColor(focused),
  };

  return (
    <Animated.Text pointerEvents="none" style={[style, moving]}>
      {label}
    </Animated.Text>
  );
}
