import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { palette, theme } from '@/theme/theme';

import type { ChoiceFieldProps } from './choiceTypes';

/** Drop-downs start on their first entry, so the reason starts chosen. */
export const PRESELECTS_FIRST_REASON = true;

const NONE = 'null';

/** A drop-down (Android and the web build); a party list starts with "- Select -". */
export function ChoiceField({ label, options, selected, onChoose, offersNone, onOpen, testID }: ChoiceFieldProps) {
  const value = selected === null ? (offersNone ? NONE : '0') : String(selected);
  return (
    <Picker
      testID={testID}
      accessibilityLabel={label}
      mode="dropdown"
      selectedValue={value}
      onFocus={onOpen}
      onValueChange={(next) => onChoose(next === NONE || next === null ? null : Number(next))}
      dropdownIconColor={theme.accentColorPrimary}
      style={styles.picker}
    >
      {offersNone ? <Picker.Item label="- Select -" value={NONE} /> : null}
      {options.map((option, index) => (
        <Picker.Item key={`${index}:${option}`} label={option} value={String(index)} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  // without a zero minimum a drop-down is as wide as its longest entry and runs out of the dialog
  picker: { flex: 1, minWidth: 0, fontSize: 13, color: palette.progressAccentText, borderWidth: 0, backgroundColor: 'transparent' },
});
