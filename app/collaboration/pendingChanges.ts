import type { Attachment, ClassicComment, CollaborationOwner, VelquorComment } from '@/records/collaboration';
import { type AnyQueuedChange, attachmentsRecord, changeStateText, type QueuedChange, threadRecord } from '@/writes/outboxSlice';

import { addVelquorComment } from './commentList';

type Id = number | string;

/** An entry drawn from a change that waits in the outbox: `mark` says where it stands instead of its date. */
export type Marked<T> = T & { mark?: string };

const ofKind = <K extends AnyQueuedChange['kind']>(changes: readonly AnyQueuedChange[], record: string, kind: K) =>
  changes.filter((c): c is QueuedChange<K> & AnyQueuedChange => c.record === record && c.kind === kind);

const madeOn = (change: AnyQueuedChange) => new Date(change.madeAt).toISOString();

/**
 * The classic task's thread with its unsent comments first, newest first as the server lists them,
 * each as it will read once sent.
 */
export function withPendingClassic(
  comments: ClassicComment[],
  changes: readonly AnyQueuedChange[],
  at: { projectId: Id; taskId: Id },
  userName: string,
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
        mark: changeStateText(change),
      }),
    )
    .reverse();
  return [...shown, ...comments];
}

/**
 * A Velquor thread with its unsent comments where a posted one goes (the end) and unsent replies under
 * their parents; a reply whose parent is not in the thread shows at the end rather than not at all.
 */
export function withPendingVelquor(
  comments: VelquorComment[],
  changes: readonly AnyQueuedChange[],
  at: { projectId: Id; owner: CollaborationOwner; id: Id },
  userName: string,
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
      mark: changeStateText(change),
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
