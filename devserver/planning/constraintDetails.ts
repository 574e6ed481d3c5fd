/*
 * Builds the full record of one constraint from its weekly entry and a side store, and applies
 * status and date changes to both. A request goes through locate, which finds the constraint with
 * its week, and detailOf, which makes the stored extras on first use; constraintDetailRecord then
 * joins them in the family's shape. The change functions check rights, target and body before they
 * write, so a refusal leaves status and dates as they were. Item statuses and the constraint's own
 * dates are changed in the weekly record, while item dates, followers and the step version live in
 * the store.
 */
import { addDays } from '../dates';
import { HttpError } from '../context';
import { isRecord, json, type Reply } from '../http';
import { compact, toSnake } from '../serialize';
import type { ActivityGroup, Constraint, ConstraintStatus, Membership, Project, Task, User, WeekData } from '../types';
import { WEEK_KEYS } from '../types';
import { statusWord, weekData } from './week';

// One constraint in full, as the constraint screens read it, and the changes made from them: the
// constraint's due date and status (classic), its conditions (classic) and its steps (Velquor).

/** Per condition or step: the days the weekly record does not carry. */
interface ItemDetail {
  dueDate: string;
  actualDueDate: string;
  baseDueDate?: string;
}

/** What a constraint carries beyond its weekly record; made from the demo week on first use. */
interface ConstraintDetail {
  baseDueDate?: string;
  followerIds: number[];
  /** Velquor: the plan version the steps were read under; every step change moves it on. */
  scheduleVersion: number;
  items: Map<number, ItemDetail>;
  /** The last delay reason given with a status change, kept for inspection. */
  lastDelay?: Record<string, unknown>;
}

/**
 * Keyed by project and constraint id, as in `3/161`, so equal constraint ids in two projects stay
 * apart.
 */
export type ConstraintDetailsStore = Map<string, ConstraintDetail>;

export function createConstraintDetails(): ConstraintDetailsStore {
  return new Map();
}

interface Located {
  constraint: Constraint;
  week: WeekData;
}

/**
 * Returns the week along with the constraint because task and activity references are later
 * resolved inside that same week. An id that is not a number matches nothing and ends in the 404.
 */
function locate(project: Project, constraintId: string): Located {
  const id = Number(constraintId);
  for (const key of WEEK_KEYS) {
    const week = weekData(project, key);
    const constraint = week.constraints.find((c) => c.id === id);
    if (constraint) return { constraint, week };
  }
  throw new HttpError(json(404, { error: `Constraint ${constraintId} not found` }));
}

const isDay = (value: unknown): value is string => typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);

/**
 * Derives the extras once and returns the stored object from then on. Callers change that object
 * directly, and later changes to the constraint's due date do not recompute the item dates.
 */
function detailOf(store: ConstraintDetailsStore, project: Project, { constraint, week }: Located): ConstraintDetail {
  const name = `${project.id}/${constraint.id}`;
  const known = store.get(name);
  if (known) return known;
  const due = constraint.dueDate || week.startDate;
  // demo variety: the first constraint of a week has a baseline a day before its due date and two
  // followers, the third one follower, the rest none
  const position = constraint.id % 100;
  const items = new Map<number, ItemDetail>();
  constraint.items.forEach((item, index) => {
    // Items fall on consecutive days with the last on the constraint's due day. Of three items,
    // the first gets an offset of -2, the second -1 and the third 0.
    const itemDue = addDays(due, index - constraint.items.length + 1);
    items.set(item.id, {
      dueDate: itemDue,
      actualDueDate: item.status === 'Done' ? addDays(itemDue, -1) : '',
      ...(project.family === 'velquor' && index === 0 ? { baseDueDate: addDays(itemDue, -1) } : {}),
    });
  });
  const detail: ConstraintDetail = {
    ...(position === 61 && constraint.dueDate ? { baseDueDate: addDays(constraint.dueDate, -1) } : {}),
    followerIds: position === 61 ? otherPeople(project, constraint, 2) : position === 63 ? otherPeople(project, constraint, 1) : [],
    scheduleVersion: 1,
    items,
  };
  store.set(name, detail);
  return detail;
}

