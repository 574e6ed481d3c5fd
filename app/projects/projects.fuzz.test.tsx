/*
 * Gives the projects screen altered project-list replies under a classic and a Velquor session.
 * `drive` registers one body at the session's list address, then renders the screen on a new
 * store.
 */
import type { AppState } from '@/records/session';
import type { ReplyBody } from '@/testing/fuzz/replies';
import { fuzzReplies, renderGuarded, serve, variant } from '@/testing/fuzz/runner';
import { projectRecord } from '@/testing/fuzz/samples';
import { classicSession, mockServer, roots, storeWith, velquorSession } from '@/testing/store';

import { ProjectsScreen } from './ProjectsScreen';

const projectsUrl = (velquor: boolean) => (velquor ? `${roots.velquor.baseUrl}companies/77/projects` : `${roots.commercial.baseUrl}projects/`);

async function showProjects(session: Partial<AppState>, body: ReplyBody) {
  serve(mockServer.onGet(projectsUrl(!!session.isVelquor)), body);
  renderGuarded(storeWith(session), ProjectsScreen, { name: 'Projects' });
}

/**
 * The second project is inactive, so `activeProjects` drops it from an unaltered reply.
 */
const sample = { projects: [projectRecord, { ...projectRecord, id: 102, active: false }] };
/**
 * Half a surrogate pair: `encodeURIComponent` throws a URIError on such text, unlike on ordinary
 * odd characters.
 */
const LONE_SURROGATE = 'tower\uD83D.png';

for (const [family, session] of [['classic', classicSession], ['Velquor', velquorSession]] as const) {
  fuzzReplies({
    endpoint: `projects (${family})`,
    sample,
    drive: (body) => showProjects(session, body),
    found: [
      variant(sample, [['projects', 0, 'avatar'], []]),
      variant(sample, [['projects', 0, 'avatar'], LONE_SURROGATE]),
      variant(sample, [['projects', 0, 'name'], {}], [['projects', 0, 'description'], 7]),
    ],
  });
}
