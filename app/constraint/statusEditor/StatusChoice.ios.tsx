/*
 * Shows the status as pressable text and maps the button picked in the system sheet to one of two
 * status values. The status prop is drawn as it comes, so the text changes only when the parent
 * passes a new one.
 */
import { ActionSheetIOS, Pressable, StyleSheet, Text } from 'react-native';

import { palette, theme } from '@/theme/theme';

import type { StatusChoiceProps } from './statusChoiceTypes';

/**
 * The order is fixed by the indexes used in open: 0 is done, 1 is not done, 2 cancels.
 */
const OPTIONS = ['Done', 'Not done', 'Dismiss'];

/** iOS: the status as text; pressing it, when editable, opens a sheet with the two choices. */
export function StatusChoice({ status, isEditable, onChoose }: StatusChoiceProps) {
  const open = () =>
    ActionSheetIOS.showActionSheetWithOptions({ options: OPTIONS, cancelButtonIndex: 2, tintColor: theme.accentColorPrimary }, (index) => {
      // Cancelling gives index 2, which matches neither line and leaves the status alone.
      if (index === 0) onChoose('Done');
      if (index === 1) onChoose('Not Done');
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Status, ${status}`}
      aria-disabled={!isEditable}
      disabled={!isEditable}
      onPress={open}
    >
      <Text style={styles.value}>{status}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  value: { fontSize: 15, color: palette.black },
});
