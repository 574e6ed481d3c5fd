/*
 * Draws one weekly task either as a raised list card or as the flat head of a details screen. The
 * press handler, commit visibility, title and counts are worked out first; the body is then built
 * once and placed in a button or a disabled Pressable. The commit control sits in the header,
 * outside that press area, so using it does not also open the task. The component keeps no state
 * of its own: a changed commitment leaves through `onTaskCommitChange`, and `committed` is read
 * from `task` again at the next draw.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { images } from '@/images';
import type { WeeklyTask } from '@/records/weeklyTask';
import { palette } from '@/theme/theme';

import { CardPicture } from './CardPicture';
import { Box, Line, PlainButton, Span } from './plainLeaves';
import { AttachmentActionBar, type DetailsTab } from './taskCard/AttachmentActionBar';
import { hasText, showsCommitControl, taskTitle } from './taskCard/cardRules';
import { CommitControl } from './taskCard/CommitControl';
import { CountsRow } from './taskCard/CountsRow';
import { DatesBlock } from './taskCard/DatesBlock';
import { ProgressRow } from './taskCard/ProgressRow';

type Id = number | string;

export interface TaskCardProps {
  task: WeeklyTask;
  onPress?: () => void;
  /** Opens the task; taken in place of `onPress` by lists, so one callback serves every card. */
  onOpen?: (task: WeeklyTask) => void;
  /** Called with the task's activity id, its id and the new commitment; may return the request's promise. */
  onTaskCommitChange?: (activityId: Id | undefined, taskId: Id, committed: boolean) => unknown;
  isReadOnly?: boolean;
  /**
   * Within this component the flag matters for one case: it keeps the attachment bar in a detail
   * view that is read-only.
   */
  isVelquor?: boolean;
  isDetailView?: boolean;
  /**
   * Drops the counts row from the body; the attachment bar of the detail view follows its own
   * condition and stays.
   */
  hideCommentsAttachments?: boolean;
  /**
   * Handed on to the attachment bar together with `setTab`, so both have no effect outside the
   * detail view.
   */
  showUploadFileDialog?: () => void;
  setTab?: (tab: DetailsTab) => void;
}

/**
 * One weekly task: a card in the weekly list, the flat head of the task details screen
 * (`isDetailView`), or a plain read-only card when given only a task.
 */
export const TaskCard = memo(function TaskCard(props: TaskCardProps) {
  const { task, onOpen, onTaskCommitChange, isReadOnly, isVelquor, isDetailView, hideCommentsAttachments } = props;
  // `onPress` wins when both handlers are given. Lists should pass a stable `onOpen`: a fresh
  // `onPress` closure for each card would change the props on every list draw and defeat `memo`.
  const onPress = props.onPress ?? (onOpen ? () => onOpen(task) : undefined);
  const commitShown = showsCommitControl({ task, isReadOnly, hasHandler: !!onTaskCommitChange });
  const title = taskTitle(task);
  // Accepts a number or a numeric string, so "3" gives 3; undefined, null and unreadable text end
  // as 0 because NaN is falsy.
  const attachments = Number(task.numAttachments) || 0;
  const comments = Number(task.numComments) || 0;

  // Company and supervisor lines disappear when `hasText` rejects the value, so no caption stands
  // without a name.
  const body = (
    <>
      {hasText(task.companyName) && (
        <Line style={styles.line}>
          Company In Charge: <Span style={styles.strong}>{task.companyName}</Span>
        </Line>
      )}
      {hasText(task.username) && (
        <Line style={styles.line}>
          Supervisor: <Span style={styles.strong}>{task.username}</Span>
        </Line>
      )}
      <ProgressRow task={task} />
      <DatesBlock task={task} />
      {!hideCommentsAttachments && <CountsRow attachments={attachments} comments={comments} />}
    </>
  );

  // An undefined `numberOfLines` lifts the two-line title limit in the detail view. The attachment
  // bar needs the detail view plus either `isVelquor` or a card that is not read-only, so a
  // read-only card of the other kind ends after its body.
  return (
    <Box testID={`task_card.${task.id}`} style={isDetailView ? styles.flat : styles.card}>
      <Box style={styles.header}>
        <Box style={styles.name}>
          <CardPicture source={images.task} style={styles.picture} />
          <Line style={styles.title} numberOfLines={isDetailView ? undefined : 2}>
            {title}
          </Line>
        </Box>
        {commitShown && (
          <CommitControl
            committed={task.moveToWeekly === true}
            onChange={(committed) => onTaskCommitChange?.(task.activityId, task.id, committed)}
          />
        )}
      </Box>
      {onPress ? (
        <PlainButton label={`Open ${title}`} onPress={onPress} style={styles.body}>
          {body}
        </PlainButton>
      ) : (
        <Pressable disabled style={styles.body}>
          {body}
        </Pressable>
      )}
      {isDetailView && (isVelquor || !isReadOnly) && (
        <AttachmentActionBar
          attachments={attachments}
          comments={comments}
          setTab={props.setTab}
          showUploadFileDialog={props.showUploadFileDialog}
        />
      )}
    </Box>
  );
});

/**
 * The name block stops at 70% of the header so that a long title cannot push the commit control
 * out of the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 6,
    marginVertical: 5,
    paddingHorizontal: 10,
    paddingTop: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  flat: { backgroundColor: palette.white, paddingHorizontal: 10, paddingTop: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 6,
    borderBottomWidth: 1,
    borderBottomColor: palette.separator,
  },
  name: { maxWidth: '70%', flexDirection: 'row', alignItems: 'center', gap: 6 },
  picture: { width: 15, height: 15 },
  title: { flexShrink: 1, fontWeight: '600', fontSize: 14, color: palette.black },
  body: { paddingTop: 6 },
  line: { fontSize: 13, color: palette.black, marginTop: 2 },
  strong: { fontWeight: '600' },
});