/** Up to `count` people of the project other than the assignee, as follower ids. */
function otherPeople(project: Project, constraint: Constraint, count: number): number[] {
  const ids = [...project.members.map((m) => m.userId), 90, 91, 92];
  // The fixed ids only fill up when the project has too few members. With two members, one of them
  // the assignee, a count of 2 gives the other member and then 90.
  return ids.filter((id) => id !== constraint.userId).slice(0, count);
}

/** A person as the constraint screens name them: id, name and company. */
function person(users: User[], project: Project, id: number, fallbackName?: string) {
  // The id need not belong to a known user: the name then comes from the fallback, the fixed names
  // or `User <id>`, and the company from the project's first main contractor.
  const user = users.find((u) => u.id === id);
  const company = user?.company ?? user?.publicCompany ?? project.companies.mainContractor[0];
  const names: Record<number, string> = { 90: 'Priya Nandakumar', 91: 'Tomas Keller', 92: 'Dana Whitfield' };
  return { id, name: user?.name ?? fallbackName ?? names[id] ?? `User ${id}`, company: { name: company?.name ?? '' } };
}

function assignee(users: User[], project: Project, c: Constraint) {
  if (c.userId === null) return {};
  const name = typeof c.user === 'string' ? c.user : c.user.name;
  return person(users, project, c.userId, name);
}

const taskName = (task: Task) => task.name ?? task.taskName ?? '';

/**
 * Matches by name, since that is what a constraint's task reference is looked up with. The first
 * match in group order wins if two tasks share a name; an undefined name matches nothing, as
 * taskName always gives a string.
 */
function findTask(week: WeekData, name: string | undefined): { task: Task; group: ActivityGroup } | undefined {
  for (const group of week.activities) {
    const task = group.tasks.find((t) => taskName(t) === name);
    if (task) return { task, group };
  }
  return undefined;
}

/**
 * Days written as YYYY-MM-DD sort by date as plain text. Blank days are dropped first, or they
 * would sort to the front and win; with no day left the result is an empty text.
 */
const earliest = (days: string[]) => days.filter(Boolean).sort()[0] ?? '';
const latest = (days: string[]) => days.filter(Boolean).sort().at(-1) ?? '';

/** An activity as the activity panel reads it, its dates and progress taken from its tasks. */
function activityOf(group: ActivityGroup) {
  const tasks = group.tasks;
  // The length test is needed because `every` is true for an empty list, which would make an
  // activity without tasks count as done.
  const done = tasks.length > 0 && tasks.every((t) => t.percentageComplete === 1);
  // Plain average of the tasks' fractions, where 1 means complete, with no weighting by duration.
  // Tasks at 1, 0 and 0 give 0.3333…, sent as 0.333; no tasks give 0.
  const progress = tasks.length ? tasks.reduce((sum, t) => sum + t.percentageComplete, 0) / tasks.length : 0;
  return {
    activityId: group.id,
    activityName: ` ${group.name} `,
    percentageComplete: Math.round(progress * 1000) / 1000,
    status: tasks.some((t) => t.status === 'Delayed') ? 'Delayed' : 'On time',
    startDate: earliest(tasks.map((t) => t.startDate)),
    endDate: latest(tasks.map((t) => t.endDate)),
    baseStartDate: earliest(tasks.map((t) => t.baseStartDate)),
    baseEndDate: latest(tasks.map((t) => t.baseEndDate)),
    actualStartDate: earliest(tasks.map((t) => t.actualStartDate)),
    actualEndDate: done ? latest(tasks.map((t) => t.actualEndDate)) : '',
  };
}

function artifactsOf(located: Located) {
  const { constraint, week } = located;
  const groups = week.activities;
  const allTasks = groups.flatMap((group) => group.tasks.map((task) => ({ task, group })));
  const refs = constraint.artifacts ?? { tasks: [], activities: [] };
  const wbs = (group: ActivityGroup) => group.wbs || String(group.id);
  // References to an activity or task that is not in the constraint's week are dropped: flatMap
  // turns the empty array into no entry at all. The task number joins the group's to its own, so
  // group 2.1 with sequence id 3 gives 2.1.3.
  return {
    activities: refs.activities.flatMap((ref) => {
      const group = groups.find((g) => g.id === ref.id);
      return group ? [{ id: group.id, wbs: wbs(group), name: group.name, startDate: activityOf(group).startDate }] : [];
    }),
    tasks: refs.tasks.flatMap((ref) => {
      const found = allTasks.find((entry) => entry.task.id === ref.id);
      if (!found) return [];
      return [{ id: found.task.id, wbs: `${wbs(found.group)}.${found.task.sequenceId}`, name: taskName(found.task), activityName: found.group.name, startDate: found.task.startDate }];
    }),
  };
}

