import type { Project, ProjectPermissions } from '@/records/project';
import type { Week } from '@/records/session';

export interface AccessContext {
  project: Pick<Project, 'companyRole' | 'loggedUser'> | null | undefined;
  /** The Velquor permission lists; absent on classic sessions. */
  permissions?: ProjectPermissions | null;
}

const level = (ctx: AccessContext) => ctx.project?.loggedUser?.permissions;
const role = (ctx: AccessContext) => ctx.project?.companyRole;
const isReadOnlyLevel = (ctx: AccessContext) => level(ctx) === 1 || level(ctx) === 1.5;

/** Once the Velquor lists are loaded they decide alone: a missing list denies nothing. */
const lacks = (list: unknown, action: string) => Array.isArray(list) && !list.includes(action);

const hasLists = (ctx: AccessContext) => !!ctx.permissions && typeof ctx.permissions === 'object';

export function areTasksReadOnly(ctx: AccessContext): boolean {
  return hasLists(ctx) ? lacks(ctx.permissions?.task, 'edit') : isReadOnlyLevel(ctx);
}

export function areConstraintsReadOnly(ctx: AccessContext): boolean {
  return hasLists(ctx) ? lacks(ctx.permissions?.constraint, 'edit') : isReadOnlyLevel(ctx);
}

export function hidesTasksTile(ctx: AccessContext): boolean {
  return hasLists(ctx) ? lacks(ctx.permissions?.taskDashboard, 'view') : level(ctx) === 2 && role(ctx) === 'Consultant';
}

/** Whether the "only my tasks" filter stays among the tasks list's filters. */
export function keepsShowOnlyMyTasks(ctx: AccessContext): boolean {
  if (hasLists(ctx)) return role(ctx) === 'MAIN_CONTRACTOR';
  return role(ctx) === 'Main Contractor' && level(ctx) !== 1;
}

/** Whether the constraints list opens with "only my constraints" switched off. */
export function opensWithAllConstraints(ctx: AccessContext): boolean {
  return (role(ctx) === 'Consultant' && level(ctx) === 1.5) || role(ctx) === 'Client';
}

/** Every week but the current one is read-only, whatever the other rules say. */
export function isReadOnlyWeek(selectedWeek: Week): boolean {
  return selectedWeek !== 'current';
}

export const VIEW_ONLY_ROLE = 'View only: your role cannot change the plan';
export const VIEW_ONLY_WEEK: Record<Exclude<Week, 'current'>, string> = {
  previous: "View only: last week's plan",
  next: "View only: next week's plan",
};

/**
 * Why a screen shows the plan without letting it be changed, or null when it may be changed. The role
 * comes first: another week would not make the plan editable for that user.
 */
export function viewOnlyReason(selectedWeek: Week, roleReadOnly: boolean | undefined): string | null {
  if (roleReadOnly) return VIEW_ONLY_ROLE;
  return selectedWeek === 'current' ? null : VIEW_ONLY_WEEK[selectedWeek];
}
