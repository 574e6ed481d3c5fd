/*
 * Serves the task side of planning: the filtered week list, the classic day list, the lookup of
 * one task and the change of its commitment. List requests go through the query checks, then a
 * filter over the activity groups, then the record builder. A commitment change takes the result
 * of the lookup and writes to that same stored task, so later lists show it. Malformed queries and
 * unknown tasks are thrown as HttpError, while refusals of a commitment come back as ordinary
 * replies.
 */
import { HttpError } from '../context';
import { isRecord, json, type Reply } from '../http';
import { compact, toSnake } from '../serialize';
import type { ActivityGroup, Membership, Project, Task, WeekKey } from '../types';
import { WEEK_KEYS } from '../types';
import { checkQueryOrder, flagParam, userIdParam, weekData, weekParam } from './week';

/**
 * The order matters, since checkQueryOrder accepts the parameters only in this sequence. All but
 * user_id are required in the week list.
 */
const TASK_QUERY = ['week', 'user_id', 'filter', 'filter_awaiting_update', 'filter_completed', 'filter_updated', 'filter_uncommitted'];

/**
 * Progress is a fraction here, with 1 meaning finished. The two tests below both exclude finished
 * tasks, so a task has at most one of the three statuses, and an unstarted task that awaits no
 * update has none.
 */
const isComplete = (t: Task) => t.percentageComplete === 1;
const isAwaiting = (t: Task) => t.awaitingUpdate && !isComplete(t);
const isUpdated = (t: Task) => !t.awaitingUpdate && !isComplete(t) && t.actualStartDate !== '';

/** The task as both families send it; the supervisor's id stays internal. */
export function taskRecord(task: Task): Record<string, unknown> {
  // The four named fields are pulled out and put back first, which fixes their place at the head
  // of the record; the remaining fields follow in stored order.
  const { userId: _userId, id, activityId, sequenceId, name, ...rest } = task;
  return compact({ id, activityId, sequenceId, name, ...rest });
}

function groupRecord(group: ActivityGroup, tasks: Task[]): Record<string, unknown> {
  return compact({ id: group.id, wbs: group.wbs, name: group.name, parentChain: group.parentChain, tasks: tasks.map(taskRecord) });
}

export function weeklyTasksReply(project: Project, query: URLSearchParams): Reply {
  checkQueryOrder(query, TASK_QUERY, TASK_QUERY.filter((k) => k !== 'user_id'));
  const week = weekData(project, weekParam(query));
  const userId = userIdParam(query);
  const any = flagParam(query, 'filter');
  const awaiting = flagParam(query, 'filter_awaiting_update');
  const completed = flagParam(query, 'filter_completed');
  const updated = flagParam(query, 'filter_updated');
  const uncommitted = flagParam(query, 'filter_uncommitted');
  // The general flag must agree with the four specific ones. filter=true with all four false is
  // refused, and so is filter=false with filter_completed=true.
  if (any !== (awaiting || completed || updated || uncommitted)) {
    const message = 'filter must be true exactly when one of the status filters is true';
    return json(400, { error: message, message });
  }
  // Status filters widen each other: a task shows when it matches any chosen status.
  const keep = (t: Task) =>
    (userId === undefined || t.userId === userId) &&
    (!any ||
      (awaiting && isAwaiting(t)) ||
      (completed && isComplete(t)) ||
      (updated && isUpdated(t)) ||
      (uncommitted && !t.moveToWeekly));
  // A group whose tasks are all filtered out is dropped, so the reply has no activity with an
  // empty task list.
  const activities = week.activities.flatMap((group) => {
    const tasks = group.tasks.filter(keep);
    return tasks.length > 0 ? [groupRecord(group, tasks)] : [];
  });
  // Both families send the week's dates in snake case; the app reads them before converting.
  if (project.family === 'classic') return json(200, toSnake({ startDate: week.startDate, endDate: week.endDate, activities }));
  return json(200, { start_date: week.startDate, end_date: week.endDate, activities });
}

