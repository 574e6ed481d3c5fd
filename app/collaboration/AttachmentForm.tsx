/*
 * Shows the chosen pictures in a full dialog, lets each one be marked up, and hands them over
 * together with an optional description. The dialog is open exactly while the caller passes at
 * least one picture, so the caller closes it by emptying that list. The outer component owns the
 * dialog and decides what a back request does; the inner one owns the description, the working
 * copy of the pictures and which of them is being edited. The two share a ref through which the
 * inner one takes over the back request while the markup editor is showing.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Picture } from '@/platform/picker/types';
import { palette, theme } from '@/theme/theme';

import { DialogLayer } from './DialogLayer';

import { FloatingButton } from './FloatingButton';
import { MarkupEditor } from './markup/MarkupEditor';

export interface AttachmentFormValues {
  /**
   * Null when the box was left empty or never shown; spaces alone still count as a description.
   */
  description: string | null;
  /** Each uploaded on its own, in this order. */
  attachments: Picture[];
}

interface Props {
  /**
   * An empty list means closed. The order given here is kept through to saving.
   */
  pictures: Picture[];
  /** The classic server keeps a description; the Velquor server does not. */
  withDescription: boolean;
  /**
   * Called by "Cancel" and by a back request outside the editor, but not after saving: the handler
   * of onSave has to empty the pictures itself, or the form stays open.
   */
  onClose: () => void;
  onSave: (values: AttachmentFormValues) => void;
}

/** "Add Attachment": the pictures, a description on the classic server, "Cancel" and the save button. */
export function AttachmentForm({ pictures, withDescription, onClose, onSave }: Props) {
  // Guards the pictures[0]! reads below: the content is rendered only when a first picture exists.
  const open = pictures.length > 0;
  // the system's back request leaves the markup editor first, then the form
  const backRef = useRef<(() => void) | null>(null);
  // The ref is read when the request arrives, not while rendering, so a change made by the content
  // takes effect without rendering this component again. The key ties the content's state to the
  // first picture: a selection starting with another path gets an empty description and a new
  // working copy.
  return (
    <DialogLayer visible={open} label="Add Attachment" transparent={false} onClose={() => (backRef.current ? backRef.current() : onClose())}>
      {open && (
        <FormContent key={pictures[0]!.path} pictures={pictures} withDescription={withDescription} onClose={onClose} onSave={onSave} backRef={backRef} />
      )}
    </DialogLayer>
  );
}

