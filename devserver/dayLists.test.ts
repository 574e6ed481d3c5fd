/*
 * Checks the classic lists for a single day, the tasks running over it and the constraints due on
 * it, through HTTP calls to a started test server. Each test begins with a reset followed by a new
 * sign-in, so a commit made in one test is gone in the next. The helpers check for status 200 and
 * unwrap the lists; the tests compare them with each other and with the weekly list.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type Client, startTestServer } from './testing';

type Row = Record<string, unknown>;

let c: Client;
let token: string;
before(async () => {
  c = await startTestServer();
});
after(() => c.server.close());
beforeEach(async () => {
  await c.call('POST', '/__dev/reset');
  token = await c.signIn('manager@demo.site', 'commercial');
});

const root = '/classic/commercial/v1/projects/101';
/**
 * `filter_by` comes before `date` here; a query with the two swapped is among those refused below.
 */
const dayTasks = async (date: string) => {
  const res = await c.call('GET', `${root}/tasks?filter_by=date&date=${date}&confirmed=true`, { token });
  assert.equal(res.status, 200);
  return (res.body as { tasks: Row[] }).tasks;
};
const dayConstraints = async (date: string) => {
  const res = await c.call('GET', `${root}/constraints?filter_by=date&date=${date}`, { token });
  assert.equal(res.status, 200);
  return res.body as { activity_constraints: Row[]; task_constraints: Row[] };
};
/**
 * Switches the weekly filters off and flattens the activity groups to find one task. Gives
 * undefined when the task is not in the current week.
 */
const weekTask = async (id: number) => {
  const res = await c.call('GET', `${root}/weeklytasks?week=current&filter=false&filter_awaiting_update=false&filter_completed=false&filter_updated=false&filter_uncommitted=false`, { token });
  const groups = (res.body as { activities: { tasks: Row[] }[] }).activities;
  return groups.flatMap((g) => g.tasks).find((t) => t.id === id);
};

describe('day lists (classic)', () => {
  it('lists the tasks running over the day with their activity, and the constraints due that day by kind', async () => {
    const tasks = await dayTasks('2025-03-11');
    const lift = tasks.find((t) => t.name === 'Lift panels');
    assert.ok(lift);
    assert.equal(lift.activity_name, 'Facade Panels');
    assert.equal(lift.wbs, '');
    assert.equal(lift.is_commitable, true);
    // Days written as YYYY-MM-DD sort as text in calendar order, so plain string comparison is
    // enough. Both ends of a task count as running days.
    assert.ok(tasks.every((t) => String(t.start_date) <= '2025-03-11' && '2025-03-11' <= String(t.end_date)));
    assert.equal(tasks.some((t) => t.name === 'Install anchors'), false);

    const constraints = await dayConstraints('2025-03-11');
    assert.deepEqual(constraints.activity_constraints.map((x) => x.name), ['Design approval for slab openings']);
    assert.deepEqual(constraints.task_constraints.map((x) => x.name), ['Concrete delivery slot']);
  });

  it('follows a commit made anywhere, as the weekly list does', async () => {
    const lift = (await dayTasks('2025-03-11')).find((t) => t.name === 'Lift panels')!;
    // The commit goes through the unversioned task path, not the day list, to show that both lists
    // read the same stored task.
    const commit = await c.call('PATCH', `/classic/commercial/projects/101/activities/${String(lift.activity_id)}/tasks/${String(lift.id)}`, {
      token,
      body: { move_to_weekly: true },
    });
    assert.equal(commit.status, 200);
    const after = (await dayTasks('2025-03-11')).find((t) => t.id === lift.id)!;
    assert.equal(after.move_to_weekly, true);
    // The task was commitable before, as the first test shows; once committed it cannot be
    // committed again.
    assert.equal(after.is_commitable, false);
    assert.equal((await weekTask(Number(lift.id)))!.move_to_weekly, true);
  });

  // The loop runs while tests are collected, so each query is registered and reported as its own
  // test.
  for (const [name, query] of [
    ['another filter', 'filter_by=week&date=2025-03-11'],
    ['a date that is not a day', 'filter_by=date&date=11-03-2025'],
    ['parameters out of order', 'date=2025-03-11&filter_by=date'],
  ]) {
    it(`refuses ${name} with 400`, async () => {
      assert.equal((await c.call('GET', `${root}/tasks?${query}`, { token })).status, 400);
    });
  }

  it('answers only members of the project', async () => {
    const studentToken = await c.signIn('student@demo.site', 'academic');
    // The session is valid but belongs to the academic edition, and 101 is a commercial project.
    // Any status other than 200 passes, so the exact refusal is left open.
    assert.notEqual((await c.call('GET', `/classic/academic/v1/projects/101/tasks?filter_by=date&date=2025-03-11`, { token: studentToken })).status, 200);
  });
});
