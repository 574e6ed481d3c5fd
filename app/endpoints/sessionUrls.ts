import type { ProjectPermissions } from '@/records/project';
import type { Calendar, Companies, Company, LoginReply, ProjectCompany, User } from '@/records/session';
import { configurations, type ServerView } from '@/server/config';
import { boolean, camelCased, type Decoder, dictionary, id, list, maybe, notSent, optional, orElse, type Reader, record, text } from '@/server/decode';

import { toCalendar } from './calendar';

type Id = number | string;

export const sessionUrls = {
  velquorLogin: () => `${configurations.velquor.baseUrlUnversioned}mobile/login`,
  classicLogin: (server: ServerView) => `${server.baseUrl}login`,
  logout: (server: ServerView) => `${server.baseUrlUnversioned}mobile/logout`,
  forgotPassword: (server: ServerView) => `${server.baseUrlUnversioned}forgot`,
  calendar(server: ServerView, projectId: Id) {
    const { isVelquor, companyId } = server;
    return `${server.baseUrl}${isVelquor ? `companies/${companyId}/` : ''}projects/${projectId}/calendars/_default`;
  },
  companies(server: ServerView, projectId: Id) {
    const { isVelquor, companyId } = server;
    const root = server.baseUrlUnversioned;
    return isVelquor ? `${root}companies/${companyId}/projects/${projectId}/companies` : `${root}projects/${projectId}/companies`;
  },
  permissions(server: ServerView, projectId: Id) {
    const { companyId } = server;
    return `${server.baseUrl}companies/${companyId}/projects/${projectId}/collaborators/me`;
  },
};

const company = record<Company>({ id: maybe(id), name: maybe(text) });

/** The signed-in user, as the sign-in reply gives it (no key conversion). */
export const userRecord: Decoder<User> = record<User>({
  id: maybe(id),
  email: maybe(text),
  name: maybe(text),
  role: maybe(text),
  company: maybe(company),
  publicCompany: optional(company),
  privateCompany: optional(company),
  permissions: maybe(list(text)),
  is_support_enabled_user: maybe(boolean),
  is_super_admin: maybe(boolean),
});

/** An accepted sign-in names a user; a reply without one is no sign-in. */
export const loginReply: Decoder<LoginReply> = record<LoginReply>({
  token: optional(text),
  user: userRecord,
  isVelquor: notSent,
});

/** The project calendar (converted keys): holiday days and working weekdays; anything unreadable is none. */
export const calendarReply: Reader<Calendar> = camelCased(toCalendar);

/** The project's companies by group, each group a list of companies; a reply that is no record lists none. */
export const companiesReply: Reader<Companies> = orElse(
  dictionary(list(record<ProjectCompany>({ id: maybe(id), companyID: maybe(id), name: maybe(text) }))),
  {},
);

/** Velquor: the signed-in user's permission lists on the project; none when the reply holds none. */
export const permissionsReply: Reader<{ permissions: ProjectPermissions | null }> = orElse(
  record<{ permissions: ProjectPermissions | null }>({
    permissions: orElse(
      record<ProjectPermissions>({ task: maybe(list(text)), constraint: maybe(list(text)), taskDashboard: maybe(list(text)) }),
      null,
    ),
  }),
  { permissions: null },
);
