import type { Attachment, ClassicComment, Collaborator, UserRecord, VelquorComment } from '@/records/collaboration';
import type { ServerView } from '@/server/config';
import { camelCased, type Decoder, id, list, map, maybe, notSent, optional, orElse, type Reader, record, text } from '@/server/decode';
import { urlSegment as seg } from '@/server/urlSegment';

type Id = number | string;

export type ArtifactType = 'task' | 'constraint';

/** Every address is built when the call runs, from the active server configuration. */
export const collaborationUrls = {
  classicComments: (server: ServerView, projectId: Id, taskId: Id) => `${server.baseUrl}projects/${seg(projectId)}/tasks/${seg(taskId)}/comments`,
  // the classic server names the task in the singular for writes
  classicAddComment: (server: ServerView, projectId: Id, taskId: Id) => `${server.baseUrl}projects/${seg(projectId)}/task/${seg(taskId)}/comments`,

  velquorComments(server: ServerView, companyId: Id | undefined, projectId: Id, planId: Id | null | undefined, query?: { artifactID: Id; artifactType: string }) {
    const path = `${server.baseUrl}companies/${seg(companyId)}/projects/${seg(projectId)}/plans/${seg(planId)}/comments`;
    // the server reads artifactID first, then artifactType
    return query ? `${path}?artifactID=${seg(query.artifactID)}&artifactType=${seg(query.artifactType)}` : path;
  },

  taskAttachments(server: ServerView, isVelquor: boolean, projectId: Id, taskId: Id, companyId: Id | undefined) {
    const { baseUrl } = server;
    return isVelquor
      ? `${baseUrl}companies/${seg(companyId)}/projects/${seg(projectId)}/task/${seg(taskId)}/attachments`
      : `${baseUrl}projects/${seg(projectId)}/tasks/${seg(taskId)}/attachments`;
  },

  constraintAttachments: (server: ServerView, projectId: Id, constraintId: Id, companyId: Id | undefined) =>
    `${server.baseUrl}companies/${seg(companyId)}/projects/${seg(projectId)}/constraint/${seg(constraintId)}/attachments`,

  upload(server: ServerView, isVelquor: boolean, target: { projectId: Id; companyId: Id | undefined; artifactType: ArtifactType; artifactId: Id; taskId?: Id }) {
    const { baseUrl } = server;
    return isVelquor
      ? `${baseUrl}companies/${seg(target.companyId)}/projects/${seg(target.projectId)}/${seg(target.artifactType)}/${seg(target.artifactId)}/files?shared=false`
      : `${baseUrl}projects/${seg(target.projectId)}/task/${seg(target.taskId ?? target.artifactId)}/attachments`;
  },

  download(server: ServerView, isVelquor: boolean, attachment: Pick<Attachment, 'id' | 'key'>, projectId: Id) {
    const root = server.baseUrlUnversioned;
    return isVelquor ? `${root}files/${seg(attachment.key)}` : `${root}download/${seg(projectId)}/${seg(attachment.id)}`;
  },

  /** Author pictures; fetched without the Authorization header. */
  file: (server: ServerView, key: string) => `${server.baseUrlUnversioned}files/${seg(key)}`,

  collaborators: (server: ServerView, projectId: Id, taskId: Id) => `${server.baseUrl}projects/${seg(projectId)}/tasks/${seg(taskId)}/collaborators`,
};

/** The records of a reply's list under `key`; `missing` when it holds no list. */
function listUnder<T, M>(key: string, item: Decoder<T>, missing: M): Reader<T[] | M> {
  return orElse(map(record<Record<string, T[]>>({ [key]: list(item) }), (reply) => reply[key]!), missing);
}

const classicComment = record<ClassicComment>({
  commentId: id,
  // a comment without a readable text still shows as an (empty) comment
  comment: orElse(record({ comment: orElse(text, '') }), { comment: '' }),
  userDetails: maybe(record({ name: optional(text) })),
  commentedAt: optional(text),
  projectId: maybe(id),
  isSending: notSent,
});

/** A task's classic comments (converted keys); a reply without a list shows none. */
export const classicCommentsReply: Reader<ClassicComment[]> = camelCased(listUnder('comments', classicComment, []));

/** A Velquor comment with its replies, each read the same way (keys as received). */
export const velquorComment: Decoder<VelquorComment> = (value) => velquorCommentRecord(value);

const velquorCommentRecord: Decoder<VelquorComment> = record<VelquorComment>({
  id,
  text: optional(text),
  userName: optional(text),
  avatar: optional(text),
  commentedOn: optional(text),
  artifactType: maybe(text),
  artifactID: maybe(id),
  replies: optional(list(velquorComment)),
});

/** A thread of Velquor comments; a reply without a list is no thread (null), as the screens tell it. */
export const velquorCommentsReply: Decoder<VelquorComment[] | null> = listUnder('comments', velquorComment, null);

const attachment = record<Attachment>({
  id,
  key: optional(text),
  fileName: optional(text),
  description: optional(text),
  userName: optional(text),
  uploadedByUser: optional(text),
  uploadedAt: optional(text),
  uploadedOn: optional(text),
  attachment: notSent,
  isUploading: notSent,
  uploadFailed: notSent,
});

/** The attachments of a task or a constraint (converted keys); null when the reply holds no list. */
export const attachmentsReply: Reader<Attachment[] | null> = camelCased(listUnder('attachments', attachment, null));

const collaborator = record<Collaborator>({ id, name: optional(text), companyName: optional(text), email: optional(text) });

/** A task's collaborators (converted keys); a reply without a list shows none. */
export const collaboratorsReply: Reader<Collaborator[]> = camelCased(listUnder('collaborators', collaborator, []));

/** A user as a constraint names its assignee and followers. */
export const userRecord: Decoder<UserRecord> = record<UserRecord>({
  id: maybe(id),
  name: optional(text),
  company: optional(record({ name: optional(text) })),
});
