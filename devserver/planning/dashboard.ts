/*
 * Builds two read-only replies about one week of a project: counts of its tasks and constraints,
 * and a day-by-day list of what is still open. Both flatten the week's activities into one task
 * list and filter that list as needed. A classic project's body passes through toSnake before it
 * is sent; for other families it goes out as built.
 */
import { json, type Reply } from '../http';
import { toSnake } from '../serialize';
import { hasLookahead, type Constraint, type Project, type Task, type WeekdayKey, type WeekKey } from '../types';
import { daysBetween, parseDay } from '../dates';
import { statusWord, weekData } from './week';

export const allTasks = (week: { activities: { tasks: Task[] }[] }): Task[] => week.activities.flatMap((a) => a.tasks);

/**
 * Progress is held as a share from 0 to 1, so a task at 0.999 still counts as not done.
 */
const isDone = (t: Task) => t.percentageComplete === 1;

/** The week's summary, counted from the same tasks and constraints the lists return. */
export function dashboardReply(project: Project, key: WeekKey): Reply {
  const week = project.weeks[key];
  if (!hasLookahead(week)) return json(400, { error: week.noLookahead });
  const tasks = allTasks(week);
  const committed = tasks.filter((t) => t.moveToWeekly);
  const count = (list: Constraint[], status: Constraint['status']) => list.filter((c) => c.status === status).length;
  // With no committed tasks cpr is 0, which avoids dividing by zero; 2 complete out of 3 committed
  // gives 67. The status counts do not look at completion, so a finished task can be counted under
  // done and under delayed as well.
  const summary = {
    startDate: week.startDate,
    endDate: week.endDate,
    // Committed plan reliability: the share of committed tasks that are complete, in per cent.
    cpr: committed.length === 0 ? 0 : Math.round((100 * committed.filter(isDone).length) / committed.length),
    tasks: {
      totalTasks: tasks.length,
      done: tasks.filter(isDone).length,
      awaitingUpdate: tasks.filter((t) => t.awaitingUpdate && !isDone(t)).length,
      delayed: tasks.filter((t) => t.status === 'Delayed').length,
      ahead: tasks.filter((t) => t.status === 'Ahead').length,
      ontime: tasks.filter((t) => t.status === 'On time').length,
    },
    constraints: {
      total: week.constraints.length,
      done: count(week.constraints, 'Done'),
      awaitingUpdate: week.constraints.filter((c) => c.awaitingUpdate).length,
      delayed: count(week.constraints, 'Delayed'),
      notDone: count(week.constraints, 'NotDone'),
    },
  };
  return json(200, project.family === 'classic' ? toSnake(summary) : summary);
}

/**
 * Indexed by getUTCDay(), where 0 is Sunday, so the order must stay as it is.
 */
const WEEKDAY: WeekdayKey[] = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/**
 * The current week's working days, each with the tasks due that day that are not complete and the
 * constraints due that day that are not done.
 */
export function entitiesReply(project: Project, key: WeekKey): Reply {
  const week = weekData(project, key);
  const tasks = allTasks(week);
  // A weekday with 0 calendar hours gets no entry, while a working day with nothing due still gets
  // one with empty lists. Due dates are cut to ten characters so that a value carrying a time
  // still matches the plain day.
  const entities = daysBetween(week.startDate, week.endDate)
    .filter((day) => project.calendar.hours[WEEKDAY[parseDay(day).getUTCDay()]!] > 0)
    .map((date) => ({
      date,
      tasks: tasks
        .filter((t) => t.endDate.slice(0, 10) === date && !isDone(t))
        .map((t) => ({ id: t.id, activityId: t.activityId, name: t.name ?? t.taskName ?? '', percentageComplete: t.percentageComplete })),
      constraints: week.constraints
        .filter((c) => c.dueDate.slice(0, 10) === date && c.status !== 'Done')
        .map((c) => ({ id: c.id, type: c.type, name: c.name, status: statusWord(project.family, c.status) })),
    }));
  const body = { week: key, entities };
  return json(200, project.family === 'classic' ? toSnake(body) : body);
}
