/*
 * Turns a fixed table of demo projects into full project records whose dates all hang off one day
 * per project. `buildProjects` picks that day, finds its Monday, has `buildWeek` fill the
 * previous, current and next week, and places holidays relative to the same Monday. The table
 * holds offsets and profiles instead of finished dates, so the same content can be laid out around
 * any day. `DEMO_DATES` is drawn from the same table when the module loads, which gives tests the
 * matching pinned days.
 */
import { addDays, mondayOf, parseDay } from '../dates';
import type { Membership, Project, ProjectCompanies, WeekKey, Week, WeekdayKey } from '../types';
import { COMPANIES, PEOPLE } from './users';
import { buildWeek, type Person, type WeekProfile } from './weeks';

// The demo's weeks are built around today, so "This Week" is the week the newcomer is in. Tests pin
// each project to a fixed day instead (`DEMO_DATES`), so that what they expect holds on any day.
// Projects that report a virtual date report their today as it; one project reports none and the
// app takes the phone's own date for it.

type Profile = WeekProfile | 'noLookahead';

/**
 * What is written by hand for a project. The omitted fields are worked out in `buildProjects`; the
 * fields added here feed that work and are taken out again before the record is returned.
 */
interface ProjectSeed extends Omit<Project, 'today' | 'virtualDate' | 'lastLookAheadDate' | 'weeks' | 'calendar'> {
  /** The day tests pin the project to; a project with one reports its today as its virtual date. */
  pinnedDate?: string;
  /**
   * One profile per week. `noLookahead` gives a week with only dates and a message, while any
   * other profile, `empty` included, goes through `buildWeek`.
   */
  profiles: Record<WeekKey, Profile>;
  lead: Person;
  others: [Person, Person];
  mainCompany: string;
  subCompany: string;
  /**
   * Replaces single days of the Monday-to-Friday default: `{ sat: 4 }` gives five days of 8 hours,
   * 4 on Saturday and 0 on Sunday.
   */
  workingHours?: Partial<Record<WeekdayKey, number>>;
  /** Holidays as day offsets from the current week's Monday, each a [from, to] pair. */
  holidayOffsets: [number, number][];
}

/**
 * Names all seven days, so a calendar stays complete when a project overrides only some of them.
 */
const MON_FRI: Record<WeekdayKey, number> = { mon: 8, tue: 8, wed: 8, thu: 8, fri: 8, sat: 0, sun: 0 };

/**
 * One object shared by the Velquor memberships, since `member` copies only the reference. Changing
 * it in place would change the rights in each of those projects.
 */
const FULL_VELQUOR = { task: ['view', 'edit'], constraint: ['view', 'edit'], taskDashboard: ['view'] };

/**
 * `extra` is spread last so it can override the two false flags, as `isSuperAdmin: true` does for
 * user 21 on project 101.
 */
function member(userId: number, companyRole: string, permissions: number, extra: Partial<Membership> = {}): Membership {
  return { userId, companyRole, permissions, isSuperAdmin: false, isSupportEnabledUser: false, ...extra };
}

const person = (id: number, name: string): Person => ({ id, name });
/**
 * The ids must match the user ids passed to `member`: Marco is 21 both as lead of the commercial
 * weeks and as a member of those projects.
 */
const MARCO = person(21, 'Marco Ruiz');
const CLEO = person(22, 'Cleo Armitage');
const RHEA = person(24, 'Rhea Okafor');
const SAM = person(31, 'Sam Iqbal');
const VERA = person(11, 'Vera Lindqvist');

/**
 * The main contractor here and `mainCompany` in the defaults below come from the same `COMPANIES`
 * entry; change both together, or the week data will name a company the project does not list.
 */
const CLASSIC_COMPANIES: ProjectCompanies = {
  mainContractor: [COMPANIES.brightwater],
  subContractors: [COMPANIES.steelline, COMPANIES.ferro],
  clients: [COMPANIES.harbourHoldings],
  consultants: [COMPANIES.meridian],
};

const VELQUOR_COMPANIES: ProjectCompanies = {
  mainContractor: [COMPANIES.northgate],
  subContractors: [COMPANIES.apex, COMPANIES.lumen],
  clients: [COMPANIES.quayEstates],
  consultants: [COMPANIES.halden],
};

