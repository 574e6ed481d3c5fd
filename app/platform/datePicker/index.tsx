/*
 * Shows the native date picker and reports the result through onConfirm or onCancel. On Android
 * the change event itself settles the matter, whereas on iOS changes are held in state until a
 * button is pressed. The caller owns visible and has to turn it off after either callback for the
 * picker to go away.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, theme } from '@/theme/theme';

import type { DatePickerProps } from './types';

export type { DatePickerProps } from './types';

/** The system's day picker: Android's own dialog; on iOS a sheet with the title, "Cancel" and "Confirm". */
export function DatePicker(props: DatePickerProps) {
  // Returning null unmounts the picker, so a day held on iOS but not confirmed is dropped and the
  // next opening starts from date again.
  if (!props.visible) return null;
  return Platform.OS === 'ios' ? <IosPicker {...props} /> : <AndroidPicker {...props} />;
}

function AndroidPicker({ date, minimumDate, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  const onChange = (event: DateTimePickerEvent, picked?: Date) => {
    // A set event that carries a day confirms at once; any other event, such as a dismissal,
    // counts as cancelling.
    if (event.type === 'set' && picked) onConfirm(picked);
    else onCancel();
  };
  return <DateTimePicker value={date} mode="date" minimumDate={minimumDate} maximumDate={maximumDate} onChange={onChange} />;
}

function IosPicker({ title, date, minimumDate, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  // The date prop seeds this state on mounting only, so a new date passed while the sheet is open
  // does not move the held day. Pressing Confirm without a change hands back that first date.
  const [held, setHeld] = useState(date);
  return (
    <Modal transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.shade}>
        <View style={styles.sheet} accessibilityViewIsModal accessibilityLabel={title}>
          <Text style={styles.title}>{title}</Text>
          <DateTimePicker
            value={held}
            mode="date"
            display="inline"
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onChange={(_event, picked) => picked && setHeld(picked)}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onConfirm(held)} style={styles.button}>
              <Text style={[styles.buttonText, styles.confirm]}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.sheetShade },
  sheet: { backgroundColor: palette.white, padding: 12, paddingBottom: 28 },
  title: { textAlign: 'center', fontSize: 15, color: palette.caption, marginBottom: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 17, color: theme.accentColorPrimary },
  confirm: { fontWeight: 'bold' },
});
