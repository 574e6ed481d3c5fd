/*
 * Draws one pressable menu entry and builds the single phrase a screen reader speaks for it, so
 * the badge and the detail line are heard as part of the button.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme/theme';

interface Props {
  label: string;
  icon: ReactNode;
  onPress(): void;
  /**
   * Only tightens the gap above the label from 6 to 4; the caller sets the icon's size itself.
   */
  small?: boolean;
  /** A count drawn on the icon, read after the label. */
  count?: number;
  /** A line under the label. */
  detail?: string;
}

/** A large icon above its label. */
export function MenuEntry({ label, icon, onPress, small, count, detail }: Props) {
  // A label "Unsent" with count 3 and detail "Sign in again" is spoken as "Unsent (3), Sign in
  // again"; without a detail the filter drops the empty slot and its comma. The count is compared
  // with undefined, so 0 is still spoken and drawn.
  const spoken = [count === undefined ? label : `${label} (${count})`, detail].filter(Boolean).join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View>
        {icon}
        {count !== undefined && (
          <View style={styles.count}>
            <Text style={styles.countText}>{count}</Text>
          </View>
        )}
      </View>
      <Text style={[styles.label, small && styles.smallLabel]}>{label}</Text>
      {detail !== undefined && <Text style={styles.detail}>{detail}</Text>}
    </Pressable>
  );
}

/**
 * The count is positioned absolutely so that it overlaps the icon without moving it. Width and
 * height of 20 with a radius of 10 make a circle for one digit, and the padding lets it widen for
 * more.
 */
const styles = StyleSheet.create({
  entry: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8, minWidth: 88 },
  pressed: { opacity: 0.6 },
  label: { fontSize: 12, color: palette.black, marginTop: 6 },
  smallLabel: { marginTop: 4 },
  count: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.awaitingBadge,
  },
  countText: { color: palette.white, fontSize: 12, fontWeight: 'bold' },
  detail: { fontSize: 11, color: palette.black, marginTop: 2, maxWidth: 110, textAlign: 'center' },
});
