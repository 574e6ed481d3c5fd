import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

export interface DialogLayerProps {
  visible: boolean;
  /** The dialog's accessible name. */
  label: string;
  /** The system's back request. */
  onClose: () => void;
  /** Over the screen (true) or in place of it (false). */
  transparent?: boolean;
  children: ReactNode;
}

/** Phones: a modal window; the back button closes it. */
export function DialogLayer({ visible, label, onClose, transparent = true, children }: DialogLayerProps) {
  return (
    <Modal visible={visible} transparent={transparent} animationType={transparent ? 'fade' : 'slide'} onRequestClose={onClose}>
      <View style={styles.fill} accessibilityViewIsModal accessibilityLabel={label}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
