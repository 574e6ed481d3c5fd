import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { useAppSelector } from '@/store/hooks';
import { palette } from '@/theme/theme';
import { HeaderSlotContext } from '@/ui/HeaderSlot';
import { OUTBOX_TEXT } from '@/writes/outboxSlice';

import { heldCount } from './heldChanges';

export const unsentCountLabel = (count: number) => `${OUTBOX_TEXT.menuEntry}: ${count}`;

/** The small count that opens the list of unsent changes. */
export function UnsentCount({ count, onPress }: { count: number; onPress(): void }) {
  return (
    <Pressable
      testID="unsent-count"
      accessibilityRole="button"
      accessibilityLabel={unsentCountLabel(count)}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{count}</Text>
    </Pressable>
  );
}

/**
 * Puts the count in a screen's own top row while a record it shows has unsent changes. Every screen
 * draws its own top row (the stack's header is off); the row leaves a slot for it.
 */
export function withUnsentCount<R extends RouteName>(Screen: ComponentType<NativeStackScreenProps<RootStackParamList, R>>, route: R) {
  function WithUnsentCount(props: NativeStackScreenProps<RootStackParamList, R>) {
    const count = useAppSelector((state) => heldCount(state, route));
    const { navigation } = props;
    return (
      <HeaderSlotContext.Provider value={count > 0 ? <UnsentCount count={count} onPress={() => navigation.navigate('UnsentChanges')} /> : null}>
        <Screen {...props} />
      </HeaderSlotContext.Provider>
    );
  }
  WithUnsentCount.displayName = `WithUnsentCount(${Screen.displayName ?? Screen.name ?? route})`;
  return WithUnsentCount;
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    marginHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.awaitingBadge,
    borderWidth: 1,
    borderColor: palette.white,
  },
  pressed: { opacity: 0.6 },
  text: { color: palette.white, fontSize: 12, fontWeight: 'bold' },
});
