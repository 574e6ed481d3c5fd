// Records are kept in lower camel case; classic replies are turned into snake case on the way out
// (serialize.ts), Velquor replies mostly go out as they are.

export type Family = 'classic' | 'velquor';
export type Edition = 'commercial' | 'academic';
export type WeekKey = 'previous' | 'current' | 'next';
export const WEEK_KEYS: readonly WeekKey[] = ['previous', 'current', 'next'];

export interface Company {
  id: number;
  name: string;
}

export interface User {
  id: number;
  email: string;
  name: string;
  family: Family;
  /** Classic users exist on one edition only. */
  edition?: Edition;
  role: string;
  password: string;
  company?: Company;
  publicCompany?: Partial<Company>;
  privateCompany?: Company;
  permissions: string[];
}

export interface VelquorPermissions {
  task: string[];
  constraint: string[];
  taskDashboard: string[];
}

export interface Membership {
  userId: number;
  companyRole: string;
  permissions: number;
  isSuperAdmin: boolean;
  isSupportEnabledUser: boolean;
  velquor?: VelquorPermissions;
}

export interface ProjectCompanies {
  mainContractor: Company[];
  subContractors: Company[];
  clients: Company[];
  consultants: Company[];
}

export type WeekdayKey = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';

export interface CalendarData {
  exceptions: { name: string; fromDate: string; toDate: string }[];
  /** Hours per weekday; 0 means not working. */
  hours: Record<WeekdayKey, number>;
}

export interface Task {
  id: number;
  activityId: number;
  sequenceId: number | string;
  name?: string;
  taskName?: string;
  companyName: string;
  /** The supervisor's id; what `user_id` filters on. */
  userId: number | null;
  username: string;
  percentageComplete: number;
  totalQuantity: number;
  quantityCompleted: number;
  quantityComplete: number;
  quantityUnit: string;
  awaitingUpdate: boolean;
  status: string;
  startDate: string;
  endDate: string;
  baseStartDate: string;
  baseEndDate: string;
  actualStartDate: string;
  actualEndDate: string;
  resDate: string;
  /** Classic: the last day covered by recorded progress, once the progress history has been read. */
  maxProgressDate?: string;
  moveToWeekly: boolean;
  isCommitable: boolean;
  numAttachments: number;
  numComments: number;
}

export interface ActivityGroup {
  id: number;
  wbs?: string;
  name: string;
  parentChain: string[];
  tasks: Task[];
}

/** Stored in the Velquor spelling; the classic server writes "Not Done". */
export type ConstraintStatus = 'Done' | 'NotDone' | 'Delayed';

export interface ConstraintItem {
  id: number;
  name: string;
  status: ConstraintStatus;
}

export interface Constraint {
  id: number;
  type: 'Task_Constraint' | 'Activity_Constraint';
  name: string;
  description: string;
  status: ConstraintStatus;
  awaitingUpdate: boolean;
  eta: number;
  /** The responsible person's id; what `user_id` filters on. */
  userId: number | null;
  user: string | { id: number; name: string };
  dueDate: string;
  actualDueDate: string;
  activity: { activityName: string; parentActivities: string } | Record<string, never>;
  task: { taskName: string; parentActivities: string } | Record<string, never>;
  numConditions?: number;
  /** Conditions on the classic server, steps on Velquor. */
  items: ConstraintItem[];
  category?: string;
  artifacts?: { tasks: { id: number; name: string }[]; activities: { id: number; name: string }[] };
  numAttachments: number;
  numComments: number;
}

export interface WeekData {
  startDate: string;
  endDate: string;
  activities: ActivityGroup[];
  constraints: Constraint[];
}

/** A week without a look-ahead answers the dashboard with 400. */
export type Week = WeekData | { startDate: string; endDate: string; noLookahead: string };

export interface Project {
  id: number;
  family: Family;
  edition?: Edition;
  /** Velquor: the company that owns the project. */
  companyId?: number;
  planID?: number;
  name: string;
  description: string;
  avatar: string;
  lookaheadWeekday: number | string;
  trainingMode: boolean;
  /** undefined means the field is left out of the reply. */
  active?: boolean;
  virtualDate?: string;
  /** The day the project's weeks are computed from (the host's date at reset unless tests pin one). */
  today: string;
  lastLookAheadDate: string;
  isPaid: boolean;
  members: Membership[];
  companies: ProjectCompanies;
  calendar: CalendarData;
  weeks: Record<WeekKey, Week>;
}

export function hasLookahead(week: Week): week is WeekData {
  return !('noLookahead' in week);
}
