import { useCallback, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, theme } from '@/theme/theme';
import { useFocusTrap } from '@/ui/useFocusTrap';

import { notifyHost } from './notifyHost';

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

export function NotifyHost() {
  const { toasts, alerts } = useSyncExternalStore(notifyHost.subscribe, notifyHost.getState);
  const alert = alerts[0];
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {alert ? <AlertBox key={alert.id} alert={alert} /> : null}
      <View pointerEvents="none" style={styles.toasts}>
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
  toasts: { position: 'absolute', bottom: 48, left: 0, right: 0, alignItems: 'center' },
  toast: { backgroundColor: theme.nyancat, color: palette.white, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, marginTop: 8, maxWidth: 340, textAlign: 'center' },
});
