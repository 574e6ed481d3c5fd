import type { AppState } from '@/session/types';
import { fuzzReplies, renderGuarded, serve } from '@/testing/fuzz/runner';
import type { ReplyBody } from '@/testing/fuzz/replies';
import { classicSession, mockServer, roots, storeWith, velquorSession } from '@/testing/store';

import { DashboardScreen } from './DashboardScreen';
import { ProjectsScreen } from './ProjectsScreen';
import type { Project } from './types';

const C = roots.commercial;
const V = roots.velquor;

const projectReply = {
  id: 101, name: 'Harbour View Tower', description: 'Residential tower', avatar: 'towers/101 east.png', lookahead_weekday: 3,
  training_mode: false, active: true, virtual_date: '2025-03-12', plan_i_d: 5, company_role: 'Main Contractor',
  logged_user: { permissions: 3, is_super_admin: false, is_support_enabled_user: false },
};
const project = { id: 101, name: 'Harbour View Tower', virtualDate: '2025-03-12', planID: 5, companyRole: 'Main Contractor', loggedUser: { permissions: 3 } } as Project;

const summary = {
  start_date: '2025-03-10', end_date: '2025-03-16', cpr: 75,
  tasks: { total_tasks: 10, done: 4, awaiting_update: 2, delayed: 1, ahead: 3, ontime: 6 },
  constraints: { total: 5, done: 1, awaiting_update: 0, delayed: 2, not_done: 4 },
};
const days = {
  entities: [
    { date: '2025-03-10', tasks: [{ id: 1 }], constraints: [] },
    { date: '2025-03-11', tasks: [], constraints: [{ id: 2 }] },
    { date: '2025-03-12', tasks: [], constraints: [] },
  ],
};
const calendar = {
  exceptions: [{ from_date: '2025-03-14', to_date: '2025-03-15', name: 'Site closed' }],
  workweek: [{ mon: { is_working: 1, calendar_hours: [{ from: '08:00', to: '17:00' }] }, sat: { is_working: 0 } }],
};
const companies = [{ id: 3, name: 'Brightwater', role: 'Main Contractor' }, { id: 4, name: 'Formwork Ltd', role: 'Sub Contractor' }];
const permissions = { permissions: { task: ['read', 'update'], constraint: ['read'], task_dashboard: ['read'], taskDashboard: ['read'] } };

const projectsUrl = (velquor: boolean) => (velquor ? `${V.baseUrl}companies/77/projects` : `${C.baseUrl}projects/`);

async function showProjects(session: Partial<AppState>, body: ReplyBody) {
  serve(mockServer.onGet(projectsUrl(!!session.isVelquor)), body);
  renderGuarded(storeWith(session), ProjectsScreen, { name: 'Projects' });
}

for (const [family, session] of [['classic', classicSession], ['Velquor', velquorSession]] as const) {
  fuzzReplies({ endpoint: `projects (${family})`, sample: { projects: [projectReply, { ...projectReply, id: 102, active: false }] }, drive: (body) => showProjects(session, body) });
}

/**
 * The dashboard with every request it makes answered well except the one at `url`: the summary,
 * the current week's days, the project list and what choosing the refreshed project loads
 * (calendar, companies and the Velquor permission lists).
 */
function dashboardWith(session: Partial<AppState>, url: string) {
  return async (body: ReplyBody) => {
    const velquor = !!session.isVelquor;
    const root = velquor ? `${V.baseUrl}companies/77/` : C.baseUrl;
    const unversioned = velquor ? `${V.baseUrlUnversioned}companies/77/` : C.baseUrlUnversioned;
    mockServer.onGet(`${root}projects/101/dashboard?week=current`).reply(200, summary);
    mockServer.onGet(`${C.baseUrlUnversioned}projects/101/insights/entities`).reply(200, days);
    mockServer.onGet(projectsUrl(velquor)).reply(200, { projects: [projectReply] });
    mockServer.onGet(`${root}projects/101/calendars/_default`).reply(200, calendar);
    mockServer.onGet(`${unversioned}projects/101/companies`).reply(200, companies);
    mockServer.onGet(`${root}projects/101/collaborators/me`).reply(200, permissions);
    // last, since a route added again replaces the earlier one
    serve(mockServer.onGet(url), body);
    const store = storeWith({ ...session, project, today: '2025-03-12T09:00:00.000Z' }, { projects: { projects: [project], isLoading: false, permissions: null } });
    renderGuarded(store, DashboardScreen, { name: 'Dashboard', extra: { Projects: ProjectsScreen } });
  };
}

const targets: [string, Partial<AppState>, string, unknown][] = [
  ['dashboard summary (classic)', classicSession, `${C.baseUrl}projects/101/dashboard?week=current`, summary],
  ['dashboard summary (Velquor)', velquorSession, `${V.baseUrl}companies/77/projects/101/dashboard?week=current`, summary],
  ['insights/entities (classic)', classicSession, `${C.baseUrlUnversioned}projects/101/insights/entities`, days],
  ['calendar (classic)', classicSession, `${C.baseUrl}projects/101/calendars/_default`, calendar],
  ['calendar (Velquor)', velquorSession, `${V.baseUrl}companies/77/projects/101/calendars/_default`, calendar],
  ['companies (classic)', classicSession, `${C.baseUrlUnversioned}projects/101/companies`, companies],
  ['companies (Velquor)', velquorSession, `${V.baseUrlUnversioned}companies/77/projects/101/companies`, companies],
  ['collaborators/me (Velquor)', velquorSession, `${V.baseUrl}companies/77/projects/101/collaborators/me`, permissions],
  ['projects on the dashboard (classic)', classicSession, projectsUrl(false), { projects: [projectReply] }],
  ['projects on the dashboard (Velquor)', velquorSession, projectsUrl(true), { projects: [projectReply] }],
];
for (const [endpoint, session, url, sample] of targets) fuzzReplies({ endpoint, sample, drive: dashboardWith(session, url) });
