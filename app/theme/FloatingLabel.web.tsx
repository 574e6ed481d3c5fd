import { type StyleProp, Text, type TextStyle } from 'react-native';

import { LABEL_MS, labelColor, labelFrames, type FloatingLabelProps } from './floatingLabelFrames';

// The browser runs the slide as a style transition; the animation library stays out of the first
// script the web build loads.
const transition = {
  transitionProperty: 'top, font-size',
  transitionDuration: `${LABEL_MS}ms`,
} as TextStyle;

export function FloatingLabel({ label, raised, focused, style }: FloatingLabelProps & { style: StyleProp<TextStyle> }) {
  const frame = raised ? labelFrames.raised : labelFrames.rest;
  return (
    <Text pointerEvents="none" style={[style, transition, frame, { color: labelColor(focused) }]}>
      {label}
    </Text>
  );
}
