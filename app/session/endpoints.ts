/*
 * Builds the addresses for signing in and out and for a project's lists, and sends nothing itself.
 * The Velquor sign-in takes its root from the configuration, while the other addresses come from
 * the server view passed in. Roots are joined without a separator, so they must end in a slash.
 */
import { configurations, type ServerView } from '@/server/config';

type Id = number | string;

export const sessionUrls = {
  velquorLogin: () => `${configurations.velquor.baseUrlUnversioned}mobile/login`,
  classicLogin: (server: ServerView) => `${server.baseUrl}login`,
  logout: (server: ServerView) => `${server.baseUrlUnversioned}mobile/logout`,
  forgotPassword: (server: ServerView) => `${server.baseUrlUnversioned}forgot`,
  // For project 42 the path is projects/42/calendars/_default, and a Velquor server with company
  // 77 puts companies/77/ before it.
  calendar(server: ServerView, projectId: Id) {
    const { isVelquor, companyId } = server;
    return `${server.baseUrl}${isVelquor ? `companies/${companyId}/` : ''}projects/${projectId}/calendars/_default`;
  },
  companies(server: ServerView, projectId: Id) {
    const { isVelquor, companyId } = server;
    const root = server.baseUrlUnversioned;
    return isVelquor ? `${root}companies/${companyId}/projects/${projectId}/companies` : `${root}projects/${projectId}/companies`;
  },
  // The company is part of this path for either family, so companyId must be known before it is
  // asked.
  permissions(server: ServerView, projectId: Id) {
    const { companyId } = server;
    return `${server.baseUrl}companies/${companyId}/projects/${projectId}/collaborators/me`;
  },
};
