/*
 * Combines a controlled text input with a label that doubles as its placeholder. Focus is tracked
 * here while the text belongs to the caller, and the two together decide where the label sits and
 * how the underline is coloured.
 */
import { forwardRef, type ReactNode, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { FloatingLabel } from './FloatingLabel';
import { theme } from './theme';

interface Props extends Omit<TextInputProps, 'style' | 'placeholder'> {
  label: string;
  value: string;
  /** Drawn at the field's right end, inside its underline (the password's eye button). */
  accessory?: ReactNode;
}

/** A text field whose label sits in it while empty and floats above it once focused or filled. */
export const FloatingLabelInput = forwardRef<TextInput, Props>(function FloatingLabelInput(
  { label, value, accessory, onFocus, onBlur, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  // An empty field drops its label again on blur, while one holding "a" keeps it raised so the
  // label never covers the text.
  const raised = focused || value !== '';

  return (
    <View style={styles.block}>
      <FloatingLabel label={label} raised={raised} focused={focused} style={styles.label} />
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
            // The caller's handlers are taken out of `input`; left in, the later spread would
            // replace these and the focus state would stop changing.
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

/**
 * The label is positioned absolutely, so the block's top padding keeps room for it above the row.
 */
const styles = StyleSheet.create({
  block: { paddingTop: 16, marginBottom: 12 },
  label: { position: 'absolute', left: 0 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  input: { flex: 1, height: 40, fontSize: 15, paddingVertical: 0, outlineStyle: 'none' } as object,
});
