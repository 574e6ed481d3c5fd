/** A weekly task as the list and the task card read it (keys already in lower camel case). */
export interface WeeklyTask {
  id: number;
  activityId?: number;
  sequenceId?: number | string;
  name?: string;
  taskName?: string;
  companyName?: string | null;
  username?: string | null;
  percentageComplete?: number | null;
  totalQuantity?: number | null;
  quantityCompleted?: number | null;
  quantityComplete?: number | null;
  quantityUnit?: string | null;
  awaitingUpdate?: boolean;
  status?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  baseStartDate?: string | null;
  baseEndDate?: string | null;
  actualStartDate?: string | null;
  actualEndDate?: string | null;
  resDate?: string | null;
  moveToWeekly?: boolean;
  isCommitable?: boolean;
  numAttachments?: number | null;
  numComments?: number | null;
  [field: string]: unknown;
}

/** One activity of the week with its tasks; every field of the reply is kept. */
export interface ActivityGroup {
  id: number;
  wbs?: string | null;
  parentChain?: string[] | null;
  name?: string;
  tasks?: WeeklyTask[] | null;
  [field: string]: unknown;
}

/** The weekly tasks filters; `showOnlyMyTasks` is absent for users the list does not offer it to. */
export interface WeeklyTasksFilters {
  showOnlyMyTasks?: boolean;
  showAwaitingUpdate: boolean;
  showUpdated: boolean;
  showUncommitted: boolean;
  showCompleted: boolean;
}

export const defaultTaskFilters: WeeklyTasksFilters = {
  showOnlyMyTasks: true,
  showAwaitingUpdate: false,
  showUpdated: false,
  showUncommitted: false,
  showCompleted: false,
};

/** The reply of the weekly tasks fetch as the server sent it (snake case on the classic server). */
export interface WeeklyTasksReply {
  start_date?: string;
  end_date?: string;
  activities?: unknown[];
  [field: string]: unknown;
}
