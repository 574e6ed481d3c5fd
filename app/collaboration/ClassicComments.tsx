/*
 * Draws a task's comment thread as a list with its count, and the dialog in which a new comment is
 * typed. The host merges waiting comments into the list before passing it in, so the rows here
 * only choose between a mark, a sending note and a date. The dialog keeps no text of its own: each
 * keystroke goes to the draft store under the draft key and comes back through a hook, so the text
 * outlives the dialog. Pressing Add hands the text to the host, which does the sending, and the
 * draft's sending flag then locks the input.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ClassicComment } from '@/records/collaboration';
import { useCommentDraft, useCommentDrafts } from '@/store/hooks';
import { palette, theme } from '@/theme/theme';

import { DialogLayer } from './DialogLayer';
import { classicCommentDate, commentsCountLine } from './collaborationText';
import { FloatingButton } from './FloatingButton';
import type { Marked } from './pendingChanges';

/** The classic task's comments: the count, then each comment with its author and day. */
export function CommentsSummary({ comments, onAdd }: { comments: Marked<ClassicComment>[]; onAdd: () => void }) {
  // The count is the length of the list passed in, so comments still waiting to be sent are
  // counted too. The button is placed against the filling view, not the list content, and so stays
  // put while the list scrolls.
  return (
    <View style={styles.fill}>
      <FlatList
        data={comments}
        keyExtractor={keyOf}
        ListHeaderComponent={<Text style={styles.count}>{commentsCountLine(comments.length)}</Text>}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.listEnd}
        renderItem={renderComment}
        // rows are short: a screen's worth either side keeps a long thread light
        initialNumToRender={14}
        windowSize={2}
      />
      <FloatingButton label="Add comment" icon="comment-plus" onPress={onAdd} />
    </View>
  );
}

/**
 * Defined outside the component so that its identity stays the same; a new function on each render
 * would make React remount every separator.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * The index keeps keys unique when ids repeat or are missing: two rows with id 7 become "7-0" and
 * "7-1". The price is that a row put in at the front shifts the later keys, so those rows mount
 * anew.
 */
const keyOf = (item: Marked<ClassicComment>, index: number) => `${String(item.commentId)}-${index}`;

/**
 * Memoised on the comment object: a row draws again only when it gets a different object, so a
 * changed comment must be replaced, not altered in place. The last part of the meta line takes the
 * mark first, then "Sending…", and the date only when neither applies.
 */
const CommentRow = memo(function CommentRow({ comment }: { comment: Marked<ClassicComment> }) {
  return (
    <View style={styles.item}>
      <Text style={styles.text}>{comment.comment?.comment ?? ''}</Text>
      <Text style={styles.meta}>
        {'\u2022 '}
        {comment.userDetails?.name ?? ''}
        {'   \u2022 '}
        {comment.mark ?? (comment.isSending ? 'Sending…' : classicCommentDate(comment.commentedAt))}
      </Text>
    </View>
  );
});

/**
 * Kept at module level so the list gets the same function on every render.
 */
const renderComment: ListRenderItem<Marked<ClassicComment>> = ({ item }) => <CommentRow comment={item} />;

interface BoxProps {
  visible: boolean;
  /** The thread whose draft the box shows and keeps: what was typed, or a comment not yet taken. */
  draftKey: string;
  /**
   * Runs on Cancel, on the dialog layer's close request, and when a send that was under way has
   * finished. It is also an effect dependency below, so the host passes a stable callback.
   */
  onCancel: () => void;
  /**
   * Gets the text as typed, with any spaces around it, and only when it is not blank.
   */
  onAdd: (text: string) => void;
}

export const BLANK_COMMENT_MESSAGE = 'A comment needs some text.';

