/*
 * Draws the app's plain labelled button, with the disabled flag driving press handling,
 * accessibility state and colour together.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette, theme } from './theme';

interface Props {
  label: string;
  onPress: () => void;
  isDisabled?: boolean;
  testID?: string;
}

export function CommonButton({ label, onPress, isDisabled = false, testID }: Props) {
  // Later entries in the style array win, so the disabled background must follow the base style to
  // replace its orange. The pressed style sets only opacity and leaves either colour in place.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, isDisabled && styles.disabled, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 30,
    paddingHorizontal: 20,
    paddingVertical: 5,
    borderRadius: 4,
    backgroundColor: theme.orange,
    justifyContent: 'center',
    alignItems: 'center',
  },
  disabled: { backgroundColor: palette.buttonDisabled },
  pressed: { opacity: 0.6 },
  label: { color: palette.white },
});
