/*
 * Renders a labelled check box as one pressable row. It is fully controlled: a press only reports
 * the toggle, and the box changes once the parent passes a new checked value.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialCommunityIcons } from '@/theme/icons';
import { palette, theme } from '@/theme/theme';

interface Props {
  label: string;
  checked: boolean;
  onToggle: () => void;
}

/** One check box and its label in a filter sheet; the whole row toggles. */
export function FilterOptionRow({ label, checked, onToggle }: Props) {
  // The state is given to screen readers through aria-checked, since the icon and its colour alone
  // would not tell it.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.row}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? theme.accentColorPrimary : palette.checkBox}
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  label: { color: palette.black, fontSize: 15 },
});
