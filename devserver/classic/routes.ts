/*
 * Maps the classic server's HTTP paths onto the shared planning functions, in two route tables for
 * two path roots. A handler for project data calls projectFor with the id from the path, then
 * hands the project it gets, and for many writes the member too, to the function that builds the
 * reply. Helpers at the end hold what several routes share: tying a task to its activity and
 * gathering the arguments of constraint calls. Path parameters arrive as strings, and isPublic
 * marks the routes meant to work without signing in.
 */
import { json } from '../http';
import { type ApiCtx, HttpError, signedIn } from '../context';
import { projectFor } from '../planning/access';
import {
  addClassicComment,
  attachmentsReply,
  classicComments,
  classicDownload,
  collaboratorsReply,
  uploadAttachment,
} from '../planning/collaboration';
import { dashboardReply, entitiesReply } from '../planning/dashboard';
import { registerDevice } from '../planning/device';
import { fileReply } from '../planning/files';
import { changeConditionStatus, changeConstraintStatus, constraintReply, followersReply } from '../planning/constraintDetails';
import { calendarRecord, companiesRecord, projectsOf } from '../planning/projectView';
import { extendTask, postProgress, progressHistoryReply, resetProgress, taskConstraintsReply } from '../planning/taskDetails';
import { weekParam } from '../planning/week';
import { dayConstraintsReply, weeklyConstraintsReply } from '../planning/weeklyConstraints';
import { commitTask, dayTasksReply, findTask, weeklyTasksReply } from '../planning/weeklyTasks';
import { classicLogin, forgotPage, logout } from '../planning/signIn';
import { Router } from '../router';
import { toSnake } from '../serialize';

// The classic server names its fields in snake case; the app's key converter turns them back.

/** Paths under "<root>v1/". */
export function classicVersioned(): Router<ApiCtx> {
  // Comments and attachments are read under tasks/:taskId but posted under task/:taskId. Clients
  // call both spellings, so changing one here alone breaks their requests.
  return new Router<ApiCtx>()
    .post('login', classicLogin, { isPublic: true })
    .get('projects/', (ctx) => {
      // The list depends on both the signed-in user and the edition of the surface the request
      // came through.
      const projects = projectsOf(ctx.state.projects, signedIn(ctx).user, 'classic', ctx.surface.edition);
      return json(200, toSnake({ projects }));
    })
    .get('projects/:projectId/dashboard', (ctx, p) => dashboardReply(projectFor(ctx, p.projectId!).project, weekParam(ctx.query)))
    .get('projects/:projectId/weeklytasks', (ctx, p) => weeklyTasksReply(projectFor(ctx, p.projectId!).project, ctx.query))
    .get('projects/:projectId/weeklyconstraints', (ctx, p) =>
      weeklyConstraintsReply(projectFor(ctx, p.projectId!).project, ctx.query),
    )
    .get('projects/:projectId/tasks', (ctx, p) => dayTasksReply(projectFor(ctx, p.projectId!).project, ctx.query))
    .get('projects/:projectId/constraints', (ctx, p) => dayConstraintsReply(projectFor(ctx, p.projectId!).project, ctx.query))
    .get('projects/:projectId/tasks/:taskId/progresshistory', (ctx, p) => progressHistoryReply(projectFor(ctx, p.projectId!).project, p.taskId!))
    .get('projects/:projectId/tasks/:taskId/constraints', (ctx, p) => taskConstraintsReply(projectFor(ctx, p.projectId!).project, p.taskId!))
    .get('projects/:projectId/calendars/_default', (ctx, p) =>
      json(200, toSnake(calendarRecord(projectFor(ctx, p.projectId!).project))),
    )
    .get('projects/:projectId/tasks/:taskId/comments', (ctx, p) =>
      classicComments(ctx.state.collaboration, projectFor(ctx, p.projectId!).project, p.taskId!),
    )
    .post('projects/:projectId/task/:taskId/comments', (ctx, p) => addClassicComment(ctx, projectFor(ctx, p.projectId!).project, p.taskId!))
    .get('projects/:projectId/tasks/:taskId/attachments', (ctx, p) =>
      attachmentsReply(ctx.state.collaboration, projectFor(ctx, p.projectId!).project, 'task', p.taskId!),
    )
    .post('projects/:projectId/task/:taskId/attachments', (ctx, p) =>
      uploadAttachment(ctx, projectFor(ctx, p.projectId!).project, 'task', p.taskId!),
    )
    .get('projects/:projectId/tasks/:taskId/collaborators', (ctx, p) =>
      collaboratorsReply(ctx, projectFor(ctx, p.projectId!).project, p.taskId!),
    )
    .get('projects/:projectId/task/constraints/:constraintId', (ctx, p) => classicConstraint(ctx, p, 'task'))
    .get('projects/:projectId/activity/constraints/:constraintId', (ctx, p) => classicConstraint(ctx, p, 'activity'))
    .get('projects/:projectId/task_constraint/:constraintId/followers', (ctx, p) => classicFollowers(ctx, p, 'task_constraint'))
    .get('projects/:projectId/activity_constraint/:constraintId/followers', (ctx, p) =>
      classicFollowers(ctx, p, 'activity_constraint'),
    );
}

