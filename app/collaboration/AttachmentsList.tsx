import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ViewToken } from 'react-native';

import type { Attachment } from '@/records/collaboration';
import { palette, theme } from '@/theme/theme';

import type { ImageSource } from './attachmentImages';
import { AttachmentThumbnail } from './AttachmentThumbnail';
import { attachmentDate, attachmentsCountLine } from './collaborationText';
import { FloatingButton } from './FloatingButton';
import type { Marked } from './pendingChanges';

interface Props {
  /** Uploads that wait in the outbox carry their mark. */
  attachments: Marked<Attachment>[];
  onDownload: (entry: Attachment) => void;
  /** Ids of the entries whose download is under way. */
  downloading?: ReadonlySet<Attachment['id']>;
  onRetry?: (entry: Attachment) => void;
  onRemove?: (entry: Attachment) => void;
  /** The list's own "Add Attachment"; absent where nobody may add. */
  onAdd?: () => void;
  /** Where an entry's picture comes from; null for an entry that is no picture or cannot be fetched yet. */
  imageSourceOf?: (entry: Attachment) => ImageSource | null;
  /** Opens a picture in the viewer; other entries download when pressed. */
  onOpen?: (entry: Attachment) => void;
}

// a row counts as on screen once half of it shows
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/**
 * The count, then each attachment newest first; pressing a picture opens it, pressing anything else
 * downloads it. Thumbnails are fetched only for rows that have been on screen.
 */
export function AttachmentsList({ attachments, onDownload, downloading, onRetry, onRemove, onAdd, imageSourceOf, onOpen }: Props) {
  const [seen, setSeen] = useState<ReadonlySet<string>>(new Set());
  // the list takes this once: it must never change
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<Attachment>[] }) => {
    setSeen((current) => {
      const fresh = viewableItems.filter((token) => token.key && !current.has(token.key));
      if (fresh.length === 0) return current;
      const next = new Set(current);
      for (const token of fresh) next.add(token.key);
      return next;
    });
  }, []);
  // the list works out what is on screen only on its own events; when the rows arrive or move
  // without one (a reply while the list is laid out, a tab shown), it is asked again
  const list = useRef<FlatList<Attachment>>(null);
  const recheck = useCallback(() => list.current?.recordInteraction(), []);
  useEffect(() => {
    const timer = setTimeout(recheck, 0);
    return () => clearTimeout(timer);
  }, [attachments, recheck]);
  const renderItem = useCallback(
    ({ item }: { item: Attachment }) => {
      const source = imageSourceOf?.(item) ?? null;
      const opens = !!source && !!onOpen && !item.isUploading;
      return (
        <AttachmentRow
          entry={item}
          busy={downloading?.has(item.id) ?? false}
          image={source}
          imageShown={seen.has(String(item.id))}
          opens={opens}
          onDownload={opens ? onOpen! : onDownload}
          onRetry={onRetry}
          onRemove={onRemove}
        />
      );
    },
    [downloading, imageSourceOf, seen, onOpen, onDownload, onRetry, onRemove],
  );
  return (
    <View style={styles.fill}>
      <FlatList
        ref={list}
        data={attachments}
        keyExtractor={(item) => String(item.id)}
        ListHeaderComponent={<Text style={styles.count}>{attachmentsCountLine(attachments.length)}</Text>}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.listEnd}
        extraData={seen}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={imageSourceOf ? onViewableItemsChanged : undefined}
        onLayout={recheck}
        onContentSizeChange={recheck}
        renderItem={renderItem}
      />
      {onAdd && <FloatingButton label="Add Attachment" icon="image" onPress={onAdd} />}
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;

interface RowProps {
  entry: Marked<Attachment>;
  busy: boolean;
  image: ImageSource | null;
  /** The row has been on screen, so its picture may be fetched. */
  imageShown: boolean;
  /** Pressing opens the viewer (given as `onDownload`) rather than downloading. */
  opens: boolean;
  onDownload: (entry: Attachment) => void;
  onRetry?: (entry: Attachment) => void;
  onRemove?: (entry: Attachment) => void;
}

function Thumbnail({ image, shown }: { image: ImageSource | null; shown: boolean }) {
  if (!image) return null;
  // the space is kept before the picture is fetched, so rows do not jump as pictures arrive
  return shown ? <AttachmentThumbnail source={image} /> : <View style={styles.thumbnailSpace} />;
}

const AttachmentRow = memo(function AttachmentRow({ entry, busy, image, imageShown, opens, onDownload, onRetry, onRemove }: RowProps) {
  const name = entry.fileName ?? '';
  if (entry.uploadFailed) {
    return (
      <View style={[styles.item, styles.row]}>
        <Thumbnail image={image} shown={imageShown} />
        <View style={styles.text}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.failed} accessibilityLiveRegion="polite" accessibilityRole="alert">
            Upload failed
          </Text>
          <View style={styles.actions}>
            {onRetry && (
              <Pressable accessibilityRole="button" accessibilityLabel={`Try uploading ${name} again`} onPress={() => onRetry(entry)} style={styles.action}>
                <Text style={styles.actionText}>Try again</Text>
              </Pressable>
            )}
            {onRemove && (
              <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${name}`} onPress={() => onRemove(entry)} style={styles.action}>
                <Text style={styles.actionText}>Remove</Text>
              </Pressable>
            )}
          </View>
        </View>
      </View>
    );
  }
  const uploader = entry.userName ?? entry.uploadedByUser ?? '';
  const when = attachmentDate(entry.uploadedAt ?? entry.uploadedOn);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.mark ? `${name}, ${entry.mark}` : entry.isUploading ? `${name}, uploading` : opens ? `Open ${name}` : `Download ${name}`}
      // the web build reads states only from the aria form
      aria-busy={busy || !!entry.isUploading}
      onPress={() => onDownload(entry)}
      style={[styles.item, styles.row]}
    >
      <Thumbnail image={image} shown={imageShown} />
      <View style={styles.text}>
        <View style={styles.line}>
          <Text style={styles.name}>{name}</Text>
          {busy && <ActivityIndicator size="small" color={theme.darker} />}
        </View>
        {entry.isUploading ? (
          <Text style={styles.meta} accessibilityLiveRegion="polite">
            {entry.mark ?? 'Uploading...'}
          </Text>
        ) : (
          <>
            {!!entry.description && <Text style={styles.description}>{entry.description}</Text>}
            <Text style={styles.meta}>
              {'\u2022 '}
              {uploader}
              {'   \u2022 '}
              {when}
            </Text>
            {busy && (
              <Text style={styles.meta} accessibilityLiveRegion="polite">
                Downloading...
              </Text>
            )}
          </>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  count: { textAlign: 'center', paddingVertical: 12, color: palette.mutedText },
  listEnd: { paddingBottom: 90 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.separator, marginHorizontal: 16 },
  item: { paddingHorizontal: 16, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  thumbnailSpace: { width: 56, height: 56, borderRadius: 4, backgroundColor: palette.listBackground },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 14, color: palette.black, flexShrink: 1 },
  description: { marginTop: 2, fontSize: 12, color: palette.mutedText },
  meta: { marginTop: 4, fontSize: 12, color: palette.caption },
  failed: { marginTop: 4, fontSize: 12, color: palette.statusDelayed, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 16, marginTop: 6 },
  action: { paddingVertical: 4 },
  actionText: { color: theme.darker, fontWeight: '600' },
});
