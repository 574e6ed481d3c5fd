/*
 * Lays out the top row of the screen and sets light status bar content to suit its dark
 * background. It holds no state: the title arrives ready-made, and both buttons only call back to
 * the parent.
 */
import { StatusBar } from 'expo-status-bar';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, theme } from '@/theme/theme';
import { CircularBackButton } from '@/ui/CircularBackButton';
import { HeaderSlot } from '@/ui/HeaderSlot';
import { RefreshButton } from '@/ui/RefreshButton';

/**
 * The component is memoised on a shallow comparison of these props, so the callbacks need stable
 * identities for a render to be skipped.
 */
interface Props {
  title: string;
  onBack: () => void;
  onRefresh: () => void;
}

/** The dark top row: back, the activity's code and name, refresh. */
export const TaskDetailsHeader = memo(function TaskDetailsHeader({ title, onBack, onRefresh }: Props) {
  return (
    <View style={styles.header}>
      <StatusBar style="light" />
      <CircularBackButton onPress={onBack} />
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <HeaderSlot />
      <RefreshButton onRefresh={onRefresh} color={palette.white} />
    </View>
  );
});

/**
 * The title's flex takes the width the other items leave, and a longer title is cut to one line.
 */
const styles = StyleSheet.create({
  header: {
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: theme.headerBackground,
  },
  title: { flex: 1, marginHorizontal: 10, color: theme.snowwhite, fontSize: 12 },
});
