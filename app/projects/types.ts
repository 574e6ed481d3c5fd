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
