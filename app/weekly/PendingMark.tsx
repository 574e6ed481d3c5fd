import { StyleSheet, Text } from 'react-native';

import { palette } from '@/theme/theme';
import { type AnyQueuedChange, changeStateText } from '@/writes/outboxSlice';

/** The state of an unsent change beside what it shows: "Waiting to send", "Sending…", … */
export function PendingMark({ change, testID }: { change: AnyQueuedChange | undefined; testID?: string }) {
  if (!change) return null;
  return (
    <Text testID={testID} style={styles.mark} aria-live="polite">
      {changeStateText(change)}
    </Text>
  );
}

// dark enough to read on every ground it sits on: white cards, the committed and complete days
const styles = StyleSheet.create({
  mark: { fontSize: 12, fontStyle: 'italic', fontWeight: '600', color: palette.mutedText },
});
