import type { ApiCtx } from '../context';
import { json } from '../http';
import { projectFor } from '../planning/access';
import { calendarRecord, companiesRecord } from '../planning/projectView';
import { classicLogin, forgotPage, logout } from '../planning/signIn';
import { Router } from '../router';
import { toSnake } from '../serialize';

// The classic server names its fields in snake case; the app's key converter turns them back.

/** Paths under "<root>v1/". */
export function classicVersioned(): Router<ApiCtx> {
  return new Router<ApiCtx>()
    .post('login', classicLogin, { isPublic: true })
    .get('projects/:projectId/calendars/_default', (ctx, p) =>
      json(200, toSnake(calendarRecord(projectFor(ctx, p.projectId!).project))),
    );
}

/** Paths right under "<root>". */
export function classicUnversioned(): Router<ApiCtx> {
  return new Router<ApiCtx>()
    .post('mobile/logout', logout)
    .get('forgot', forgotPage, { isPublic: true })
    .get('projects/:projectId/companies', (ctx, p) => json(200, companiesRecord(projectFor(ctx, p.projectId!).project)));
}
