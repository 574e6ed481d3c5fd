import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { notifyHost } from '@/platform/notify/notifyHost';

import type { DialogLayerProps } from './DialogLayer';

// The browser's modal layer would sit above the app's own message host and hide its toasts and
// alerts; a fixed layer inside the app keeps them on top.
const fixed = { position: 'fixed' } as unknown as ViewStyle;

/** The web build: a named dialog over the window; Escape closes it unless an alert is open. */
export function DialogLayer({ visible, label, onClose, children }: DialogLayerProps) {
  useEffect(() => {
    if (!visible) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && notifyHost.getState().alerts.length === 0) onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [visible, onClose]);
  if (!visible) return null;
  return (
    <View role="dialog" aria-modal aria-label={label} style={[styles.layer, fixed]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 } });
