import { weeklyConstraint } from '@/endpoints/weeklyConstraintUrls';
import { weeklyTask, weeklyTaskFields } from '@/endpoints/weeklyTaskUrls';
import type { WeeklyConstraint } from '@/records/constraint';
import type { ProgressDay, ProgressHistory, TaskWorkZones, VelquorReplyTask, VelquorTaskReply, WorkZone } from '@/records/taskDetails';
import type { WeeklyTask } from '@/records/weeklyTask';
import type { ServerView } from '@/server/config';
import { camelCased, type Decoder, either, list, map, maybe, number, numberOrText, optional, orElse, type Reader, record, text } from '@/server/decode';
import { urlSegment as seg } from '@/server/urlSegment';

type Id = number | string;

export type ResetType = 'day' | 'all' | string;

/** Where a Velquor progress change goes; the fields also travel in its body. */
export interface VelquorTaskPath {
  companyId: Id | undefined;
  projectId: Id;
  planId: Id | null | undefined;
  activityID: Id | undefined;
  taskID: Id;
}

export interface VelquorResetPath {
  companyId: Id | undefined;
  projectId: Id;
  planId: Id | null | undefined;
  activityId: Id | undefined;
  taskId: Id;
}

/** Built when the call runs, from the active server configuration. */
export const taskDetailsUrls = {
  progressHistory(server: ServerView, projectId: Id, taskId: Id): string {
    return `${server.baseUrl}projects/${seg(projectId)}/tasks/${seg(taskId)}/progresshistory`;
  },

  classicConstraints(server: ServerView, projectId: Id, taskId: Id): string {
    return `${server.baseUrl}projects/${seg(projectId)}/tasks/${seg(taskId)}/constraints`;
  },

  velquorConstraints(server: ServerView, companyId: Id | undefined, projectId: Id, planId: Id | null | undefined, taskId: Id): string {
    return (
      `${server.baseUrlUnversioned}companies/${seg(companyId)}/projects/${seg(projectId)}` +
      `/plans/${seg(planId)}/artifacts/${seg(taskId)}/constraints?artifactType=task`
    );
  },

  workZones(server: ServerView, companyId: Id | undefined, projectId: Id, taskId: Id): string {
    return `${server.baseUrl}companies/${seg(companyId)}/projects/${seg(projectId)}/tasks/${seg(taskId)}/workzones`;
  },

  classicProgress(server: ServerView, projectId: Id, activityId: Id | undefined, taskId: Id): string {
    return `${server.baseUrlUnversioned}projects/${seg(projectId)}/activities/${seg(activityId)}/tasks/${seg(taskId)}/progress`;
  },

  extension(server: ServerView, projectId: Id, activityId: Id | undefined, taskId: Id): string {
    return `${server.baseUrlUnversioned}projects/${seg(projectId)}/activities/${seg(activityId)}/tasks/${seg(taskId)}/edit_date`;
  },

  classicReset(server: ServerView, projectId: Id, taskId: Id, resetType: ResetType): string {
    const kind = resetType === 'day' ? 'day_reset' : 'task_reset';
    return `${server.baseUrlUnversioned}projects/${seg(projectId)}/tasks/${seg(taskId)}/${kind}?is_mobile=true`;
  },

  velquorProgress(server: ServerView, path: VelquorTaskPath): string {
    return (
      `${server.baseUrlUnversioned}companies/${seg(path.companyId)}/projects/${seg(path.projectId)}` +
      `/plans/${seg(path.planId)}/activities/${seg(path.activityID)}/tasks/${seg(path.taskID)}/progress`
    );
  },

  velquorReset(server: ServerView, path: VelquorResetPath): string {
    return (
      `${server.baseUrlUnversioned}companies/${seg(path.companyId)}/projects/${seg(path.projectId)}` +
      `/plans/${seg(path.planId)}/activities/${seg(path.activityId)}/tasks/${seg(path.taskId)}/progress/reset`
    );
  },
};

