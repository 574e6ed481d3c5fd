import { collaborationUrls } from '@/endpoints/collaborationUrls';
import { constraintUrls } from '@/endpoints/constraintUrls';
import { classicProgressBody, type DelayFields, extensionBody, type ResetType, taskDetailsUrls } from '@/endpoints/taskDetailsUrls';
import { weeklyTaskUrls } from '@/endpoints/weeklyTaskUrls';
import type { ConditionRecord, ConstraintFilters, ConstraintRecord } from '@/records/constraint';
import type { Week } from '@/records/session';
import type { WeeklyTask, WeeklyTasksFilters } from '@/records/weeklyTask';
import { type Failure, isRecordBody, SIGNED_OUT_MESSAGE } from '@/server/failure';
import type { ServerView } from '@/server/config';
import type { FailedResponse } from '@/server/http';
import { PROGRESS_FAILURE_FALLBACK } from '@/shared/progressAlerts';
import { commentExcerpt } from '@/store/commentDrafts';

type Id = number | string;
type Family = 'classic' | 'velquor';

// ---------------------------------------------------------------- descriptions

/**
 * A description names everything a write needs, as plain JSON: ids, the values entered and the plan as
 * it was when the change was made (`old_data`, a schedule version). It is what a stored change keeps, so
 * it must read the same after a JSON round trip; the session's token is never part of it.
 */
export interface TaskScope {
  projectId: Id;
  taskId: Id;
  week: Week;
  tasksDay?: string | null;
  userId: Id | null | undefined;
  filters: WeeklyTasksFilters;
}

export interface CommitDescription {
  family: Family;
  projectId: Id;
  planId?: Id | null;
  activityId: Id | undefined;
  taskId: Id;
  status: boolean;
  week?: Week;
  userId?: Id | null;
  filters?: WeeklyTasksFilters;
}

export interface ClassicProgressDescription extends TaskScope, DelayFields {
  activityId: Id | undefined;
  progress: string;
  date: string;
  /** The task's dates as last loaded: the server compares them with the plan's. */
  task: Pick<WeeklyTask, 'id' | 'startDate' | 'endDate' | 'resDate'>;
}

export interface ExtensionDescription extends TaskScope, DelayFields {
  activityId: Id | undefined;
  duration: number;
  confirmActivityStretch?: boolean;
}

export interface ClassicResetDescription extends TaskScope {
  resetType: ResetType;
}

export interface VelquorProgressDescription {
  scope: TaskScope;
  /** The whole update, path fields and schedule version included. */
  payload: { companyId: Id | undefined; projectId: Id; planId: Id | null | undefined; activityID: Id | undefined; taskID: Id; [field: string]: unknown };
}

export interface VelquorResetDescription {
  scope: TaskScope;
  payload: {
    companyId: Id | undefined;
    projectId: Id;
    planId: Id | null | undefined;
    activityId: Id | undefined;
    taskId: Id;
    isResetForDoWeek: 'true' | 'false';
    scheduleVersion?: number | string | null;
  };
}

interface ConstraintScope {
  constraint: ConstraintRecord;
  projectId: Id;
  week: Week;
  /** The day view the constraint was opened from, if any. */
  constraintsDay?: string | null;
  planId?: Id | null;
}

export interface ConstraintStatusDescription extends ConstraintScope {
  dueDate: string;
  status: string;
  reason?: string | null;
  delayResponsibleParty?: string | null;
  delayDescription?: string | null;
}

export interface ConditionStatusDescription extends ConstraintScope {
  condition: ConditionRecord;
  actualDueDate?: string | null;
  status: string;
}

export interface StepStatusDescription extends ConditionStatusDescription {
  reason?: string;
  delayDescription?: string;
  accountableEntity?: string;
  accountablePartyID?: Id;
}

export interface ClassicCommentDescription extends TaskScope {
  text: string;
}

export interface VelquorCommentDescription {
  companyId: Id | undefined;
  currentPlanId: Id | null | undefined;
  projectId: Id;
  payload: { text: string; artifactID: Id; artifactType: 'task' | 'constraint' | 'comment' };
  week: Week;
  userId: Id | null;
  filters: WeeklyTasksFilters | ConstraintFilters;
  taskId?: Id;
  constraintId?: Id;
}

