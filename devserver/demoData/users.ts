/*
 * Supplies the demo's companies, people and accounts. Accounts copy their companies from one
 * table, apart from a private company written in place. The sign-in listing is derived from the
 * accounts when the module loads, so an account added to the builder shows up there too.
 */
import type { Company, Edition, Family, User } from '../types';

/** Every demo account signs in with this password. */
export const DEMO_PASSWORD = 'demo1234';

/**
 * `satisfies` checks each entry against Company but keeps the keys as known names, so a misspelt
 * key fails to compile.
 */
export const COMPANIES = {
  brightwater: { id: 401, name: 'Brightwater Construction' },
  steelline: { id: 402, name: 'Steelline Fabricators' },
  ferro: { id: 403, name: 'Ferro Electrical' },
  harbourHoldings: { id: 404, name: 'Harbour Holdings' },
  meridian: { id: 405, name: 'Meridian Engineering' },
  northgate: { id: 501, name: 'Northgate Builders' },
  apex: { id: 502, name: 'Apex Scaffolding' },
  lumen: { id: 503, name: 'Lumen Glazing' },
  quayEstates: { id: 504, name: 'Quay Estates' },
  halden: { id: 505, name: 'Halden Design Partners' },
  westbrook: { id: 601, name: 'Westbrook University' },
  studioBuild: { id: 602, name: 'Studio Build Co-op' },
} satisfies Record<string, Company>;

/** People who appear as supervisors and assignees but cannot sign in. */
export const PEOPLE = {
  priya: { id: 90, name: 'Priya Nandakumar' },
  tomas: { id: 91, name: 'Tomas Keller' },
  dana: { id: 92, name: 'Dana Whitfield' },
};

export function buildUsers(): User[] {
  // Fills in what the classic accounts share. The company is spread into a new object and the
  // permissions array is a new literal, so a change to one account reaches neither COMPANIES nor
  // another account.
  const classic = (
    id: number,
    email: string,
    name: string,
    edition: Edition,
    role: string,
    company: Company,
  ): User => ({
    id,
    email,
    name,
    family: 'classic',
    edition,
    role,
    password: DEMO_PASSWORD,
    company: { ...company },
    permissions: ['projects.view', 'tasks.update'],
  });
  // The first account is written out because it has a public and a private company in place of
  // `company`, and no edition.
  return [
    {
      id: 11,
      email: 'velquor@demo.site',
      name: 'Vera Lindqvist',
      family: 'velquor',
      role: 'PROJECT_MANAGER',
      password: DEMO_PASSWORD,
      publicCompany: { ...COMPANIES.northgate },
      privateCompany: { id: 9501, name: 'Northgate Builders (private)' },
      permissions: ['plan.edit', 'constraint.edit'],
    },
    classic(21, 'manager@demo.site', 'Marco Ruiz', 'commercial', 'Site Manager', COMPANIES.brightwater),
    classic(22, 'consultant@demo.site', 'Cleo Armitage', 'commercial', 'Consultant', COMPANIES.meridian),
    classic(23, 'client@demo.site', 'Colin Hart', 'commercial', 'Client', COMPANIES.harbourHoldings),
    classic(24, 'readonly@demo.site', 'Rhea Okafor', 'commercial', 'Sub Contractor', COMPANIES.steelline),
    classic(31, 'student@demo.site', 'Sam Iqbal', 'academic', 'Student', COMPANIES.westbrook),
  ];
}

export interface DemoUserSummary {
  email: string;
  family: Family;
  /**
   * Left out, not set to undefined, for an account without an edition.
   */
  edition?: Edition;
  role: string;
}

/** What a person trying the demo needs to know to sign in (the password is DEMO_PASSWORD). */
export const DEMO_USERS: DemoUserSummary[] = buildUsers().map((u) => ({
  email: u.email,
  family: u.family,
  ...(u.edition ? { edition: u.edition } : {}),
  role: u.role,
}));
