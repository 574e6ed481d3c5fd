/*
 * Shows the entry controls while days are being entered, a reset button when there is no entry and
 * a reset is on offer, and otherwise nothing. It keeps no state: text and flags come in as props,
 * and presses and typing go out through callbacks. An entry takes precedence, so a reset can't be
 * started until the entry is saved or cleared.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CommonButton } from '@/theme/CommonButton';
import { MaterialIcons } from '@/theme/icons';
import { palette, theme } from '@/theme/theme';

interface Props {
  /**
   * Looked at first; while it is true, offersReset has no effect.
   */
  isModified: boolean;
  /**
   * A quantified task is entered day by day in the rows, so the overall percentage field is left
   * out.
   */
  isQuantified: boolean;
  /**
   * Held as text, so the field can show an empty or unfinished value while the user types.
   */
  percentageComplete: string;
  /**
   * The editor joins two reasons here: the entry's own state and a save that is still running.
   */
  disableSave: boolean;
  offersReset: boolean;
  onPercentage: (text: string) => void;
  onClear: () => void;
  onSave: () => void;
  onReset: () => void;
}

/** The bar floating over the lower edge of the day list: the entry while days are ticked, else the reset. */
export function ProgressBar(props: Props) {
  const { isModified, isQuantified, percentageComplete, disableSave, offersReset } = props;
  if (isModified) {
    return (
      <View style={[styles.bar, styles.bottom]}>
        {isQuantified ? null : (
          <View style={styles.percentRow}>
            <Text style={styles.label}>Overall Progress:</Text>
            <TextInput
              accessibilityLabel="Overall Progress"
              value={percentageComplete}
              onChangeText={props.onPercentage}
              keyboardType="number-pad"
              returnKeyType="done"
              maxLength={4}
              style={styles.percentField}
            />
            <Text style={styles.label}> /100%</Text>
          </View>
        )}
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" accessibilityLabel="Clear Entry" onPress={props.onClear} style={styles.clear}>
            <MaterialIcons name="clear" size={18} color={theme.darker} />
            <Text style={styles.clearText}>Clear Entry</Text>
          </Pressable>
          <CommonButton label="Save" onPress={props.onSave} isDisabled={disableSave} testID="velquor_progress.save" />
        </View>
      </View>
    );
  }
  if (!offersReset) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Reset Task Progress" onPress={props.onReset} style={[styles.bar, styles.bottom, styles.resetBar]}>
      <View style={styles.resetIcon}>
        <MaterialIcons name="autorenew" size={20} color={theme.darker} />
      </View>
      <Text style={styles.clearText}>Reset Task Progress</Text>
    </Pressable>
  );
}

/**
 * The bar lies over the list and takes no room in the layout, so the list has to leave space below
 * its last row. The shadow properties take effect on iOS, and elevation draws the shadow on
 * Android.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    padding: 12,
    marginBottom: 12,
    borderRadius: 8,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  // the screen moves up with the keyboard on iOS and is resized on Android, so the bar stays in view
  bottom: { bottom: 0 },
  percentRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  label: { color: theme.darker },
  percentField: { width: 56, marginLeft: 8, borderBottomWidth: 1, borderBottomColor: theme.dark, textAlign: 'right', color: theme.darker },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  clear: { flexDirection: 'row', alignItems: 'center' },
  clearText: { color: theme.darker, marginLeft: 4 },
  resetBar: { flexDirection: 'row', alignItems: 'center' },
  resetIcon: { width: 32, height: 32, borderRadius: 4, backgroundColor: theme.lighter, alignItems: 'center', justifyContent: 'center' },
});
