/*
 * Draws the tabs that the details rules allow for the server family and reports presses by key.
 * The selection belongs to the parent: a press changes nothing here until a new current value
 * comes back.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { palette, theme } from '@/theme/theme';

import { type TaskTab, tabsFor } from './detailsRules';

interface Props {
  isVelquor: boolean;
  current: TaskTab;
  onSelect: (tab: TaskTab) => void;
}

const BAR = '#E4E4E3';
const CHOSEN = '#656665';

/** The row of tabs under the card; it scrolls sideways where the screen is narrow. */
export const TaskTabBar = memo(function TaskTabBar({ isVelquor, current, onSelect }: Props) {
  return (
    <ScrollView
      horizontal
      bounces={false}
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={styles.bar}
      contentContainerStyle={styles.row}
    >
      {tabsFor(isVelquor).map(({ key, label }) => {
        // If current names a tab this server family lacks, such as Collaborators on Velquor, no
        // tab is marked.
        const chosen = key === current;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={chosen}
            onPress={() => onSelect(key)}
            style={[styles.tab, chosen && styles.chosen]}
          >
            <Text style={[styles.label, chosen && styles.chosenLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * Tabs sit on the bar's bottom edge: an ordinary one is 30 high and leaves 5 of the bar showing
 * above it, while the chosen one fills all 35. The zero flexGrow stops the scroll view from
 * stretching down the screen.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0, height: 35, backgroundColor: BAR },
  row: { alignItems: 'flex-end' },
  tab: { height: 30, paddingHorizontal: 14, justifyContent: 'center' },
  chosen: { height: 35, backgroundColor: CHOSEN },
  label: { fontSize: 13, color: theme.nyancat },
  chosenLabel: { color: palette.white },
});
