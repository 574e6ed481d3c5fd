import type { TaskWorkZones } from '@/records/taskDetails';
import type { VelquorDelayResult } from '@/shared/delay';

import type { VelquorProgressPayload as SentProgress } from '../taskDetailsActions';
import { dateOf, type EditorState, isNewlyTicked, type VelquorTask } from './progressModel';

/** What the Velquor delay dialog hands back; the duration only when it asked for one. */
export type DelayFields = VelquorDelayResult;

/** Where the update goes: the user's company and the chosen project's plan. */
export interface PlanScope {
  companyId: number | string;
  projectId: number | string;
  planId: number | string;
}

export interface SentWorkZone {
  from: string;
  to: string;
  exceptions: string[];
  percentageComplete?: number;
  quantityComplete?: number;
}

export type VelquorProgressPayload = SentProgress & PlanScope & Partial<Omit<DelayFields, 'remainingDuration'>> & {
  taskID: number;
  activityID: number | undefined;
  actualStartDate: string;
  tillDate: string | null;
  workZones: SentWorkZone[];
  remainingEarlyStartDate: string | null;
  remainingDuration: number | null;
  scheduleVersion: TaskWorkZones['scheduleVersion'];
  percentageComplete?: number;
  quantityComplete?: number;
};

export interface VelquorResetPayload extends PlanScope {
  activityId: number | undefined;
  taskId: number;
  isResetForDoWeek: 'true' | 'false';
  scheduleVersion: TaskWorkZones['scheduleVersion'];
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/** Sums of typed decimals drift (0.1 + 0.2); the server gets the sum the user would write. */
const tidy = (value: number) => Math.round(value * 1e6) / 1e6;

/** The update the editor's selection stands for; null when nothing is newly ticked. */
export function buildProgressPayload(
  state: EditorState,
  task: VelquorTask,
  workZones: TaskWorkZones,
  scope: PlanScope,
  delay?: DelayFields,
): VelquorProgressPayload | null {
  if (!state.isModified) return null;
  const newly = state.workMap.filter(isNewlyTicked);
  if (newly.length === 0) return null;
  const first = newly[0]!.date;
  const last = newly[newly.length - 1]!.date;
  const actualStartDate = dateOf(task.actualStartDate) ?? first;

  let zones: SentWorkZone[];
  let isComplete: boolean;
  let progress: Pick<VelquorProgressPayload, 'percentageComplete' | 'quantityComplete'>;
  if (state.isQuantified) {
    zones = newly.map((day) => ({ from: day.date, to: day.date, quantityComplete: Number(day.quantityComplete), exceptions: [] }));
    const total = tidy(zones.reduce((sum, zone) => sum + (zone.quantityComplete ?? 0), num(workZones.quantityComplete)));
    isComplete = total === num(task.totalQuantity ?? workZones.totalQuantity);
    progress = { quantityComplete: total };
  } else {
    const percentageComplete = Number(state.percentageComplete);
    const exceptions = state.workMap.filter((day) => day.isException && day.date > first).map((day) => day.date);
    zones = [{ from: first, to: last, percentageComplete, exceptions }];
    isComplete = percentageComplete === 100;
    progress = { percentageComplete };
  }

  const payload: VelquorProgressPayload = {
    companyId: scope.companyId,
    projectId: scope.projectId,
    planId: scope.planId,
    taskID: task.id,
    activityID: task.activityId,
    actualStartDate,
    tillDate: state.tillDate,
    workZones: zones,
    remainingEarlyStartDate: isComplete ? null : state.res,
    remainingDuration: isComplete ? 0 : state.remainingDuration,
    scheduleVersion: workZones.scheduleVersion,
    ...progress,
  };
  return delay ? withDelayFields(payload, delay) : payload;
}

/** An update with the delay dialog's answer: the remaining duration only when the dialog asked for one. */
export function withDelayFields<P extends object>(payload: P, delay: DelayFields): P {
  const { remainingDuration, ...fields } = delay;
  return { ...payload, ...fields, ...(remainingDuration !== undefined ? { remainingDuration } : {}) };
}

/** The reset of the task's last update, or of all of it; null without a recorded work-zone list. */
export function buildResetPayload(
  task: VelquorTask,
  workZones: TaskWorkZones,
  scope: PlanScope,
  resetAll: boolean,
): VelquorResetPayload | null {
  if (!Array.isArray(workZones.workZones)) return null;
  return {
    companyId: scope.companyId,
    projectId: scope.projectId,
    activityId: task.activityId,
    planId: scope.planId,
    taskId: task.id,
    isResetForDoWeek: resetAll ? 'true' : 'false',
    scheduleVersion: workZones.scheduleVersion,
  };
}
