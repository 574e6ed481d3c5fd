import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { notifyHost } from '@/platform/notify/notifyHost';
import { palette } from '@/theme/theme';

import type { DelayDialogFrameProps } from './delayDialogFrameTypes';

// The browser's modal layer would sit above the app's own alert host, hiding the validation
// alerts; a fixed layer inside the app keeps them on top of the dialog.
const fixed = { position: 'fixed' } as unknown as ViewStyle;

/** A layer over the whole window; Escape cancels. */
export function DelayDialogFrame({ label, width, onCancel, children }: DelayDialogFrameProps) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Escape belongs to a validation alert while one is open
      if (event.key === 'Escape' && notifyHost.getState().alerts.length === 0) onCancel();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onCancel]);
  return (
    <View style={[styles.shade, fixed]}>
      <View role="dialog" aria-modal aria-label={label} style={[styles.dialog, { width }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.shade, justifyContent: 'center', alignItems: 'center' },
  dialog: { backgroundColor: palette.white, borderRadius: 4, maxHeight: '90%' },
});
