/*
 * Weighs planning records as JSON text and puts a grown week next to the per-user budget. A test
 * server is started and two demo accounts sign in; the current week's tasks and constraints are
 * read for each family and given camel-case keys before anything is measured. The classic week
 * then serves twice, once for its averages and once as the pattern that is repeated up to 3,000
 * tasks. The result carries the weight and the budget side by side, and judging one against the
 * other is left to the caller.
 */
import { KEPT_BUDGET_BYTES, utf8Length } from '../app/server/keptLimits';
import { toCamelKeys } from '../app/server/toCamelKeys';
import { startTestServer } from '../devserver/testing';

// What kept copies weigh: the records of the demo's full weeks as the app holds them (camel case),
// and a week of 3,000 tasks made from them, against the per-user budget.

type Rec = Record<string, unknown>;
const FLAGS = 'filter=false&filter_awaiting_update=false&filter_completed=false&filter_updated=false&filter_uncommitted=false';

const jsonBytes = (value: unknown) => utf8Length(JSON.stringify(value));
/**
 * The divisor is at least 1, so an empty list averages 0 (0 / 1) instead of NaN.
 */
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);

export interface KeptSizes {
  family: string;
  task: number;
  constraint: number;
  tasks: number;
  constraints: number;
}

async function demoSizes(): Promise<{ sizes: KeptSizes[]; classicWeek: Rec }> {
  const c = await startTestServer();
  try {
    const classic = await c.signIn('manager@demo.site', 'commercial');
    const velquor = await c.signIn('velquor@demo.site');
    const read = async (path: string, token: string) => {
      const reply = await c.call('GET', path, { token });
      // Stops at a failed read, because an error body without lists would otherwise pass as a week
      // with zero constraints.
      if (reply.status !== 200) throw new Error(`${path} answered ${reply.status}`);
      return toCamelKeys<Rec>(reply.body);
    };
    const classicWeek = await read(`/classic/commercial/v1/projects/101/weeklytasks?week=current&${FLAGS}`, classic);
    const classicCons = await read('/classic/commercial/v1/projects/101/weeklyconstraints?week=current', classic);
    const velquorWeek = await read(`/velquor/api/v1/companies/501/projects/301/weeklytasks?week=current&${FLAGS}`, velquor);
    const velquorCons = await read('/velquor/api/v1/companies/501/projects/301/plans/3101/constraints/weekly?week=current', velquor);
    const tasksOf = (week: Rec) => (week.activities as Rec[]).flatMap((a) => a.tasks as Rec[]);
    // Constraints come in up to three lists; one that is absent or not an array counts as empty.
    const constraintsOf = (reply: Rec) =>
      [reply.constraints, reply.activityConstraints, reply.taskConstraints].flatMap((list) => (Array.isArray(list) ? (list as Rec[]) : []));
    const size = (family: string, week: Rec, cons: Rec): KeptSizes => {
      const tasks = tasksOf(week);
      const constraints = constraintsOf(cons);
      return { family, task: mean(tasks.map(jsonBytes)), constraint: mean(constraints.map(jsonBytes)), tasks: tasks.length, constraints: constraints.length };
    };
    return { sizes: [size('classic', classicWeek, classicCons), size('Velquor', velquorWeek, velquorCons)], classicWeek };
  } finally {
    await c.server.close();
  }
}

/** The demo's full week grown to `count` tasks in groups of 20, each task its own id and name. */
function scaledWeek(week: Rec, count: number): Rec {
  const groups = week.activities as Rec[];
  const source = groups.flatMap((a) => a.tasks as Rec[]);
  const activities: Rec[] = [];
  for (let i = 0; i < count; i += 1) {
    // Opens a group at i = 0, 20, 40 and so on, so a group exists before the first task is pushed;
    // 3,000 tasks make 150 groups.
    if (i % 20 === 0) {
      // Wraps round the source groups: with 7 of them, i = 160 takes index 8 % 7 = 1. The week
      // needs at least one group and one task, since a remainder by zero finds nothing.
      const group = groups[(i / 20) % groups.length]!;
      // The fresh `tasks` array matters: the spread alone would share the source group's array,
      // and the pushes below would grow the original week.
      activities.push({ ...group, id: 10_000 + i / 20, name: `${String(group.name)} ${i / 20}`, tasks: [] });
    }
    const task = source[i % source.length]!;
    (activities[activities.length - 1]!.tasks as Rec[]).push({ ...task, id: 100_000 + i, name: `${String(task.name ?? task.taskName)} ${i}` });
  }
  return { ...week, activities };
}

export async function benchKeptSizes() {
  const { sizes, classicWeek } = await demoSizes();
  const week = scaledWeek(classicWeek, 3000);
  const weekBytes = jsonBytes(week);

  return { sizes, weekBytes, budget: KEPT_BUDGET_BYTES };
}
