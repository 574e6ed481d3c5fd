/*
 * Draws a pressable ring around a back arrow and leaves the going back to the caller's onPress;
 * ring and arrow take their colours separately, both white by default.
 */
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '@/theme/icons';
import { palette } from '@/theme/theme';

interface Props {
  onPress: () => void;
  ringColor?: string;
  iconColor?: string;
}

/** The round back arrow at the start of the week lists' and details' top rows. */
export function CircularBackButton({ onPress, ringColor = palette.white, iconColor = palette.white }: Props) {
  // The hitSlop widens the 25-point circle to a touch area of 45 by 45.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={10}
      onPress={onPress}
      style={[styles.circle, { borderColor: ringColor }]}
    >
      <MaterialIcons name="arrow-back" size={20} color={iconColor} />
    </Pressable>
  );
}

/**
 * The radius is half the width, which makes the square a circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
