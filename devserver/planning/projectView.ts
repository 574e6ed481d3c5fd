/*
 * Shapes a project into plain records for replies: its list entry, its work calendar and its
 * companies. For the list, projectsOf picks the projects a user may see and passes each one with
 * the user's membership to projectRecord. The calendar and company records need only the project.
 */
import { compact } from '../serialize';
import type { Company, Membership, Project, User, WeekdayKey } from '../types';

/** The project as the list shows it, with the signed-in user's standing in it (camel case). */
export function projectRecord(project: Project, member: Membership): Record<string, unknown> {
  return compact({
    id: project.id,
    name: project.name,
    description: project.description,
    avatar: project.avatar,
    lookaheadWeekday: project.lookaheadWeekday,
    trainingMode: project.trainingMode,
    active: project.active,
    virtualDate: project.virtualDate,
    lastLookAheadDate: project.lastLookAheadDate,
    planID: project.planID,
    companyRole: member.companyRole,
    loggedUser: {
      permissions: member.permissions,
      isSuperAdmin: member.isSuperAdmin,
      isSupportEnabledUser: member.isSupportEnabledUser,
    },
    isPaid: project.isPaid,
  });
}

export function projectsOf(projects: Project[], user: User, family: Project['family'], edition?: Project['edition']) {
  // Returning an empty or one-item list lets a single pass both filter and convert. A project the
  // user is no member of is dropped silently. Editions are compared strictly, so a call without an
  // edition matches only projects that have none.
  return projects.flatMap((project) => {
    if (project.family !== family || project.edition !== edition) return [];
    const member = project.members.find((m) => m.userId === user.id);
    return member ? [projectRecord(project, member)] : [];
  });
}

/**
 * Sets the key order of the workweek record, which starts on Monday.
 */
const DAY_ORDER: WeekdayKey[] = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

export function calendarRecord(project: Project): Record<string, unknown> {
  const workweek: Record<string, { calendarHours: number; isWorking: number }> = {};
  for (const day of DAY_ORDER) {
    const hours = project.calendar.hours[day];
    // A day of 8 hours gives isWorking 1 and a day of 0 hours gives 0; the flag is a number, not a
    // boolean.
    workweek[day] = { calendarHours: hours, isWorking: hours > 0 ? 1 : 0 };
  }
  // The id is derived from the project's, so project 7 has calendar 70. Exceptions are copied so
  // that changing the record leaves the project's own entries alone, and the workweek is sent as a
  // list of one record.
  return {
    id: project.id * 10,
    name: 'Standard site calendar',
    exceptions: project.calendar.exceptions.map((e) => ({ ...e })),
    workweek: [workweek],
  };
}

/** The classic server keys companies by role text, with `id`; Velquor uses field names and `companyID`. */
export function companiesRecord(project: Project): Record<string, unknown> {
  const { mainContractor, subContractors, clients, consultants } = project.companies;
  if (project.family === 'classic') {
    const plain = (list: Company[]) => list.map((c) => ({ id: c.id, name: c.name }));
    return {
      'Main Contractor': plain(mainContractor),
      'Sub Contractor': plain(subContractors),
      Client: plain(clients),
      Consultant: plain(consultants),
    };
  }
  const velquor = (list: Company[]) => list.map((c) => ({ companyID: c.id, name: c.name }));
  return {
    mainContractor: velquor(mainContractor),
    subContractors: velquor(subContractors),
    clients: velquor(clients),
    consultants: velquor(consultants),
  };
}
