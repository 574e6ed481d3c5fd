/*
 * Draws a row with the attachment and comment counts on one side and an add button on the other.
 * It keeps no state: the counts are turned into numbers on each render, and presses are passed to
 * the callbacks from the props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, theme } from '@/theme/theme';

/**
 * These strings are the exact values handed to setTab, so the owner of the tabs has to use the
 * same ones.
 */
export type DetailsTab = 'Attachments' | 'Comments';

/**
 * Counts are unknown because they are checked here and not by the caller. Both callbacks are
 * optional.
 */
interface Props {
  numAttachments: unknown;
  numComments: unknown;
  setTab?: (tab: DetailsTab) => void;
  showUploadFileDialog?: () => void;
}

/**
 * Anything that is not a number counts as 0, including null, undefined and numeric strings: 3
 * stays 3, while "3" gives 0.
 */
const count = (value: unknown) => (typeof value === 'number' ? value : 0);

/** Detail-mode bar: jump to the attachments or comments tab, or add an attachment. */
export function AttachmentActionBar({ numAttachments, numComments, setTab, showUploadFileDialog }: Props) {
  const attachments = count(numAttachments);
  const comments = count(numComments);
  // Each count appears both as text and in the accessibility label, so a screen reader hears the
  // same number. Without its callback a button still shows, but a press does nothing.
  return (
    <View style={styles.bar}>
      <View style={styles.counts}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Attachments (${attachments})`}
          hitSlop={6}
          onPress={() => setTab?.('Attachments')}
          style={styles.item}
        >
          <MaterialCommunityIcons name="attachment" size={18} color={theme.nyancat} style={styles.tilted} />
          <Text style={styles.attachments}>{attachments}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Comments (${comments})`}
          hitSlop={6}
          onPress={() => setTab?.('Comments')}
          style={styles.item}
        >
          <MaterialCommunityIcons name="comment-multiple-outline" size={17} color={theme.nyancat} />
          <Text style={styles.comments}>{comments}</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add Attachment"
        onPress={() => showUploadFileDialog?.()}
        style={[styles.item, styles.add]}
      >
        <MaterialCommunityIcons name="plus-circle" size={18} color={theme.accentColorPrimary} />
        <Text style={styles.addText}>Add Attachment</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', marginTop: 10, paddingVertical: 6 },
  counts: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 16 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tilted: { transform: [{ rotate: '-45deg' }] },
  attachments: { fontSize: 15, color: theme.nyancat },
  comments: { fontSize: 14, color: theme.nyancat },
  add: { width: '50%', justifyContent: 'flex-end' },
  addText: { color: palette.mutedText },
});
