/*
 * Builds a constraint card from shared parts: a frame, an optional title bar, a body, and a
 * summary whose colour, count and completion date come ready-made from the cardText helpers.
 * Headless mode drops the title bar, and with it the name and the parent activities. The title bar
 * passes its expanded state to its child function, so the parent list is mounted only while the
 * bar is open.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '@/images';
import { palette } from '@/theme/theme';
import { displayText } from '@/ui/displayText';

import { CardFrame, type ConstraintCardProps } from './constraintCard/CardFrame';
import { CardTitleBar } from './constraintCard/CardTitleBar';
import { classicCompletedDate, countText, statusColour, titleParentActivities } from './constraintCard/cardText';
import { ConstraintBody } from './constraintCard/ConstraintBody';
import { ConstraintSummary } from './constraintCard/ConstraintSummary';

/** A constraint of the classic server, in a list (with its title bar) or at the head of its screen. */
function ClassicConstraintCardView({ constraint, onConstraintDetails, headless = false }: ConstraintCardProps) {
  // A name that is missing, null or not a string becomes '', so the title bar's label and the text
  // below it still get a string.
  const name = typeof constraint.name === 'string' ? constraint.name : '';
  return (
    <CardFrame headless={headless}>
      {!headless && (
        <CardTitleBar label={name}>
          {(expanded) => (
            <>
              <View style={styles.titleRow}>
                <Image source={images.constraint} style={styles.picture} />
                <Text style={styles.name}>{name}</Text>
              </View>
              {expanded && <ParentActivities entries={titleParentActivities(constraint)} />}
            </>
          )}
        </CardTitleBar>
      )}
      <ConstraintBody constraint={constraint} headless={headless} />
      <ConstraintSummary
        constraint={constraint}
        statusColour={statusColour('classic', constraint.status)}
        statusLabel={displayText(constraint.status)}
        countText={countText('Conditions', constraint.numConditions, constraint.conditions)}
        completedDate={classicCompletedDate(constraint)}
        onPress={onConstraintDetails}
      />
    </CardFrame>
  );
}

/** Cards redraw only when their record or handlers change, which keeps long lists smooth. */
export const ClassicConstraintCard = memo(ClassicConstraintCardView);

/** One entry per line, each indented 7 points further than the one before. */
function ParentActivities({ entries }: { entries: string[] }) {
  // The margin is 7 * (index + 1), so three entries sit at 7, 14 and 21 points. The index in the
  // key keeps two parents with the same name apart. An empty list still shows the caption.
  return (
    <View style={styles.parents}>
      <Text style={styles.parentCaption}>Parent Activity:</Text>
      {entries.map((entry, index) => (
        <Text key={`${index}:${entry}`} style={[styles.parent, { marginLeft: 7 * (index + 1) }]}>
          {entry}
        </Text>
      ))}
    </View>
  );
}

/**
 * flex: 1 gives the name the width left beside the 20-point picture and the 8-point gap, so a long
 * name wraps inside the row.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  picture: { width: 20, height: 20 },
  name: { flex: 1, color: palette.white, fontSize: 16 },
  parents: { marginTop: 6 },
  parentCaption: { color: palette.white, fontSize: 11 },
  parent: { color: palette.white, fontSize: 11, fontWeight: '600' },
});
