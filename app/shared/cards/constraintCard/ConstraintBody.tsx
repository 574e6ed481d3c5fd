/*
 * Shows which activity or task a constraint holds up, followed by its description, as static text.
 * `workLine` picks the caption and name, and each of the two blocks is left out when it has no
 * data.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { WeeklyConstraint } from '@/records/constraint';
import { palette, theme } from '@/theme/theme';

import { workLine } from './cardText';

interface Props {
  constraint: WeeklyConstraint;
  headless: boolean;
}

/** The work the constraint holds up and its description; not tappable. */
export function ConstraintBody({ constraint, headless }: Props) {
  const work = workLine(constraint);
  const description = typeof constraint.description === 'string' ? constraint.description : '';
  // Returning null here avoids an empty padded block between the title bar and the summary.
  if (!work && !description) return null;
  // Comparing the description with '' yields a boolean, not a bare string, which React Native
  // wants inside a Text. The two-line limit applies in lists and is lifted when `headless`.
  return (
    <View style={styles.body}>
      {work && (
        <Text style={styles.line}>
          <Text style={styles.caption}>{work.caption}</Text>
          <Text style={styles.value}>{work.name}</Text>
        </Text>
      )}
      {description !== '' && (
        <View>
          <Text style={styles.caption}>Description:</Text>
          <Text style={styles.value} numberOfLines={headless ? undefined : 2}>
            {description}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 10, paddingTop: 8, gap: 6 },
  line: { flexWrap: 'wrap' },
  caption: { color: theme.nyancat, fontSize: 13 },
  value: { color: palette.black, fontSize: 14, fontWeight: '600' },
});
