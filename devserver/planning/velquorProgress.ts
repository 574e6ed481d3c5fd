/*
 * Records Velquor progress updates, takes them back, and works out task durations. An update
 * passes the permission, commitment, version and field checks before the task changes; then the
 * old state is pushed to the history, the work zones and task fields are written, and the plan
 * version moves on. A reset passes the same first checks and restores a state from that history.
 * Work zones and task fields describe the same progress, so they must be written together.
 */
import { HttpError } from '../context';
import { parseDay } from '../dates';
import { isRecord, json, type Reply } from '../http';
import type { Membership, Project, Task } from '../types';
import { mayEditTasks, taskRecord } from './weeklyTasks';
import { nthWorkingDay, workingDaysBetween } from './workingDays';
import { bumpScheduleVersion, scheduleVersionOf, setWorkZones, type WorkZone, type WorkZoneState, workZonesOf } from './workZones';

// Velquor progress updates and resets on top of the recorded work zones (workZones.ts). Every
// accepted change moves the plan's version on, so a client holding an older one is told its plan is
// stale. What a reset puts back is kept beside the task record, so a reset of the demo data drops it.

/** What an update changes on the task, kept so a reset can put it back. */
type TaskProgressFields = Pick<
  Task,
  'percentageComplete' | 'quantityComplete' | 'actualStartDate' | 'actualEndDate' | 'resDate' | 'remainingDuration' | 'status' | 'awaitingUpdate'
>;

/**
 * Holds both halves of the state before one update; restoring just one would leave the zones and
 * the task in disagreement.
 */
interface Snapshot {
  record: WorkZoneState;
  task: TaskProgressFields;
}

/**
 * The remaining duration is in working days, as the update sent it.
 */
export interface DelayRecord {
  taskId: number;
  reason: string;
  delayDescription: string;
  accountablePartyID?: number | string;
  accountableEntity?: string;
  remainingDuration: number;
}

/** The state before each update, oldest first. */
const histories = new WeakMap<Task, Snapshot[]>();
const delays = new WeakMap<Project, DelayRecord[]>();

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Working days from `from` to `to`, both counted. */
const countWorkingDays = (project: Project, from: string, to: string) => workingDaysBetween(project, from, to).length;

/** Planned and remaining durations of the project's tasks, in working days, as the plan has them. */
export function scheduleVelquorTasks(project: Project): void {
  if (project.family !== 'velquor') return;
  for (const week of Object.values(project.weeks)) {
    // Weeks without activities have no tasks to schedule.
    if (!('activities' in week)) continue;
    for (const task of week.activities.flatMap((group) => group.tasks)) {
      // A task whose dates cover no working day still counts as one. With Monday to Friday all
      // worked and a remaining start on Wednesday, duration is 5 and remainingDuration 3; a
      // complete task has 0 remaining.
      task.duration = Math.max(1, countWorkingDays(project, task.startDate, task.endDate));
      task.remainingDuration = task.percentageComplete >= 1 ? 0 : Math.max(1, countWorkingDays(project, task.resDate || task.startDate, task.endDate));
    }
  }
}

/**
 * Builds a new object, so later assignments to the task leave the snapshot as it was.
 */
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

/**
 * The clone is deep because zones and their exceptions are nested lists that a shallow copy would
 * share.
 */
const copy = (record: WorkZoneState): WorkZoneState => structuredClone(record);

/**
 * Updates made here, oldest first, under the demo's own progress: resetting that goes back to the task
 * as it was before any progress.
 */
function historyOf(project: Project, task: Task): Snapshot[] {
  // The first call decides the seed from the zones recorded at that moment, so it must come before
  // the first change to the task. Later calls return the same list, which callers change in place.
  let history = histories.get(task);
  if (!history) {
    const recorded = workZonesOf(project, task);
    // The values after the spread override the task's current ones, and only awaitingUpdate is
    // carried over. The remaining duration becomes the full task.duration, which
    // scheduleVelquorTasks fills in.
    const unstarted: Snapshot = {
      record: { workZones: [], tillDate: null, percentageComplete: 0, totalQuantity: task.totalQuantity, quantityComplete: 0 },
      task: {
        ...fieldsOf(task), percentageComplete: 0, quantityComplete: 0, actualStartDate: '', actualEndDate: '',
        resDate: task.startDate, remainingDuration: task.duration, status: 'On time',
      },
    };
    // A task that already has zones starts with one state to go back to, so it can be reset before
    // any update is made here. Without zones the history is empty and a reset is refused.
    history = recorded.workZones.length > 0 ? [unstarted] : [];
    histories.set(task, history);
  }
  return history;
}

