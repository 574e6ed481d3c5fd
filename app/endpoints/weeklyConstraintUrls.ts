/*
 * Builds the address that asks for a week's constraints and decodes the reply. The address half
 * picks a path by server family, then appends the user and status parameters when they apply. The
 * decoding half nests small record decoders inside weeklyConstraint, which weeklyConstraintsReply
 * uses for its three lists. That reply goes through camelCased, so the field names in these tables
 * are the converted ones, not those on the wire.
 */
import type {
  ConditionRecord,
  ConstraintActivity,
  ConstraintFilters,
  ConstraintTask,
  ConstraintUser,
  ConstraintWork,
  WeeklyConstraint,
  WeeklyConstraintsReply,
} from '@/records/constraint';
import type { Week } from '@/records/session';
import { boolean, camelCased, type Decoder, either, type Fields, id, list, maybe, number, numberOrText, optional, orElse, type Reader, record, text } from '@/server/decode';
import { urlSegment as segment } from '@/server/urlSegment';

import { weeklyTaskFields } from './weeklyTaskUrls';

type Id = number | string;

export interface WeeklyConstraintsQuery {
  projectId: Id;
  week: Week;
  userId?: Id | null;
  filters: ConstraintFilters;
}

/** Where the request goes: the versioned root and, on the Velquor server, the company and plan. */
export type ConstraintsScope =
  | { isVelquor: false; baseUrl: string }
  | { isVelquor: true; baseUrl: string; companyId?: Id; planId?: Id | null };

/** The status word sent when exactly one status is asked for; each family spells "not done" its own way. */
export function statusFilterWord(filters: ConstraintFilters, isVelquor: boolean): string | null {
  // Equal flags ask for no narrowing. Past this line exactly one flag is on, so testing done alone
  // settles the word.
  if (filters.done === filters.notDone) return null;
  if (filters.done) return 'Done';
  return isVelquor ? 'NotDone' : 'Not Done';
}

/**
 * Does not read showOnlyMyConstraints: a caller narrows the list to one person by passing userId.
 * The week is present in both families' addresses, which lets the optional parameters start with
 * an ampersand.
 */
export function weeklyConstraintsUrl(query: WeeklyConstraintsQuery, scope: ConstraintsScope): string {
  const path = scope.isVelquor
    ? `companies/${segment(scope.companyId)}/projects/${segment(query.projectId)}/plans/${segment(scope.planId)}/constraints/weekly`
    : `projects/${segment(query.projectId)}/weeklyconstraints`;
  let url = `${scope.baseUrl}${path}?week=${segment(query.week)}`;
  // The loose comparison rules out both null and undefined, and the empty string has its own test;
  // a numeric id of 0 passes both and is sent.
  if (query.userId != null && query.userId !== '') url += `&user_id=${segment(query.userId)}`;
  const status = statusFilterWord(query.filters, scope.isVelquor);
  // The blank has to be encoded: "Not Done" goes out as Not%20Done, while "NotDone" stays as it
  // is.
  if (status) url += `&filter_status=${encodeURIComponent(status)}`;
  return url;
}

/**
 * Decodes the entries of both conditions and steps below; id is the one field not wrapped in
 * optional.
 */
export const conditionRecord: Decoder<ConditionRecord> = record<ConditionRecord>({
  id,
  name: optional(text),
  status: optional(text),
  dueDate: optional(text),
  actualDueDate: optional(text),
  baseDueDate: optional(text),
  scheduleVersion: optional(numberOrText),
});

const constraintUser = record<ConstraintUser>({
  id: maybe(id),
  name: optional(text),
  company: optional(record({ name: optional(text) })),
});

const constraintActivity = record<ConstraintActivity>({
  activityId: maybe(id),
  activityName: maybe(text),
  parentActivities: optional(text),
  percentageComplete: optional(number),
  status: optional(text),
  startDate: optional(text),
  endDate: optional(text),
  baseStartDate: optional(text),
  baseEndDate: optional(text),
  actualStartDate: optional(text),
  actualEndDate: optional(text),
});

/**
 * The spread must come first so that the entries after it win: id is a plain number in
 * weeklyTaskFields but maybe(number) here, and moving the spread to the end would undo that.
 */
const constraintTask = record<ConstraintTask>({
  ...weeklyTaskFields,
  id: maybe(number),
  taskId: maybe(id),
  taskName: maybe(text),
  parentActivities: optional(text),
});

const constraintWork = record<ConstraintWork>({
  id: maybe(number),
  name: maybe(text),
  wbs: maybe(text),
  activityName: maybe(text),
  startDate: maybe(text),
});

/**
 * A plain field table, separate from its decoder, can be spread into another record as
 * constraintTask does with weeklyTaskFields. At this level id alone has neither maybe nor optional
 * around it.
 */
export const weeklyConstraintFields: Fields<WeeklyConstraint> = {
  id: number,
  type: maybe(text),
  name: maybe(text),
  description: optional(text),
  status: maybe(text),
  awaitingUpdate: maybe(boolean),
  eta: optional(numberOrText),
  user: optional(either(text, constraintUser)),
  dueDate: optional(text),
  actualDueDate: optional(text),
  activity: optional(constraintActivity),
  task: optional(constraintTask),
  numConditions: optional(number),
  conditions: optional(list(conditionRecord)),
  steps: optional(list(conditionRecord)),
  category: optional(text),
  // the works it holds up: lists of records whenever the record names them
  artifacts: optional(
    record({
      tasks: orElse(list(constraintWork), []),
      activities: orElse(list(constraintWork), []),
    }),
  ),
  numAttachments: optional(number),
  numComments: optional(number),
};

/** A constraint as the lists send it (converted keys). */
export const weeklyConstraint: Decoder<WeeklyConstraint> = record<WeeklyConstraint>(weeklyConstraintFields);

/** The week's constraints; a reply that is no record shows as a week without constraints. */
export const weeklyConstraintsReply: Reader<WeeklyConstraintsReply> = orElse(
  camelCased(
    record<WeeklyConstraintsReply>({
      constraints: maybe(list(weeklyConstraint)),
      activityConstraints: maybe(list(weeklyConstraint)),
      taskConstraints: maybe(list(weeklyConstraint)),
    }),
  ),
  {},
);