/** "Write a Comment": hands the typed text to the host; a blank one is refused here. */
export function CommentBox({ visible, draftKey, onCancel, onAdd }: BoxProps) {
  // The content is mounted only while visible, so each opening starts without the refusal message
  // and takes a new reading of whether a send is under way. The typed text is not lost by this,
  // since it lives in the draft store.
  return (
    <DialogLayer visible={visible} label="Write a Comment" onClose={onCancel}>
      {visible && <BoxContent draftKey={draftKey} onCancel={onCancel} onAdd={onAdd} />}
    </DialogLayer>
  );
}

function BoxContent({ draftKey, onCancel, onAdd }: Omit<BoxProps, 'visible'>) {
  const drafts = useCommentDrafts();
  const draft = useCommentDraft(draftKey);
  // No draft at all reads as an empty, idle box.
  const text = draft?.text ?? '';
  const sending = draft?.sending ?? false;
  const [refused, setRefused] = useState(false);
  // opened again while the comment was on its way: once the server has it, the box has done its work
  const wasSending = useRef(sending);
  // Closes on the step from sending to no draft. Opened during a send, the ref starts true; when
  // the draft is then removed, the box closes. If the draft stays with sending false, the box
  // stays open for another try. A box opened with no draft has a false ref and is left alone. The
  // test must come before the ref is updated, or the earlier state would be lost.
  useEffect(() => {
    if (wasSending.current && !draft) onCancel();
    wasSending.current = sending;
  }, [draft, sending, onCancel]);
  const add = () => {
    // The Add button is marked with aria-disabled only and still takes presses, so this stops a
    // second send of the same draft.
    if (sending) return;
    // Trimming serves the test alone: "  " is refused, while " ok " is passed on with its spaces.
    if (text.trim() === '') {
      setRefused(true);
      return;
    }
    onAdd(text);
  };
  return (
    <View style={styles.veil}>
      <View style={styles.box}>
        <Text style={styles.title} accessibilityRole="header">
          Write a Comment
        </Text>
        <TextInput
          accessibilityLabel="Comment"
          multiline
          value={text}
          onChangeText={(typed) => {
            // Typing anything takes the refusal away; the next press of Add checks again.
            setRefused(false);
            drafts.setText(draftKey, typed);
          }}
          editable={!sending}
          style={styles.input}
          autoFocus
        />
        {refused && (
          <Text style={styles.refused} accessibilityRole="alert">
            {BLANK_COMMENT_MESSAGE}
          </Text>
        )}
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={styles.button}>
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add"
            aria-busy={sending}
            aria-disabled={sending}
            onPress={add}
            style={[styles.button, styles.add]}
          >
            {sending ? <ActivityIndicator color={palette.white} accessibilityLabel="Sending" /> : <Text style={styles.addText}>Add</Text>}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The list's bottom padding of 90 clears the floating button, which reaches 20 + 56 = 76 from the
 * bottom, so the last comment can be scrolled out from under it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  count: { textAlign: 'center', paddingVertical: 12, color: palette.mutedText },
  listEnd: { paddingBottom: 90 },
  item: { paddingHorizontal: 16, paddingVertical: 10 },
  text: { fontSize: 14, color: palette.black },
  meta: { marginTop: 4, fontSize: 12, color: palette.caption },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.separator, marginHorizontal: 16 },
  veil: { flex: 1, backgroundColor: 'rgba(255,255,255,0.7)', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: palette.white, borderRadius: 6, padding: 16, borderWidth: 1, borderColor: theme.borderColor },
  title: { fontSize: 16, fontWeight: '600', marginBottom: 10, color: palette.black },
  refused: { marginTop: 6, fontSize: 12, color: palette.statusDelayed },
  input: { minHeight: 100, borderWidth: 1, borderColor: theme.borderColor, borderRadius: 4, padding: 8, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', marginTop: 14, gap: 10 },
  button: { flex: 1, paddingVertical: 10, alignItems: 'center', borderRadius: 4, borderWidth: 1, borderColor: theme.darker },
  cancel: { color: theme.darker, fontWeight: '600' },
  add: { backgroundColor: theme.darker },
  addText: { color: palette.white, fontWeight: '600' },
});