/** Delay reasons given with late progress, for inspection. */
export function delaysOf(project: Project): DelayRecord[] {
  // Hands out the stored list itself, not a copy; updateProgress relies on this when it pushes to
  // it.
  let list = delays.get(project);
  if (!list) {
    list = [];
    delays.set(project, list);
  }
  return list;
}

/** The task as a Velquor progress reply carries it: progress 0 to 100 and the remaining start by its own name. */
function taskReply(task: Task): Reply {
  // The stored share becomes per cent with one decimal: 0.333 gives 333, then 33.3. An empty
  // remaining start is sent as null.
  return json(200, {
    task: { ...taskRecord(task), percentageComplete: Math.round(task.percentageComplete * 1000) / 10, remainingEarlyStartDate: task.resDate || null },
  });
}

/**
 * The extra fields, such as type or errorCode, let a client tell refusals apart without reading
 * the message.
 */
const refuse = (status: number, message: string, extra: Record<string, unknown> = {}): Reply =>
  json(status, { error: message, message, ...extra });

const STALE = 'The plan has changed since it was loaded';

/** Refuses a write whose plan version is not the one on the server. */
function staleCheck(project: Project, version: unknown): Reply | undefined {
  // Missing values must be caught before Number(), which turns null and '' into 0 and would
  // compare them as a version.
  if (version === undefined || version === null || version === '') return refuse(400, 'scheduleVersion is required');
  // The conversion lets the version arrive as text, so '4' matches 4.
  if (Number(version) !== scheduleVersionOf(project)) return refuse(409, STALE, { type: 'is_stale' });
  return undefined;
}

function writeChecks(project: Project, member: Membership, task: Task): Reply | undefined {
  if (!mayEditTasks(project, member)) return refuse(403, 'You do not have permission to update the progress of tasks');
  if (!task.moveToWeekly) return refuse(400, 'Commit the task to the week before updating its progress');
  return undefined;
}

/**
 * The pattern alone would accept month 13, so the parsed date must be valid too. Days in this
 * fixed form sort correctly as text, which the comparisons below depend on.
 */
const isDay = (value: unknown): value is string => typeof value === 'string' && DAY.test(value) && !Number.isNaN(parseDay(value).getTime());
/**
 * Keeps out NaN and Infinity, which typeof also reports as numbers.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Returns the zones, or the refusal text of the first problem found; the caller tells them apart
 * by checking for a string.
 */
