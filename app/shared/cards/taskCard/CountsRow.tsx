import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/theme/icons';
import { palette } from '@/theme/theme';

/** Attachment and comment counts at the foot of a list card; it only shows them. */
export function CountsRow({ attachments, comments }: { attachments: number; comments: number }) {
  return (
    <View style={styles.strip}>
      <View style={styles.count} accessible accessibilityLabel={`${attachments} attachments`}>
        <MaterialCommunityIcons name="attachment" size={15} color={palette.caption} />
        <Text style={styles.text}>{attachments}</Text>
      </View>
      <View style={styles.count} accessible accessibilityLabel={`${comments} comments`}>
        <Text style={styles.text}>{comments}</Text>
        <MaterialCommunityIcons name="comment-multiple-outline" size={15} color={palette.caption} />
      </View>
    </View>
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
