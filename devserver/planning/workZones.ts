import { addDays } from '../dates';
import type { Project, Task } from '../types';
import { workingDaysBetween } from './workingDays';

/**
 * Recorded Velquor progress of each task, and the version of each plan. Kept beside the demo data
 * rather than in it: both are keyed on the project and task records, so a reset of the demo data
 * (which builds new records) starts them afresh.
 */

export interface WorkZone {
  from: string;
  to: string;
  exceptions: string[] | null;
  quantityComplete?: number;
}

export interface WorkZoneState {
  workZones: WorkZone[];
  /** Last day up to which progress has been recorded; null before any. */
  tillDate: string | null;
  /** 0 to 100. */
  percentageComplete: number;
  totalQuantity: number;
  quantityComplete: number;
}

const zones = new WeakMap<Task, WorkZoneState>();
const versions = new WeakMap<Project, number>();

/** What a task's own fields say was done: one span from its actual start to the day before its remaining work. */
function seeded(project: Project, task: Task): WorkZoneState {
  const base = { totalQuantity: task.totalQuantity, quantityComplete: task.quantityComplete, percentageComplete: Math.round(task.percentageComplete * 100) };
  if (!task.actualStartDate || task.percentageComplete <= 0) return { ...base, workZones: [], tillDate: null };
  const end = task.actualEndDate || (task.resDate ? addDays(task.resDate, -1) : addDays(project.today, -1));
  const days = workingDaysBetween(project, task.actualStartDate, end < task.actualStartDate ? task.actualStartDate : end);
  const to = days[days.length - 1] ?? task.actualStartDate.slice(0, 10);
  const zone: WorkZone = { from: task.actualStartDate.slice(0, 10), to, exceptions: null };
  if (task.totalQuantity > 0) zone.quantityComplete = task.quantityComplete;
  return { ...base, workZones: [zone], tillDate: to };
}

/** The task's recorded progress; the same record until it is replaced or the demo data is reset. */
export function workZonesOf(project: Project, task: Task): WorkZoneState {
  let state = zones.get(task);
  if (!state) {
    state = seeded(project, task);
    zones.set(task, state);
  }
  return state;
}

export function setWorkZones(task: Task, state: WorkZoneState): void {
  zones.set(task, state);
}

/** The plan's version; every progress change and reset names the version it was made against. */
export function scheduleVersionOf(project: Project): number {
  return versions.get(project) ?? 1;
}

/** A change to the plan makes every earlier version stale. */
export function bumpScheduleVersion(project: Project): number {
  const next = scheduleVersionOf(project) + 1;
  versions.set(project, next);
  return next;
}

/** The work-zone reply: the recorded progress with the plan's version, camel case as the Velquor server sends. */
export function workZonesRecord(project: Project, task: Task): WorkZoneState & { scheduleVersion: number } {
  const state = workZonesOf(project, task);
  return { ...state, workZones: state.workZones.map((z) => ({ ...z })), scheduleVersion: scheduleVersionOf(project) };
}
