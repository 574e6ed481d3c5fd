/*
 * Builds the two route tables of the Velquor API, one for versioned and one for unversioned paths,
 * each as a new router. A handler receives the request context and the path parameters as strings.
 * Most handlers first resolve the company, project and, where the path has one, the plan through
 * velquorProject, and only then hand the resulting project to a function that builds the reply or
 * makes the change. Handlers that change tasks or constraint steps also pass on the member, taken
 * from that same lookup.
 */
import { type ApiCtx, signedIn } from '../context';
import { json } from '../http';
import { checkCompany, projectFor, velquorProject } from '../planning/access';
import { attachmentsReply, postVelquorComment, uploadAttachment, velquorComments, velquorFile } from '../planning/collaboration';
import { changeStepStatus, constraintReply } from '../planning/constraintDetails';
import { dashboardReply, entitiesReply } from '../planning/dashboard';
import { registerDevice, versionReply } from '../planning/device';
import { calendarRecord, companiesRecord, projectsOf } from '../planning/projectView';
import { progressTask, resetProgress, updateProgress } from '../planning/velquorProgress';
import { weekParam } from '../planning/week';
import { weeklyConstraintsReply } from '../planning/weeklyConstraints';
import { commitTask, findTask, weeklyTasksReply } from '../planning/weeklyTasks';
import { forgotPage, logout, velquorLogin } from '../planning/signIn';
import { Router } from '../router';
import { artifactConstraintsReply } from '../planning/taskDetails';
import { workZonesRecord } from '../planning/workZones';

// Velquor paths are scoped by company ("companies/<companyId>/") and, for plan data, by plan.

const PROJECT = 'companies/:companyId/projects/:projectId';
/**
 * Handlers on a plan path also give the plan id to velquorProject; those on a plain project path
 * leave it out. A new plan route has to pass it too, or the plan in the path would go unused.
 */
const PLAN = `${PROJECT}/plans/:planId`;

