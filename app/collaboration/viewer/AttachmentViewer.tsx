/*
 * Shows one picture of a list in a full-screen dialog, with paging, zoom and download. The caller
 * owns which picture is open: the viewer turns openId into an index, and paging only calls onShow
 * with the neighbour's id. Zoom and the measured stage size live in the content, which is keyed by
 * entry id, so both start over with each picture. Buttons and stage gestures share the same zoom
 * state and paging callbacks.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, Platform, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { Attachment } from '@/records/collaboration';
import { palette } from '@/theme/theme';

import type { ImageSource } from '../attachmentImages';
import { AttachmentPicture } from '../AttachmentThumbnail';
import { attachmentDate } from '../collaborationText';
import { DialogLayer } from '../DialogLayer';
import { useStageGestures } from './useStageGestures';
import { useViewerFocus } from './useViewerFocus';
import { MAX_ZOOM, MIN_ZOOM, zoomIn, zoomOut, zoomText } from './zoom';

// in a browser two fingers on the stage pinch the picture, not the page
const WEB_STAGE = (Platform.OS === 'web' ? { touchAction: 'none' } : {}) as ViewStyle;

interface Props {
  /** The pictures of the list, in its order. */
  entries: Attachment[];
  /** The id of the picture on show; null while the viewer is closed. */
  openId: Attachment['id'] | null;
  /**
   * A null source keeps the viewer closed even when the id is found.
   */
  sourceOf: (entry: Attachment) => ImageSource | null;
  onShow: (id: Attachment['id']) => void;
  onClose: () => void;
  onDownload: (entry: Attachment) => void;
  downloading?: ReadonlySet<Attachment['id']>;
}

/** A picture of the list full screen: zoom, the next and previous picture, who sent it and when, its download. */
export function AttachmentViewer({ entries, openId, sourceOf, onShow, onClose, onDownload, downloading }: Props) {
  // An id no longer in the list gives -1, like a closed viewer, so the dialog hides instead of
  // showing a wrong picture.
  const index = openId == null ? -1 : entries.findIndex((entry) => entry.id === openId);
  const entry = index >= 0 ? entries[index]! : null;
  const source = entry ? sourceOf(entry) : null;
  // Paging stops at the ends: with two entries, index 0 gets no onPrevious and index 1 no onNext.
  return (
    <DialogLayer visible={entry !== null && source !== null} label="Picture viewer" transparent={false} onClose={onClose}>
      {entry && source && (
        <ViewerContent
          // a new picture starts as a whole
          key={String(entry.id)}
          entry={entry}
          source={source}
          position={{ index, count: entries.length }}
          onPrevious={index > 0 ? () => onShow(entries[index - 1]!.id) : undefined}
          onNext={index < entries.length - 1 ? () => onShow(entries[index + 1]!.id) : undefined}
          onClose={onClose}
          onDownload={onDownload}
          busy={downloading?.has(entry.id) ?? false}
        />
      )}
    </DialogLayer>
  );
}

interface ContentProps {
  entry: Attachment;
  source: ImageSource;
  position: { index: number; count: number };
  onPrevious?: () => void;
  onNext?: () => void;
  onClose: () => void;
  onDownload: (entry: Attachment) => void;
  busy: boolean;
}

function ViewerContent({ entry, source, position, onPrevious, onNext, onClose, onDownload, busy }: ContentProps) {
  // Handed to the focus hook; tabIndex -1 on that view lets code focus it without making it a tab
  // stop.
  const layer = useRef<View>(null);
  useViewerFocus(layer);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  // Zero until the first layout event, and the picture is not drawn before the width is above 0.
  const [box, setBox] = useState({ width: 0, height: 0 });
  const name = entry.fileName ?? '';
  const uploader = entry.userName ?? entry.uploadedByUser ?? '';
  const when = attachmentDate(entry.uploadedAt ?? entry.uploadedOn);

  // At an end of the list the missing callback makes the swipe do nothing, just as it disables the
  // button.
  const gestures = useStageGestures({ zoom, setZoom, onNext, onPrevious });

  const onLayout = (event: LayoutChangeEvent) => setBox({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });
  // The zoom enlarges the layout itself rather than a transform, so the scroll views have
  // something to scroll: a 400 by 600 stage at zoom 2 gives 800 by 1200.
  const size = { width: box.width * zoom, height: box.height * zoom };

  // The outer scroll view moves the picture up and down, the inner one sideways. Both are locked
  // at MIN_ZOOM, which leaves a one-finger drag to the stage's swipe. The zoom buttons pass step
  // functions to setZoom, so quick presses each build on the last value.
  return (
    <View ref={layer} tabIndex={-1} style={styles.screen}>
      <View style={styles.bar}>
        <View style={styles.title}>
          <Text style={styles.name} accessibilityRole="header" numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.meta}>{`${position.index + 1} of ${position.count}   \u2022 ${uploader}   \u2022 ${when}`}</Text>
        </View>
        <ViewerButton label="Close" onPress={onClose} />
      </View>
      <View style={[styles.stage, WEB_STAGE]} onLayout={onLayout} testID="attachment.viewer.stage" {...gestures}>
        {box.width > 0 && (
          <ScrollView contentContainerStyle={styles.center} scrollEnabled={zoom > MIN_ZOOM}>
            <ScrollView horizontal contentContainerStyle={styles.center} scrollEnabled={zoom > MIN_ZOOM}>
              <AttachmentPicture source={source} style={size} label={`${name}, ${zoomText(zoom)}`} />
            </ScrollView>
          </ScrollView>
        )}
      </View>
      <View style={styles.controls}>
        <ViewerButton label="Previous" onPress={onPrevious} />
        <ViewerButton label="Zoom out" onPress={zoom > MIN_ZOOM ? () => setZoom(zoomOut) : undefined} />
        <Text style={styles.zoom} accessibilityLabel={`Zoom ${zoomText(zoom)}`} accessibilityLiveRegion="polite">
          {zoomText(zoom)}
        </Text>
        <ViewerButton label="Zoom in" onPress={zoom < MAX_ZOOM ? () => setZoom(zoomIn) : undefined} />
        <ViewerButton label="Next" onPress={onNext} />
      </View>
      <View style={styles.controls}>
        <ViewerButton label="Download" accessibilityLabel={`Download ${name}`} onPress={busy ? undefined : () => onDownload(entry)} />
        {busy && <ActivityIndicator color={palette.white} accessibilityLabel="Downloading" />}
      </View>
    </View>
  );
}

/**
 * A missing onPress is what disables the button; it stays in place, dimmed, so the row does not
 * shift.
 */
function ViewerButton({ label, accessibilityLabel, onPress }: { label: string; accessibilityLabel?: string; onPress?: () => void }) {
  const disabled = !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
      hitSlop={6}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The hidden overflow keeps an enlarged picture within the stage; flexGrow in center lets a small
 * one sit in the middle while a larger one can still scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  title: { flex: 1 },
  name: { color: palette.white, fontSize: 16, fontWeight: '600' },
  meta: { color: palette.white, fontSize: 12, marginTop: 2 },
  stage: { flex: 1, overflow: 'hidden' },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  zoom: { color: palette.white, minWidth: 48, textAlign: 'center' },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4, borderWidth: 1, borderColor: palette.white },
  disabled: { opacity: 0.45 },
  buttonText: { color: palette.white, fontWeight: '600' },
});
