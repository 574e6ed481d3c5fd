import type { ActivityGroup, WeeklyTask, WeeklyTasksFilters, WeeklyTasksReply } from '@/records/weeklyTask';
import type { ServerView } from '@/server/config';
import { boolean, camelCased, type Decoder, type Fields, list, maybe, number, numberOrText, optional, orElse, type Reader, record, text } from '@/server/decode';
import { urlSegment as seg } from '@/server/urlSegment';

type Id = number | string;

const flag = (value: boolean | undefined) => (value ? 'true' : 'false');

/** Any filter other than "only my tasks" is on; that one acts through `user_id` alone. */
export function hasStatusFilter(filters: WeeklyTasksFilters): boolean {
  return Object.entries(filters).some(([key, on]) => key !== 'showOnlyMyTasks' && on === true);
}

export interface WeeklyTasksQuery {
  projectId: Id;
  week: string;
  userId?: Id | null;
  filters: WeeklyTasksFilters;
}

/** Built when the call runs, from the active server and the signed-in company. */
export const weeklyTaskUrls = {
  weeklyTasks(server: ServerView, { projectId, week, userId, filters }: WeeklyTasksQuery): string {
    const { isVelquor, companyId } = server;
    const scope = isVelquor ? `companies/${seg(companyId)}/` : '';
    // the server reads the parameters in this order; keep it
    let query = `week=${encodeURIComponent(week)}`;
    if (userId !== null && userId !== undefined && userId !== '') query += `&user_id=${seg(userId)}`;
    query +=
      `&filter=${flag(hasStatusFilter(filters))}` +
      `&filter_awaiting_update=${flag(filters.showAwaitingUpdate)}` +
      `&filter_completed=${flag(filters.showCompleted)}` +
      `&filter_updated=${flag(filters.showUpdated)}` +
      `&filter_uncommitted=${flag(filters.showUncommitted)}`;
    return `${server.baseUrl}${scope}projects/${seg(projectId)}/weeklytasks?${query}`;
  },

  classicCommit(server: ServerView, projectId: Id, activityId: Id | undefined, taskId: Id): string {
    return `${server.baseUrlUnversioned}projects/${seg(projectId)}/activities/${seg(activityId)}/tasks/${seg(taskId)}`;
  },

  velquorCommit(server: ServerView, projectId: Id, planId: Id | undefined, taskId: Id): string {
    const { companyId } = server;
    return (
      `${server.baseUrlUnversioned}companies/${seg(companyId)}/projects/${seg(projectId)}` +
      `/plans/${seg(planId)}/tasks/${seg(taskId)}/commit`
    );
  },
};

/** The fields of a task record, keys already in lower camel case; the day's tasks add to them. */
export const weeklyTaskFields: Fields<WeeklyTask> = {
  id: number,
  activityId: maybe(number),
  sequenceId: maybe(numberOrText),
  name: maybe(text),
  taskName: maybe(text),
  companyName: optional(text),
  username: optional(text),
  percentageComplete: optional(number),
  totalQuantity: optional(number),
  quantityCompleted: optional(number),
  quantityComplete: optional(number),
  quantityUnit: optional(text),
  awaitingUpdate: maybe(boolean),
  status: optional(text),
  startDate: optional(text),
  endDate: optional(text),
  baseStartDate: optional(text),
  baseEndDate: optional(text),
  actualStartDate: optional(text),
  actualEndDate: optional(text),
  resDate: optional(text),
  moveToWeekly: maybe(boolean),
  isCommitable: maybe(boolean),
  numAttachments: optional(number),
  numComments: optional(number),
  maxProgressDate: optional(text),
  duration: optional(number),
  remainingDuration: optional(number),
};

/** A task record as every reply that holds one sends it (converted keys). */
export const weeklyTask: Decoder<WeeklyTask> = record<WeeklyTask>(weeklyTaskFields);

export const activityGroup: Decoder<ActivityGroup> = record<ActivityGroup>({
  id: number,
  wbs: optional(text),
  parentChain: optional(list(text)),
  name: maybe(text),
  // a group whose tasks are no list shows as a group without tasks
  tasks: orElse(list(weeklyTask), []),
});

/** The week's tasks; a reply that is no record shows as a week without tasks, as the list always has. */
export const weeklyTasksReply: Reader<WeeklyTasksReply> = orElse(
  camelCased(
    record<WeeklyTasksReply>({
      startDate: maybe(text),
      endDate: maybe(text),
      activities: maybe(list(activityGroup)),
    }),
  ),
  {},
);
