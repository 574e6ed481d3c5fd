/** A project as the app reads it after key conversion. */
export interface Project {
  id: number;
  name: string;
  description?: string | null;
  avatar?: string | null;
  lookaheadWeekday?: number | string | null;
  trainingMode?: boolean;
  active?: boolean;
  virtualDate?: string | null;
  lastLookAheadDate?: string | null;
  planID?: number | string;
  companyRole?: string;
  loggedUser?: {
    permissions?: number;
    isSuperAdmin?: boolean;
    isSupportEnabledUser?: boolean;
  } | null;
  isPaid?: boolean;
}

/** Velquor permission lists of the chosen project. */
export interface ProjectPermissions {
  task?: string[];
  constraint?: string[];
  taskDashboard?: string[];
}

export interface TaskCounts {
  totalTasks?: number;
  done?: number;
  awaitingUpdate?: number;
  delayed?: number;
  ahead?: number;
  ontime?: number;
}

export interface ConstraintCounts {
  total?: number;
  done?: number;
  awaitingUpdate?: number;
  delayed?: number;
  notDone?: number;
}

/** One week's summary; every field may be missing from a reply. */
export interface WeekSummary {
  startDate?: string;
  endDate?: string;
  cpr?: number | string | null;
  tasks?: TaskCounts | null;
  constraints?: ConstraintCounts | null;
}

/** A day of the current week; only whether its lists are empty matters. */
export interface DayEntry {
  date: string;
  tasks?: object[] | null;
  constraints?: object[] | null;
}
