/*
 * Finds the project a request names and ends the request with an HttpError when the signed-in user
 * may not reach it. Velquor requests pass the company check first, then the project and membership
 * lookup, then a check that project, company and any given plan belong together.
 */
import { type ApiCtx, HttpError, signedIn } from '../context';
import { json } from '../http';
import type { Membership, Project, User } from '../types';

export function projectFor(ctx: ApiCtx, projectId: string): { project: Project; member: Membership; user: User } {
  const { user } = signedIn(ctx);
  const id = Number(projectId);
  const project = ctx.state.projects.find(
    (p) => p.id === id && p.family === ctx.surface.family && p.edition === ctx.surface.edition,
  );
  const member = project?.members.find((m) => m.userId === user.id);
  // An unknown project and one the user is no member of get the same 404, so the answer does not
  // reveal which ids exist.
  if (!project || !member) throw new HttpError(json(404, { error: `Project ${projectId} not found` }));
  return { project, member, user };
}

export function userCompanyIds(user: User): number[] {
  // Absent companies give undefined and are filtered out, so a user without any gets an empty list
  // and fails every company check.
  return [user.company?.id, user.publicCompany?.id, user.privateCompany?.id].filter(
    (id): id is number => typeof id === 'number',
  );
}

/** Velquor paths carry the company; it must be the signed-in user's. */
export function checkCompany(ctx: ApiCtx, companyId: string): void {
  const { user } = signedIn(ctx);
  if (!userCompanyIds(user).includes(Number(companyId))) {
    throw new HttpError(json(403, { error: `Not a member of company ${companyId}` }));
  }
}

export function velquorProject(ctx: ApiCtx, companyId: string, projectId: string, planId?: string) {
  checkCompany(ctx, companyId);
  const found = projectFor(ctx, projectId);
  if (found.project.companyId !== Number(companyId)) {
    throw new HttpError(json(404, { error: `Project ${projectId} not found in company ${companyId}` }));
  }
  if (planId !== undefined && found.project.planID !== Number(planId)) {
    throw new HttpError(json(404, { error: `Plan ${planId} not found` }));
  }
  return found;
}
