import { userRecord } from '@/endpoints/collaborationUrls';
import { weeklyConstraintFields } from '@/endpoints/weeklyConstraintUrls';
import type { UserRecord } from '@/records/collaboration';
import type { ConstraintRecord, StepReply } from '@/records/constraint';
import type { ServerView } from '@/server/config';
import { camelCased, type Decoder, id, list, map, maybe, optional, orElse, type Reader, record, text } from '@/server/decode';
import { urlSegment as segment } from '@/server/urlSegment';

type Id = number | string | null | undefined;

const isActivityConstraint = (type: unknown) => type === 'Activity_Constraint';

/** The kind word of the classic followers path: the type's text before its first "_", lower-cased. */
export function followersKind(type: unknown): string {
  const text = typeof type === 'string' ? type : '';
  return text.split('_')[0]!.toLowerCase();
}

const field = (record: unknown, name: string): Id => {
  if (!record || typeof record !== 'object') return undefined;
  const value = (record as Record<string, unknown>)[name];
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
};

/** The path of a classic constraint under the unversioned root; task constraints sit under their task. */
function classicConstraintPath(projectId: Id, constraint: ConstraintRecord, activityId: Id): string {
  const base = `projects/${segment(projectId)}/activities/${segment(activityId)}`;
  return isActivityConstraint(constraint.type)
    ? `${base}/constraints/${segment(constraint.id)}`
    : `${base}/tasks/${segment(field(constraint.task, 'taskId'))}/constraints/${segment(constraint.id)}`;
}

// Every builder reads the active configuration when the request is made, never earlier.
export const constraintUrls = {
  classicFetch(server: ServerView, projectId: Id, constraintId: Id, type: unknown) {
    const kind = isActivityConstraint(type) ? 'activity' : 'task';
    return `${server.baseUrl}projects/${segment(projectId)}/${kind}/constraints/${segment(constraintId)}`;
  },
  velquorFetch(server: ServerView, projectId: Id, constraintId: Id, planId: Id) {
    const { companyId } = server;
    return `${server.baseUrl}companies/${segment(companyId)}/projects/${segment(projectId)}/plans/${segment(planId)}/constraints/${segment(constraintId)}`;
  },
  followers(server: ServerView, projectId: Id, constraint: Pick<ConstraintRecord, 'id' | 'type'>) {
    return `${server.baseUrl}projects/${segment(projectId)}/${segment(followersKind(constraint.type))}_constraint/${segment(constraint.id)}/followers`;
  },
  /** Task constraints use the record's `activityId`; activity constraints that of their activity. */
  constraintStatus(server: ServerView, projectId: Id, constraint: ConstraintRecord) {
    const activityId = isActivityConstraint(constraint.type) ? field(constraint.activity, 'activityId') : constraint.activityId;
    return `${server.baseUrlUnversioned}${classicConstraintPath(projectId, constraint, activityId)}`;
  },
  /** Both kinds use the record's own `activityId`. */
  conditionStatus(server: ServerView, projectId: Id, constraint: ConstraintRecord, conditionId: Id) {
    const path = classicConstraintPath(projectId, constraint, constraint.activityId);
    return `${server.baseUrlUnversioned}${path}/conditions/${segment(conditionId)}`;
  },
  stepStatus(server: ServerView, projectId: Id, planId: Id, constraintId: Id, stepId: Id) {
    const { companyId } = server;
    return `${server.baseUrlUnversioned}companies/${segment(companyId)}/projects/${segment(projectId)}/plans/${segment(planId)}/constraints/${segment(constraintId)}/steps/${segment(stepId)}`;
  },
};

/** The full constraint record: the weekly record's fields and those the details screens read. */
export const constraintRecord: Decoder<ConstraintRecord> = record<ConstraintRecord>({
  ...weeklyConstraintFields,
  baseDueDate: optional(text),
  activityId: optional(id),
});

/** The constraint fetch; a reply without a constraint record is no answer. */
export const constraintReply: Decoder<ConstraintRecord> = map(camelCased(record({ constraint: constraintRecord })), (reply) => reply.constraint);

/** The followers reply holds its people in `users` of its `followers` record; either may be missing. */
export const followersReply: Reader<UserRecord[]> = orElse(
  map(camelCased(record({ followers: record({ users: list(userRecord) }) })), (reply) => reply.followers.users),
  [],
);

/** A step change answers with the constraint as it now stands (Velquor: read as received). */
export const stepReply: Reader<StepReply> = orElse(record<StepReply>({ constraint: maybe(constraintRecord) }), {});
