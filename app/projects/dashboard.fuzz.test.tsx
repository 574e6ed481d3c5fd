/*
 * Feeds altered server replies to the dashboard, one endpoint at a time, while the other requests
 * get good answers. Each row of targets names an endpoint, a session, a URL and a well-formed
 * sample; dashboardWith turns the session and URL into a function that takes a reply body,
 * prepares the mock server and store, and renders the screen. The loop at the end hands each row
 * to fuzzReplies together with any fixed cases listed for it.
 */
import type { Project } from '@/records/project';
import type { AppState } from '@/records/session';
import type { ReplyBody } from '@/testing/fuzz/replies';
import { fuzzReplies, renderGuarded, serve, variant } from '@/testing/fuzz/runner';
import * as samples from '@/testing/fuzz/samples';
import { classicSession, mockServer, roots, storeWith, velquorSession } from '@/testing/store';

import { DashboardScreen } from './DashboardScreen';
import { ProjectsScreen } from './ProjectsScreen';

const C = roots.commercial;
const V = roots.velquor;

/**
 * The cast allows a record with only some of the project's fields. Its id of 101 is the one
 * written into the mocked URLs, so the two must change together.
 */
const project = { id: 101, name: 'Harbour View Tower', virtualDate: '2025-03-12', planID: 5, companyRole: 'Main Contractor', loggedUser: { permissions: 3 } } as Project;
const { projectRecord: projectReply, summary, currentWeekDays: days } = samples;

/**
 * One kind of session lists projects under its company, the other directly under the root, where
 * the path ends in a slash.
 */
const projectsUrl = (velquor: boolean) => (velquor ? `${V.baseUrl}companies/77/projects` : `${C.baseUrl}projects/`);

/**
 * The dashboard with every request it makes answered well except the one at `url`: the summary,
 * the current week's days, the project list and what choosing the refreshed project loads
 * (calendar, companies and the Velquor permission lists).
 */
function dashboardWith(session: Partial<AppState>, url: string) {
  // Takes the reply body last, so one session and URL can be driven with many bodies.
  return async (body: ReplyBody) => {
    const velquor = !!session.isVelquor;
    // Some endpoints hang off the versioned root and others off the unversioned one, so both are
    // worked out for the session in use.
    const root = velquor ? `${V.baseUrl}companies/77/` : C.baseUrl;
    const unversioned = velquor ? `${V.baseUrlUnversioned}companies/77/` : C.baseUrlUnversioned;
    mockServer.onGet(`${root}projects/101/dashboard?week=current`).reply(200, summary);
    // Registered under the commercial root whatever the session. The loadDashboard tests show that
    // a session with isVelquor set does not request the days, so the route simply goes unused
    // there.
    mockServer.onGet(`${C.baseUrlUnversioned}projects/101/insights/entities`).reply(200, days);
    mockServer.onGet(projectsUrl(velquor)).reply(200, { projects: [projectReply] });
    mockServer.onGet(`${root}projects/101/calendars/_default`).reply(200, samples.calendar);
    // The companies reply has a different sample for each kind of session, so the good answer has
    // to follow the flag.
    mockServer.onGet(`${unversioned}projects/101/companies`).reply(200, velquor ? samples.velquorCompanies : samples.classicCompanies);
    mockServer.onGet(`${root}projects/101/collaborators/me`).reply(200, samples.collaboratorsMe);
    // last, since a route added again replaces the earlier one
    serve(mockServer.onGet(url), body);
    // opened with a list that lacks the project, so that the dashboard loads the list and refreshes the project from it
    const store = storeWith({ ...session, project, today: '2025-03-12T09:00:00.000Z' }, { projects: { projects: [], isLoading: false, permissions: null } });
    // The project list is registered as an extra screen, so a route of that name exists besides
    // the dashboard.
    renderGuarded(store, DashboardScreen, { name: 'Dashboard', extra: { Projects: ProjectsScreen } });
  };
}

/**
 * The sample has to be a good reply for the URL in the same row, as it is the starting point for
 * the altered bodies. URLs must match those mocked in dashboardWith exactly, or the good route
 * would stay in force and the altered body would never be served.
 */
const targets: [string, Partial<AppState>, string, unknown][] = [
  ['dashboard summary (classic)', classicSession, `${C.baseUrl}projects/101/dashboard?week=current`, summary],
  ['dashboard summary (Velquor)', velquorSession, `${V.baseUrl}companies/77/projects/101/dashboard?week=current`, summary],
  ['insights/entities (classic)', classicSession, `${C.baseUrlUnversioned}projects/101/insights/entities`, days],
  ['calendar (classic)', classicSession, `${C.baseUrl}projects/101/calendars/_default`, samples.calendar],
  ['calendar (Velquor)', velquorSession, `${V.baseUrl}companies/77/projects/101/calendars/_default`, samples.calendar],
  ['companies (classic)', classicSession, `${C.baseUrlUnversioned}projects/101/companies`, samples.classicCompanies],
  ['companies (Velquor)', velquorSession, `${V.baseUrlUnversioned}companies/77/projects/101/companies`, samples.velquorCompanies],
  ['collaborators/me (Velquor)', velquorSession, `${V.baseUrl}companies/77/projects/101/collaborators/me`, samples.collaboratorsMe],
  ['projects on the dashboard (classic)', classicSession, projectsUrl(false), { projects: [projectReply] }],
  ['projects on the dashboard (Velquor)', velquorSession, projectsUrl(true), { projects: [projectReply] }],
];
/**
 * Fixed cases for single endpoints, keyed by the exact text in the first column of targets. This
 * one puts an object where the first project's name is normally a string.
 */
const found: Record<string, ReturnType<typeof variant>[]> = {
  'projects on the dashboard (classic)': [variant({ projects: [projectReply] }, [['projects', 0, 'name'], { first: 'Harbour' }])],
};
// Rows without an entry pass undefined for found, so a mistyped key would drop its cases without
// an error.
for (const [endpoint, session, url, sample] of targets) fuzzReplies({ endpoint, sample, drive: dashboardWith(session, url), found: found[endpoint] });
