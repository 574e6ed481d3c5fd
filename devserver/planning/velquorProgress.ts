import { HttpError } from '../context';
import { addDays, parseDay } from '../dates';
import { isRecord, json, type Reply } from '../http';
import type { Membership, Project, Task, WeekdayKey } from '../types';
import { mayEditTasks, taskRecord } from './weeklyTasks';

// Velquor progress as recorded spans of work ("work zones") per task, with the plan's schedule
// version. Every accepted update or reset changes the plan, so the version moves on and a client
// holding an older one is told its plan is stale. State lives beside the project record, so a
// reset of the demo data drops it with the projects.

export interface WorkZone {
  from: string;
  to: string;
  exceptions: string[] | null;
  quantityComplete?: number;
}

export interface WorkZonesRecord {
  workZones: WorkZone[];
  tillDate: string | null;
  percentageComplete: number;
  totalQuantity: number;
  quantityComplete: number;
}

/** What an update changes on the task, kept so a reset can put it back. */
type TaskProgressFields = Pick<
  Task,
  'percentageComplete' | 'quantityComplete' | 'actualStartDate' | 'actualEndDate' | 'resDate' | 'remainingDuration' | 'status' | 'awaitingUpdate'
>;

interface Snapshot {
  record: WorkZonesRecord;
  task: TaskProgressFields;
}

interface TaskProgress {
  record: WorkZonesRecord;
  /** The state before each update, oldest first. */
  history: Snapshot[];
}

export interface DelayRecord {
  taskId: number;
  reason: string;
  delayDescription: string;
  accountablePartyID?: number | string;
  accountableEntity?: string;
  remainingDuration: number;
}

interface PlanProgress {
  scheduleVersion: number;
  tasks: Map<number, TaskProgress>;
  delays: DelayRecord[];
}

const plans = new WeakMap<Project, PlanProgress>();

const WEEKDAYS: WeekdayKey[] = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function holidaysOf(project: Project): Set<string> {
  const days = new Set<string>();
  for (const exception of project.calendar.exceptions) {
    for (let d = exception.fromDate; d <= exception.toDate; d = addDays(d, 1)) days.add(d);
  }
  return days;
}

/** Working-day arithmetic on the project's calendar. */
export function workCalendar(project: Project) {
  const holidays = holidaysOf(project);
  const isWorking = (day: string) => project.calendar.hours[WEEKDAYS[parseDay(day).getUTCDay()]!] > 0 && !holidays.has(day);
  return {
    isWorking,
    /** Working days from `from` to `to`, both counted. */
    count(from: string, to: string): number {
      let n = 0;
      for (let d = from; d <= to; d = addDays(d, 1)) if (isWorking(d)) n += 1;
      return n;
    },
    /** The day on which `n` working days starting at `from` (counted if working) are done. */
    finish(from: string, n: number): string {
      let day = from;
      let left = Math.max(1, n);
      for (let guard = 0; guard < 3660; guard += 1) {
        if (isWorking(day)) left -= 1;
        if (left === 0) return day;
        day = addDays(day, 1);
      }
      return day;
    },
    previous(day: string): string {
      let d = addDays(day, -1);
      for (let guard = 0; guard < 3660 && !isWorking(d); guard += 1) d = addDays(d, -1);
      return d;
    },
  };
}

/** Planned and remaining durations of the project's tasks, in working days, as the plan has them. */
export function scheduleVelquorTasks(project: Project): void {
  if (project.family !== 'velquor') return;
  const cal = workCalendar(project);
  for (const week of Object.values(project.weeks)) {
    if (!('activities' in week)) continue;
    for (const task of week.activities.flatMap((group) => group.tasks)) {
      task.duration = Math.max(1, cal.count(task.startDate, task.endDate));
      task.remainingDuration = task.percentageComplete >= 1 ? 0 : Math.max(1, cal.count(task.resDate || task.startDate, task.endDate));
    }
  }
}

const fieldsOf = (task: Task): TaskProgressFields => ({
  percentageComplete: task.percentageComplete,
  quantityComplete: task.quantityComplete,
  actualStartDate: task.actualStartDate,
  actualEndDate: task.actualEndDate,
  resDate: task.resDate,
  remainingDuration: task.remainingDuration,
  status: task.status,
  awaitingUpdate: task.awaitingUpdate,
});

const copy = (record: WorkZonesRecord): WorkZonesRecord => structuredClone(record);
const quantityOf = (task: Task) => task.quantityComplete || task.quantityCompleted;

