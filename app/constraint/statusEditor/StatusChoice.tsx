/*
 * Wraps the platform's drop-down and narrows its value to the two statuses that the parent
 * accepts. The parent holds the selection.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { palette } from '@/theme/theme';

import type { StatusChoiceProps } from './statusChoiceTypes';

/** Android (and the web build): a drop-down, enabled only when the constraint may be changed. */
export function StatusChoice({ status, isEditable, onChoose }: StatusChoiceProps) {
  // A status outside the two, say "Delayed", gets an extra disabled item, so the picker can
  // display it while the user can only move to "Done" or "Not Done".
  return (
    <Picker
      accessibilityLabel="Status"
      selectedValue={status}
      enabled={isEditable}
      onValueChange={(value) => onChoose(value === 'Done' ? 'Done' : 'Not Done')}
      style={styles.picker}
    >
      {status !== 'Done' && status !== 'Not Done' && <Picker.Item label={status} value={status} enabled={false} />}
      <Picker.Item label="Not done" value="Not Done" />
      <Picker.Item label="Done" value="Done" />
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: { minWidth: 140, color: palette.black, backgroundColor: palette.white },
});
