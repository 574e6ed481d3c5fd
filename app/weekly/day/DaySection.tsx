import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, theme } from '@/theme/theme';

import type { DaySectionRows } from './dayRows';

/**
 * The head of one list of the day: a small spinner while it loads, else its title on the coloured
 * strip that opens the section's panel.
 */
export function DaySectionHeader({ section }: { section: DaySectionRows }) {
  const what = section.title.toLowerCase();
  if (section.isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="small" color={theme.accentColorPrimary} accessibilityLabel={`Loading ${what}`} />
        <Text style={styles.loadingText}>Loading {what}…</Text>
      </View>
    );
  }
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.title}>
        {section.title}
      </Text>
    </View>
  );
}

/** A card of the section, on the section's panel. */
export function DaySectionRow({ first, children }: { first: boolean; children: ReactNode }) {
  return <View style={first ? [styles.row, styles.firstRow] : styles.row}>{children}</View>;
}

/** The panel's end: after a failed fetch, saying so with a retry below what the section still has. */
export function DaySectionFooter({ section, onRetry }: { section: DaySectionRows; onRetry: (list: DaySectionRows['key']) => void }) {
  if (section.isLoading) return null;
  const what = section.title.toLowerCase();
  return (
    <View style={styles.footer}>
      {section.failed && (
        <View style={styles.failed}>
          <Text style={styles.failedText}>The {what} could not be loaded.</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={`Retry ${what}`} onPress={() => onRetry(section.key)} style={styles.retry}>
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const panel = { backgroundColor: palette.activityGroup, marginHorizontal: 8 } as const;

const styles = StyleSheet.create({
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  loadingText: { fontSize: 12, color: palette.caption },
  header: {
    ...panel,
    marginTop: 10,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
    backgroundColor: theme.nyancat,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  title: { color: palette.white, fontWeight: '600', fontSize: 14 },
  row: panel,
  firstRow: { paddingTop: 5 },
  // the panel's padding above its first card and below its last
  footer: { ...panel, borderBottomLeftRadius: 8, borderBottomRightRadius: 8, paddingBottom: 5 },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 8 },
  failedText: { flex: 1, fontSize: 13, color: palette.black },
  retry: { borderWidth: 1, borderColor: theme.nyancat, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 4 },
  retryText: { color: theme.nyancat, fontWeight: '600', fontSize: 13 },
});