/**
 * Roles without a company are empty lists, not left out.
 */
const ACADEMIC_COMPANIES: ProjectCompanies = {
  mainContractor: [COMPANIES.westbrook],
  subContractors: [COMPANIES.studioBuild],
  clients: [],
  consultants: [],
};

/**
 * Builds new seed objects on each call. `DEMO_DATES` calls it while the module loads, so the
 * constants used here must be declared above that one.
 */
function seeds(): ProjectSeed[] {
  // `as const` keeps the literal types; without it `family` and `edition` would widen to string
  // and no longer fit the project type.
  const commercial = { family: 'classic' as const, edition: 'commercial' as const, companies: CLASSIC_COMPANIES };
  // These people fill the week data and need not be members: project 103 has Rhea (24) and Cleo
  // (22) here but lists only users 21 and 23.
  const commercialTeam = {
    lead: MARCO,
    others: [RHEA, CLEO] as [Person, Person],
    mainCompany: COMPANIES.brightwater.name,
    subCompany: COMPANIES.steelline.name,
  };
  // The `members` array is one object for the academic projects of a call, so changing it in place
  // for one would show in the others. The Velquor defaults work the same way.
  const academic = {
    family: 'classic' as const,
    edition: 'academic' as const,
    companies: ACADEMIC_COMPANIES,
    lead: SAM,
    others: [PEOPLE.priya, PEOPLE.tomas] as [Person, Person],
    mainCompany: COMPANIES.westbrook.name,
    subCompany: COMPANIES.studioBuild.name,
    members: [member(31, 'Main Contractor', 3)],
  };
  const velquor = {
    family: 'velquor' as const,
    companyId: COMPANIES.northgate.id,
    companies: VELQUOR_COMPANIES,
    lead: VERA,
    others: [PEOPLE.tomas, PEOPLE.dana] as [Person, Person],
    mainCompany: COMPANIES.northgate.name,
    subCompany: COMPANIES.apex.name,
    members: [member(11, 'MAIN_CONTRACTOR', 3, { isSupportEnabledUser: true, velquor: FULL_VELQUOR })],
  };
  // Defaults are spread first, so a project's own fields win. The entries differ in shape:
  // `lookaheadWeekday` is text on 102 and 302, `active` is absent on 104 and 304, and 202 has no
  // pinned date. Code that reads projects has to cope with each of these.
  return [
    {
      ...commercial, ...commercialTeam,
      id: 101, name: 'Harbour View Tower', description: 'Twelve-storey residential tower on the old ferry wharf',
      avatar: 'project-101.png', lookaheadWeekday: 3, trainingMode: false, active: true, pinnedDate: '2025-03-12', isPaid: true,
      members: [
        member(21, 'Main Contractor', 3, { isSuperAdmin: true }),
        member(22, 'Consultant', 2),
        member(23, 'Client', 2),
        member(24, 'Sub Contractor', 1),
      ],
      profiles: { previous: 'past', current: 'full', next: 'future' },
      holidayOffsets: [[4, 4], [9, 11]],
    },
    {
      ...commercial, ...commercialTeam,
      id: 102, name: 'Riverside Clinic', description: '',
      avatar: '', lookaheadWeekday: '1', trainingMode: true, active: true, pinnedDate: '2025-06-18', isPaid: false,
      members: [member(21, 'Main Contractor', 3), member(22, 'Consultant', 1.5), member(24, 'Sub Contractor', 1.5)],
      profiles: { previous: 'past', current: 'full', next: 'noLookahead' },
      workingHours: { sat: 4 },
      holidayOffsets: [[-3, -1]],
    },
    {
      ...commercial, ...commercialTeam,
      id: 103, name: 'Old Depot Refurbishment', description: 'Closed out last year',
      avatar: 'project-103.png', lookaheadWeekday: 2, trainingMode: false, active: false, pinnedDate: '2024-11-06', isPaid: true,
      members: [member(21, 'Main Contractor', 3), member(23, 'Client', 2)],
      profiles: { previous: 'past', current: 'full', next: 'future' },
      holidayOffsets: [],
    },
    {
      ...commercial, ...commercialTeam,
      id: 104, name: 'Canal Street Offices', description: 'Tender stage',
      avatar: '', lookaheadWeekday: 4, trainingMode: false, pinnedDate: '2025-04-09', isPaid: true,
      members: [member(21, 'Main Contractor', 3)],
      profiles: { previous: 'empty', current: 'empty', next: 'empty' },
      holidayOffsets: [],
    },
    {
      ...commercial, ...commercialTeam,
      id: 105, name: 'Northern Rail Depot', description: 'Maintenance shed and sidings',
      avatar: 'project-105.png', lookaheadWeekday: 5, trainingMode: false, active: true, pinnedDate: '2025-09-03', isPaid: true,
      members: [member(21, 'Main Contractor', 3), member(23, 'Client', 2), member(24, 'Sub Contractor', 2)],
      profiles: { previous: 'past', current: 'empty', next: 'future' },
      holidayOffsets: [[0, 0]],
    },
    {
      ...academic,
      id: 201, name: 'Campus Library Extension', description: 'Coursework project: two-storey reading room',
      avatar: 'project-201.png', lookaheadWeekday: 2, trainingMode: true, active: true, pinnedDate: '2025-02-19', isPaid: false,
      profiles: { previous: 'past', current: 'full', next: 'future' },
      holidayOffsets: [[2, 2]],
    },
    {
      ...academic,
      id: 202, name: 'Studio Pavilion', description: 'Follows the real calendar',
      avatar: '', lookaheadWeekday: 1, trainingMode: false, active: true, isPaid: false,
      profiles: { previous: 'past', current: 'full', next: 'future' },
      holidayOffsets: [],
    },
    {
      ...academic,
      id: 203, name: 'Archived Coursework', description: '',
      avatar: '', lookaheadWeekday: 1, trainingMode: true, active: false, pinnedDate: '2024-05-15', isPaid: false,
      profiles: { previous: 'empty', current: 'empty', next: 'empty' },
      holidayOffsets: [],
    },
    {
      ...velquor,
      id: 301, planID: 3101, name: 'Quayside Apartments', description: 'Four blocks, 180 units, phase one',
      avatar: 'project-301.png', lookaheadWeekday: 4, trainingMode: false, active: true, pinnedDate: '2025-05-14', isPaid: true,
      profiles: { previous: 'past', current: 'full', next: 'future' },
      holidayOffsets: [[3, 3]],
    },
    {
      ...velquor,
      id: 302, planID: 3201, name: 'Westfield School', description: 'Training plan for new site staff',
      avatar: '', lookaheadWeekday: '0', trainingMode: true, active: true, pinnedDate: '2025-10-08', isPaid: true,
      profiles: { previous: 'empty', current: 'full', next: 'noLookahead' },
      holidayOffsets: [],
    },
    {
      ...velquor,
      id: 303, planID: 3301, name: 'Harbour Bridge Retrofit', description: '',
      avatar: 'project-303.png', lookaheadWeekday: 2, trainingMode: false, active: false, pinnedDate: '2024-08-07', isPaid: true,
      profiles: { previous: 'empty', current: 'empty', next: 'empty' },
      holidayOffsets: [],
    },
    {
      ...velquor,
      id: 304, planID: 3401, name: 'Airport Cargo Shed', description: 'Awaiting award',
      avatar: '', lookaheadWeekday: 3, trainingMode: false, pinnedDate: '2025-07-16', isPaid: false,
      profiles: { previous: 'empty', current: 'empty', next: 'empty' },
      holidayOffsets: [],
    },
  ];
}

