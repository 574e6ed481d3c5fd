/** A classic task comment (keys converted). The comment the app adds itself also carries `projectId`. */
export interface ClassicComment {
  commentId: number | string;
  comment: { comment: string };
  userDetails?: { name?: string | null };
  commentedAt?: string | null;
  projectId?: number | string;
  /** Ours: shown ahead of the server's answer, which has not come yet. */
  isSending?: boolean;
}

/** A Velquor comment or reply, as the server sends it (keys not converted). */
export interface VelquorComment {
  id: number | string;
  text?: string | null;
  userName?: string | null;
  avatar?: string | null;
  commentedOn?: string | null;
  /** "task" or "constraint" for a comment, "comment" for a reply. */
  artifactType?: string;
  artifactID?: number | string;
  replies?: VelquorComment[] | null;
}

export type TaskComment = ClassicComment | VelquorComment;

/** Whose comments and attachments: the task's or the constraint's detail slice. */
export type CollaborationOwner = 'task' | 'constraint';

/** Whose Velquor thread a comments action carries; both detail slices take the same action types. */
export type CommentThread = CollaborationOwner;

/** An attachment (keys converted) or, while it uploads, its placeholder. */
export interface Attachment {
  id: number | string;
  key?: string | null;
  fileName?: string | null;
  description?: string | null;
  userName?: string | null;
  uploadedByUser?: string | null;
  uploadedAt?: string | null;
  uploadedOn?: string | null;
  /** Placeholders only: the local picture being sent. */
  attachment?: unknown;
  isUploading?: boolean;
  /** Placeholders only: the upload failed; the user may send it again or remove it. */
  uploadFailed?: boolean;
}

/** What a finished upload hands the slice. */
export interface UploadResult {
  oldId: number | string;
  response: unknown;
  attachment?: unknown;
  description?: string | null;
  fileName?: string | null;
  userName?: string | null;
  uploadedAt?: string | null;
}

export interface Collaborator {
  id: number | string;
  name?: string | null;
  companyName?: string | null;
  email?: string | null;
}

/** A user as a constraint names its assignee and followers. */
export interface UserRecord {
  id?: number | string;
  name?: string | null;
  company?: { name?: string | null } | null;
}