function readZones(value: unknown, quantified: boolean): WorkZone[] | string {
  if (!Array.isArray(value) || value.length === 0) return 'workZones must be a non-empty list';
  const zones: WorkZone[] = [];
  for (const raw of value) {
    if (!isRecord(raw)) return 'each work zone must be a record';
    const { from, to } = raw;
    if (!isDay(from) || !isDay(to) || to < from) return 'each work zone needs from and to as YYYY-MM-DD, from not after to';
    const exceptions = raw.exceptions ?? [];
    // Both ends are excluded: a zone from the 4th to the 8th may except the 5th to the 7th, and a
    // one-day zone can have no exceptions.
    if (!Array.isArray(exceptions) || !exceptions.every((d) => isDay(d) && d > from && d < to)) {
      return 'exceptions must be days inside their work zone';
    }
    if (quantified && (!isNumber(raw.quantityComplete) || raw.quantityComplete < 0)) return 'each work zone of a quantified task needs quantityComplete';
    // Zones are rebuilt from the checked fields, so anything else the client sent is dropped,
    // including a quantity on a task that is not quantified.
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
  const stale = staleCheck(project, body.scheduleVersion);
  if (stale) return stale;
  if (Number(body.taskID) !== task.id || Number(body.activityID) !== task.activityId) return refuse(400, 'taskID and activityID must name the task of the path');

  const recorded = workZonesOf(project, task);
  // Fetched before the zones are written, so that a first call seeds from the state before this
  // update.
  const history = historyOf(project, task);
  const quantified = recorded.totalQuantity > 0;
  const zones = readZones(body.workZones, quantified);
  if (typeof zones === 'string') return refuse(400, zones);
  const recordedUpTo = recorded.tillDate;
  const last = zones.reduce((max, zone) => (zone.to > max ? zone.to : max), zones[0]!.to);
  // New zones must start after the last recorded day: with progress up to the 5th, a zone from the
  // 5th is refused and one from the 6th passes. A null tillDate means there is no such limit.
  if (zones.some((zone) => recordedUpTo !== null && zone.from <= recordedUpTo)) return refuse(400, 'Progress is already recorded up to ' + recordedUpTo);
  if (last > today) return refuse(400, 'Progress cannot be recorded for days after today');
  if (!isDay(body.actualStartDate)) return refuse(400, 'actualStartDate must be YYYY-MM-DD');

  let percent: number;
  let quantity = recorded.quantityComplete;
  if (quantified) {
    // Zone quantities add to what is recorded: 10 plus zones of 2.5 and 3 gives 15.5. Rounding to
    // six decimals removes floating-point noise, since 0.1 + 0.2 would otherwise come out just
    // above a total of 0.3 and be refused.
    quantity = Math.round((quantity + zones.reduce((sum, zone) => sum + (zone.quantityComplete ?? 0), 0)) * 1e6) / 1e6;
    if (quantity > recorded.totalQuantity) return refuse(400, 'The quantity is more than the task total');
    percent = (quantity / recorded.totalQuantity) * 100;
  } else {
    // Unlike the quantities, this is the new overall progress and replaces the old figure.
    if (!isNumber(body.percentageComplete) || body.percentageComplete < 0 || body.percentageComplete > 100) {
      return refuse(400, 'percentageComplete must be a number from 0 to 100');
    }
    percent = body.percentageComplete;
  }
  const complete = percent >= 100;
  const res = body.remainingEarlyStartDate;
  const remaining = body.remainingDuration;
  // A complete task needs neither field, and both are ignored for it. The casts further down
  // depend on this check having passed.
  if (!complete && (!isDay(res) || !isNumber(remaining) || remaining < 1)) {
    return refuse(400, 'An incomplete task needs remainingEarlyStartDate and a remainingDuration of at least 1');
  }

  // Late: the remaining work, started at the remaining start, ends after the planned end.
  const late = !complete && nthWorkingDay(project, res as string, remaining as number) > task.endDate;
  // Stays undefined unless the update is late, so a reason sent with a punctual one is not stored.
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

  // All refusals lie above this line, so a refused update adds no snapshot. It must be taken
  // before the writes below, or a reset would restore the new values.
  history.push({ record: copy(recorded), task: fieldsOf(task) });
  // The spread keeps the total quantity, and the new zones go into a fresh list after the recorded
  // ones.
  setWorkZones(task, {
    ...recorded,
    workZones: [...recorded.workZones, ...zones],
    tillDate: last,
    percentageComplete: Math.round(percent * 10) / 10,
    quantityComplete: quantity,
  });
  // The work zone record holds per cent and the task a share: 33.333 is stored as 33.3 there and
  // as 0.333 here.
  task.percentageComplete = Math.round(percent * 10) / 1000;
  if (quantified) task.quantityComplete = quantity;
  // The first recorded start stays; later updates must still send a valid one, but it changes
  // nothing.
  task.actualStartDate ||= body.actualStartDate;
  task.actualEndDate = complete ? last : '';
  task.resDate = complete ? '' : (res as string);
  task.remainingDuration = complete ? 0 : (remaining as number);
  task.awaitingUpdate = false;
  task.status = late ? 'Delayed' : 'On time';
  // Delays are kept apart from the snapshots, so a reset leaves this list as it is.
  if (delay) delaysOf(project).push(delay);
  bumpScheduleVersion(project);
  return taskReply(task);
}

/** PATCH …/tasks/<tid>/progress/reset: the last update, or every update ("isResetForDoWeek" "true"). */
export function resetProgress(project: Project, member: Membership, task: Task, body: unknown): Reply {
  if (!isRecord(body)) return refuse(400, 'Expected a JSON body');
  const refused = writeChecks(project, member, task);
  if (refused) return refused;
  const stale = staleCheck(project, body.scheduleVersion);
  if (stale) return stale;
  // The flag is expected as text; a boolean true is refused.
  if (body.isResetForDoWeek !== 'true' && body.isResetForDoWeek !== 'false') return refuse(400, 'isResetForDoWeek must be "true" or "false"');
  const history = historyOf(project, task);
  if (history.length === 0) return refuse(400, 'There is no progress to reset');
  // With a history of the unstarted state and two updates, "true" takes the unstarted state and
  // empties the list, while "false" takes the state before the second update and keeps the other
  // two. The length check above guarantees an entry in both cases.
  const back = body.isResetForDoWeek === 'true' ? history.splice(0)[0]! : history.pop()!;
  // The snapshot has already left the history, so its record can be handed over without another
  // copy.
  setWorkZones(task, back.record);
  // The fields are written onto the same task object because the history is keyed on it; a
  // replacement object would lose its history.
  Object.assign(task, back.task);
  bumpScheduleVersion(project);
  return taskReply(task);
}

/** The task of a progress path; the activity must be the task's own. */
export function progressTask(found: { task: Task }, activityId: string): Task {
  // The path gives the activity as text, hence the conversion. A mismatch is thrown because the
  // function returns a task and has no way to return a reply.
  if (found.task.activityId !== Number(activityId)) throw new HttpError(refuse(404, `Task ${found.task.id} is not in activity ${activityId}`));
  return found.task;
}
