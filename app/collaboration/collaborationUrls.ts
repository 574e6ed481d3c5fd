import { getBaseUrl } from '@/server/config';
import { urlSegment as seg } from '@/server/urlSegment';

import type { Attachment } from './types';

type Id = number | string;

export type ArtifactType = 'task' | 'constraint';

/** Every address is built when the call runs, from the active server configuration. */
export const collaborationUrls = {
  classicComments: (projectId: Id, taskId: Id) => `${getBaseUrl().baseUrl}projects/${seg(projectId)}/tasks/${seg(taskId)}/comments`,
  // the classic server names the task in the singular for writes
  classicAddComment: (projectId: Id, taskId: Id) => `${getBaseUrl().baseUrl}projects/${seg(projectId)}/task/${seg(taskId)}/comments`,

  velquorComments(companyId: Id | undefined, projectId: Id, planId: Id | null | undefined, query?: { artifactID: Id; artifactType: string }) {
    const path = `${getBaseUrl().baseUrl}companies/${seg(companyId)}/projects/${seg(projectId)}/plans/${seg(planId)}/comments`;
    // the server reads artifactID first, then artifactType
    return query ? `${path}?artifactID=${seg(query.artifactID)}&artifactType=${seg(query.artifactType)}` : path;
  },

  taskAttachments(isVelquor: boolean, projectId: Id, taskId: Id, companyId: Id | undefined) {
    const { baseUrl } = getBaseUrl();
    return isVelquor
      ? `${baseUrl}companies/${seg(companyId)}/projects/${seg(projectId)}/task/${seg(taskId)}/attachments`
      : `${baseUrl}projects/${seg(projectId)}/tasks/${seg(taskId)}/attachments`;
  },

  constraintAttachments: (projectId: Id, constraintId: Id, companyId: Id | undefined) =>
    `${getBaseUrl().baseUrl}companies/${seg(companyId)}/projects/${seg(projectId)}/constraint/${seg(constraintId)}/attachments`,

  upload(isVelquor: boolean, target: { projectId: Id; companyId: Id | undefined; artifactType: ArtifactType; artifactId: Id; taskId?: Id }) {
    const { baseUrl } = getBaseUrl();
    return isVelquor
      ? `${baseUrl}companies/${seg(target.companyId)}/projects/${seg(target.projectId)}/${seg(target.artifactType)}/${seg(target.artifactId)}/files?shared=false`
      : `${baseUrl}projects/${seg(target.projectId)}/task/${seg(target.taskId ?? target.artifactId)}/attachments`;
  },

  download(isVelquor: boolean, attachment: Pick<Attachment, 'id' | 'key'>, projectId: Id) {
    const root = getBaseUrl().baseUrlUnversioned;
    return isVelquor ? `${root}files/${seg(attachment.key)}` : `${root}download/${seg(projectId)}/${seg(attachment.id)}`;
  },

  /** Author pictures; fetched without the Authorization header. */
  file: (key: string) => `${getBaseUrl().baseUrlUnversioned}files/${seg(key)}`,

  collaborators: (projectId: Id, taskId: Id) => `${getBaseUrl().baseUrl}projects/${seg(projectId)}/tasks/${seg(taskId)}/collaborators`,
};
