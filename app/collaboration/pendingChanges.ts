import type { Attachment, ClassicComment, CollaborationOwner, VelquorComment } from '@/records/collaboration';
import { type AnyQueuedChange, attachmentsRecord, changeStateText, OUTBOX_TEXT, type QueuedChange, threadRecord } from '@/writes/outboxSlice';

import { addVelquorComment } from './commentList';

type Id = number | string;

/** An entry drawn from a change that waits in the outbox: `mark` says where it stands instead of its date. */
export type Marked<T> = T & { mark?: string };

const ofKind = <K extends AnyQueuedChange['kind']>(changes: readonly AnyQueuedChange[], record: string, kind: K) =>
  changes.filter((c): c is QueuedChange<K> & AnyQueuedChange => c.record === record && c.kind === kind);

const madeOn = (change: AnyQueuedChange) => new Date(change.madeAt).toISOString();

const NONE: readonly string[] = [];

/** Where the change stands; one the server took (still drawn until its thread comes again) reads as sent. */
const markOf = (change: AnyQueuedChange, sentIds: readonly string[]) => (sentIds.includes(change.id) ? OUTBOX_TEXT.sent : changeStateText(change));

/**
 * The classic task's thread with its unsent comments first, newest first as the server lists them,
 * each as it will read once sent. Those of `sentIds` the server took already.
 */
export function withPendingClassic(
  comments: ClassicComment[],
  changes: readonly AnyQueuedChange[],
  at: { projectId: Id; taskId: Id },
  userName: string,
  sentIds: readonly string[] = NONE,
): Marked<ClassicComment>[] {
  const pending = ofKind(changes, threadRecord(at.projectId, 'task', at.taskId), 'classicComment');
  if (pending.length === 0) return comments;
  const shown = pending
    .map(
      (change): Marked<ClassicComment> => ({
        commentId: change.id,
        comment: { comment: change.description.text },
        userDetails: { name: userName },
        projectId: at.projectId,
        commentedAt: madeOn(change),
        mark: markOf(change, sentIds),
      }),
    )
    .reverse();
  return [...shown, ...comments];
}

/**
 * A Velquor thread with its unsent comments where a posted one goes (the end) and unsent replies under
 * their parents; a reply whose parent is not in the thread shows at the end rather than not at all.
 * Those of `sentIds` the server took already; like the unsent ones they take no reply, as the thread
 * fetched again gives them their ids on the server.
 */
export function withPendingVelquor(
  comments: VelquorComment[],
  changes: readonly AnyQueuedChange[],
  at: { projectId: Id; owner: CollaborationOwner; id: Id },
  userName: string,
  sentIds: readonly string[] = NONE,
): Marked<VelquorComment>[] {
  const pending = ofKind(changes, threadRecord(at.projectId, at.owner, at.id), 'velquorComment');
  if (pending.length === 0) return comments;
  let thread: Marked<VelquorComment>[] = comments;
  for (const change of pending) {
    const { text, artifactID, artifactType } = change.description.payload;
    const entry: Marked<VelquorComment> = {
      id: change.id,
      text,
      userName,
      commentedOn: madeOn(change),
      artifactType,
      artifactID,
      replies: [],
      mark: markOf(change, sentIds),
    };
    const hasParent = artifactType !== 'comment' || thread.some((c) => String(c.id) === String(artifactID));
    thread = hasParent ? addVelquorComment(thread, entry) : [...thread, { ...entry, artifactType: at.owner }];
  }
  return thread;
}

/**
 * The attachments list with the unsent uploads first, newest first. They count as placeholders (not on
 * the server yet: no download, no viewer) and show their mark instead of "Uploading...".
 */
export function withPendingUploads(
  attachments: Attachment[],
  changes: readonly AnyQueuedChange[],
  at: { projectId: Id; owner: CollaborationOwner; id: Id },
  userName: string,
): Marked<Attachment>[] {
  const pending = ofKind(changes, attachmentsRecord(at.projectId, at.owner, at.id), 'upload');
  if (pending.length === 0) return attachments;
  const shown = pending
    .map(
      (change): Marked<Attachment> => ({
        id: change.id,
        fileName: change.description.file.name,
        description: change.description.description,
        userName,
        uploadedAt: madeOn(change),
        attachment: { path: change.description.file.uri },
        isUploading: true,
        mark: changeStateText(change),
      }),
    )
    .reverse();
  return [...shown, ...attachments];
}
