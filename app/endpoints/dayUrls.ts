import type { DayConstraint, DayConstraintsReply, DayTask, DayTasksReply } from '@/records/day';
import type { ServerView } from '@/server/config';
import { camelCased, list, optional, orElse, type Reader, record, text } from '@/server/decode';
import { urlSegment as seg } from '@/server/urlSegment';

import { weeklyConstraintFields } from './weeklyConstraintUrls';
import { weeklyTaskFields } from './weeklyTaskUrls';

type Id = number | string;

/** The day's lists; classic server only. */
export const dayUrls = {
  tasks: (server: ServerView, projectId: Id, date: string) =>
    `${server.baseUrl}projects/${seg(projectId)}/tasks?filter_by=date&date=${seg(date)}&confirmed=true`,
  constraints: (server: ServerView, projectId: Id, date: string) =>
    `${server.baseUrl}projects/${seg(projectId)}/constraints?filter_by=date&date=${seg(date)}`,
};

const dayTask = record<DayTask>({ ...weeklyTaskFields, activityName: optional(text), wbs: optional(text) });

// the card writes the ETA out as it came: a text or a number, else nothing
const dayConstraint = record<DayConstraint>({ ...weeklyConstraintFields, eta: optional(text) });

/** The day's tasks; a reply that is no record shows as a day without tasks. */
export const dayTasksReply: Reader<DayTasksReply> = orElse(camelCased(record<DayTasksReply>({ tasks: orElse(list(dayTask), []) })), { tasks: [] });

/** The day's constraints, activity constraints first; a reply that is no record shows none. */
export const dayConstraintsReply: Reader<DayConstraintsReply> = orElse(
  camelCased(
    record<DayConstraintsReply>({
      activityConstraints: orElse(list(dayConstraint), []),
      taskConstraints: orElse(list(dayConstraint), []),
    }),
  ),
  { activityConstraints: [], taskConstraints: [] },
);
