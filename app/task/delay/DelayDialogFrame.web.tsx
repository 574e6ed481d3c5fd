import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { notifyHost } from '@/platform/notify/notifyHost';
import { palette } from '@/theme/theme';

import type { DelayDialogFrameProps } from './delayDialogFrameTypes';

// The browser's modal layer would sit above the app's own alert host, hiding the validation
// alerts; a fixed layer inside the app keeps them on top of the dialog.
const fixed = { position: 'fixed' } as unknown as ViewStyle;

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex="0"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => element.getAttribute('aria-disabled') !== 'true');
}

/** A layer over the whole window that keeps the keyboard inside it; Escape cancels. */
export function DelayDialogFrame({ label, width, onCancel, children }: DelayDialogFrameProps) {
  const dialog = useRef<View>(null);

  // the dialog takes the focus when it opens and hands it back to where it was when it closes
  useEffect(() => {
    const node = dialog.current as unknown as HTMLElement | null;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    node?.focus();
    return () => {
      if (before?.isConnected && !before.hasAttribute('disabled')) before.focus();
    };
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // while a validation alert is open the keys belong to it
      if (notifyHost.getState().alerts.length > 0) return;
      if (event.key === 'Escape') {
        onCancel();
        return;
      }
      const node = dialog.current as unknown as HTMLElement | null;
      if (event.key !== 'Tab' || !node) return;
      const inside = focusables(node);
      const first = inside[0];
      const last = inside[inside.length - 1];
      if (!first || !last) return;
      const active = document.activeElement;
      const outside = !(active instanceof Node) || !node.contains(active) || active === node;
      if (event.shiftKey && (outside || active === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (outside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onCancel]);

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