/** Colours of the generated project pictures, by file name. */
export const PICTURES: Record<string, [[number, number, number], [number, number, number]]> = {
  'project-101.png': [[205, 74, 1], [40, 60, 90]],
  'project-103.png': [[120, 120, 120], [200, 200, 200]],
  'project-105.png': [[30, 120, 60], [230, 200, 60]],
  'project-201.png': [[60, 90, 180], [240, 240, 240]],
  'project-301.png': [[20, 140, 170], [250, 170, 40]],
  'project-303.png': [[90, 40, 120], [220, 220, 220]],
};

/**
 * Days from the current Monday to the start of each week. Its keys also drive the loop in
 * `buildProjects`, so a week is built only if it is listed here.
 */
const WEEK_OFFSET: Record<WeekKey, number> = { previous: -7, current: 0, next: 7 };
/**
 * Gives each week its own block of 100 ids. For project 101 the bases are 101000, 101100 and
 * 101200, so a week needing more than 100 ids would run into the next block.
 */
const WEEK_INDEX: Record<WeekKey, number> = { previous: 0, current: 1, next: 2 };

/** The last look-ahead day on or before today. */
function lastLookahead(today: string, weekday: number): string {
  // 0 is Sunday, the same numbering `lookaheadWeekday` uses.
  const dow = parseDay(today).getUTCDay();
  // Adding 7 keeps the remainder from going negative. On Wednesday 2025-09-03 with weekday 5, (3 -
  // 5 + 7) % 7 is 5, which gives Friday 2025-08-29; when the weekdays match, the result is 0 and
  // today itself is returned.
  return addDays(today, -((dow - weekday + 7) % 7));
}