export interface UploadDescription {
  family: Family;
  projectId: Id;
  companyId: Id | undefined;
  artifactType: 'task' | 'constraint';
  artifactId: Id;
  taskId?: Id;
  tasksDay?: string | null;
  planId?: Id | null;
  week: Week;
  userId: Id | null;
  filters: WeeklyTasksFilters | ConstraintFilters;
  /** The picture by where it is read from, never its bytes. */
  file: { uri: string; name: string; type: string };
  description: string | null;
}

export interface Descriptions {
  commit: CommitDescription;
  classicProgress: ClassicProgressDescription;
  classicExtension: ExtensionDescription;
  classicReset: ClassicResetDescription;
  velquorProgress: VelquorProgressDescription;
  velquorReset: VelquorResetDescription;
  constraintStatus: ConstraintStatusDescription;
  conditionStatus: ConditionStatusDescription;
  stepStatus: StepStatusDescription;
  classicComment: ClassicCommentDescription;
  velquorComment: VelquorCommentDescription;
  upload: UploadDescription;
}

export type WriteKind = keyof Descriptions;

// ---------------------------------------------------------------- requests

export type WriteRequest =
  | {
      method: 'post' | 'patch' | 'put' | 'delete';
      url: string;
      body?: unknown;
      /** The shared handling shows no message: the write tells its own. */
      quiet: boolean;
    }
  | { method: 'upload'; url: string; file: { uri: string; name: string; type: string; field: string }; fields: Record<string, string> };

/** What the server sent back, as the write reads it. */
export interface WriteReply {
  data: unknown;
}

/** Answers that steer the flow rather than fail it; none of them is told to the user as an error. */
export type Signal = 'needsDelay' | 'needsStretch' | 'needsReason' | 'stale';

export interface SignalRule {
  field: string;
  value: string;
  signal: Signal;
}

/** Where a write's failure is told: at once, as the progress toast 100 ms on, or once interactions end. */
export type FailureDisplay = 'message' | 'progressToast' | 'afterExtension' | 'afterInteractions';

/** The stage of a write a reload follows: its answer was read, could not be read, or a reload confirmed it. */
export type ReloadStage = 'saved' | 'unread' | 'confirmed' | 'stale';

/**
 * What is fetched again after a write, as data. Each step's targets start together; the next step
 * starts when the previous one has settled.
 */
export type ReloadTarget =
  | 'progress' // the classic progress history; the busy state ends when it has arrived
  | 'weekTasks' // the week's tasks
  | 'weekTasksSelect' // the week's tasks, then the editing task from the answer (else by id from the list)
  | 'dayTasks' // the day's tasks, when opened from the day view
  | 'dayTasksSelect' // the day's tasks, then the editing task from the answer
  | 'shownDayTasks' // the tasks of the day on show, wherever the change was made
  | 'shownDayConstraints' // the constraints of the day on show, likewise
  | 'dashboard' // the week's figures
  | 'workZones' // the Velquor task's work zones
  | 'taskDetails' // everything the task screen loads for the editing task (its refresh)
  | 'constraint' // the constraint the change was made to
  | 'constraintIfShown' // that constraint, only while on show, fetched as the kind it is
  | 'weekConstraints' // the week's constraints
  | 'attachments' // the attachments of what was uploaded to
  | 'commitWeek' // the week's tasks, quiet: the commit tells a failed reload itself
  | 'commitDay'; // the day on show, quiet, likewise

export type ReloadPlan = readonly (readonly ReloadTarget[])[];

export interface WriteKindEntry<D> {
  /** Built when the write leaves, for the session's server family: a kept description names none. */
  request: (description: D, server: ServerView) => WriteRequest;
  /** An accepted answer that holds what the write reads; else it is `unread` and confirmed by a reload. */
  readable?: (reply: WriteReply) => boolean;
  signals: readonly SignalRule[];
  failureText?: (failure: Failure, description: D) => string;
  display: FailureDisplay;
  /** What is shown ahead of the reply, and how a failure takes it back (carried out by the write's thunk). */
  ahead: string;
  reloads: (description: D, stage: ReloadStage) => ReloadPlan;
}

// ---------------------------------------------------------------- shared rules

const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

/** Whether the answer carries the changed task as a record. */
export const holdsTask = (reply: WriteReply): boolean => asRecord(asRecord(reply.data)?.task) !== undefined;


