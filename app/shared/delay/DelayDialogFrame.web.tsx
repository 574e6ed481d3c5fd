import { useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { notifyHost } from '@/platform/notify/notifyHost';
import { useFocusTrap } from '@/platform/useFocusTrap';
import { palette } from '@/theme/theme';

import type { DelayDialogFrameProps } from './delayDialogFrameTypes';

// The browser's modal layer would sit above the app's own alert host, hiding the validation
// alerts; a fixed layer inside the app keeps them on top of the dialog.
const fixed = { position: 'fixed' } as unknown as ViewStyle;

const alertOpen = () => notifyHost.getState().alerts.length > 0;

/** A layer over the whole window that keeps the keyboard inside it; Escape cancels. */
export function DelayDialogFrame({ label, width, onCancel, children }: DelayDialogFrameProps) {
  const dialog = useRef<View>(null);

  // while a validation alert is open the keys belong to it
  useFocusTrap(dialog, { onEscape: onCancel, isPaused: alertOpen });

  return (
    <View style={[styles.shade, fixed]}>
      <View ref={dialog} role="dialog" aria-modal aria-label={label} tabIndex={-1} style={[styles.dialog, { width }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.shade, justifyContent: 'center', alignItems: 'center' },
  // the dialog takes the focus only to hand it on, so it draws no focus ring of its own
  dialog: { backgroundColor: palette.white, borderRadius: 4, maxHeight: '90%', outlineWidth: 0 },
});
