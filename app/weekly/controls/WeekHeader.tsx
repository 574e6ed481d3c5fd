/*
 * Draws the header row of a week list, with the back button and title at the left and the week's
 * two dates above a divider at the right. Everything shown comes from props, and the light status
 * bar style suits the dark background.
 */
import { StatusBar } from 'expo-status-bar';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DateRangeDivider } from '@/shared/cards/DateRangeDivider';
import { formatDay } from '@/shared/cards/formatDay';
import { palette, theme } from '@/theme/theme';
import { CircularBackButton } from '@/ui/CircularBackButton';
import { HeaderSlot } from '@/ui/HeaderSlot';

interface Props {
  title: string;
  /**
   * A null or unreadable date is shown as empty text, so the header can be drawn before the week
   * is known.
   */
  startDate?: string | null;
  endDate?: string | null;
  onBack: () => void;
}

/** The dark top row of the week lists: back, title, and the selected week's first and last day. */
export const WeekHeader = memo(function WeekHeader({ title, startDate, endDate, onBack }: Props) {
  // The week block is read as one phrase, such as "Week 21 Dec to 27 Dec", instead of two loose
  // dates.
  return (
    <View style={styles.header}>
      <StatusBar style="light" />
      <CircularBackButton onPress={onBack} />
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <HeaderSlot />
      <View style={styles.week} accessible accessibilityLabel={`Week ${formatDay(startDate)} to ${formatDay(endDate)}`}>
        <View style={styles.dates}>
          <Text style={styles.date}>{formatDay(startDate)}</Text>
          <Text style={styles.date}>{formatDay(endDate)}</Text>
        </View>
        <DateRangeDivider width={70} />
      </View>
    </View>
  );
});

/**
 * The dates row is as wide as its block, 100, so the two days sit at its ends, over the centred
 * divider of 70.
 */
const styles = StyleSheet.create({
  header: {
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: theme.headerBackground,
  },
  title: { flex: 1, marginLeft: 10, color: palette.white, fontSize: 15 },
  week: { width: 100, alignItems: 'center' },
  dates: { width: 100, flexDirection: 'row', justifyContent: 'space-between' },
  date: { color: palette.white, fontSize: 12 },
});