/** The constraint in full, in the family's shape (classic replies go out in snake case). */
export function constraintDetailRecord(store: ConstraintDetailsStore, users: User[], project: Project, located: Located): Record<string, unknown> {
  const { constraint: c, week } = located;
  const detail = detailOf(store, project, located);
  // Takes out the fields that are rebuilt below or that must not go out as stored; `common` passes
  // the rest on, so a new field on Constraint shows up in replies unless it is named here.
  const { userId: _userId, items, category, artifacts: _artifacts, status, task: taskRef, activity: activityRef, ...common } = c;
  const itemRecords = items.map((item) => {
    const extra = detail.items.get(item.id);
    const record = { ...item, status: statusWord(project.family, item.status), dueDate: extra?.dueDate ?? '', actualDueDate: extra?.actualDueDate ?? '' };
    if (project.family === 'classic') return record;
    // The version belongs to the whole constraint and is repeated on each step, so a client can
    // send it back with whichever step it changes.
    return { ...record, baseDueDate: extra?.baseDueDate ?? '', scheduleVersion: detail.scheduleVersion };
  });
  let activityId: number | undefined;
  let task: Record<string, unknown> = { ...taskRef };
  let activity: Record<string, unknown> = { ...activityRef };
  if (c.type === 'Task_Constraint') {
    // If no task of that name is in the week, activityId stays undefined and the bare reference
    // goes out. When one is found, the reference's fields win over the task's own, except for
    // taskId, which is set last.
    const found = findTask(week, 'taskName' in taskRef ? taskRef.taskName : undefined);
    if (found) {
      activityId = found.group.id;
      task = { ...found.task, ...taskRef, taskId: found.task.id };
    }
  } else {
    const group = week.activities.find((g) => 'activityName' in activityRef && g.name === activityRef.activityName);
    if (group) {
      activityId = group.id;
      // Here the order is the other way round from the task branch: values worked out from the
      // activity's tasks replace those in the reference.
      activity = { ...activityRef, ...activityOf(group) };
    }
  }
  const base = {
    ...common,
    status: statusWord(project.family, status),
    baseDueDate: detail.baseDueDate,
    activityId,
    task,
    activity,
    user: assignee(users, project, c),
  };
  if (project.family === 'classic') return toSnake(compact({ ...base, conditions: itemRecords })) as Record<string, unknown>;
  return compact({ ...base, steps: itemRecords, category: category ?? '', artifacts: artifactsOf(located) });
}

export function constraintReply(store: ConstraintDetailsStore, users: User[], project: Project, constraintId: string, kind?: string): Reply {
  const located = locate(project, constraintId);
  // Any other kind, or none, leaves the type unchecked.
  const wantedType = kind === 'task' ? 'Task_Constraint' : kind === 'activity' ? 'Activity_Constraint' : undefined;
  if (wantedType && located.constraint.type !== wantedType) {
    return json(404, { error: `Constraint ${constraintId} is not a ${kind} constraint` });
  }
  return json(200, { constraint: constraintDetailRecord(store, users, project, located) });
}

export function followersReply(store: ConstraintDetailsStore, users: User[], project: Project, kind: string, constraintId: string): Reply {
  const located = locate(project, constraintId);
  // The path names the kind in full here, so `Task_Constraint` is turned into `task_constraint`
  // before comparing, unlike the short `task` that constraintReply takes.
  if (`${located.constraint.type.split('_')[0]!.toLowerCase()}_constraint` !== kind) {
    return json(404, { error: `Constraint ${constraintId} is not a ${kind}` });
  }
  const followers = detailOf(store, project, located).followerIds.map((id) => person(users, project, id));
  return json(200, toSnake({ followers: { users: followers } }));
}

function refuse(status: number, message: string, extra: Record<string, unknown> = {}): Reply {
  return json(status, { error: message, message, ...extra });
}

function checkWriter(member: Membership): void {
  // Either source can make a member read-only: the permission level, or a Velquor rights entry
  // without 'edit' for constraints. A member with no such entry is judged by the level alone.
  const readOnly = member.permissions === 1 || member.permissions === 1.5 || (member.velquor && !member.velquor.constraint.includes('edit'));
  if (readOnly) throw new HttpError(refuse(403, 'You do not have permission to change this constraint'));
}

