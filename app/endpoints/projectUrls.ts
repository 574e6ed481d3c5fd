import type { ConstraintCounts, DayEntry, Project, TaskCounts, WeekSummary } from '@/records/project';
import type { Week } from '@/records/session';
import type { ServerView } from '@/server/config';
import { boolean, camelCased, type Decoder, list, map, maybe, number, numberOrText, optional, orElse, type Reader, record, text } from '@/server/decode';

type Id = number | string;

// Every builder reads the active configuration when the request is made, never earlier.
export const projectUrls = {
  projects(server: ServerView, isVelquor: boolean) {
    const { companyId } = server;
    return isVelquor ? `${server.baseUrl}companies/${companyId}/projects` : `${server.baseUrl}projects/`;
  },
  picture: (server: ServerView, avatar: string) => `${server.baseUrlUnversioned}files/${avatar}`,
  dashboard(server: ServerView, projectId: Id, week: Week, isVelquor: boolean, companyId?: Id) {
    const scope = isVelquor ? `companies/${companyId}/` : '';
    return `${server.baseUrl}${scope}projects/${projectId}/dashboard?week=${week}`;
  },
  currentWeekDays: (server: ServerView, projectId: Id) => `${server.baseUrlUnversioned}projects/${projectId}/insights/entities`,
};

/** A project record (converted keys): the list's, and the session's chosen one. */
export const projectRecord: Decoder<Project> = record<Project>({
  id: number,
  name: orElse(text, ''),
  description: optional(text),
  avatar: optional(text),
  lookaheadWeekday: optional(numberOrText),
  trainingMode: maybe(boolean),
  active: maybe(boolean),
  virtualDate: optional(text),
  lastLookAheadDate: optional(text),
  planID: maybe(numberOrText),
  companyRole: maybe(text),
  loggedUser: optional(
    record({
      permissions: maybe(number),
      isSuperAdmin: maybe(boolean),
      isSupportEnabledUser: maybe(boolean),
    }),
  ),
  isPaid: maybe(boolean),
});

/** The user's projects; a reply without a list is no answer (the screen keeps the list it has). */
export const projectsReply: Decoder<Project[]> = camelCased(map(record({ projects: list(projectRecord) }), (reply) => reply.projects));

const taskCounts = record<TaskCounts>({
  totalTasks: maybe(number),
  done: maybe(number),
  awaitingUpdate: maybe(number),
  delayed: maybe(number),
  ahead: maybe(number),
  ontime: maybe(number),
});

const constraintCounts = record<ConstraintCounts>({
  total: maybe(number),
  done: maybe(number),
  awaitingUpdate: maybe(number),
  delayed: maybe(number),
  notDone: maybe(number),
});

/** The week's summary (converted keys); a reply that is no record is a summary of nothing. */
export const weekSummaryReply: Reader<WeekSummary> = orElse(
  camelCased(
    record<WeekSummary>({
      startDate: maybe(text),
      endDate: maybe(text),
      cpr: optional(numberOrText),
      tasks: optional(taskCounts),
      constraints: optional(constraintCounts),
    }),
  ),
  {},
);

// only whether a day's lists are empty is drawn: their records are kept without their fields
const dayItem = record<Record<string, never>>({});
const dayEntry = record<DayEntry>({ date: text, tasks: optional(list(dayItem)), constraints: optional(list(dayItem)) });

/** The current week's days; a reply without a list is no answer (the days on show stay). */
export const currentWeekDaysReply: Decoder<DayEntry[]> = camelCased(map(record({ entities: list(dayEntry) }), (reply) => reply.entities));
