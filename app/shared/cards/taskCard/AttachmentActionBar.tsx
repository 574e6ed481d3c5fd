/*
 * Draws a row with two pressable counters on the left and an add button on the right, and keeps no
 * state of its own. A press on a counter hands the name of its tab to `setTab`, and a press on the
 * button calls `showUploadFileDialog`. What opens after that is up to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/theme/icons';
import { palette, theme } from '@/theme/theme';

export type DetailsTab = 'Attachments' | 'Comments';

interface Props {
  attachments: number;
  comments: number;
  /**
   * When absent, the counters still show and still take presses, but the optional call makes a
   * press do nothing.
   */
  setTab?: (tab: DetailsTab) => void;
  /**
   * Handed to `onPress` as it is, so at run time it receives the press event as an argument
   * although the type names none.
   */
  showUploadFileDialog?: () => void;
}

/** The details card's foot: jump to the attachments or comments tab, or add an attachment. */
export function AttachmentActionBar({ attachments, comments, setTab, showUploadFileDialog }: Props) {
  return (
    <View style={styles.bar}>
      <View style={styles.counts}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Attachments, ${attachments}`}
          onPress={() => setTab?.('Attachments')}
          style={styles.count}
        >
          <MaterialCommunityIcons name="attachment" size={18} color={palette.mutedText} style={styles.tilted} />
          <Text style={styles.attachments}>{attachments}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Comments, ${comments}`}
          onPress={() => setTab?.('Comments')}
          style={styles.count}
        >
          <MaterialCommunityIcons name="comment-multiple-outline" size={17} color={palette.mutedText} />
          <Text style={styles.comments}>{comments}</Text>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Add Attachment" onPress={showUploadFileDialog} style={styles.add}>
        <MaterialCommunityIcons name="plus-circle" size={18} color={theme.accentColorPrimary} />
        <Text style={styles.addText}>Add Attachment</Text>
      </Pressable>
    </View>
  );
}

/**
 * `counts` and `add` share the width as 1 to 1.1: of 210 points the counters get 100 and the add
 * button 110.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, marginTop: 6 },
  counts: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 14 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tilted: { transform: [{ rotate: '-45deg' }] },
  attachments: { fontSize: 15, color: palette.mutedText },
  comments: { fontSize: 14, color: palette.mutedText },
  add: { flex: 1.1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  addText: { color: palette.mutedText },
});
