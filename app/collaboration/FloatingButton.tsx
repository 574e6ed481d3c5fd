/*
 * A round icon button that floats over the bottom right corner of whatever view holds it.
 */
import { Pressable, StyleSheet } from 'react-native';

import { palette, theme } from '@/theme/theme';

import { CollaborationIcon, type CollaborationIconName } from './icons';

interface Props {
  label: string;
  icon: CollaborationIconName;
  onPress: () => void;
  /**
   * Blocks presses, halves the opacity and is announced to screen readers.
   */
  disabled?: boolean;
}

/** The round action button at the bottom right of a list, in the primary accent colour. */
export function FloatingButton({ label, icon, onPress, disabled = false }: Props) {
  // The icon has no text beside it, so the label is the button's only name for assistive
  // technology.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.fab, disabled && styles.disabled]}
    >
      <CollaborationIcon name={icon} size={26} color={palette.white} />
    </Pressable>
  );
}

/**
 * Absolute positioning takes the button out of the layout, so a list beneath needs its own bottom
 * padding. The radius is half of 56, which makes the circle; change them together. Elevation draws
 * the shadow on Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: theme.accentColorPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  disabled: { opacity: 0.5 },
});