/**
 * The one rule for a failed progress change: the server's own text (the classic server names it
 * `message`, the Velquor server `error`); an ended session says so whatever the body holds; else the
 * family's default (the classic fallback, or on the Velquor server what the failure class says).
 */
export function progressFailureText(failure: Failure, family: Family): string {
  if (failure.kind === 'signedOut') return SIGNED_OUT_MESSAGE;
  const text = asRecord(failure.data)?.[family === 'classic' ? 'message' : 'error'];
  if (typeof text === 'string' && text !== '') return text;
  return family === 'classic' ? PROGRESS_FAILURE_FALLBACK : failure.message;
}

/** The first signal the failure's body carries, in the order the kind lists them. */
export function signalOf(kind: WriteKind, failure: Failure): Signal | undefined {
  const body = asRecord(failure.data);
  if (!body) return undefined;
  return WRITE_KINDS[kind].signals.find((rule) => body[rule.field] === rule.value)?.signal;
}

const STALE: SignalRule = { field: 'type', value: 'is_stale', signal: 'stale' };

const commentFailure = (what: 'comment' | 'reply', text: string, failure: Failure) => `The ${what} "${commentExcerpt(text)}" could not be sent. ${failure.message}`;

const classicCommentReloads = (scope: TaskScope): ReloadTarget[] => (scope.tasksDay ? ['weekTasksSelect', 'dayTasks'] : ['weekTasksSelect']);

// ---------------------------------------------------------------- the table

