import { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Picture } from '@/platform/picker/types';
import { palette, theme } from '@/theme/theme';

import { DialogLayer } from './DialogLayer';

import { FloatingButton } from './FloatingButton';

interface Props {
  picture: Picture | null;
  /** The classic server keeps a description; the Velquor server does not. */
  withDescription: boolean;
  onClose: () => void;
  onSave: (values: { description: string | null; attachment: Picture }) => void;
}

/** "Add Attachment": the picture, a description on the classic server, and the save button. */
export function AttachmentForm({ picture, withDescription, onClose, onSave }: Props) {
  return (
    <DialogLayer visible={picture !== null} label="Add Attachment" transparent={false} onClose={onClose}>
      {picture && <FormContent key={picture.path} picture={picture} withDescription={withDescription} onSave={onSave} />}
    </DialogLayer>
  );
}

function FormContent({ picture, withDescription, onSave }: Omit<Props, 'onClose' | 'picture'> & { picture: Picture }) {
  const [description, setDescription] = useState('');
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Text style={styles.barTitle} accessibilityRole="header">
          Add Attachment
        </Text>
      </View>
      <Image source={{ uri: picture.path }} style={styles.picture} resizeMode="contain" accessibilityLabel="The picture to attach" />
      {withDescription && (
        <View style={styles.descriptionBox}>
          <Text style={styles.label} nativeID="attachment-description-label">
            Description
          </Text>
          <TextInput
            accessibilityLabel="Description"
            accessibilityLabelledBy="attachment-description-label"
            value={description}
            onChangeText={setDescription}
            returnKeyType="done"
            style={styles.input}
          />
        </View>
      )}
      <FloatingButton
        label="Save attachment"
        icon="content-save"
        onPress={() => onSave({ description: description === '' ? null : description, attachment: picture })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  bar: { height: 52, backgroundColor: theme.headerBackground, justifyContent: 'center', paddingHorizontal: 16 },
  barTitle: { color: palette.white, fontSize: 16, fontWeight: '600' },
  picture: { width: '100%', height: '50%', backgroundColor: palette.listBackground },
  descriptionBox: { margin: 16, borderWidth: 1, borderColor: theme.borderColor, borderRadius: 4, padding: 10 },
  label: { color: palette.mutedText, marginBottom: 4 },
  input: { minHeight: 36, color: palette.black },
});
