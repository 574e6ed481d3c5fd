import { HttpError } from '../context';
import { isRecord, json, type Reply } from '../http';
import { toSnake } from '../serialize';
import type { ActivityGroup, Membership, Project, Task } from '../types';
import { constraintRecord } from './weeklyConstraints';
import { findTask, mayEditTasks, taskRecord } from './weeklyTasks';
import { weekData } from './week';
import { nextWorkingDay, nthWorkingDay, workingDaysBetween } from './workingDays';

/**
 * A classic task's progress history and the rules of its progress post, extension and resets.
 *
 * A day's entry is the share of that day's planned work that was done (percent tasks: 100 means the
 * day's plan was met) or the quantity done that day (quantified tasks). Rules a demo user can trigger:
 * - a day after the task's end date answers "PROVIDE_DELAY": extend the task first;
 * - an extension whose new end passes the activity's end answers "actionable" until it is sent again
 *   with `stretch_activity`;
 * - a post whose `old_data` (start, end, remaining start) no longer matches the task answers "is_stale":
 *   save from a second tab after the first one moved the task.
 */

interface DayEntry {
  date: string;
  /** Percent of the day's plan, or the quantity done. */
  value: number;
  variance?: string;
  delayDescription?: string;
  delayResponsibleParty?: string;
}

interface Extension {
  duration: number;
  variance: unknown;
  delayDescription: unknown;
  delayResponsibleParty: unknown;
  stretched: boolean;
}

interface ClassicProgress {
  days: DayEntry[];
  extensions: Extension[];
}

// keyed on the records, so a reset of the demo data starts these afresh
const histories = new WeakMap<Task, ClassicProgress>();
const activityEnds = new WeakMap<ActivityGroup, string>();

const day = (text: string) => text.slice(0, 10);
const round2 = (n: number) => Math.round(n * 100) / 100;
const isQuantified = (task: Task) => task.totalQuantity > 0;

function refuse(status: number, message: string, extra: Record<string, unknown> = {}): Reply {
  return json(status, { message, error: message, ...extra });
}

/** Working days of the task's plan, at least one. */
function plannedDays(project: Project, task: Task): number {
  return Math.max(1, workingDaysBetween(project, task.startDate, task.endDate).length);
}

/** Percent of the task planned per working day. */
function percentPerDay(project: Project, task: Task): number {
  return round2(100 / plannedDays(project, task));
}

function quantityPerDay(project: Project, task: Task): number {
  return round2(task.totalQuantity / plannedDays(project, task));
}

/** What the task's own fields say was done, spread evenly over the days it has run. */
function seeded(project: Project, task: Task): ClassicProgress {
  const done = isQuantified(task) ? task.quantityCompleted || task.quantityComplete : task.percentageComplete * 100;
  if (!task.actualStartDate || done <= 0) return { days: [], extensions: [] };
  const end = task.actualEndDate || (task.resDate ? day(task.resDate) : project.today);
  let dates = workingDaysBetween(project, task.actualStartDate, end);
  // the day of the remaining start (or today) has not been recorded yet unless the task has ended
  if (!task.actualEndDate && dates.length > 1) dates = dates.slice(0, -1);
  if (dates.length === 0) dates = [day(task.actualStartDate)];
  const share = done / dates.length;
  const value = isQuantified(task) ? round2(share) : Math.round((share / percentPerDay(project, task)) * 100);
  return { days: dates.map((date) => ({ date, value })), extensions: [] };
}

function historyOf(project: Project, task: Task): ClassicProgress {
  let history = histories.get(task);
  if (!history) {
    history = seeded(project, task);
    histories.set(task, history);
    if (history.days.length > 0) task.maxProgressDate = history.days[history.days.length - 1]!.date;
  }
  return history;
}

/** The activity's planned end: the latest end of its tasks as first seen, moved only by a confirmed stretch. */
function activityEndOf(group: ActivityGroup): string {
  let end = activityEnds.get(group);
  if (!end) {
    end = group.tasks.map((t) => day(t.endDate)).reduce((a, b) => (a > b ? a : b), '');
    activityEnds.set(group, end);
  }
  return end;
}

