import { StyleSheet, Text } from 'react-native';

import { theme } from '@/theme/theme';

/** One line at the top of a screen whose plan the user may not change, saying why; nothing otherwise. */
export function ViewOnlyNote({ reason }: { reason: string | null }) {
  if (!reason) return null;
  return (
    <Text style={styles.note} numberOfLines={1} testID="view_only.note">
      {reason}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { backgroundColor: theme.lighter, color: theme.darker, fontSize: 12, paddingHorizontal: 12, paddingVertical: 6 },
});
