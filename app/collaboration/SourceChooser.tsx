/*
 * Asks whether a new attachment comes from the gallery or the camera, in a dialog over the screen.
 * It holds no state and picks no file itself: the host decides when it is visible, and each press
 * only calls one of the host's callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, theme } from '@/theme/theme';

import { DialogLayer } from './DialogLayer';

import { CollaborationIcon } from './icons';

interface Props {
  visible: boolean;
  /**
   * Called by the close button and by the dialog layer's own close request.
   */
  onClose: () => void;
  /**
   * Neither choice calls onClose, so a host that wants the dialog gone after a choice must hide it
   * itself.
   */
  onGallery: () => void;
  onCamera: () => void;
}

/** "Add attachment using": the gallery or the camera. */
export function SourceChooser({ visible, onClose, onGallery, onCamera }: Props) {
  // The veil has no press handler, so a tap beside the box does not close the dialog.
  return (
    <DialogLayer visible={visible} label="Add attachment using" onClose={onClose}>
      <View style={styles.veil}>
        <View style={styles.box}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close} hitSlop={10}>
            <CollaborationIcon name="close" size={22} color={palette.mutedText} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Add attachment using
          </Text>
          <View style={styles.choices}>
            <Pressable accessibilityRole="button" accessibilityLabel="Gallery" onPress={onGallery} style={styles.choice}>
              <CollaborationIcon name="image" size={32} color={theme.darker} />
              <Text style={styles.label}>Gallery</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Camera" onPress={onCamera} style={styles.choice}>
              <CollaborationIcon name="camera" size={32} color={theme.darker} />
              <Text style={styles.label}>Camera</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogLayer>
  );
}

/**
 * The close button lies over the box's corner, outside the layout. It spans about 8 to 38 from the
 * top (4 + 22 + 4 high), while the title starts at 20 + 10 = 30 and runs the full width, so the
 * zIndex keeps the later title from covering it.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(255,255,255,0.7)', justifyContent: 'center', padding: 32 },
  box: { backgroundColor: palette.white, borderRadius: 6, padding: 20, borderWidth: 1, borderColor: theme.borderColor },
  close: { position: 'absolute', top: 8, right: 8, padding: 4, zIndex: 1 },
  title: { textAlign: 'center', fontSize: 16, color: palette.black, marginVertical: 10 },
  choices: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 10 },
  choice: { alignItems: 'center', padding: 12, minWidth: 90 },
  label: { marginTop: 6, color: theme.darker, fontWeight: '600' },
});
