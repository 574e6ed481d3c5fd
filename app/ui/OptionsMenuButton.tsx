/*
 * Draws a picture that navigates to the OptionsMenu route when pressed, dimming while it is held.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet } from 'react-native';

import { images } from '@/images';

/** The picture button at the end of a top row that opens the options menu. */
export function OptionsMenuButton({ size = 24 }: { size?: number }) {
  // The hook needs a navigation context, so the button must be drawn inside the navigation tree.
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Options menu"
      hitSlop={8}
      onPress={() => navigation.navigate('OptionsMenu')}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={images.optionsMenu} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The padding adds 4 on each side, so the default 24 picture makes a 32 button.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', padding: 4 },
  pressed: { opacity: 0.6 },
});
