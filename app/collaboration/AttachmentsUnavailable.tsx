/*
 * Shows an error message with a button that runs the caller's load again, and blocks the button
 * while that load is running.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, theme } from '@/theme/theme';

export const ATTACHMENTS_UNAVAILABLE = 'The attachments could not be loaded.';

/** In place of a list that never loaded: a count of none would say there are none. */
export function AttachmentsUnavailable({ onRetry }: { onRetry: () => Promise<unknown> }) {
  // Disables the button and swaps its text for a spinner, so a second press cannot start another
  // load alongside the first.
  const [retrying, setRetrying] = useState(false);
  const retry = async () => {
    setRetrying(true);
    try {
      await onRetry();
    } finally {
      // Runs on failure as well, so the button can be pressed again after a load that was
      // rejected.
      setRetrying(false);
    }
  };
  return (
    <View style={styles.body}>
      <Text style={styles.message} accessibilityRole="alert">
        {ATTACHMENTS_UNAVAILABLE}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Load the attachments again"
        aria-disabled={retrying}
        aria-busy={retrying}
        disabled={retrying}
        onPress={retry}
        style={styles.button}
      >
        {retrying ? <ActivityIndicator color={palette.white} /> : <Text style={styles.buttonText}>Try again</Text>}
      </Pressable>
    </View>
  );
}

/**
 * The button's minWidth keeps it from shrinking when the narrow spinner takes the place of the
 * text.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 16, paddingTop: 32, paddingHorizontal: 16 },
  message: { fontSize: 15, color: palette.mutedText, textAlign: 'center' },
  button: { backgroundColor: theme.darker, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 4, minWidth: 140, alignItems: 'center' },
  buttonText: { color: palette.white, fontWeight: 'bold' },
});