function FormContent({ pictures: picked, withDescription, onClose, onSave, backRef }: Props & { backRef: RefObject<(() => void) | null> }) {
  // Held above the switch to the editor, so text already typed is still there on return from
  // marking up a picture.
  const [description, setDescription] = useState('');
  // a marked-up picture takes the place of the one picked, so only the marked-up one is uploaded
  const [pictures, setPictures] = useState(picked);
  // Index into pictures of the one in the editor, or null while the form itself shows. Index 0 is
  // valid, hence the comparisons with null rather than a truth test.
  const [editing, setEditing] = useState<number | null>(null);
  const lastEdited = useRef<number | null>(null);
  // One slot for each picture, by index. The buttons unmount while the editor shows and fill their
  // slots again when the form returns, before the effect below runs.
  const markUpButtons = useRef<(View | null)[]>([]);
  const several = pictures.length > 1;
  // Opening picture 2 of 3 stores index 1; when editing goes back to null, by cancel or done, the
  // button in slot 1 gets the focus. On first mount nothing is stored yet, so the focus is left
  // alone.
  useEffect(() => {
    if (editing !== null) lastEdited.current = editing;
    else if (lastEdited.current !== null && Platform.OS === 'web') {
      // back from the editor, the keyboard is where it left the form
      (markUpButtons.current[lastEdited.current] as unknown as HTMLElement | null)?.focus();
    }
  }, [editing]);
  // While a picture is edited, back only leaves the editor; otherwise the ref is null and the
  // dialog falls through to onClose. The cleanup empties it so that no callback of an unmounted
  // form is left behind.
  useEffect(() => {
    backRef.current = editing === null ? null : () => setEditing(null);
    return () => {
      backRef.current = null;
    };
  }, [backRef, editing]);
  // This return must stay below all the hooks, since React needs the same hooks on each render.
  // The editor replaces the whole form, so nothing can be saved halfway through marking up.
  if (editing !== null) {
    return (
      <MarkupEditor
        picture={pictures[editing]!}
        onCancel={() => setEditing(null)}
        onDone={(marked) => {
          // Swaps by position, so count and order stay as picked: editing index 1 of A, B, C gives
          // A, the marked B, C. Opening the same picture again starts from the marked version.
          setPictures((all) => all.map((picture, index) => (index === editing ? marked : picture)));
          setEditing(null);
        }}
      />
    );
  }
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Text style={styles.barTitle} accessibilityRole="header">
          Add Attachment
        </Text>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel} hitSlop={8}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
      {several ? (
        <View style={styles.picture}>
          <Text style={styles.count}>{`${pictures.length} pictures, each uploaded on its own`}</Text>
          {/* focusable, so keyboard users can scroll through the pictures on the web build */}
          <ScrollView horizontal contentContainerStyle={styles.strip} tabIndex={0} accessibilityLabel="The pictures to attach">
            {pictures.map((picture, index) => (
              <View key={picture.path} style={styles.stripItem}>
                <Image
                  source={{ uri: picture.path }}
                  style={styles.stripPicture}
                  resizeMode="cover"
                  accessibilityLabel={`Picture ${index + 1} of ${pictures.length}`}
                />
                <MarkUpButton
                  label={`Mark up picture ${index + 1} of ${pictures.length}`}
                  onPress={() => setEditing(index)}
                  buttonRef={(button) => {
                    markUpButtons.current[index] = button;
                  }}
                />
              </View>
            ))}
          </ScrollView>
        </View>
      ) : (
        <View style={styles.picture}>
          <Image source={{ uri: pictures[0]!.path }} style={styles.single} resizeMode="contain" accessibilityLabel="The picture to attach" />
          <MarkUpButton
            label="Mark up"
            onPress={() => setEditing(0)}
            buttonRef={(button) => {
              // The single picture uses slot 0, matching setEditing(0), so the focus returns here
              // the same way as in the strip.
              markUpButtons.current[0] = button;
            }}
          />
        </View>
      )}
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
        label={several ? 'Save attachments' : 'Save attachment'}
        icon="content-save"
        onPress={() => onSave({ description: description === '' ? null : description, attachments: pictures })}
      />
    </View>
  );
}

/**
 * The visible text is the same on each button; the label tells screen-reader users which picture
 * it belongs to. buttonRef hands the native view up so the form can focus it later.
 */
function MarkUpButton({ label, onPress, buttonRef }: { label: string; onPress: () => void; buttonRef: (button: View | null) => void }) {
  return (
    <Pressable ref={buttonRef} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.markUp}>
      <Text style={styles.markUpText}>Mark up</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  bar: { height: 52, backgroundColor: theme.headerBackground, alignItems: 'center', flexDirection: 'row', paddingHorizontal: 16 },
  barTitle: { flex: 1, color: palette.white, fontSize: 16, fontWeight: '600' },
  cancel: { paddingVertical: 8, paddingHorizontal: 4 },
  cancelText: { color: palette.white, fontSize: 15, fontWeight: '600' },
  picture: { width: '100%', height: '50%', backgroundColor: palette.listBackground },
  count: { textAlign: 'center', color: palette.mutedText, paddingVertical: 10 },
  strip: { gap: 8, paddingHorizontal: 16, alignItems: 'center' },
  stripItem: { alignItems: 'center', gap: 6 },
  stripPicture: { width: 140, height: 140, borderRadius: 4 },
  single: { flex: 1 },
  markUp: { alignSelf: 'center', marginVertical: 6, paddingVertical: 6, paddingHorizontal: 14, borderRadius: 16, borderWidth: 1, borderColor: theme.headerBackground },
  markUpText: { color: theme.headerBackground, fontWeight: '600' },
  descriptionBox: { margin: 16, borderWidth: 1, borderColor: theme.borderColor, borderRadius: 4, padding: 10 },
  label: { color: palette.mutedText, marginBottom: 4 },
  input: { minHeight: 36, color: palette.black },
});
