import { useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Switch, View } from 'react-native';

import { afterInteractions } from '@/platform/interactions';
import { palette, theme } from '@/theme/theme';

import { Box, Line } from '../plainLeaves';

interface Props {
  committed: boolean;
  /** Sends the change; the spinner lasts until a returned promise settles (the change and its reloads). */
  onChange: (committed: boolean) => unknown;
}

const IOS = Platform.OS === 'ios';
// the web switch's thumb reaches past its track, so it needs room from the label
const GAP = Platform.select({ ios: 6, web: 10, default: 0 });

/**
 * The "Commit" switch. After a change it waits, as a spinner, until a task record arrives with the
 * chosen commitment or the change has settled. Then the switch shows the task's commitment as the
 * store holds it: the new one once accepted (a record from the reload, or the accepted commitment when
 * the reload failed), the old one after a failure, so the user is never left with a spinner that
 * cannot end.
 */
export function CommitControl({ committed, onChange }: Props) {
  const [chosen, setChosen] = useState<boolean | null>(null);
  if (chosen !== null && committed === chosen) setChosen(null);

  const change = (next: boolean) => {
    setChosen(next);
    const sent = onChange(next);
    if (sent && typeof (sent as Promise<unknown>).then === 'function') {
      const settled = () => afterInteractions(() => setChosen(null));
      (sent as Promise<unknown>).then(settled, settled);
    }
  };

  return (
    <Box style={styles.row}>
      <Line style={styles.label}>Commit</Line>
      {chosen !== null ? (
        <View style={styles.slot}>
          <ActivityIndicator size="small" color={theme.accentColorPrimary} accessibilityLabel="Saving commitment" />
        </View>
      ) : (
        <Switch
          accessibilityLabel="Commit"
          accessible
          accessibilityState={{ checked: committed }}
          value={committed}
          onValueChange={change}
          trackColor={IOS ? { true: theme.accentColorPrimary } : undefined}
          style={styles.switch}
        />
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontWeight: 'bold', fontSize: 12, color: palette.commitLabel },
  switch: { width: 52, height: IOS ? 32 : 25, marginLeft: GAP },
  slot: { width: 52, height: IOS ? 32 : 25, marginLeft: GAP, alignItems: 'center', justifyContent: 'center' },
});
