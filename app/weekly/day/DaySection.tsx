import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, theme } from '@/theme/theme';

interface Props {
  title: 'Tasks' | 'Constraints';
  isLoading: boolean;
  failed: boolean;
  count: number;
  onRetry: () => void;
  children: ReactNode;
}

/**
 * One list of the day. While its list loads, a small spinner stands in for it; once loaded it shows
 * only with entries, or when its fetch failed, then saying so with a retry below what it still has.
 */
export function DaySection({ title, isLoading, failed, count, onRetry, children }: Props) {
  const what = title.toLowerCase();
  if (isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="small" color={theme.accentColorPrimary} accessibilityLabel={`Loading ${what}`} />
        <Text style={styles.loadingText}>Loading {what}…</Text>
      </View>
    );
  }
  if (count === 0 && !failed) return null;
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        {children}
        {failed && (
          <View style={styles.failed}>
            <Text style={styles.failedText}>The {what} could not be loaded.</Text>
            <Pressable accessibilityRole="button" accessibilityLabel={`Retry ${what}`} onPress={onRetry} style={styles.retry}>
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  loadingText: { fontSize: 12, color: palette.caption },
  section: { backgroundColor: palette.activityGroup, borderRadius: 8, marginHorizontal: 8, marginTop: 10, overflow: 'hidden' },
  header: { backgroundColor: theme.nyancat, paddingHorizontal: 10, paddingVertical: 6 },
  title: { color: palette.white, fontWeight: '600', fontSize: 14 },
  body: { paddingVertical: 5 },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 8 },
  failedText: { flex: 1, fontSize: 13, color: palette.black },
  retry: { borderWidth: 1, borderColor: theme.nyancat, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 4 },
  retryText: { color: theme.nyancat, fontWeight: '600', fontSize: 13 },
});
