import { Pressable, StyleSheet, Text } from 'react-native';

import { notify } from '@/platform/notify';
import { palette } from '@/theme/theme';

import type { ChoiceFieldProps } from './choiceTypes';

/** Nothing is chosen until the user picks from the sheet. */
export const PRESELECTS_FIRST_REASON = false;

const CANCEL = 'Cancel';

/** The chosen label, or "Select..." in italics; a tap opens an action sheet with "Cancel" first. */
export function ChoiceField({ label, options, selected, onChoose, onOpen, testID }: ChoiceFieldProps) {
  const chosen = selected === null ? undefined : options[selected];
  const open = () => {
    onOpen?.();
    notify.actionSheet('', [CANCEL, ...options], (index) => {
      if (index > 0) onChoose(index - 1);
    }, 0);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: chosen ?? 'Nothing chosen' }}
      accessibilityHint="Opens the list of choices"
      onPress={open}
      style={styles.row}
    >
      <Text style={[styles.text, chosen === undefined && styles.none]}>{chosen ?? 'Select...'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, justifyContent: 'center', minHeight: 32 },
  text: { fontSize: 13, color: palette.progressAccentText },
  none: { fontStyle: 'italic' },
});
