import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ArtifactType } from '@/endpoints/collaborationUrls';
import type { VelquorComment } from '@/records/collaboration';
import { replyThread } from '@/store/commentDrafts';
import { useCommentDraft, useCommentDrafts } from '@/store/hooks';
import { palette, theme } from '@/theme/theme';

import { DialogLayer } from './DialogLayer';
import { Avatar } from './Avatar';
import type { CommentPayload } from './collaborationActions';
import { velquorCommentDate } from './collaborationText';
import { FloatingButton } from './FloatingButton';
import { CollaborationIcon } from './icons';
import type { Marked } from './pendingChanges';

interface ListProps {
  /** Unsent ones carry their mark. */
  comments: Marked<VelquorComment>[];
  artifactType: ArtifactType;
  artifactId: number | string;
  /** The thread's draft key (`draftThread`); a reply's is made from it. */
  draftKey: string;
  /** Resolves whether the server or the outbox took it; the editor stays open with the text otherwise. */
  onAdd: (payload: CommentPayload) => Promise<boolean>;
  /** No comment box for those who may only read. */
  readOnly?: boolean;
}

/** The thread: top-level comments in order, each with its replies under it. */
export function CommentsList({ comments, artifactType, artifactId, draftKey, onAdd, readOnly = false }: ListProps) {
  // undefined: editor closed; null: a new comment; a comment: a reply to it
  const [replyTo, setReplyTo] = useState<VelquorComment | null | undefined>(undefined);
  const drafts = useCommentDrafts();
  const close = useCallback(() => setReplyTo(undefined), []);
  const editorKey = replyTo ? replyThread(draftKey, replyTo.id) : draftKey;
  const save = useCallback(
    (text: string) =>
      // the text stays the thread's draft until the server or the outbox has it, whether or not this screen is still open
      drafts.send(editorKey, () =>
        onAdd(replyTo ? { text, artifactID: replyTo.id, artifactType: 'comment' } : { text, artifactID: artifactId, artifactType }),
      ),
    [drafts, onAdd, replyTo, artifactId, artifactType, editorKey],
  );
  const renderThread = useCallback<ListRenderItem<VelquorComment>>(
    ({ item }) => <Thread comment={item} onReply={readOnly ? undefined : setReplyTo} />,
    [readOnly],
  );
  return (
    <View style={styles.fill}>
      <FlatList
        data={comments}
        keyExtractor={threadKey}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={comments.length ? styles.listEnd : styles.emptyFill}
        ListEmptyComponent={<Text style={styles.empty}>No Comments</Text>}
        renderItem={renderThread}
        initialNumToRender={10}
        windowSize={3}
      />
      {!readOnly && <FloatingButton label="Add comment" icon="comment-plus" onPress={() => setReplyTo(null)} />}
      <CommentEditor visible={replyTo !== undefined} parent={replyTo ?? null} draftKey={editorKey} onCancel={close} onSave={save} />
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;

const threadKey = (item: VelquorComment) => String(item.id);

const Thread = memo(function Thread({ comment, onReply }: { comment: Marked<VelquorComment>; onReply?: (c: VelquorComment) => void }) {
  return (
    <View style={styles.thread}>
      {/* a comment not yet on the server has no id there to reply to */}
      <CommentRow comment={comment} onReply={comment.mark ? undefined : onReply} />
      {(comment.replies ?? []).map((reply) => (
        <View key={String(reply.id)} style={styles.reply}>
          <CommentRow comment={reply} />
        </View>
      ))}
    </View>
  );
});

function CommentRow({ comment, onReply }: { comment: Marked<VelquorComment>; onReply?: (c: VelquorComment) => void }) {
  return (
    <View style={styles.row}>
      <Avatar name={comment.userName} avatar={comment.avatar} />
      <View style={styles.body}>
        <Text style={styles.author}>{comment.userName ?? ''}</Text>
        <Text style={styles.text}>{comment.text ?? ''}</Text>
        <View style={styles.footer}>
          <Text style={styles.date}>{comment.mark ?? velquorCommentDate(comment.commentedOn)}</Text>
          {onReply && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Reply to ${comment.userName ?? 'comment'}`}
              onPress={() => onReply(comment)}
              style={styles.replyButton}
              hitSlop={8}
            >
              <CollaborationIcon name="reply" size={16} color={theme.darker} />
              <Text style={styles.replyText}>Reply</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

interface EditorProps {
  visible: boolean;
  /** The comment answered; null for a new comment. */
  parent: VelquorComment | null;
  /** Where what is typed is kept until the server has taken it. */
  draftKey: string;
  onCancel: () => void;
  onSave: (text: string) => Promise<boolean>;
}

/**
 * "Add Comment" or "Add Reply". Stays open while the post is under way, and with the text when it
 * fails; the text is the thread's draft, so it is there again when the editor is opened anew.
 */
export function CommentEditor({ visible, parent, draftKey, onCancel, onSave }: EditorProps) {
  return (
    <DialogLayer visible={visible} label={parent ? 'Add Reply' : 'Add Comment'} onClose={onCancel}>
      {visible && <EditorContent key={draftKey} parent={parent} draftKey={draftKey} onCancel={onCancel} onSave={onSave} />}
    </DialogLayer>
  );
}

function EditorContent({ parent, draftKey, onCancel, onSave }: Omit<EditorProps, 'visible'>) {
  const drafts = useCommentDrafts();
  const draft = useCommentDraft(draftKey);
  const text = draft?.text ?? '';
  const sending = draft?.sending ?? false;
  const title = parent ? 'Add Reply' : 'Add Comment';
  // the server has taken what was on its way: the editor has done its work, also when opened anew meanwhile
  const wasSending = useRef(sending);
  useEffect(() => {
    if (wasSending.current && !draft) onCancel();
    wasSending.current = sending;
  }, [draft, sending, onCancel]);
  const save = async () => {
    const trimmed = text.trim();
    if (trimmed === '' || sending) return;
    if (await onSave(trimmed)) onCancel();
  };
  return (
    <View style={styles.shade}>
      <View style={styles.editor}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {parent && (
          <View style={styles.parent}>
            <Avatar name={parent.userName} avatar={parent.avatar} size={28} plain />
            <View style={styles.body}>
              <Text style={styles.author}>{parent.userName ?? ''}</Text>
              <Text style={styles.text} numberOfLines={1}>
                {(parent.text ?? '').split('\n')[0]}
              </Text>
            </View>
          </View>
        )}
        <TextInput
          accessibilityLabel={title}
          placeholder={`Enter a ${title}`}
          placeholderTextColor={palette.caption}
          multiline
          value={text}
          onChangeText={(typed) => drafts.setText(draftKey, typed)}
          editable={!sending}
          style={styles.input}
          autoFocus
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" accessibilityLabel="CANCEL" onPress={onCancel} style={styles.textButton}>
            <Text style={styles.buttonText}>CANCEL</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="SAVE"
            aria-busy={sending}
            aria-disabled={sending}
            onPress={save}
            style={styles.textButton}
          >
            {sending ? <ActivityIndicator color={theme.darker} accessibilityLabel="Saving" /> : <Text style={styles.buttonText}>SAVE</Text>}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listEnd: { paddingBottom: 90 },
  emptyFill: { flexGrow: 1, justifyContent: 'center' },
  empty: { textAlign: 'center', color: palette.mutedText },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.separator, marginHorizontal: 12 },
  thread: { paddingVertical: 8 },
  reply: { marginLeft: 48 },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 6, gap: 10 },
  body: { flex: 1 },
  author: { fontWeight: '600', color: palette.black },
  text: { marginTop: 2, color: palette.mutedText },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  date: { flex: 1, fontSize: 12, color: palette.caption },
  replyButton: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 24 },
  replyText: { color: theme.darker, fontSize: 13 },
  shade: { flex: 1, backgroundColor: palette.sheetShade, justifyContent: 'center', padding: 24 },
  editor: { backgroundColor: palette.white, borderRadius: 4, padding: 18 },
  title: { fontSize: 18, fontWeight: '600', color: palette.black, marginBottom: 12 },
  parent: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  input: { minHeight: 90, borderBottomWidth: 1, borderColor: theme.borderColor, paddingVertical: 6, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14, gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8, minWidth: 64, alignItems: 'center' },
  buttonText: { color: theme.darker, fontWeight: '600' },
});
