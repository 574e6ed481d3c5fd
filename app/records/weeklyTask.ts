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
  /** Classic: the last day covered by recorded progress. */
  maxProgressDate?: string | null;
  /** Velquor: planned and remaining duration in working days. */
  duration?: number | null;
  remainingDuration?: number | null;
}

/** One activity of the week with its tasks. */
export interface ActivityGroup {
  id: number;
  wbs?: string | null;
  parentChain?: string[] | null;
  name?: string;
  tasks?: WeeklyTask[] | null;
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

/** The weekly tasks reply as decoded (keys in lower camel case). */
export interface WeeklyTasksReply {
  startDate?: string;
  endDate?: string;
  activities?: ActivityGroup[];
}
