/*
 * Renders a constraint of the day as a single pressable card. The raw record is first reduced to
 * display values, partly by type checks here and partly by the shared day card rules, and the
 * layout then leaves out the parts that have no value. The card keeps no state and is memoised, so
 * it renders again only when its record or callback changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/images';
import type { DayConstraint } from '@/records/day';
import { CardPicture } from '@/shared/cards/CardPicture';
import { hasText } from '@/shared/cards/taskCard/cardRules';
import { palette } from '@/theme/theme';

import { dayConditionsText, dayConstraintStatusColour, dayConstraintUser, dayConstraintWork } from './dayCardRules';

interface Props {
  constraint: DayConstraint;
  /**
   * Receives the record, so a list can give the same function to every card and keep the memo
   * effective.
   */
  onOpen: (constraint: DayConstraint) => void;
}

/** One constraint of the day; the whole card opens it. */
export const DayConstraintCard = memo(function DayConstraintCard({ constraint, onOpen }: Props) {
  // A name that is not a string becomes empty, so neither the title nor the spoken label shows
  // something like "null" or "undefined".
  const name = typeof constraint.name === 'string' ? constraint.name : '';
  // Null means there is nothing to show, and the whole line is then left out; the user below works
  // the same way.
  const work = dayConstraintWork(constraint);
  const user = dayConstraintUser(constraint);
  const status = typeof constraint.status === 'string' ? constraint.status : '';
  // With no colour for the status, the label falls back to the plain style. That style turns the
  // text black, as the base style's white would vanish on the white card.
  const colour = dayConstraintStatusColour(status);
  return (
    <Pressable
      testID={`day_constraint_card.${constraint.id}`}
      accessibilityRole="button"
      accessibilityLabel={`Open ${name}`}
      onPress={() => onOpen(constraint)}
      style={styles.card}
    >
      <View style={styles.title}>
        <CardPicture source={images.constraint} style={styles.picture} />
        <Text style={styles.name}>{name}</Text>
      </View>
      {hasText(constraint.description) && (
        <View style={styles.description}>
          <Text style={styles.descriptionText}>{constraint.description}</Text>
        </View>
      )}
      {work !== null && <Text style={styles.work}>{work}</Text>}
      <View style={styles.row}>
        {status !== '' && <Text style={[styles.status, colour ? { backgroundColor: colour } : styles.plainStatus]}>{status}</Text>}
        <Text style={styles.meta}>ETA: {constraint.eta ?? ''}</Text>
        <Text style={[styles.meta, styles.conditions]}>{dayConditionsText(constraint)}</Text>
        {user !== null && <Text style={styles.meta}>{user}</Text>}
      </View>
    </Pressable>
  );
});

/**
 * On the status label, overflow hidden is what clips the coloured background to the rounded
 * corners on iOS.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 6, marginHorizontal: 8, marginVertical: 5, padding: 10 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // the picture in black, as on the day's other cards
  picture: { width: 15, height: 15, tintColor: palette.black },
  name: { flex: 1, fontWeight: '600', fontSize: 14, color: palette.black },
  description: { marginTop: 6, paddingBottom: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.separator },
  descriptionText: { fontSize: 12, color: palette.black },
  work: { fontSize: 11, color: palette.black, marginTop: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 8 },
  status: { color: palette.white, fontWeight: '600', fontSize: 12, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 3, overflow: 'hidden' },
  plainStatus: { color: palette.black },
  meta: { fontSize: 12, color: palette.black },
  conditions: { color: palette.statusDelayed },
});