/** The path must name the constraint where it lives: its task's activity and task, or its activity. */
function checkPlace(store: ConstraintDetailsStore, users: User[], project: Project, located: Located, activityId: string, taskId: string | undefined): void {
  // Building the record also creates the stored detail before the caller moves the due date, so
  // baseline and item dates derive from the date as it was. The keys compared below are in snake
  // case, which only classic records have.
  const record = constraintDetailRecord(store, users, project, located) as Record<string, unknown>;
  const recordTask = (record.task ?? {}) as Record<string, unknown>;
  const isTask = located.constraint.type === 'Task_Constraint';
  // A task id must be given exactly when the constraint hangs on a task; one too many is refused
  // like one missing.
  if (isTask !== (taskId !== undefined)) throw new HttpError(json(404, { error: 'Not found' }));
  if (Number(activityId) !== record.activity_id) throw new HttpError(json(404, { error: `Constraint is not in activity ${activityId}` }));
  if (isTask && Number(taskId) !== recordTask.task_id) throw new HttpError(json(404, { error: `Constraint is not on task ${taskId}` }));
}

const CLASSIC_STATUS: Record<string, ConstraintStatus> = { Done: 'Done', 'Not Done': 'NotDone' };
const VELQUOR_STATUS: Record<string, ConstraintStatus> = { Done: 'Done', NotDone: 'NotDone' };

export interface ChangeArgs {
  store: ConstraintDetailsStore;
  users: User[];
  project: Project;
  member: Membership;
  constraintId: string;
  activityId: string;
  taskId?: string;
  body: unknown;
}

/**
 * A classic constraint's due date and status. `old_data`, when sent, must describe the record as
 * stored, or the client worked from an outdated plan.
 */
export function changeConstraintStatus(args: ChangeArgs): Reply {
  const { store, users, project, member, body } = args;
  checkWriter(member);
  const located = locate(project, args.constraintId);
  checkPlace(store, users, project, located, args.activityId, args.taskId);
  if (!isRecord(body) || !isDay(body.due_date)) return refuse(400, 'due_date must be a day YYYY-MM-DD');
  if (body.source !== 'dolist') return refuse(400, 'source must be "dolist"');
  const c = located.constraint;
  // Without a status in the body the present one is kept, so a request can move the due date
  // alone.
  let next = c.status;
  if ('status' in body) {
    const status = CLASSIC_STATUS[String(body.status)];
    if (!status) return refuse(400, 'status must be "Done" or "Not Done"');
    next = status;
  }
  if ('old_data' in body) {
    const old = body.old_data;
    if (!isRecord(old) || old.due_date !== c.dueDate || old.status !== statusWord('classic', c.status) || old.artifact_id !== c.id) {
      return refuse(409, 'The constraint has changed since it was loaded', { type: 'is_stale' });
    }
  } else if (body.due_date !== c.dueDate && next !== 'Done') {
    // Reached when no old_data was sent. Marking as done needs none, because due_date then records
    // the day of completion and leaves the planned date in place.
    return refuse(400, 'old_data is needed when the due date moves');
  }
  // The same body field has two meanings. For a done constraint it is the day it was finished and
  // dueDate stays; otherwise it becomes the new due date, and any earlier finishing day is
  // cleared.
  if (next === 'Done') {
    c.actualDueDate = body.due_date;
  } else {
    c.dueDate = body.due_date;
    c.actualDueDate = '';
  }
  c.status = next;
  c.awaitingUpdate = false;
  const detail = detailOf(store, project, located);
  // The loose comparison skips both null and a missing field, while a variance of 0 is still kept.
  if (body.variance != null) {
    detail.lastDelay = { variance: body.variance, delayReasonDescription: body.delay_reason_description, delayResponsibleParty: body.delay_responsible_party };
  }
  return json(200, { constraint: constraintDetailRecord(store, users, project, located) });
}