/**
 * Searches the weeks in WEEK_KEYS order and returns the stored objects themselves, not copies,
 * which commitTask relies on. An id that is not numeric becomes NaN, equals no task id and ends in
 * the 404.
 */
export function findTask(project: Project, taskId: string): { task: Task; group: ActivityGroup; week: WeekKey } {
  const id = Number(taskId);
  for (const week of WEEK_KEYS) {
    for (const group of weekData(project, week).activities) {
      const task = group.tasks.find((t) => t.id === id);
      if (task) return { task, group, week };
    }
  }
  throw new HttpError(json(404, { error: `Task ${taskId} not found` }));
}

function refuse(status: number, message: string): Reply {
  return json(status, { message, error: message });
}

/**
 * Velquor task rights decide only when both the project is Velquor and the member carries such
 * rights; otherwise the numeric permission level does.
 */
export function mayEditTasks(project: Project, member: Membership): boolean {
  if (project.family === 'velquor' && member.velquor) return member.velquor.task.includes('edit');
  return member.permissions !== 1 && member.permissions !== 1.5;
}

/** Commits a task to its week (true) or withdraws it (false), by the rules the task card shows. */
export function commitTask(
  project: Project,
  member: Membership,
  found: ReturnType<typeof findTask>,
  body: unknown,
  field: 'move_to_weekly' | 'commit',
): Reply {
  // A body that is not an object gives undefined here, so it is answered with a 400 like a missing
  // field.
  const status = isRecord(body) ? body[field] : undefined;
  if (typeof status !== 'boolean') return refuse(400, `${field} must be true or false`);
  if (!mayEditTasks(project, member)) return refuse(403, 'You do not have permission to change the commitment of tasks');
  const { task, week } = found;
  if (week === 'previous') return refuse(400, 'The week has ended; its commitments can no longer change');
  // Only real changes are tested by this rule and the next. Committing an already committed task
  // passes even though its isCommitable is false, so a repeated request succeeds.
  if (status && !task.moveToWeekly && !task.isCommitable) return refuse(400, 'This task cannot be committed to the week');
  if (!status && task.moveToWeekly && task.actualStartDate !== '') {
    return refuse(400, 'A task that has started cannot be withdrawn from the week');
  }
  // Both flags move together: after a commit moveToWeekly is true and isCommitable false, after a
  // withdrawal the reverse, which lets the task be committed again.
  task.moveToWeekly = status;
  task.isCommitable = !status;
  const record = taskRecord(task);
  return json(200, { task: project.family === 'classic' ? toSnake(record) : record });
}

/** Classic day view: the tasks scheduled on a day, with their activity's name and code. */
export function dayTasksReply(project: Project, query: URLSearchParams): Reply {
  const date = dayParams(query, ['filter_by', 'date', 'confirmed']);
  if (query.has('confirmed')) flagParam(query, 'confirmed');
  // Dates are compared as YYYY-MM-DD text, whose alphabetical order is also date order. A task
  // from 2024-03-04 to 2024-03-06 is listed on the 4th, 5th and 6th.
  const tasks = WEEK_KEYS.flatMap((key) =>
    weekData(project, key).activities.flatMap((group) =>
      group.tasks
        .filter((t) => t.startDate.slice(0, 10) <= date && date <= t.endDate.slice(0, 10))
        .map((t) => ({ ...taskRecord(t), activityName: group.name, wbs: group.wbs ?? '' })),
    ),
  );
  return json(200, toSnake({ date, tasks }));
}

/**
 * Shared by both day views. It throws on a bad query, so callers can use the returned
 * ten-character date without a further check.
 */
export function dayParams(query: URLSearchParams, order: string[]): string {
  checkQueryOrder(query, order, ['filter_by', 'date']);
  const date = query.get('date') ?? '';
  if (query.get('filter_by') !== 'date' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) {
    const message = 'expected filter_by=date and date=YYYY-MM-DD';
    throw new HttpError(json(400, { error: message, message }));
  }
  return date;
}
