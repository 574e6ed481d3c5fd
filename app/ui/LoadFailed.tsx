/*
 * Draws a centred message with a Retry button; it keeps no state, so the caller runs the new read
 * and decides when to take this view away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, theme } from '@/theme/theme';

/** In place of a list whose read failed with nothing to show: says so, with a retry. */
export function LoadFailed({ what, onRetry }: { what: string; onRetry: () => void }) {
  // The word in what serves both texts: "plans" gives "The plans could not be loaded." and a
  // button read out as "Retry plans".
  return (
    <View style={styles.failed}>
      <Text style={styles.text}>The {what} could not be loaded.</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`Retry ${what}`} onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: palette.black, marginBottom: 12 },
  retry: { borderWidth: 1, borderColor: theme.nyancat, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 6 },
  retryText: { color: theme.nyancat, fontWeight: '600', fontSize: 14 },
});
