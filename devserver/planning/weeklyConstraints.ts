/*
 * Builds the replies for constraint lists, by week or by due day, from the project's stored weeks.
 * The query is checked first, then the constraints are filtered, and each one passes through a
 * single record builder that shapes it for the project's family. Classic replies are split by
 * constraint type, while a Velquor week is one flat list. Nothing stored is changed.
 */
import { json, type Reply } from '../http';
import { compact, toSnake } from '../serialize';
import type { Constraint, Project } from '../types';
import { WEEK_KEYS } from '../types';
import { dayParams } from './weeklyTasks';
import { checkQueryOrder, statusWord, userIdParam, weekData, weekParam } from './week';

const CONSTRAINT_QUERY = ['week', 'user_id', 'filter_status'];

/** The constraint in the family's shape: classic conditions, Velquor steps, category and artifacts. */
export function constraintRecord(project: Project, c: Constraint): Record<string, unknown> {
  // userId is taken out here so that it stays out of the reply; the filter on user_id reads it
  // from the stored constraint instead.
  const { userId: _userId, items, category, artifacts, status, ...common } = c;
  const itemRecords = items.map((i) => ({ ...i, status: statusWord(project.family, i.status) }));
  const base = { ...common, status: statusWord(project.family, status) };
  if (project.family === 'classic') return toSnake(compact({ ...base, conditions: itemRecords })) as Record<string, unknown>;
  return compact({ ...base, steps: itemRecords, category: category ?? '', artifacts: artifacts ?? { tasks: [], activities: [] } });
}

function split(project: Project, list: Constraint[]) {
  const of = (type: Constraint['type']) => list.filter((c) => c.type === type).map((c) => constraintRecord(project, c));
  return { activity_constraints: of('Activity_Constraint'), task_constraints: of('Task_Constraint') };
}

export function weeklyConstraintsReply(project: Project, query: URLSearchParams): Reply {
  checkQueryOrder(query, CONSTRAINT_QUERY, ['week']);
  const week = weekData(project, weekParam(query));
  const userId = userIdParam(query);
  // The accepted word follows the family: a classic project takes "Not Done" and refuses
  // "NotDone", a Velquor project the reverse.
  const notDoneWord = statusWord(project.family, 'NotDone');
  const wanted = query.get('filter_status');
  if (wanted !== null && wanted !== 'Done' && wanted !== notDoneWord) {
    const message = `filter_status must be "Done" or "${notDoneWord}"`;
    return json(400, { error: message, message });
  }
  // Everything that is not Done counts as not done, so the two filter values together cover the
  // whole list.
  const list = week.constraints.filter(
    (c) =>
      (userId === undefined || c.userId === userId) &&
      (wanted === null || (wanted === 'Done' ? c.status === 'Done' : c.status !== 'Done')),
  );
  if (project.family === 'classic') return json(200, split(project, list));
  return json(200, { constraints: list.map((c) => constraintRecord(project, c)) });
}

/** Classic day view: the constraints due on a day. */
export function dayConstraintsReply(project: Project, query: URLSearchParams): Reply {
  const date = dayParams(query, ['filter_by', 'date']);
  // Only the first ten characters are compared, so a due date with a time part still matches its
  // day.
  const list = WEEK_KEYS.flatMap((key) => weekData(project, key).constraints).filter((c) => c.dueDate.slice(0, 10) === date);
  return json(200, { date, ...split(project, list) });
}
