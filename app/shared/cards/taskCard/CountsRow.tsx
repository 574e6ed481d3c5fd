/*
 * Draws two icon-and-number pairs at the two ends of a coloured strip, from the numbers it is
 * given and with no state or presses. It is built of the plain leaves, so the web build draws its
 * boxes and texts as bare elements.
 */
import { StyleSheet } from 'react-native';

import { MaterialCommunityIcons } from '@/theme/icons';
import { palette } from '@/theme/theme';

import { Box, Line } from '../plainLeaves';

/** Attachment and comment counts at the foot of a list card; it only shows them. */
export function CountsRow({ attachments, comments }: { attachments: number; comments: number }) {
  // On the phones `accessible` makes each pair one element, read by its label instead of as an
  // unnamed number.
  return (
    <Box style={styles.strip}>
      <Box style={styles.count} accessible accessibilityLabel={`${attachments} attachments`}>
        <MaterialCommunityIcons name="attachment" size={15} color={palette.caption} />
        <Line style={styles.text}>{attachments}</Line>
      </Box>
      <Box style={styles.count} accessible accessibilityLabel={`${comments} comments`}>
        <Line style={styles.text}>{comments}</Line>
        <MaterialCommunityIcons name="comment-multiple-outline" size={15} color={palette.caption} />
      </Box>
    </Box>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: palette.countsStrip,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginTop: 8,
  },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontSize: 12, color: palette.caption },
});