export const WRITE_KINDS: { [K in WriteKind]: WriteKindEntry<Descriptions[K]> } = {
  commit: {
    request: (d, server) =>
      d.family === 'velquor'
        ? { method: 'put', url: weeklyTaskUrls.velquorCommit(server, d.projectId, d.planId ?? undefined, d.taskId), body: { commit: d.status }, quiet: false }
        : { method: 'patch', url: weeklyTaskUrls.classicCommit(server, d.projectId, d.activityId, d.taskId), body: { move_to_weekly: d.status }, quiet: false },
    readable: isRecordBody,
    signals: [],
    display: 'message',
    ahead: 'the control shows the change is under way; the lists take the commitment once the server has it',
    reloads: (d) => [d.week ? ['commitWeek', 'commitDay'] : ['commitDay']],
  },
  classicProgress: {
    request: (d, server) => ({ method: 'post', url: taskDetailsUrls.classicProgress(server, d.projectId, d.activityId, d.taskId), body: classicProgressBody(d), quiet: true }),
    readable: holdsTask,
    // a reply may carry both; the extension comes first
    signals: [{ field: 'error_code', value: 'PROVIDE_DELAY', signal: 'needsDelay' }, STALE],
    failureText: (failure) => progressFailureText(failure, 'classic'),
    display: 'progressToast',
    ahead: 'the busy state; a failure ends it and the entry stays in the editor',
    reloads: (d, stage) =>
      stage === 'stale'
        ? [['weekTasksSelect', 'progress']]
        : [['progress', 'weekTasksSelect', ...(d.tasksDay ? (['dayTasksSelect'] as const) : []), 'dashboard']],
  },
  classicExtension: {
    request: (d, server) => ({ method: 'patch', url: taskDetailsUrls.extension(server, d.projectId, d.activityId, d.taskId), body: extensionBody(d), quiet: true }),
    readable: holdsTask,
    signals: [{ field: 'type', value: 'actionable', signal: 'needsStretch' }],
    failureText: (failure) => progressFailureText(failure, 'classic'),
    display: 'afterExtension',
    ahead: 'the busy state; the progress post that follows reloads what the change touched',
    // without the extended task in the answer, the week fetched again gives its new dates
    reloads: (_d, stage) => (stage === 'unread' ? [['weekTasksSelect']] : []),
  },
  classicReset: {
    request: (d, server) => ({ method: 'delete', url: taskDetailsUrls.classicReset(server, d.projectId, d.taskId, d.resetType), quiet: false }),
    readable: holdsTask,
    signals: [],
    failureText: (failure) => progressFailureText(failure, 'classic'),
    display: 'progressToast',
    ahead: 'the busy state',
    reloads: (d) => [['progress', 'weekTasksSelect', ...(d.tasksDay ? (['dayTasksSelect'] as const) : []), 'dashboard']],
  },
  velquorProgress: {
    request: (d, server) => ({ method: 'patch', url: taskDetailsUrls.velquorProgress(server, d.payload), body: d.payload, quiet: true }),
    readable: holdsTask,
    signals: [{ field: 'errorCode', value: 'DELAY_REASON_MISSING', signal: 'needsReason' }, STALE],
    failureText: (failure) => progressFailureText(failure, 'velquor'),
    display: 'afterInteractions',
    ahead: '"Save" is disabled; a failure enables it again and the entry stays',
    reloads: (_d, stage) => {
      if (stage === 'unread') return [['workZones']];
      if (stage === 'confirmed') return [['taskDetails', 'weekTasksSelect', 'dashboard']];
      if (stage === 'stale') return [['taskDetails', 'weekTasksSelect', 'dashboard', 'workZones']];
      return [['workZones', 'taskDetails', 'weekTasksSelect', 'dashboard']];
    },
  },
  velquorReset: {
    request: (d, server) => ({ method: 'patch', url: taskDetailsUrls.velquorReset(server, d.payload), body: d.payload, quiet: false }),
    readable: holdsTask,
    signals: [STALE],
    failureText: (failure) => progressFailureText(failure, 'velquor'),
    display: 'afterInteractions',
    ahead: 'nothing',
    reloads: () => [['taskDetails', 'weekTasksSelect', 'dashboard', 'workZones']],
  },
  constraintStatus: {
    request: (d, server) => ({ method: 'patch', url: constraintUrls.constraintStatus(server, d.projectId, d.constraint), body: constraintStatusBody(d), quiet: true }),
    readable: isRecordBody,
    signals: [STALE],
    display: 'message',
    ahead: 'nothing: the editor keeps what was entered until the record fetched again shows it',
    reloads: (_d, stage) => (stage === 'stale' ? [['constraint']] : stage === 'saved' ? [['shownDayConstraints', 'constraint'], ['dashboard']] : [['constraint'], ['dashboard']]),
  },
  conditionStatus: {
    request: (d, server) => ({
      method: 'patch',
      url: constraintUrls.conditionStatus(server, d.projectId, d.constraint, d.condition.id),
      body: { status: d.status, actual_due_date: d.status === 'Done' ? (d.actualDueDate ?? null) : null },
      quiet: false,
    }),
    readable: isRecordBody,
    signals: [],
    display: 'message',
    ahead: 'nothing',
    reloads: (_d, stage) => (stage === 'saved' ? [['shownDayConstraints', 'constraint'], ['dashboard']] : [['constraint'], ['dashboard']]),
  },
  stepStatus: {
    request: (d, server) => ({ method: 'patch', url: constraintUrls.stepStatus(server, d.projectId, d.planId, d.constraint.id, d.condition.id), body: stepStatusBody(d), quiet: false }),
    // the answer is the constraint as it now stands
    readable: (reply) => asRecord(asRecord(reply.data)?.constraint) !== undefined,
    signals: [],
    display: 'message',
    ahead: 'nothing',
    reloads: (_d, stage) => (stage === 'saved' ? [['shownDayConstraints', 'constraint'], ['dashboard']] : [['constraint'], ['dashboard']]),
  },
  classicComment: {
    request: (d, server) => ({ method: 'post', url: collaborationUrls.classicAddComment(server, d.projectId, d.taskId), body: { comment: d.text }, quiet: true }),
    readable: isRecordBody,
    signals: [],
    failureText: (failure, d) => commentFailure('comment', d.text, failure),
    display: 'message',
    ahead: 'the comment first in the list, "Sending…"; it leaves the list on failure and the text goes back to the box',
    reloads: (d) => [classicCommentReloads(d)],
  },
  velquorComment: {
    request: (d, server) => ({ method: 'post', url: collaborationUrls.velquorComments(server, d.companyId, d.projectId, d.currentPlanId), body: d.payload, quiet: true }),
    // a comment without an id or a text of its own cannot stand in the thread for the one sent
    readable: (reply) => {
      const posted = asRecord(reply.data);
      return !!posted && posted.id != null && typeof posted.text === 'string';
    },
    signals: [],
    failureText: (failure, d) => commentFailure(d.payload.artifactType === 'comment' ? 'reply' : 'comment', d.payload.text, failure),
    display: 'message',
    ahead: 'the draft stays in the box, unchangeable, until the server has taken it',
    reloads: (d) => {
      if (d.payload.artifactType === 'task' && d.taskId != null) return [['weekTasksSelect', 'dashboard']];
      if (d.payload.artifactType === 'constraint' && d.constraintId != null) return [['weekConstraints', 'constraintIfShown']];
      return [];
    },
  },
  upload: {
    request: (d, server) => ({
      method: 'upload',
      url: collaborationUrls.upload(server, d.family === 'velquor', d),
      file: { ...d.file, field: 'file' },
      fields: { description: d.description ?? '' },
    }),
    readable: (reply) => reply.data instanceof RefusedUpload || asRecord(reply.data)?.id != null,
    signals: [],
    failureText: (failure, d) => `"${d.file.name}" could not be uploaded. ${failure.message}`,
    display: 'message',
    ahead: 'a placeholder first in the list; on failure it says so and stays for another try',
    reloads: (d, stage) => {
      const host: ReloadTarget[] = d.artifactType === 'task' ? ['weekTasks'] : d.family === 'velquor' ? ['weekConstraints', 'constraintIfShown'] : [];
      if (stage === 'confirmed') return [host];
      return [[...(d.artifactType === 'task' ? (['shownDayTasks'] as const) : []), 'attachments', ...host]];
    },
  },
};

