import { forwardRef, type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { theme } from './theme';

interface Props extends Omit<TextInputProps, 'style' | 'placeholder'> {
  label: string;
  value: string;
  /** Drawn at the field's right end, inside its underline (the password's eye button). */
  accessory?: ReactNode;
}

const LABEL_MS = 150;

/** A text field whose label sits in it while empty and floats above it once focused or filled. */
export const FloatingLabelInput = forwardRef<TextInput, Props>(function FloatingLabelInput(
  { label, value, accessory, onFocus, onBlur, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const raised = focused || value !== '';
  const lift = useRef(new Animated.Value(raised ? 1 : 0)).current;

  useEffect(() => {
    Animated.timing(lift, { toValue: raised ? 1 : 0, duration: LABEL_MS, useNativeDriver: false }).start();
  }, [lift, raised]);

  const labelStyle = {
    top: lift.interpolate({ inputRange: [0, 1], outputRange: [18, 0] }),
    fontSize: lift.interpolate({ inputRange: [0, 1], outputRange: [15, 12] }),
    color: focused ? theme.accentColorPrimary : theme.nyancat,
  };

  return (
    <View style={styles.block}>
      <Animated.Text pointerEvents="none" style={[styles.label, labelStyle]}>
        {label}
      </Animated.Text>
      <View style={[styles.row, { borderBottomColor: focused ? theme.accentColorPrimary : theme.borderColor }]}>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          value={value}
          selectionColor={theme.accentColorPrimary}
          cursorColor={theme.accentColorPrimary}
          underlineColorAndroid="transparent"
          style={styles.input}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...input}
        />
        {accessory}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingTop: 16, marginBottom: 12 },
  label: { position: 'absolute', left: 0 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  input: { flex: 1, height: 40, fontSize: 15, paddingVertical: 0, outlineStyle: 'none' } as object,
});
