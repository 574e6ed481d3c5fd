import { useState } from 'react';
import { Animated, Easing, Pressable } from 'react-native';

import { MaterialIcons } from '@/theme/icons';

export const REFRESH_TURN_MS = 800;

interface Props {
  onRefresh: () => void;
  color: string;
}

/** A refresh icon that turns once per tap; the refresh starts at once and does not wait for the turn. */
export function RefreshButton({ onRefresh, color }: Props) {
  const [{ turn, rotate }] = useState(() => {
    const value = new Animated.Value(0);
    return { turn: value, rotate: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) };
  });

  const onPress = () => {
    turn.setValue(0);
    Animated.timing(turn, {
      toValue: 1,
      duration: REFRESH_TURN_MS,
      easing: Easing.linear,
      // the web build has no native animation driver
      useNativeDriver: false,
    }).start();
    onRefresh();
  };

  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Refresh" hitSlop={8} onPress={onPress}>
      <Animated.View style={{ transform: [{ rotate }] }}>
        <MaterialIcons name="refresh" size={22} color={color} />
      </Animated.View>
    </Pressable>
  );
}
