import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { useAppSelector } from '@/store/hooks';
import { palette } from '@/theme/theme';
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
 * Draws the count over a screen's own top row while a record it shows has unsent changes. Every screen
 * draws its own top row (the stack's header is off), so the count sits over it here rather than in each
 * feature's screen.
 */
export function withUnsentCount<R extends RouteName>(Screen: ComponentType<NativeStackScreenProps<RootStackParamList, R>>, route: R) {
  function WithUnsentCount(props: NativeStackScreenProps<RootStackParamList, R>) {
    const count = useAppSelector((state) => heldCount(state, route));
    return (
      <View style={styles.fill}>
        <Screen {...props} />
        {count > 0 && (
          <View style={styles.corner} pointerEvents="box-none">
            <UnsentCount count={count} onPress={() => props.navigation.navigate('UnsentChanges')} />
          </View>
        )}
      </View>
    );
  }
  WithUnsentCount.displayName = `WithUnsentCount(${Screen.displayName ?? Screen.name ?? route})`;
  return WithUnsentCount;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  corner: { position: 'absolute', top: 2, left: 0, right: 0, alignItems: 'center' },
  pill: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.awaitingBadge,
    borderWidth: 1,
    borderColor: palette.white,
  },
  pressed: { opacity: 0.6 },
  text: { color: palette.white, fontSize: 12, fontWeight: 'bold' },
});
