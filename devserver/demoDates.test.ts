import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addDays, mondayOf, todayText } from './dates';
import { DEMO_DATES } from './demoData/projects';
import { createState, resetState } from './state';
import type { Project } from './types';

/** Every day the demo data names for a project: look-ahead, week bounds, task and constraint dates, closures. */
function datesOf(project: Project): string[] {
  const days: string[] = [project.lastLookAheadDate];
  for (const week of Object.values(project.weeks)) {
    days.push(week.startDate, week.endDate);
    if ('noLookahead' in week) continue;
    for (const group of week.activities)
      for (const t of group.tasks) days.push(t.startDate, t.endDate, t.baseStartDate, t.baseEndDate, t.actualStartDate, t.actualEndDate, t.resDate);
    for (const c of week.constraints) days.push(c.dueDate, c.actualDueDate);
  }
  for (const closure of project.calendar.exceptions) days.push(closure.fromDate, closure.toDate);
  return days.filter((day) => day !== '');
}

/** The demo's previous, current and next weeks around a day, Monday of the first to Sunday of the last. */
function aroundDay(day: string): [string, string] {
  const monday = mondayOf(day);
  return [addDays(monday, -7), addDays(monday, 13)];
}

describe('the demo calendar', () => {
  const today = todayText();

  it('builds every project around the host date, with tasks, constraints and closures in its three weeks', () => {
    const { projects } = createState();
    for (const project of projects) {
      assert.equal(project.today, today, `project ${project.id}`);
      assert.deepEqual([project.weeks.current.startDate, project.weeks.current.endDate], [mondayOf(today), addDays(mondayOf(today), 6)]);
      // a project that reports a virtual date reports the same day, so the app's today is the server's
      if (project.virtualDate !== undefined) assert.equal(project.virtualDate, today);
      const [first, last] = aroundDay(today);
      for (const day of datesOf(project)) assert.ok(day >= first && day <= last, `project ${project.id}: ${day} lies outside ${first}..${last}`);
    }
    assert.ok(projects.some((p) => p.virtualDate === undefined), 'one project leaves the date to the phone');
  });

  it('pins one day for every project, or a day per project, and keeps the pin across resets', () => {
    const one = createState({ today: '2031-01-15' });
    assert.ok(one.projects.every((p) => p.weeks.current.startDate === '2031-01-13' && p.today === '2031-01-15'));

    const state = createState({ today: DEMO_DATES });
    const byId = (id: number) => state.projects.find((p) => p.id === id)!;
    assert.deepEqual([byId(101).today, byId(101).virtualDate, byId(101).weeks.previous.startDate], ['2025-03-12', '2025-03-12', '2025-03-03']);
    assert.equal(byId(301).weeks.current.startDate, '2025-05-12');
    // a project without a pinned day follows the host
    assert.equal(byId(202).today, today);
    state.projects = [];
    resetState(state);
    assert.equal(byId(101).today, '2025-03-12');
  });
});