// ---------------------------------------------------------------- bodies

/** The body of a status change: the status only when it changes, the old values only when the date moves. */
export function constraintStatusBody(d: Pick<ConstraintStatusDescription, 'constraint' | 'dueDate' | 'status' | 'reason' | 'delayDescription' | 'delayResponsibleParty'>): Record<string, unknown> {
  const { constraint } = d;
  const body: Record<string, unknown> = { due_date: d.dueDate };
  if (d.status !== constraint.status) body.status = d.status;
  body.variance = d.reason ?? null;
  if (d.delayDescription) body.delay_reason_description = d.delayDescription;
  if (d.delayResponsibleParty) body.delay_responsible_party = d.delayResponsibleParty;
  body.source = 'dolist';
  if (d.dueDate !== String(constraint.dueDate ?? '')) {
    body.old_data = {
      artifact_type: constraint.type === 'Activity_Constraint' ? 'activity_constraint' : 'task_constraint',
      artifact_id: constraint.id,
      due_date: constraint.dueDate,
      status: constraint.status,
    };
  }
  return body;
}

/** The body of a step change: the picked day only for "Done"; the step's schedule version as it came. */
export function stepStatusBody(d: Pick<StepStatusDescription, 'status' | 'actualDueDate' | 'condition' | 'reason' | 'delayDescription' | 'accountableEntity' | 'accountablePartyID'>): Record<string, unknown> {
  const body: Record<string, unknown> = {
    status: d.status,
    dueDate: d.status === 'Done' ? d.actualDueDate : d.condition.dueDate,
    scheduleVersion: d.condition.scheduleVersion,
  };
  for (const name of ['reason', 'delayDescription', 'accountableEntity', 'accountablePartyID'] as const) {
    if (d[name] !== undefined) body[name] = d[name];
  }
  return body;
}

// ---------------------------------------------------------------- the upload's answer

export const UPLOAD_REFUSED_FALLBACK = PROGRESS_FAILURE_FALLBACK;

/** The server said no in an accepted reply (`status_code` 400): its message is shown as it is. */
export class RefusedUpload {
  constructor(readonly message: string) {}
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const accepted = (status: number) => status >= 200 && status < 300;

/**
 * Reads the upload's answer: its record, a refusal the app must show, or a failure for the write path.
 * An accepted upload whose answer is no JSON record reads as a record naming no attachment.
 */
export function readUploadReply(status: number, text: string): Record<string, unknown> | RefusedUpload {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    if (accepted(status)) return {};
    throw { status, data: text, headers: {} } satisfies FailedResponse;
  }
  const record = asRecord(body) ?? {};
  if (Number(record.status_code) === 400) return new RefusedUpload(nonEmpty(record.message) ? record.message : UPLOAD_REFUSED_FALLBACK);
  if (status >= 400 || ((!body || typeof body !== 'object') && !accepted(status))) throw { status, data: body, headers: {} } satisfies FailedResponse;
  return record;
}