/** A classic condition marked done on a day, or not done (with no day). */
export function changeConditionStatus(args: ChangeArgs & { conditionId: string }): Reply {
  const { store, users, project, member, body } = args;
  checkWriter(member);
  const located = locate(project, args.constraintId);
  const c = located.constraint;
  const item = c.items.find((i) => i.id === Number(args.conditionId));
  if (!item) return json(404, { error: `Condition ${args.conditionId} not found` });
  // conditions live under the constraint's own activity id, whatever its kind
  const record = constraintDetailRecord(store, users, project, located) as Record<string, unknown>;
  if (Number(args.activityId) !== record.activity_id) return json(404, { error: `Constraint is not in activity ${args.activityId}` });
  if ((c.type === 'Task_Constraint') !== (args.taskId !== undefined)) return json(404, { error: 'Not found' });
  if (!isRecord(body)) return refuse(400, 'status must be "Done" or "Not Done"');
  const status = CLASSIC_STATUS[String(body.status)];
  if (!status) return refuse(400, 'status must be "Done" or "Not Done"');
  if (status === 'Done' && !isDay(body.actual_due_date)) return refuse(400, 'actual_due_date must be a day YYYY-MM-DD');
  // The null must be sent explicitly: a body that leaves the field out has undefined here and is
  // refused.
  if (status === 'NotDone' && body.actual_due_date !== null) return refuse(400, 'actual_due_date must be null for "Not Done"');
  item.status = status;
  const detail = detailOf(store, project, located).items.get(item.id);
  // Only this condition's stored day changes; the constraint's own status does not follow, even
  // when its last open condition is done.
  if (detail) detail.actualDueDate = status === 'Done' ? (body.actual_due_date as string) : '';
  return json(200, toSnake({ condition: { ...item, status: statusWord('classic', status), ...detail } }));
}

/**
 * A Velquor step. The schedule version must be the one the steps were read under (a stale plan
 * otherwise), and a step done after both its baseline and its due date needs a delay reason.
 */
export function changeStepStatus(args: Omit<ChangeArgs, 'activityId'> & { stepId: string }): Reply {
  const { store, users, project, member, body } = args;
  checkWriter(member);
  const located = locate(project, args.constraintId);
  const item = located.constraint.items.find((i) => i.id === Number(args.stepId));
  if (!item) return json(404, { error: `Step ${args.stepId} not found` });
  const detail = detailOf(store, project, located);
  // Relies on detailOf having made an entry for each item the constraint had on first use. Code
  // that adds items later must add their details too.
  const itemDetail = detail.items.get(item.id)!;
  if (!isRecord(body)) return refuse(400, 'status must be "Done" or "NotDone"');
  const status = VELQUOR_STATUS[String(body.status)];
  if (!status) return refuse(400, 'status must be "Done" or "NotDone"');
  // Versions start at 1 and rise with each accepted step change. If two clients read version 1 and
  // one changes a step, the other gets a 409 even for a different step, until it reads the
  // constraint again.
  if (body.scheduleVersion !== detail.scheduleVersion) {
    return refuse(409, 'You seem to be working with an outdated plan. Please refresh your screen.', { type: 'is_stale' });
  }
  if (!isDay(body.dueDate)) return refuse(400, 'dueDate must be a day YYYY-MM-DD');
  if (status === 'Done') {
    // Only a Velquor constraint's first step is given a baseline, so the others pass without a
    // reason. With a baseline on the 9th and a due date on the 10th, finishing on the 10th is
    // accepted as it stands, while the 11th needs a reason.
    const late = itemDetail.baseDueDate && body.dueDate > itemDetail.baseDueDate && body.dueDate > itemDetail.dueDate;
    if (late && (typeof body.reason !== 'string' || body.reason === '')) {
      return refuse(400, 'A delay reason is needed for a step done after its baseline and due date', { errorCode: 'DELAY_REASON_MISSING' });
    }
    itemDetail.actualDueDate = body.dueDate;
  } else {
    // A step set back to not done cannot be moved at the same time; the client has to repeat the
    // planned day unchanged.
    if (body.dueDate !== itemDetail.dueDate) return refuse(400, 'dueDate must be the step\'s own due date for "NotDone"');
    itemDetail.actualDueDate = '';
  }
  if (typeof body.reason === 'string') {
    detail.lastDelay = compact({ reason: body.reason, delayDescription: body.delayDescription, accountableEntity: body.accountableEntity, accountablePartyID: body.accountablePartyID });
  }
  item.status = status;
  detail.scheduleVersion += 1;
  return json(200, { constraint: constraintDetailRecord(store, users, project, located) });
}
