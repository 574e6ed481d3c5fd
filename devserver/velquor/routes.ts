import { type ApiCtx, signedIn } from '../context';
import { json } from '../http';
import { velquorProject } from '../planning/access';
import { calendarRecord, companiesRecord } from '../planning/projectView';
import { forgotPage, logout, velquorLogin } from '../planning/signIn';
import { Router } from '../router';

// Velquor paths are scoped by company ("companies/<companyId>/") and, for plan data, by plan.

const PROJECT = 'companies/:companyId/projects/:projectId';

/** Paths under "/velquor/api/v1/". */
export function velquorVersioned(): Router<ApiCtx> {
  return new Router<ApiCtx>()
    .get(`${PROJECT}/calendars/_default`, (ctx, p) =>
      json(200, calendarRecord(velquorProject(ctx, p.companyId!, p.projectId!).project)),
    )
    .get(`${PROJECT}/collaborators/me`, (ctx, p) => {
      const { member } = velquorProject(ctx, p.companyId!, p.projectId!);
      const { user } = signedIn(ctx);
      return json(200, {
        id: user.id,
        name: user.name,
        email: user.email,
        companyRole: member.companyRole,
        permissions: member.velquor ?? { task: [], constraint: [], taskDashboard: [] },
      });
    });
}

/** Paths under "/velquor/api/". */
export function velquorUnversioned(): Router<ApiCtx> {
  return new Router<ApiCtx>()
    .post('mobile/login', velquorLogin, { isPublic: true })
    .post('mobile/logout', logout)
    .get('forgot', forgotPage, { isPublic: true })
    .get(`${PROJECT}/companies`, (ctx, p) =>
      json(200, companiesRecord(velquorProject(ctx, p.companyId!, p.projectId!).project)),
    );
}