/** The demo's recorded work: from the actual start to the day before the remaining start (or the actual end). */
function seedProgress(project: Project, task: Task): TaskProgress {
  const quantified = task.totalQuantity > 0;
  const empty: WorkZonesRecord = { workZones: [], tillDate: null, percentageComplete: 0, totalQuantity: task.totalQuantity, quantityComplete: 0 };
  if (!task.actualStartDate) return { record: empty, history: [] };
  const from = task.actualStartDate;
  let to = task.actualEndDate || (task.resDate ? workCalendar(project).previous(task.resDate) : from);
  if (to < from) to = from;
  const zone: WorkZone = { from, to, exceptions: null, ...(quantified ? { quantityComplete: quantityOf(task) } : {}) };
  const record: WorkZonesRecord = {
    workZones: [zone],
    tillDate: to,
    percentageComplete: Math.round(task.percentageComplete * 100),
    totalQuantity: task.totalQuantity,
    quantityComplete: quantified ? quantityOf(task) : 0,
  };
  // Resetting the demo's own progress goes back to an unstarted task.
  const unstarted: TaskProgressFields = {
    ...fieldsOf(task), percentageComplete: 0, quantityComplete: 0, actualStartDate: '', actualEndDate: '',
    resDate: task.startDate, remainingDuration: task.duration, status: 'On time',
  };
  return { record, history: [{ record: empty, task: unstarted }] };
}

function planOf(project: Project): PlanProgress {
  let plan = plans.get(project);
  if (!plan) {
    plan = { scheduleVersion: 1, tasks: new Map(), delays: [] };
    plans.set(project, plan);
  }
  return plan;
}

function progressOf(project: Project, task: Task): TaskProgress {
  const plan = planOf(project);
  let progress = plan.tasks.get(task.id);
  if (!progress) {
    progress = seedProgress(project, task);
    plan.tasks.set(task.id, progress);
  }
  return progress;
}

export function delaysOf(project: Project): DelayRecord[] {
  return planOf(project).delays;
}

/** GET …/tasks/<tid>/workzones */
export function workZonesReply(project: Project, task: Task): Reply {
  return json(200, { ...copy(progressOf(project, task).record), scheduleVersion: planOf(project).scheduleVersion });
}

/** The task as a Velquor progress reply carries it: progress 0 to 100 and the remaining start by its own name. */
function taskReply(task: Task): Reply {
  return json(200, {
    task: { ...taskRecord(task), percentageComplete: Math.round(task.percentageComplete * 1000) / 10, remainingEarlyStartDate: task.resDate || null },
  });
}

const refuse = (status: number, message: string, extra: Record<string, unknown> = {}): Reply =>
  json(status, { error: message, message, ...extra });

const STALE = 'The plan has changed since it was loaded';

/** Refuses a write whose plan version is not the one on the server. */
function staleCheck(plan: PlanProgress, version: unknown): Reply | undefined {
  if (version === undefined || version === null || version === '') return refuse(400, 'scheduleVersion is required');
  if (Number(version) !== plan.scheduleVersion) return refuse(409, STALE, { type: 'is_stale' });
  return undefined;
}

function writeChecks(project: Project, member: Membership, task: Task): Reply | undefined {
  if (!mayEditTasks(project, member)) return refuse(403, 'You do not have permission to update the progress of tasks');
  if (!task.moveToWeekly) return refuse(400, 'Commit the task to the week before updating its progress');
  return undefined;
}

const isDay = (value: unknown): value is string => typeof value === 'string' && DAY.test(value) && !Number.isNaN(parseDay(value).getTime());
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readZones(value: unknown, quantified: boolean): WorkZone[] | string {
  if (!Array.isArray(value) || value.length === 0) return 'workZones must be a non-empty list';
  const zones: WorkZone[] = [];
  for (const raw of value) {
    if (!isRecord(raw)) return 'each work zone must be a record';
    const { from, to } = raw;
    if (!isDay(from) || !isDay(to) || to < from) return 'each work zone needs from and to as YYYY-MM-DD, from not after to';
    const exceptions = raw.exceptions ?? [];
    if (!Array.isArray(exceptions) || !exceptions.every((d) => isDay(d) && d > from && d < to)) {
      return 'exceptions must be days inside their work zone';
    }
    if (quantified && (!isNumber(raw.quantityComplete) || raw.quantityComplete < 0)) return 'each work zone of a quantified task needs quantityComplete';
    zones.push({ from, to, exceptions: exceptions as string[], ...(quantified ? { quantityComplete: raw.quantityComplete as number } : {}) });
  }
  return zones;
}

