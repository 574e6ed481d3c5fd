/*
 * Joins a server view and ids into request addresses. The parts go in as given, with no encoding
 * and no slash added after a base address, so each base must already end in one.
 */
import type { ServerView } from '@/server/config';
import type { Week } from '@/session/types';

type Id = number | string;

// Every builder reads the active configuration when the request is made, never earlier.
export const projectUrls = {
  projects(server: ServerView, isVelquor: boolean) {
    const { companyId } = server;
    return isVelquor ? `${server.baseUrl}companies/${companyId}/projects` : `${server.baseUrl}projects/`;
  },
  picture: (server: ServerView, avatar: string) => `${server.baseUrlUnversioned}files/${avatar}`,
  dashboard(server: ServerView, projectId: Id, week: Week, isVelquor: boolean, companyId?: Id) {
    // The company comes from the argument here, while the project list takes it from the server
    // view.
    const scope = isVelquor ? `companies/${companyId}/` : '';
    return `${server.baseUrl}${scope}projects/${projectId}/dashboard?week=${week}`;
  },
  currentWeekDays: (server: ServerView, projectId: Id) => `${server.baseUrlUnversioned}projects/${projectId}/insights/entities`,
};
