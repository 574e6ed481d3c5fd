import type { ComponentType, ReactNode } from 'react';
import { Pressable, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

/** What a card's static boxes take: styles from `StyleSheet.create`, a test id, a name. */
export interface BoxProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
}

/** What a card's static texts take. */
export interface LineProps {
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
  numberOfLines?: number;
}

/**
 * The boxes and texts a card is built of, where nothing in them is pressed or measured. On the phones
 * they are the views and texts themselves; the web build draws them as plain elements.
 */
export const Box: ComponentType<BoxProps> = View;
/** A text of its own. */
export const Line: ComponentType<LineProps> = Text;
/** A text inside a `Line`. */
export const Span: ComponentType<LineProps> = Text;

/** What a card's button takes: its name, what a press does, and a static style. */
export interface PlainButtonProps {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A button that only calls back when pressed; it draws nothing of its own state. */
export function PlainButton({ label, onPress, style, children }: PlainButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}
