/*
 * Shows a status text in a bordered box, with an icon and colour looked up by that same text.
 * Anything that is not a non-empty string draws nothing.
 */
import { StyleSheet } from 'react-native';

import { MaterialCommunityIcons } from '@/theme/icons';
import { palette } from '@/theme/theme';

import { Box, Line } from '../plainLeaves';

type StatusIcon = 'alert-outline' | 'alarm-check' | 'fast-forward-outline';

/**
 * The keys are matched letter for letter, so "delayed" would find no entry. The record type
 * promises a value for every string, but an unknown status gives undefined, which is why `icon` is
 * tested before use.
 */
const STATUS_ICONS: Record<string, { name: StatusIcon; color: string }> = {
  Delayed: { name: 'alert-outline', color: palette.statusDelayed },
  'On time': { name: 'alarm-check', color: palette.statusOnTime },
  Ahead: { name: 'fast-forward-outline', color: palette.statusAhead },
};

/** The server's schedule status in a thin box; statuses the app does not know come without an icon. */
export function StatusLabel({ status }: { status: unknown }) {
  // `status` is typed unknown, so this check also narrows it to a string for the lookup and the
  // text below.
  if (typeof status !== 'string' || status === '') return null;
  const icon = STATUS_ICONS[status];
  return (
    <Box style={styles.status}>
      {icon && <MaterialCommunityIcons name={icon.name} size={14} color={icon.color} />}
      <Line style={styles.statusText}>{status}</Line>
    </Box>
  );
}

const styles = StyleSheet.create({
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.rangeDivider,
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  statusText: { fontSize: 11, color: palette.black },
});
