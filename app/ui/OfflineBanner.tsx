import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';

/** "25 Dec, 14:05" in the device's own time. */
export const keptAtText = (keptAt: string | Date) => dayjs(keptAt).format('D MMM, HH:mm');

export const offlineBannerText = (keptAt: string | Date) => `Offline: shown as of ${keptAtText(keptAt)}`;

interface Props {
  /** When the copy on show was received; no banner without one. */
  keptAt: string | Date | null;
  onRetry: () => void;
  /** A retry is on its way: the control waits for it. */
  retrying?: boolean;
}

/** The line at the top of a screen drawn from a kept copy: how old it is, and a way to ask again. */
export function OfflineBanner({ keptAt, onRetry, retrying = false }: Props) {
  if (keptAt == null) return null;
  const text = offlineBannerText(keptAt);
  return (
    <View style={styles.banner} testID="offline.banner">
      <Text style={styles.text} numberOfLines={2} role="status" aria-live="polite">
        {text}
      </Text>
      <Pressable
        role="button"
        accessibilityLabel="Retry"
        aria-disabled={retrying}
        aria-busy={retrying}
        disabled={retrying}
        hitSlop={8}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={[styles.retryText, retrying && styles.retrying]}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    backgroundColor: theme.darker,
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  text: { color: theme.snowwhite, flex: 1, fontSize: 13 },
  retry: { marginLeft: 12, paddingHorizontal: 8, paddingVertical: 2 },
  retryText: { color: theme.snowwhite, fontSize: 13, fontWeight: 'bold', textDecorationLine: 'underline' },
  retrying: { opacity: 0.5 },
});