/** Paths right under "<root>". */
export function classicUnversioned(): Router<ApiCtx> {
  // Methods other than GET and POST are registered through add with the method spelled out.
  // files/:name is public, whereas download/:projectId/:attachmentId goes through projectFor like
  // the other project routes.
  return new Router<ApiCtx>()
    .post('mobile/logout', logout)
    .add('PUT', 'user/device', registerDevice)
    .get('forgot', forgotPage, { isPublic: true })
    .get('files/:name', (ctx, p) => fileReply(ctx, p.name!), { isPublic: true })
    .get('projects/:projectId/insights/entities', (ctx, p) =>
      entitiesReply(projectFor(ctx, p.projectId!).project, weekParam(ctx.query)),
    )
    .add('PATCH', 'projects/:projectId/activities/:activityId/tasks/:taskId', (ctx, p) => {
      const { project, member } = projectFor(ctx, p.projectId!);
      const found = findTask(project, p.taskId!);
      // The path id is text, so it is turned into a number before the strict comparison. A task in
      // group 8 requested under activities/7 gives 404, and so does a non-numeric activity id,
      // because NaN equals nothing.
      if (found.group.id !== Number(p.activityId)) return json(404, { error: `Task ${p.taskId} is not in activity ${p.activityId}` });
      // Takes the whole lookup result, group included, and the snake-case name of the field that
      // this surface uses for a commitment.
      return commitTask(project, member, found, ctx.body, 'move_to_weekly');
    })
    .post('projects/:projectId/activities/:activityId/tasks/:taskId/progress', (ctx, p) => {
      const { project, member } = projectFor(ctx, p.projectId!);
      // taskInActivity is evaluated as an argument, so a mismatched activity throws before
      // postProgress runs and no progress is recorded.
      return postProgress(project, member, taskInActivity(project, p.activityId!, p.taskId!), ctx.body);
    })
    .add('PATCH', 'projects/:projectId/activities/:activityId/tasks/:taskId/edit_date', (ctx, p) => {
      const { project, member } = projectFor(ctx, p.projectId!);
      // As with progress, the activity check comes first, so a wrong path cannot move a date.
      return extendTask(project, member, taskInActivity(project, p.activityId!, p.taskId!), ctx.body);
    })
    .add('DELETE', 'projects/:projectId/tasks/:taskId/day_reset', (ctx, p) => {
      const { project, member } = projectFor(ctx, p.projectId!);
      // This path names no activity, so there is no activity check and the task id goes on as
      // text. The word 'day' tells this reset apart from the 'task' one below, and the options
      // come from the query, not the body.
      return resetProgress(project, member, p.taskId!, 'day', ctx.query);
    })
    .add('DELETE', 'projects/:projectId/tasks/:taskId/task_reset', (ctx, p) => {
      const { project, member } = projectFor(ctx, p.projectId!);
      return resetProgress(project, member, p.taskId!, 'task', ctx.query);
    })
    .get('projects/:projectId/companies', (ctx, p) => json(200, companiesRecord(projectFor(ctx, p.projectId!).project)))
    .add('PATCH', 'projects/:projectId/activities/:activityId/tasks/:taskId/constraints/:constraintId', (ctx, p) =>
      changeConstraintStatus({ ...classicChange(ctx, p), taskId: p.taskId }),
    )
    .add('PATCH', 'projects/:projectId/activities/:activityId/constraints/:constraintId', (ctx, p) => changeConstraintStatus(classicChange(ctx, p)))
    .add('PATCH', 'projects/:projectId/activities/:activityId/tasks/:taskId/constraints/:constraintId/conditions/:conditionId', (ctx, p) =>
      changeConditionStatus({ ...classicChange(ctx, p), taskId: p.taskId, conditionId: p.conditionId! }),
    )
    .add('PATCH', 'projects/:projectId/activities/:activityId/constraints/:constraintId/conditions/:conditionId', (ctx, p) =>
      changeConditionStatus({ ...classicChange(ctx, p), conditionId: p.conditionId! }),
    )
    .get('download/:projectId/:attachmentId', (ctx, p) => classicDownload(ctx, projectFor(ctx, p.projectId!).project, p.attachmentId!));
}

/** The task, when it belongs to the activity the path names. */
function taskInActivity(project: Parameters<typeof findTask>[0], activityId: string, taskId: string) {
  // The result is used without a null check, so this relies on findTask dealing with an unknown id
  // itself.
  const found = findTask(project, taskId);
  // Throws the finished 404 reply instead of returning it, because callers use the result directly
  // as an argument and could not tell a reply from a task.
  if (found.group.id !== Number(activityId)) throw new HttpError(json(404, { error: `Task ${taskId} is not in activity ${activityId}` }));
  return found;
}

/**
 * The kind is fixed by the route, 'task' or 'activity', and is not read from the request.
 */
function classicConstraint(ctx: ApiCtx, p: Record<string, string>, kind: string) {
  const { project } = projectFor(ctx, p.projectId!);
  return constraintReply(ctx.state.constraintDetails, ctx.state.users, project, p.constraintId!, kind);
}

function classicFollowers(ctx: ApiCtx, p: Record<string, string>, kind: string) {
  const { project } = projectFor(ctx, p.projectId!);
  // Here kind comes before the constraint id, while constraintReply takes the id first. Both are
  // strings, so the type checker would not notice a swap. The kinds differ as well:
  // 'task_constraint' here against 'task' there.
  return followersReply(ctx.state.constraintDetails, ctx.state.users, project, kind, p.constraintId!);
}

/**
 * Builds the arguments common to the four constraint PATCH routes. Callers spread the result and
 * add taskId for a constraint on a task, and conditionId when a single condition changes; for a
 * constraint on an activity, taskId stays absent.
 */
function classicChange(ctx: ApiCtx, p: Record<string, string>) {
  const { project, member } = projectFor(ctx, p.projectId!);
  // constraintDetails is renamed because the change functions receive it under the key store.
  const { constraintDetails: store, users } = ctx.state;
  return { store, users, project, member, constraintId: p.constraintId!, activityId: p.activityId!, body: ctx.body };
}