/** Percent of the whole task done on that day. */
function contribution(project: Project, task: Task, entry: DayEntry): number {
  return isQuantified(task) ? (entry.value / task.totalQuantity) * 100 : (entry.value * percentPerDay(project, task)) / 100;
}

/** The task's progress fields follow its history. */
function applyHistory(project: Project, task: Task, history: ClassicProgress): void {
  const days = history.days;
  const total = days.reduce((sum, entry) => sum + contribution(project, task, entry), 0);
  task.percentageComplete = Math.min(1, round2(total) / 100);
  if (isQuantified(task)) task.quantityCompleted = round2(days.reduce((sum, entry) => sum + entry.value, 0));
  if (days.length === 0) {
    task.actualStartDate = '';
    task.actualEndDate = '';
    task.resDate = day(task.startDate);
    task.maxProgressDate = '';
    return;
  }
  const last = days[days.length - 1]!.date;
  if (!task.actualStartDate || day(task.actualStartDate) > days[0]!.date) task.actualStartDate = days[0]!.date;
  task.maxProgressDate = last;
  task.awaitingUpdate = false;
  if (task.percentageComplete >= 1) {
    task.actualEndDate = last;
    task.resDate = '';
  } else {
    task.actualEndDate = '';
    task.resDate = nextWorkingDay(project, last);
  }
}

const taskReply = (task: Task) => json(200, { task: toSnake(taskRecord(task)) });

export function progressHistoryReply(project: Project, taskId: string): Reply {
  const { task } = findTask(project, taskId);
  const history = historyOf(project, task);
  const perDay = percentPerDay(project, task);
  const quantified = isQuantified(task);
  const qPerDay = quantityPerDay(project, task);
  const taskProgress = history.days.map((entry) => ({
    date: entry.date,
    userDayProgress: entry.value,
    percentageCompleted: round2(contribution(project, task, entry)),
    progressAllocated: perDay,
    ...(quantified && { quantityAllocated: qPerDay, quantityCompleted: entry.value }),
  }));
  const done = history.days.reduce((sum, entry) => sum + entry.value, 0);
  return json(
    200,
    toSnake({
      taskProgress,
      ...(quantified && { quantityUnits: task.quantityUnit }),
      quantityAllocated: quantified ? qPerDay : 0,
      quantityToComplete: quantified ? round2(Math.max(0, task.totalQuantity - done)) : 0,
      percentageToComplete: round2(1 - task.percentageComplete),
      plannedCompletion: perDay,
    }),
  );
}

function editable(project: Project, member: Membership, task: Task): Reply | undefined {
  if (!mayEditTasks(project, member)) return refuse(403, 'You do not have permission to update the progress of tasks');
  if (!task.moveToWeekly) return refuse(400, 'Please commit the task to update progress');
  return undefined;
}

const sameDay = (sent: unknown, held: string) => (typeof sent === 'string' ? day(sent) : '') === day(held ?? '');

/** The classic progress post. */
export function postProgress(project: Project, member: Membership, found: ReturnType<typeof findTask>, body: unknown): Reply {
  const { task } = found;
  if (!isRecord(body)) return refuse(400, 'Expected a JSON body');
  const { progress, date, old_data: oldData } = body;
  const value = typeof progress === 'string' && progress.trim() !== '' ? Number(progress) : NaN;
  if (!Number.isFinite(value) || value < 0) return refuse(400, 'progress must be a number of 0 or more, sent as text');
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return refuse(400, 'date must be YYYY-MM-DD');
  if (body.is_mobile !== 'true') return refuse(400, 'is_mobile must be "true"');
  if (!isRecord(oldData) || oldData.artifact_type !== 'task' || Number(oldData.artifact_id) !== task.id) {
    return refuse(400, 'old_data must name this task');
  }
  const refused = editable(project, member, task);
  if (refused) return refused;
  const history = historyOf(project, task);
  if (!sameDay(oldData.start_date, task.startDate) || !sameDay(oldData.end_date, task.endDate) || !sameDay(oldData.res_date, task.resDate)) {
    return refuse(409, 'The plan has changed since this task was loaded', { type: 'is_stale' });
  }
  if (date > day(task.endDate)) {
    return refuse(400, 'The task ends before this day; extend it to record progress', { error_code: 'PROVIDE_DELAY' });
  }
  const entry: DayEntry = { date, value };
  for (const [field, key] of [['variance', 'variance'], ['delay_reason_description', 'delayDescription'], ['delay_responsible_party', 'delayResponsibleParty']] as const) {
    if (typeof body[field] === 'string') entry[key] = body[field];
  }
  history.days = [...history.days.filter((d) => d.date !== date), entry].sort((a, b) => a.date.localeCompare(b.date));
  applyHistory(project, task, history);
  return json(200, { task: toSnake(taskRecord(task)), message: 'Progress updated' });
}

