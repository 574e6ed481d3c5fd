/*
 * Draws a row of tabs from a list and reports presses through onChange. It holds no state: the
 * caller owns the chosen key and must pass the new one back as current before the highlight moves.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme/theme';

export interface TabEntry<K extends string> {
  /**
   * Also serves as the React key of the tab, so it has to be unique within the list.
   */
  key: K;
  label: string;
}

interface Props<K extends string> {
  tabs: TabEntry<K>[];
  current: K;
  /**
   * Called on each press, including a press on the tab that is already chosen.
   */
  onChange: (key: K) => void;
}

/** Text tabs in a strip that scrolls sideways; the chosen one on a dark grey field. */
export function ConstraintTabBar<K extends string>({ tabs, current, onChange }: Props<K>) {
  return (
    <View role="tablist" style={styles.strip}>
      <ScrollView horizontal bounces={false} showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content}>
        {tabs.map((tab) => {
          // With current "steps", the tab keyed "steps" is drawn as selected; a current that
          // matches no key leaves the strip without a highlight.
          const selected = tab.key === current;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              // the web build announces the chosen tab only from the aria form
              aria-selected={selected}
              onPress={() => onChange(tab.key)}
              style={[styles.tab, selected && styles.selected]}
            >
              <Text style={[styles.label, selected && styles.selectedLabel]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: palette.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.separator },
  content: { paddingHorizontal: 6, paddingVertical: 6, gap: 4 },
  tab: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 3 },
  selected: { backgroundColor: palette.weekSelected },
  label: { fontSize: 14, color: palette.mutedText },
  selectedLabel: { color: palette.white },
});
