/*
 * Centres the children in a box over a shaded native modal, the box taking at most 90% of the
 * height.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { palette } from '@/theme/theme';

import type { DelayDialogFrameProps } from './delayDialogFrameTypes';

/** A modal over the whole screen; the hardware back button cancels. */
export function DelayDialogFrame({ label, width, onCancel, children }: DelayDialogFrameProps) {
  // The modal is visible from the moment it mounts, so a parent closes it by no longer rendering
  // this frame; onCancel only passes the request on.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.shade}>
        <View role="dialog" aria-modal accessibilityViewIsModal aria-label={label} style={[styles.dialog, { width }]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: palette.shade, justifyContent: 'center', alignItems: 'center' },
  dialog: { backgroundColor: palette.white, borderRadius: 4, maxHeight: '90%' },
});