/** PATCH …/activities/<aid>/tasks/<tid>/progress */
export function updateProgress(project: Project, member: Membership, task: Task, body: unknown): Reply {
  const today = project.today;
  if (!isRecord(body)) return refuse(400, 'Expected a JSON body');
  const refused = writeChecks(project, member, task);
  if (refused) return refused;
  const plan = planOf(project);
  const stale = staleCheck(plan, body.scheduleVersion);
  if (stale) return stale;
  if (Number(body.taskID) !== task.id || Number(body.activityID) !== task.activityId) return refuse(400, 'taskID and activityID must name the task of the path');

  const progress = progressOf(project, task);
  const quantified = progress.record.totalQuantity > 0;
  const zones = readZones(body.workZones, quantified);
  if (typeof zones === 'string') return refuse(400, zones);
  const recordedUpTo = progress.record.tillDate;
  const last = zones.reduce((max, zone) => (zone.to > max ? zone.to : max), zones[0]!.to);
  if (zones.some((zone) => recordedUpTo !== null && zone.from <= recordedUpTo)) return refuse(400, 'Progress is already recorded up to ' + recordedUpTo);
  if (last > today) return refuse(400, 'Progress cannot be recorded for days after today');
  if (!isDay(body.actualStartDate)) return refuse(400, 'actualStartDate must be YYYY-MM-DD');

  let percent: number;
  let quantity = progress.record.quantityComplete;
  if (quantified) {
    quantity = Math.round((quantity + zones.reduce((sum, zone) => sum + (zone.quantityComplete ?? 0), 0)) * 1e6) / 1e6;
    if (quantity > progress.record.totalQuantity) return refuse(400, 'The quantity is more than the task total');
    percent = (quantity / progress.record.totalQuantity) * 100;
  } else {
    if (!isNumber(body.percentageComplete) || body.percentageComplete < 0 || body.percentageComplete > 100) {
      return refuse(400, 'percentageComplete must be a number from 0 to 100');
    }
    percent = body.percentageComplete;
  }
  const complete = percent >= 100;
  const res = body.remainingEarlyStartDate;
  const remaining = body.remainingDuration;
  if (!complete && (!isDay(res) || !isNumber(remaining) || remaining < 1)) {
    return refuse(400, 'An incomplete task needs remainingEarlyStartDate and a remainingDuration of at least 1');
  }

  // Late: the remaining work, started at the remaining start, ends after the planned end.
  const late = !complete && workCalendar(project).finish(res as string, remaining as number) > task.endDate;
  let delay: DelayRecord | undefined;
  if (late) {
    if (typeof body.reason !== 'string' || body.reason === '') {
      return refuse(400, 'The task will finish late; a delay reason is needed', { errorCode: 'DELAY_REASON_MISSING' });
    }
    const party = body.accountablePartyID ?? body.accountableEntity;
    if (typeof body.delayDescription !== 'string' || body.delayDescription === '' || (typeof party !== 'string' && typeof party !== 'number')) {
      return refuse(400, 'A delay needs a description and an accountable party');
    }
    delay = {
      taskId: task.id, reason: body.reason, delayDescription: body.delayDescription, remainingDuration: remaining as number,
      ...(body.accountablePartyID !== undefined ? { accountablePartyID: body.accountablePartyID as number | string } : { accountableEntity: body.accountableEntity as string }),
    };
  }

  progress.history.push({ record: copy(progress.record), task: fieldsOf(task) });
  progress.record = {
    ...progress.record,
    workZones: [...progress.record.workZones, ...zones],
    tillDate: last,
    percentageComplete: Math.round(percent * 10) / 10,
    quantityComplete: quantity,
  };
  task.percentageComplete = Math.round(percent * 10) / 1000;
  if (quantified) task.quantityComplete = quantity;
  task.actualStartDate ||= body.actualStartDate;
  task.actualEndDate = complete ? last : '';
  task.resDate = complete ? '' : (res as string);
  task.remainingDuration = complete ? 0 : (remaining as number);
  task.awaitingUpdate = false;
  task.status = late ? 'Delayed' : 'On time';
  if (delay) plan.delays.push(delay);
  plan.scheduleVersion += 1;
  return taskReply(task);
}

/** PATCH …/tasks/<tid>/progress/reset: the last update, or every update ("isResetForDoWeek" "true"). */
export function resetProgress(project: Project, member: Membership, task: Task, body: unknown): Reply {
  if (!isRecord(body)) return refuse(400, 'Expected a JSON body');
  const refused = writeChecks(project, member, task);
  if (refused) return refused;
  const plan = planOf(project);
  const stale = staleCheck(plan, body.scheduleVersion);
  if (stale) return stale;
  if (body.isResetForDoWeek !== 'true' && body.isResetForDoWeek !== 'false') return refuse(400, 'isResetForDoWeek must be "true" or "false"');
  const progress = progressOf(project, task);
  if (progress.history.length === 0) return refuse(400, 'There is no progress to reset');
  const back = body.isResetForDoWeek === 'true' ? progress.history.splice(0)[0]! : progress.history.pop()!;
  progress.record = back.record;
  Object.assign(task, back.task);
  plan.scheduleVersion += 1;
  return taskReply(task);
}

/** The task of a progress path; the activity must be the task's own. */
export function progressTask(found: { task: Task }, activityId: string): Task {
  if (found.task.activityId !== Number(activityId)) throw new HttpError(refuse(404, `Task ${found.task.id} is not in activity ${activityId}`));
  return found.task;
}
