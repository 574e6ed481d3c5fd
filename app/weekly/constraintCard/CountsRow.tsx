/*
 * Draws one strip with two icon-and-number pairs, attachments at the left edge and comments at the
 * right. Both counts go through the same guard for the spoken label and for the printed text, so
 * the two cannot disagree.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette, theme } from '@/theme/theme';

/**
 * Lets only real numbers through: 3 stays 3, while undefined, null and the string "3" all become
 * 0, so the strip keeps its shape when a record lacks a count.
 */
const count = (value: unknown) => (typeof value === 'number' ? value : 0);

/** Attachment and comment counts at the foot of a listed card; it only shows them. */
export function CountsRow({ numAttachments, numComments }: { numAttachments: unknown; numComments: unknown }) {
  // Being accessible, the outer view is read as one sentence, such as "2 attachments, 0 comments".
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${count(numAttachments)} attachments, ${count(numComments)} comments`}
    >
      <View style={styles.side}>
        <MaterialCommunityIcons name="attachment" size={15} color={theme.nyancat} />
        <Text style={styles.text}>{count(numAttachments)}</Text>
      </View>
      <View style={styles.side}>
        <Text style={styles.text}>{count(numComments)}</Text>
        <MaterialCommunityIcons name="comment-multiple-outline" size={15} color={theme.nyancat} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: palette.countsStrip,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
  },
  side: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontSize: 12, color: theme.nyancat },
});
