import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '@/theme/theme';

interface Props {
  label: string;
  icon: ReactNode;
  onPress(): void;
  small?: boolean;
}

/** A large icon above its label. */
export function MenuEntry({ label, icon, onPress, small }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      {icon}
      <Text style={[styles.label, small && styles.smallLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8, minWidth: 88 },
  pressed: { opacity: 0.6 },
  label: { fontSize: 12, color: palette.black, marginTop: 6 },
  smallLabel: { marginTop: 4 },
});
