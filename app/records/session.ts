import type { Project } from '@/records/project';
import type { LicenseType } from '@/server/config';

export interface Company {
  id?: number | string;
  name?: string;
}

/** The signed-in user, as the sign-in reply gives it (no key conversion). */
export interface User {
  id?: number | string;
  email?: string;
  name?: string;
  role?: string;
  company?: Company;
  publicCompany?: Company | null;
  privateCompany?: Company | null;
  /** Handed to the help desk as sent; the app does not read it. */
  permissions?: string[];
  is_support_enabled_user?: boolean;
  is_super_admin?: boolean;
}

/** A company of the project as its companies reply lists it (classic `id`, Velquor `companyID`). */
export interface ProjectCompany {
  id?: number | string;
  companyID?: number | string;
  name?: string;
}

/** The project's companies by group: role texts on the classic server, field names on the Velquor one. */
export type Companies = Record<string, ProjectCompany[]>;

export interface WorkingDay {
  day: string;
  calendarHours?: number;
  isWorking: true;
}

export interface Calendar {
  holidays: string[];
  workingDays: WorkingDay[];
}

export type Week = 'previous' | 'current' | 'next';

export interface AppState {
  hasReadFromAsyncStore: boolean;
  isLoggedIn: boolean;
  token: string | null;
  user?: User;
  licenseType: LicenseType;
  isVelquor: boolean;
  loginFail: true | null;
  project: Project | null;
  /** ISO-8601 text: the store keeps serialisable values, as after a restart. */
  today?: string;
  selectedWeek: Week;
  weekStartDate?: string;
  weekEndDate?: string;
  calendar: Calendar;
  companies?: Companies;
}

export interface LoginReply {
  token?: string | null;
  user: User;
  isVelquor?: boolean;
}
