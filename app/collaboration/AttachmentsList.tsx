import { memo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, theme } from '@/theme/theme';

import { attachmentDate, attachmentsCountLine } from './collaborationText';
import { FloatingButton } from './FloatingButton';
import type { Attachment } from './types';

interface Props {
  attachments: Attachment[];
  onDownload: (entry: Attachment) => void;
  /** Ids of the entries whose download is under way. */
  downloading?: ReadonlySet<Attachment['id']>;
  onRetry?: (entry: Attachment) => void;
  onRemove?: (entry: Attachment) => void;
  /** The list's own "Add Attachment"; absent where nobody may add. */
  onAdd?: () => void;
}

/** The count, then each attachment newest first; pressing one downloads it. */
export function AttachmentsList({ attachments, onDownload, downloading, onRetry, onRemove, onAdd }: Props) {
  return (
    <View style={styles.fill}>
      <FlatList
        data={attachments}
        keyExtractor={(item) => String(item.id)}
        ListHeaderComponent={<Text style={styles.count}>{attachmentsCountLine(attachments.length)}</Text>}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.listEnd}
        renderItem={({ item }) => (
          <AttachmentRow entry={item} busy={downloading?.has(item.id) ?? false} onDownload={onDownload} onRetry={onRetry} onRemove={onRemove} />
        )}
      />
      {onAdd && <FloatingButton label="Add Attachment" icon="image" onPress={onAdd} />}
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;

interface RowProps {
  entry: Attachment;
  busy: boolean;
  onDownload: (entry: Attachment) => void;
  onRetry?: (entry: Attachment) => void;
  onRemove?: (entry: Attachment) => void;
}

const AttachmentRow = memo(function AttachmentRow({ entry, busy, onDownload, onRetry, onRemove }: RowProps) {
  const name = entry.fileName ?? '';
  if (entry.uploadFailed) {
    return (
      <View style={styles.item}>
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
    );
  }
  const uploader = entry.userName ?? entry.uploadedByUser ?? '';
  const when = attachmentDate(entry.uploadedAt ?? entry.uploadedOn);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.isUploading ? `${name}, uploading` : `Download ${name}`}
      accessibilityState={{ busy: busy || !!entry.isUploading }}
      onPress={() => onDownload(entry)}
      style={styles.item}
    >
      <View style={styles.line}>
        <Text style={styles.name}>{name}</Text>
        {busy && <ActivityIndicator size="small" color={theme.darker} />}
      </View>
      {entry.isUploading ? (
        <Text style={styles.meta} accessibilityLiveRegion="polite">
          Uploading...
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
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  count: { textAlign: 'center', paddingVertical: 12, color: palette.mutedText },
  listEnd: { paddingBottom: 90 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.separator, marginHorizontal: 16 },
  item: { paddingHorizontal: 16, paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 14, color: palette.black, flexShrink: 1 },
  description: { marginTop: 2, fontSize: 12, color: palette.mutedText },
  meta: { marginTop: 4, fontSize: 12, color: palette.caption },
  failed: { marginTop: 4, fontSize: 12, color: palette.statusDelayed, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 16, marginTop: 6 },
  action: { paddingVertical: 4 },
  actionText: { color: theme.darker, fontWeight: '600' },
});