/** Paths under "/velquor/api/v1/". */
export function velquorVersioned(): Router<ApiCtx> {
  // The path "constraints/weekly" also fits the pattern "constraints/:constraintId". Keep the
  // literal one registered first, since a lookup that takes the first match would otherwise read
  // "weekly" as an id.
  return new Router<ApiCtx>()
    .get('companies/:companyId/projects', (ctx, p) => {
      // There is no project id in this path for velquorProject to resolve, so the company is
      // checked on its own before any project is listed.
      checkCompany(ctx, p.companyId!);
      // The comparison below is strict and project records hold numbers, so "501" must become 501.
      // Text that is not a number becomes NaN, which equals nothing and leaves the list empty.
      const companyId = Number(p.companyId);
      // Projects without a companyId drop out here as well, because undefined never equals a
      // number.
      const mine = ctx.state.projects.filter((project) => project.companyId === companyId);
      return json(200, { projects: projectsOf(mine, signedIn(ctx).user, 'velquor') });
    })
    .get(`${PROJECT}/dashboard`, (ctx, p) =>
      dashboardReply(velquorProject(ctx, p.companyId!, p.projectId!).project, weekParam(ctx.query)),
    )
    .get(`${PROJECT}/weeklytasks`, (ctx, p) =>
      weeklyTasksReply(velquorProject(ctx, p.companyId!, p.projectId!).project, ctx.query),
    )
    .get(`${PLAN}/constraints/weekly`, (ctx, p) =>
      weeklyConstraintsReply(velquorProject(ctx, p.companyId!, p.projectId!, p.planId!).project, ctx.query),
    )
    .get(`${PLAN}/constraints/:constraintId`, (ctx, p) =>
      constraintReply(ctx.state.constraintDetails, ctx.state.users, velquorProject(ctx, p.companyId!, p.projectId!, p.planId!).project, p.constraintId!),
    )
    .get(`${PROJECT}/calendars/_default`, (ctx, p) =>
      json(200, calendarRecord(velquorProject(ctx, p.companyId!, p.projectId!).project)),
    )
    .get(`${PLAN}/comments`, (ctx, p) =>
      velquorComments(ctx.state.collaboration, velquorProject(ctx, p.companyId!, p.projectId!, p.planId!).project, ctx.query),
    )
    .post(`${PLAN}/comments`, (ctx, p) => postVelquorComment(ctx, velquorProject(ctx, p.companyId!, p.projectId!, p.planId!).project))
    .get(`${PROJECT}/task/:taskId/attachments`, (ctx, p) =>
      attachmentsReply(ctx.state.collaboration, velquorProject(ctx, p.companyId!, p.projectId!).project, 'task', p.taskId!),
    )
    .get(`${PROJECT}/constraint/:constraintId/attachments`, (ctx, p) =>
      attachmentsReply(ctx.state.collaboration, velquorProject(ctx, p.companyId!, p.projectId!).project, 'constraint', p.constraintId!),
    )
    .post(`${PROJECT}/:artifactType/:artifactId/files`, (ctx, p) => {
      // The project is resolved before the query is looked at, so a problem with access is met
      // before one with the parameter.
      const { project } = velquorProject(ctx, p.companyId!, p.projectId!);
      // The parameter has to be present and spelled exactly "false"; when it is missing, get
      // returns null and the upload is answered with 400.
      if (ctx.query.get('shared') !== 'false') return json(400, { status_code: 400, message: 'shared must be false', error: 'shared must be false' });
      return uploadAttachment(ctx, project, p.artifactType!, p.artifactId!);
    })
    .get(`${PROJECT}/tasks/:taskId/workzones`, (ctx, p) => {
      const { project } = velquorProject(ctx, p.companyId!, p.projectId!);
      // findTask returns a wrapper around the task. Work zones need just the task, while the
      // commit and progress routes pass the whole result on.
      return json(200, workZonesRecord(project, findTask(project, p.taskId!).task));
    })
    .get(`${PROJECT}/collaborators/me`, (ctx, p) => {
      // The reply joins two sources: role and permissions belong to the membership in this
      // project, while id, name and email come from the signed-in user. Members without Velquor
      // permissions get three empty lists, so the shape stays the same.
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
  // Routes marked isPublic include the login, which test clients call without a token because its
  // reply is what supplies one. The other routes leave the option out.
  return new Router<ApiCtx>()
    .post('mobile/login', velquorLogin, { isPublic: true })
    .post('mobile/logout', logout)
    .get('mobile/version', versionReply, { isPublic: true })
    .add('PUT', 'user/device', registerDevice)
    .get('forgot', forgotPage, { isPublic: true })
    .get('files/:name', (ctx, p) => velquorFile(ctx, p.name!), { isPublic: true })
    // Unscoped, as the app builds it: the project id alone names the project.
    .get('projects/:projectId/insights/entities', (ctx, p) =>
      entitiesReply(projectFor(ctx, p.projectId!).project, weekParam(ctx.query)),
    )
    .add('PUT', `${PLAN}/tasks/:taskId/commit`, (ctx, p) => {
      // Both values come from one lookup, which ties the member to the very project that is about
      // to be changed.
      const { project, member } = velquorProject(ctx, p.companyId!, p.projectId!, p.planId!);
      return commitTask(project, member, findTask(project, p.taskId!), ctx.body, 'commit');
    })
    .get(`${PLAN}/artifacts/:taskId/constraints`, (ctx, p) =>
      artifactConstraintsReply(velquorProject(ctx, p.companyId!, p.projectId!, p.planId!).project, p.taskId!, ctx.query),
    )
    .add('PATCH', `${PLAN}/activities/:activityId/tasks/:taskId/progress`, (ctx, p) => {
      const { project, member } = velquorProject(ctx, p.companyId!, p.projectId!, p.planId!);
      // findTask looks the task up by its own id, so progressTask is given the activity id of the
      // path as well. A task addressed below another activity is answered with 404.
      return updateProgress(project, member, progressTask(findTask(project, p.taskId!), p.activityId!), ctx.body);
    })
    .add('PATCH', `${PLAN}/activities/:activityId/tasks/:taskId/progress/reset`, (ctx, p) => {
      const { project, member } = velquorProject(ctx, p.companyId!, p.projectId!, p.planId!);
      // Resolves the task in the same way as the update above, so both accept the same paths; they
      // differ in what is done with the body.
      return resetProgress(project, member, progressTask(findTask(project, p.taskId!), p.activityId!), ctx.body);
    })
    .get(`${PROJECT}/companies`, (ctx, p) =>
      json(200, companiesRecord(velquorProject(ctx, p.companyId!, p.projectId!).project)),
    )
    .add('PATCH', `${PLAN}/constraints/:constraintId/steps/:stepId`, (ctx, p) => {
      const { project, member } = velquorProject(ctx, p.companyId!, p.projectId!, p.planId!);
      const { constraintDetails: store, users } = ctx.state;
      // The step is addressed by constraint and step id together, and the users are handed over
      // along with the store of constraint details.
      return changeStepStatus({ store, users, project, member, constraintId: p.constraintId!, stepId: p.stepId!, body: ctx.body });
    });
}