/**
 * The day each project is built around: one day for every project, or a day per project (a project
 * not named follows the host's date).
 */
export type DemoToday = string | Readonly<Record<number, string>>;

/** The days the demo data was written against, for tests to pin. */
export const DEMO_DATES: Readonly<Record<number, string>> = Object.fromEntries(
  seeds().flatMap((seed) => (seed.pinnedDate ? [[seed.id, seed.pinnedDate]] : [])),
);

/**
 * A text as `today` puts all projects on that day, whatever they are pinned to. With a map,
 * `hostToday` serves the projects it does not name.
 */
export function buildProjects(today: DemoToday, hostToday: string): Project[] {
  return seeds().map((seed) => {
    // Takes out the seed-only fields so that `record` holds just what a project reports. A new
    // seed-only field must be added here too, or it will end up in the returned project.
    const { profiles, lead, others, mainCompany, subCompany, workingHours, holidayOffsets, pinnedDate, ...record } = seed;
    // With `DEMO_DATES`, project 101 gets 2025-03-12, while 202 has no entry and falls back to
    // `hostToday`.
    const day = typeof today === 'string' ? today : (today[seed.id] ?? hostToday);
    // Everything below counts from this Monday. For 2025-03-12 it is 2025-03-10, so the holiday
    // offsets [9, 11] on project 101 become 2025-03-19 to 2025-03-21.
    const monday = mondayOf(day);
    // The cast covers the time before the loop has filled in the three keys.
    const weeks = {} as Record<WeekKey, Week>;
    for (const key of Object.keys(WEEK_OFFSET) as WeekKey[]) {
      const start = addDays(monday, WEEK_OFFSET[key]);
      // The end date is inclusive: a week starting 2025-03-10 ends on Sunday 2025-03-16.
      const dates = { startDate: start, endDate: addDays(start, 6) };
      const profile = profiles[key];
      // Both shapes carry the dates, so a reader can show the week even when there is only the
      // message.
      weeks[key] =
        profile === 'noLookahead'
          ? { ...dates, noLookahead: `Lookahead has not been generated for the week starting ${start}` }
          : {
              ...dates,
              ...buildWeek({
                idBase: seed.id * 1000 + WEEK_INDEX[key] * 100,
                monday: start,
                profile,
                lead,
                others,
                mainCompany,
                subCompany,
              }),
            };
    }
    // `pinnedDate` only decides whether a virtual date is reported; its value is the day actually
    // used, so it equals `today`. The look-ahead weekday is converted to a number for the
    // calculation but stays in the record as written: '0' on project 302 counts as Sunday and
    // gives 2025-10-05 for 2025-10-08.
    return {
      ...record,
      ...(pinnedDate ? { virtualDate: day } : {}),
      today: day,
      lastLookAheadDate: lastLookahead(day, Number(seed.lookaheadWeekday)),
      calendar: {
        hours: { ...MON_FRI, ...workingHours },
        exceptions: holidayOffsets.map(([from, to], i) => ({
          name: `Site closure ${i + 1}`,
          fromDate: addDays(monday, from),
          toDate: addDays(monday, to),
        })),
      },
      weeks,
    };
  });
}
