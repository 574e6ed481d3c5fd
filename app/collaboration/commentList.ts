import type { VelquorComment } from '@/records/collaboration';

/** A posted Velquor comment joins its thread: a reply under its parent, a comment at the end. */
export function addVelquorComment(comments: VelquorComment[], posted: VelquorComment): VelquorComment[] {
  if (posted.artifactType !== 'comment') return [...comments, posted];
  return comments.map((comment) =>
    String(comment.id) === String(posted.artifactID) ? { ...comment, replies: [...(comment.replies ?? []), posted] } : comment,
  );
}
