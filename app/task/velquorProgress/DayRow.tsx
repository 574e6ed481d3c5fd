/*
 * Draws one day of the progress list and passes the user's input upward, holding no state of its
 * own. The day entry alone decides the layout: a blocked day gets a sign, another day a tick box,
 * with a quantity slot before it when the task is quantified. Presses and typed text leave through
 * two callbacks that carry the date, and the result comes back as a new day entry in the props.
 * The row is memoised, which helps only while the parent keeps the callbacks and the unchanged day
 * objects the same.
 */
import dayjs from 'dayjs';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '@/theme/icons';
import { palette, theme } from '@/theme/theme';

import { type DayEntry, isNewlyTicked } from './progressModel';

interface Props {
  /**
   * Its date string serves as list key, test id and callback argument, so it has to be unique
   * within the list.
   */
  day: DayEntry;
  isQuantified: boolean;
  /** Labels of the start and end rows: "(Actual Start)" or "(Exp.Start)", and the same for the end. */
  startLabel: string;
  endLabel: string;
  /**
   * Reached from the tick box and also from the sign of a blocked day that may still be ticked.
   */
  onTap: (date: string) => void;
  /**
   * The text goes out as typed. The number pad is only a hint to the device, so the receiver has
   * to cope with an empty text or other characters.
   */
  onQuantity: (date: string, text: string) => void;
}

/** One working day: the date at the left, then a blocked sign, or a quantity slot and the tick box. */
export const DayRow = memo(function DayRow({ day, isQuantified, startLabel, endLabel, onTap, onQuantity }: Props) {
  const date = dayjs(day.date);
  // Gives a name such as "Tuesday 13 May" to the row's controls, so a screen reader can tell one
  // row's tick box from the next.
  const spoken = date.format('dddd D MMMM');
  // Either flag replaces both the quantity slot and the tick box. When both are set, the sign
  // can't be pressed.
  const blocked = day.isException || day.isNoWorkZone;
  // A day recorded as without work stays so; a gap of the new selection can be ticked from its sign.
  const blockTappable = day.isException && !day.isNoWorkZone;
  return (
    <View style={styles.row} testID={`velquor_progress.day.${day.date}`}>
      <View style={styles.left}>
        <View style={[styles.dateBox, day.isToday && styles.todayRing]}>
          <Text style={styles.dayOfMonth}>{date.format('DD')}</Text>
          <Text style={styles.weekday}>{date.format('ddd')}</Text>
          {day.isToday ? <View style={styles.todayDot} /> : null}
        </View>
        {day.isToday ? <Text style={styles.today}>Today</Text> : null}
        {day.isStartDate ? <Text style={styles.marker}>{startLabel}</Text> : null}
        {day.isEndDate ? <Text style={styles.marker}>{endLabel}</Text> : null}
        {day.isholiday ? <Text style={styles.marker}>Holiday</Text> : null}
      </View>
      <View style={styles.right}>
        {blocked ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`No work on ${spoken}`}
            accessibilityHint={blockTappable ? 'Ticks the day' : undefined}
            aria-disabled={!blockTappable}
            disabled={!blockTappable}
            onPress={() => onTap(day.date)}
            style={styles.blocked}
          >
            <MaterialIcons name="block" size={30} color={theme.darker} />
          </Pressable>
        ) : (
          <>
            {isQuantified ? <QuantitySlot day={day} spoken={spoken} onQuantity={onQuantity} /> : null}
            <TickBox day={day} spoken={spoken} onTap={onTap} />
          </>
        )}
      </View>
    </View>
  );
});

/**
 * The slot keeps its width even when empty, so the rows stay aligned. A newly ticked day gets an
 * input, any other past day shows its quantity as plain text, and the rest show nothing.
 */
function QuantitySlot({ day, spoken, onQuantity }: { day: DayEntry; spoken: string; onQuantity: Props['onQuantity'] }) {
  return (
    <View style={styles.quantitySlot}>
      {isNewlyTicked(day) ? (
        <TextInput
          accessibilityLabel={`Quantity on ${spoken}`}
          value={day.quantityComplete}
          onChangeText={(text) => onQuantity(day.date, text)}
          keyboardType="number-pad"
          maxLength={4}
          style={styles.quantityField}
        />
      ) : day.isPast ? (
        <Text style={styles.quantityText}>{day.quantityComplete}</Text>
      ) : null}
    </View>
  );
}

/**
 * The tick shown comes from the entry, so a press that the parent ignores leaves the box as it
 * was.
 */
function TickBox({ day, spoken, onTap }: { day: DayEntry; spoken: string; onTap: Props['onTap'] }) {
  // Concerns the grey look alone: a day that is locked but ticked keeps its success colour. The
  // press itself is refused by isDisabled, ticked or not.
  const disabled = day.isDisabled && !day.isChecked;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={`Work done on ${spoken}`}
      // the web build takes the tick from these; the state record alone is lost next to `disabled`
      aria-checked={day.isChecked}
      aria-disabled={day.isDisabled}
      disabled={day.isDisabled}
      onPress={() => onTap(day.date)}
      style={[styles.tick, day.isWithinRange && styles.tickInRange, disabled && styles.tickDisabled, day.isChecked && styles.tickChecked]}
    >
      {day.isChecked ? <MaterialIcons name="check" size={20} color={palette.white} /> : null}
    </Pressable>
  );
}

/**
 * The tick styles are layered and the later one wins: being in range changes just the border,
 * while disabled and checked both set the background. The blocked sign has the same 30 by 30 size
 * as the tick box, so the right edge lines up.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  dateBox: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  todayRing: { borderWidth: 2, borderColor: theme.orange },
  todayDot: { position: 'absolute', bottom: -3, width: 6, height: 6, borderRadius: 3, backgroundColor: theme.orange },
  dayOfMonth: { fontSize: 16, fontWeight: 'bold', color: theme.darker },
  weekday: { fontSize: 11, color: theme.darker },
  marker: { color: theme.darker, fontSize: 12, marginRight: 6 },
  today: { color: theme.darker, fontSize: 12, fontWeight: 'bold', marginRight: 6 },
  right: { flexDirection: 'row', alignItems: 'center' },
  blocked: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  quantitySlot: { width: 48, marginRight: 8, alignItems: 'flex-end' },
  quantityField: { width: 48, borderBottomWidth: 1, borderBottomColor: theme.dark, textAlign: 'right', color: theme.darker },
  quantityText: { color: theme.darker },
  tick: { width: 30, height: 30, borderRadius: 15, borderWidth: 2, borderColor: theme.dark, alignItems: 'center', justifyContent: 'center' },
  tickInRange: { borderColor: theme.warning },
  tickDisabled: { backgroundColor: theme.disabled },
  tickChecked: { backgroundColor: theme.success },
});
