import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/theme/icons';
import { theme } from '@/theme/theme';

interface Props {
  /** What a screen reader announces for the strip: the constraint's name. */
  label: string;
  /** The strip's content, collapsed or expanded. */
  children: (expanded: boolean) => ReactNode;
}

/** The dark strip at the top of a listed constraint card; a tap shows or hides its extra lines. */
export function CardTitleBar({ label, children }: Props) {
  const [expanded, setExpanded] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      onPress={() => setExpanded((open) => !open)}
      style={styles.strip}
    >
      <View style={styles.content}>{children(expanded)}</View>
      <MaterialIcons name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={22} color={theme.snowwhite} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.nyancat,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 8,
  },
  content: { flex: 1 },
});
