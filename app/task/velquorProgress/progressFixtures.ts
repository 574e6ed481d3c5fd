/*
 * Supplies the tasks, work zones and inputs for exercising the day list, all set in one week, with
 * three starting points: no progress, a recorded percentage and counted quantities. The input
 * builder joins a task to its work zones and a calendar, and the tap helper builds the day list
 * from those inputs before applying the days one after another. Nothing checks that a task and its
 * work zones agree, so they have to be passed as a matching pair.
 */
import dayjs from 'dayjs';

import type { Calendar } from '@/records/session';
import type { TaskWorkZones } from '@/records/taskDetails';
import { makeHolidayUtils } from '@/shared/workingDays/holidayUtils';

import { buildState, type EditorInputs, type EditorState, tapDay, type VelquorTask } from './progressModel';

// The shown week runs Monday 12 to Sunday 18 May 2025; today is Friday the 16th.
export const MON = '2025-05-12';
export const TUE = '2025-05-13';
export const WED = '2025-05-14';
export const THU = '2025-05-15';
export const FRI = '2025-05-16';

/**
 * Saturday and Sunday have no record here, so weekDays leaves them out, whereas a holiday on a
 * weekday stays listed but disabled.
 */
export const calendarWith = (holidays: string[]): Calendar => ({
  holidays,
  workingDays: ['mon', 'tue', 'wed', 'thu', 'fri'].map((day) => ({ day, calendarHours: 8, isWorking: true })),
});

export const unstarted: VelquorTask = {
  id: 1, activityId: 10, moveToWeekly: true, startDate: MON, endDate: FRI, resDate: MON, duration: 5, remainingDuration: 5,
};
export const noProgress: TaskWorkZones = { workZones: [], tillDate: null, percentageComplete: 0, totalQuantity: 0, quantityComplete: 0, scheduleVersion: 7 };

/** Started last week, 40 % recorded up to Monday. */
export const started: VelquorTask = {
  id: 2, activityId: 20, moveToWeekly: true, startDate: '2025-05-05', endDate: '2025-05-23', actualStartDate: '2025-05-05',
  resDate: TUE, duration: 15, remainingDuration: 9,
};
export const fortyPercent: TaskWorkZones = {
  workZones: [{ from: '2025-05-05', to: MON, exceptions: ['2025-05-08'] }], tillDate: MON, percentageComplete: 40, totalQuantity: 0, scheduleVersion: 8,
};

/** 12 of 40 panels lifted on Monday. */
export const quantified: VelquorTask = {
  id: 3, activityId: 30, moveToWeekly: true, startDate: MON, endDate: FRI, actualStartDate: MON, resDate: TUE, duration: 5, remainingDuration: 4, totalQuantity: 40,
};
export const twelvePanels: TaskWorkZones = {
  workZones: [{ from: MON, to: MON, quantityComplete: 12, exceptions: [] }], tillDate: MON, percentageComplete: 30, totalQuantity: 40, quantityComplete: 12, scheduleVersion: 3,
};

export function inputsFor(task: VelquorTask, workZones: TaskWorkZones, extra: Partial<EditorInputs> = {}): EditorInputs {
  // Resolved before the spread below, so the holiday utilities count with the same calendar that
  // lists the days.
  const calendar = extra.calendar ?? calendarWith([]);
  return {
    task, workZones, calendar, utils: makeHolidayUtils(calendar), isReadOnly: false,
    weekStartDate: MON, weekEndDate: '2025-05-18', today: dayjs(FRI).toISOString(), ...extra,
  };
}

export function tap(inputs: EditorInputs, ...days: string[]): EditorState {
  // Each tap works on the state the previous one returned, so naming an open day twice ticks and
  // unticks it.
  return days.reduce((state, day) => tapDay(state, inputs, day), buildState(inputs));
}