/** The extension: `duration` counts working days from the current end date, that day included. */
export function extendTask(project: Project, member: Membership, found: ReturnType<typeof findTask>, body: unknown): Reply {
  const { task, group } = found;
  if (!isRecord(body)) return refuse(400, 'Expected a JSON body');
  const duration = body.duration;
  if (typeof duration !== 'number' || !Number.isInteger(duration) || duration < 1) return refuse(400, 'duration must be a whole number of 1 or more');
  if (body.remaining_duration !== duration) return refuse(400, 'remaining_duration must equal duration');
  if (typeof body.variance !== 'string' || body.variance === '') return refuse(400, 'A delay reason (variance) is needed');
  const refused = editable(project, member, task);
  if (refused) return refused;
  const history = historyOf(project, task);
  const newEnd = nthWorkingDay(project, day(task.endDate), duration);
  const stretch = body.stretch_activity === true;
  if (newEnd > activityEndOf(group) && !stretch) {
    return refuse(400, 'The new end date passes the end of the activity', { type: 'actionable' });
  }
  if (newEnd > activityEndOf(group)) activityEnds.set(group, newEnd);
  task.endDate = newEnd;
  history.extensions.push({
    duration,
    variance: body.variance,
    delayDescription: body.delay_reason_description,
    delayResponsibleParty: body.delay_responsible_party,
    stretched: stretch,
  });
  return taskReply(task);
}

/** "day_reset" takes back the last day recorded; "task_reset" the whole history. */
export function resetProgress(project: Project, member: Membership, taskId: string, kind: 'day' | 'task', query: URLSearchParams): Reply {
  if (query.get('is_mobile') !== 'true') return refuse(400, 'is_mobile=true is expected');
  const { task } = findTask(project, taskId);
  if (!mayEditTasks(project, member)) return refuse(403, 'You do not have permission to reset the progress of tasks');
  const history = historyOf(project, task);
  if (history.days.length === 0) return refuse(400, 'This task has no progress to reset');
  history.days = kind === 'day' ? history.days.slice(0, -1) : [];
  applyHistory(project, task, history);
  return taskReply(task);
}

/** The task constraints of its week: those that name it among their tasks, or by its name. */
export function taskConstraintsReply(project: Project, taskId: string): Reply {
  const { task, week } = findTask(project, taskId);
  const name = task.name ?? task.taskName ?? '';
  const list = weekData(project, week).constraints.filter(
    (c) =>
      c.type === 'Task_Constraint' &&
      ((c.artifacts?.tasks ?? []).some((t) => t.id === task.id) || (!c.artifacts && 'taskName' in c.task && c.task.taskName === name)),
  );
  return json(200, { constraints: list.map((c) => constraintRecord(project, c)) });
}

/** The Velquor form asks for the constraints of an artifact; tasks are the only kind served here. */
export function artifactConstraintsReply(project: Project, taskId: string, query: URLSearchParams): Reply {
  if (query.get('artifactType') !== 'task') throw new HttpError(refuse(400, 'artifactType must be "task"'));
  return taskConstraintsReply(project, taskId);
}
