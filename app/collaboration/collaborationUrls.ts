/*
 * Builds the request addresses for comments, attachments, uploads, downloads, author pictures and
 * collaborators. The functions are pure string builders: the caller passes in the server view and
 * the ids, and each id goes through the same segment helper before it enters a path. Where the two
 * server kinds differ, an `isVelquor` flag picks the path shape; the Velquor shapes under
 * `baseUrl` start at the company, the classic ones at the project. Files are read from the
 * unversioned root, everything else from `baseUrl`.
 */
import type { ServerView } from '@/server/config';
import { urlSegment as seg } from '@/server/urlSegment';

import type { Attachment } from './types';

type Id = number | string;

export type ArtifactType = 'task' | 'constraint';

/** Every address is built when the call runs, from the active server configuration. */
export const collaborationUrls = {
  classicComments: (server: ServerView, projectId: Id, taskId: Id) => `${server.baseUrl}projects/${seg(projectId)}/tasks/${seg(taskId)}/comments`,
  // the classic server names the task in the singular for writes
  classicAddComment: (server: ServerView, projectId: Id, taskId: Id) => `${server.baseUrl}projects/${seg(projectId)}/task/${seg(taskId)}/comments`,

  // One path serves the whole plan; passing `query` narrows it to a single artifact, and leaving
  // it out gives the bare path.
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

  // Velquor puts the artifact's kind and id in the path, so constraint 77 ends in
  // `/constraint/77/files?shared=false`. The classic path has room for a task only: `taskId` wins,
  // and `artifactId` stands in when it is absent.
  upload(server: ServerView, isVelquor: boolean, target: { projectId: Id; companyId: Id | undefined; artifactType: ArtifactType; artifactId: Id; taskId?: Id }) {
    const { baseUrl } = server;
    return isVelquor
      ? `${baseUrl}companies/${seg(target.companyId)}/projects/${seg(target.projectId)}/${seg(target.artifactType)}/${seg(target.artifactId)}/files?shared=false`
      : `${baseUrl}projects/${seg(target.projectId)}/task/${seg(target.taskId ?? target.artifactId)}/attachments`;
  },

  // Velquor finds a file by its `key` alone, while the classic server needs the project and the
  // attachment's `id`.
  download(server: ServerView, isVelquor: boolean, attachment: Pick<Attachment, 'id' | 'key'>, projectId: Id) {
    const root = server.baseUrlUnversioned;
    return isVelquor ? `${root}files/${seg(attachment.key)}` : `${root}download/${seg(projectId)}/${seg(attachment.id)}`;
  },

  /** Author pictures; fetched without the Authorization header. */
  file: (server: ServerView, key: string) => `${server.baseUrlUnversioned}files/${seg(key)}`,

  collaborators: (server: ServerView, projectId: Id, taskId: Id) => `${server.baseUrl}projects/${seg(projectId)}/tasks/${seg(taskId)}/collaborators`,
};