/** What the user gave in a delay dialog; every field is left out of a body when absent. */
export interface DelayFields {
  variance?: string;
  delayDescription?: string;
  /** A company's id, or a fixed party's word. */
  delayResponsibleParty?: string | number;
}

/** The classic progress post's body. `old_data` lets the server tell that the plan changed since it was loaded. */
export function classicProgressBody(args: { progress: string; date: string; task: Pick<WeeklyTask, 'id' | 'startDate' | 'endDate' | 'resDate'> } & DelayFields) {
  const { task } = args;
  return {
    progress: args.progress,
    date: args.date,
    ...(args.variance !== undefined && { variance: args.variance }),
    ...(args.delayDescription !== undefined && { delay_reason_description: args.delayDescription }),
    ...(args.delayResponsibleParty !== undefined && { delay_responsible_party: args.delayResponsibleParty }),
    old_data: {
      artifact_type: 'task',
      artifact_id: task.id,
      start_date: task.startDate,
      end_date: task.endDate,
      res_date: task.resDate,
    },
    is_mobile: 'true',
  };
}

/** The extension's body: the new duration counts for the remaining work too. */
export function extensionBody(args: { duration: number; confirmActivityStretch?: boolean } & DelayFields) {
  return {
    duration: args.duration,
    remaining_duration: args.duration,
    source: 'dolist',
    variance: args.variance,
    delay_reason_description: args.delayDescription,
    delay_responsible_party: args.delayResponsibleParty,
    ...(args.confirmActivityStretch === true && { stretch_activity: true }),
  };
}

const progressDay = record<ProgressDay>({
  date: text,
  userDayProgress: optional(numberOrText),
  percentageCompleted: optional(number),
  progressAllocated: optional(number),
  quantityAllocated: optional(number),
  quantityCompleted: optional(number),
});

/** A classic task's progress history (converted keys); a reply that is no record is an empty one. */
export const progressHistoryReply: Reader<ProgressHistory> = orElse(
  camelCased(
    record<ProgressHistory>({
      // the days are drawn one by one: an entry that is no day record is left out
      taskProgress: orElse(list(progressDay), []),
      quantityUnits: optional(text),
      quantityAllocated: optional(number),
      quantityToComplete: optional(number),
      percentageToComplete: optional(number),
      plannedCompletion: optional(number),
    }),
  ),
  {},
);

const workZone = record<WorkZone>({
  from: text,
  to: text,
  exceptions: optional(list(text)),
  quantityComplete: optional(number),
});

/** A Velquor task's work zones, read as received; a reply that is no record is an empty one. */
export const workZonesReply: Reader<TaskWorkZones> = orElse(
  record<TaskWorkZones>({
    workZones: optional(list(workZone)),
    tillDate: optional(text),
    percentageComplete: optional(number),
    totalQuantity: optional(number),
    quantityComplete: optional(number),
    scheduleVersion: optional(numberOrText),
  }),
  {},
);

/** A task's constraints: the list under `constraints`, or the body itself; anything else is none. */
export const taskConstraintsReply: Decoder<WeeklyConstraint[]> = camelCased(
  orElse(either(map(record({ constraints: list(weeklyConstraint) }), (reply) => reply.constraints), list(weeklyConstraint)), []),
);

/** A task record a classic write hands on (converted keys). */
export const repliedTask: Decoder<WeeklyTask> = camelCased(weeklyTask);

/** The task of a classic progress, extension, reset or commit answer; unreadable when it holds none. */
export const progressReplyTask: Decoder<WeeklyTask> = camelCased(map(record({ task: weeklyTask }), (reply) => reply.task));

const velquorReplyTask = record<VelquorReplyTask>({
  ...weeklyTaskFields,
  id: maybe(number),
  remainingEarlyStartDate: optional(text),
});

/** A Velquor progress or reset answer, read as received: the task as the server now has it. */
export const velquorTaskReply: Reader<VelquorTaskReply> = orElse(record<VelquorTaskReply>({ task: maybe(velquorReplyTask) }), {});
