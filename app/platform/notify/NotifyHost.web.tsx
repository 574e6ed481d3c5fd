import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFocusTrap } from '@/platform/useFocusTrap';
import { palette, theme } from '@/theme/theme';

import { notifyHost } from './notifyHost';
import { type FieldBox, toastSide } from './toastSide';

type ShownAlert = ReturnType<typeof notifyHost.getState>['alerts'][number];

/** One alert at a time; it holds the keyboard until a button closes it, and Escape presses its cancel button. */
function AlertBox({ alert }: { alert: ShownAlert }) {
  const box = useRef<View>(null);
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  const escape = useCallback(() => {
    if (cancel) notifyHost.press(alert.id, cancel);
  }, [alert.id, cancel]);
  useFocusTrap(box, { onEscape: escape });
  return (
    <View style={styles.shade}>
      <View ref={box} accessibilityRole="alert" tabIndex={-1} style={styles.dialog}>
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button) => (
            <Pressable key={button.text} accessibilityRole="button" onPress={() => notifyHost.press(alert.id, button)} style={styles.button}>
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const TOAST_OFFSET = 48;
// a toast of two lines with its gap; more toasts than three are not kept
const TOAST_HEIGHT = 64;

const isField = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLTextAreaElement ||
  (element instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'reset', 'range'].includes(element.type)) ||
  (element instanceof HTMLElement && element.isContentEditable);

/**
 * The field being edited: the one with the focus, or the last one that had it while it is still on
 * screen (pressing its "Post" or "Submit" moves the focus to the button, the text stays).
 */
function useEditedField(): HTMLElement | null {
  const [field, setField] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const onFocus = (event: FocusEvent) => {
      if (isField(event.target as Element)) setField(event.target as HTMLElement);
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, []);
  return field?.isConnected ? field : null;
}

function boxOf(field: HTMLElement | null): FieldBox | null {
  if (!field) return null;
  const { top, bottom, height } = field.getBoundingClientRect();
  return height > 0 ? { top, bottom } : null;
}

export function NotifyHost() {
  const { toasts, alerts } = useSyncExternalStore(notifyHost.subscribe, notifyHost.getState);
  const alert = alerts[0];
  const field = useEditedField();
  // measured when the toasts change: a toast lives for seconds, a field rarely moves meanwhile
  const side = toasts.length === 0 ? 'bottom' : toastSide(boxOf(field), window.innerHeight, TOAST_OFFSET + TOAST_HEIGHT * toasts.length);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {alert ? <AlertBox key={alert.id} alert={alert} /> : null}
      <View pointerEvents="none" style={[styles.toasts, side === 'top' ? styles.toastsTop : styles.toastsBottom]}>
        {toasts.map((toast) => (
          <Text key={toast.id} role="status" style={styles.toast}>
            {toast.text}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, backgroundColor: palette.shade, justifyContent: 'center', alignItems: 'center' },
  // the box takes the focus only to hand it on, so it draws no focus ring of its own
  dialog: { backgroundColor: palette.white, borderRadius: 4, padding: 20, minWidth: 280, maxWidth: 360, outlineWidth: 0 },
  title: { fontSize: 17, fontWeight: 'bold', marginBottom: 8 },
  message: { fontSize: 15, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: palette.alertButton, fontWeight: 'bold', textTransform: 'uppercase' },
  toasts: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toastsBottom: { bottom: TOAST_OFFSET },
  toastsTop: { top: TOAST_OFFSET },
  toast: { backgroundColor: theme.nyancat, color: palette.white, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, marginTop: 8, maxWidth: 340, textAlign: 'center' },
});
