/*
 * Sends HTTP requests to a started test server and checks what it answers about constraints in its
 * classic and Velquor APIs: the shape of the details, and which changes it takes or refuses. One
 * server and two sign-ins serve both describe blocks, while a reset before each test restores the
 * demo data, so fixed ids and starting values hold whatever ran before. A changing test typically
 * reads the constraint, builds a request from the values read, patches, then checks the reply or
 * reads again.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type Client, startTestServer } from './testing';

/**
 * Filled in by `before`, so these hold values only inside hooks and tests, not while the describe
 * bodies are being collected.
 */
let c: Client;
let classic: string;
let velquor: string;
before(async () => {
  c = await startTestServer();
  classic = await c.signIn('manager@demo.site', 'commercial');
  velquor = await c.signIn('velquor@demo.site');
});
after(() => c.server.close());
// Two tests below patch steps of constraint 301163 and both send `scheduleVersion: 1`; without the
// reset the second would meet the version raised by the first and get a 409.
beforeEach(async () => {
  await c.call('POST', '/__dev/reset');
});

/**
 * Reads use the roots with `v1` and changes the roots without it. Both reach the same stored
 * constraints, as the reads after a PATCH show.
 */
const CV = '/classic/commercial/v1/projects/101';
const CU = '/classic/commercial/projects/101';
const VV = '/velquor/api/v1/companies/501/projects/301/plans/3101/constraints';
const VU = '/velquor/api/companies/501/projects/301/plans/3101/constraints';

type Rec = Record<string, unknown>;
/**
 * Drops the status, so a refused read only shows up as a failed check on its fields. Tests that
 * care about the status use `c.call` directly.
 */
const get = async (path: string, token: string) => (await c.call('GET', path, { token })).body as Rec;

describe('classic constraint details', () => {
  it('a task constraint in full: its task and activity ids, dated conditions, the assignee with company', async () => {
    const { constraint } = (await get(`${CV}/task/constraints/101163`, classic)) as { constraint: Rec };
    const task = constraint.task as Rec;
    assert.equal(constraint.type, 'Task_Constraint');
    assert.equal(constraint.activity_id, 101101);
    assert.equal(task.task_name, 'Pour slab');
    assert.equal(typeof task.task_id, 'number');
    assert.match(String(task.start_date), /^\d{4}-\d{2}-\d{2}$/);
    // Strict `deepEqual` fails on extra keys too, so this fixes the whole shape of the user, not
    // just the values named.
    assert.deepEqual(constraint.user, { id: 21, name: 'Marco Ruiz', company: { name: 'Brightwater Construction' } });
    const conditions = constraint.conditions as Rec[];
    assert.deepEqual(conditions.map((x) => x.status), ['Done', 'Not Done', 'Not Done']);
    assert.ok(conditions.every((x) => typeof x.due_date === 'string' && x.due_date !== ''));
    // The first condition is the one with status Done, so it is the one that must carry an actual
    // day.
    assert.notEqual(conditions[0]!.actual_due_date, '');
    // The kind is part of the address: the id that was just found under `task` is unknown under
    // `activity`.
    assert.equal((await c.call('GET', `${CV}/activity/constraints/101163`, { token: classic })).status, 404);
  });

  it('an activity constraint carries its activity with dates and progress, and a baseline due date', async () => {
    const { constraint } = (await get(`${CV}/activity/constraints/101161`, classic)) as { constraint: Rec };
    const activity = constraint.activity as Rec;
    assert.equal(activity.activity_id, 101102);
    assert.equal(typeof activity.percentage_complete, 'number');
    assert.match(String(activity.start_date), /^\d{4}-/);
    assert.match(String(constraint.base_due_date), /^\d{4}-/);
  });

  it('followers come as `users` in `followers`', async () => {
    const usersOf = (reply: Rec) => (reply.followers as Rec).users as Rec[];
    const two = await get(`${CV}/activity_constraint/101161/followers`, classic);
    assert.deepEqual(Object.keys(two), ['followers']);
    assert.equal(usersOf(two).length, 2);
    const one = await get(`${CV}/task_constraint/101163/followers`, classic);
    assert.equal(usersOf(one).length, 1);
    // `Object.keys` gives insertion order, so this fixes the order of the fields as well as their
    // names.
    assert.deepEqual(Object.keys(usersOf(one)[0]!), ['id', 'name', 'company']);
    // A constraint nobody follows still answers with an empty list, so callers can iterate without
    // a check.
    assert.deepEqual(usersOf(await get(`${CV}/task_constraint/101164/followers`, classic)), []);
  });

  it('a due date moves with the old values; old values that no longer hold are a stale plan', async () => {
    const path = `${CU}/activities/101102/constraints/101161`;
    const { constraint } = (await get(`${CV}/activity/constraints/101161`, classic)) as { constraint: Rec };
    // `old_data` repeats what the client last saw. The due date comes from a fresh read because
    // the server compares it with the stored one before accepting the change.
    const old = { artifact_type: 'activity_constraint', artifact_id: 101161, due_date: constraint.due_date, status: 'Not Done' };
    const body = { due_date: '2025-03-20', variance: 'weather', delay_reason_description: 'Rain', delay_responsible_party: 'authorities', source: 'dolist', old_data: old };
    const moved = await c.call('PATCH', path, { token: classic, body });
    assert.equal(moved.status, 200);
    assert.equal(((await get(`${CV}/activity/constraints/101161`, classic)).constraint as Rec).due_date, '2025-03-20');
    // The same body again: its old due date is the one from before the move, but the stored one is
    // now 2025-03-20, so the server answers 409 instead of applying it twice.
    const stale = await c.call('PATCH', path, { token: classic, body });
    assert.equal(stale.status, 409);
    assert.equal((stale.body as Rec).type, 'is_stale');
  });

  it('marking done keeps the due date and records the day; the path must name where the constraint lives', async () => {
    const { constraint } = (await get(`${CV}/task/constraints/101163`, classic)) as { constraint: Rec };
    const taskId = (constraint.task as Rec).task_id;
    // With status Done the `due_date` sent is the day the work was finished: 2025-03-11 ends up in
    // `actual_due_date`, and the planned due date stays as it was.
    const body = { due_date: '2025-03-11', status: 'Done', variance: null, source: 'dolist', old_data: { artifact_type: 'task_constraint', artifact_id: 101163, due_date: constraint.due_date, status: 'Delayed' } };
    // Only the activity id differs between these two calls. The second succeeds with the same
    // `old_data`, so the 404 left the constraint unchanged.
    assert.equal((await c.call('PATCH', `${CU}/activities/999/tasks/${taskId}/constraints/101163`, { token: classic, body })).status, 404);
    assert.equal((await c.call('PATCH', `${CU}/activities/101101/tasks/${taskId}/constraints/101163`, { token: classic, body })).status, 200);
    // This local `after` hides the imported hook for the rest of the test.
    const after = (await get(`${CV}/task/constraints/101163`, classic)).constraint as Rec;
    assert.deepEqual([after.status, after.due_date, after.actual_due_date], ['Done', constraint.due_date, '2025-03-11']);
  });

  it('conditions: done needs a day, not done none; a read-only member may change nothing', async () => {
    const path = `${CU}/activities/101102/constraints/101161/conditions/101182`;
    // Status and day must agree. Done without a day and Not Done with one are both refused, and
    // only the matching pair below is stored.
    assert.equal((await c.call('PATCH', path, { token: classic, body: { status: 'Done', actual_due_date: null } })).status, 400);
    assert.equal((await c.call('PATCH', path, { token: classic, body: { status: 'Not Done', actual_due_date: '2025-03-11' } })).status, 400);
    assert.equal((await c.call('PATCH', path, { token: classic, body: { status: 'Done', actual_due_date: '2025-03-11' } })).status, 200);
    const conditions = ((await get(`${CV}/activity/constraints/101161`, classic)).constraint as Rec).conditions as Rec[];
    // Condition 101182 is the second in the list, hence index 1.
    assert.deepEqual([conditions[1]!.status, conditions[1]!.actual_due_date], ['Done', '2025-03-11']);
    const readOnly = await c.signIn('readonly@demo.site', 'commercial');
    // The body is a valid pair, Not Done without a day, so the 403 comes from the member's rights
    // and not from the check on the values.
    assert.equal((await c.call('PATCH', path, { token: readOnly, body: { status: 'Not Done', actual_due_date: null } })).status, 403);
  });
});

describe('Velquor constraint details', () => {
  it('steps carry the schedule version and days; affected works their wbs and start', async () => {
    const { constraint } = (await get(`${VV}/301161`, velquor)) as { constraint: Rec };
    const steps = constraint.steps as Rec[];
    assert.deepEqual(steps.map((s) => s.scheduleVersion), [1, 1]);
    assert.match(String(steps[0]!.baseDueDate), /^\d{4}-/);
    const works = constraint.artifacts as { tasks: Rec[]; activities: Rec[] };
    // Tasks also name their activity, which entries under `activities` do not.
    assert.deepEqual(Object.keys(works.tasks[0]!), ['id', 'wbs', 'name', 'activityName', 'startDate']);
    assert.deepEqual(Object.keys(works.activities[0]!), ['id', 'wbs', 'name', 'startDate']);
  });

  it('a step change moves the version on; the old version is then a stale plan', async () => {
    const path = `${VU}/301163/steps/301184`;
    const { constraint } = (await get(`${VV}/301163`, velquor)) as { constraint: Rec };
    const step = (constraint.steps as Rec[])[1]!;
    const body = { status: 'NotDone', dueDate: step.dueDate, scheduleVersion: 1 };
    const first = await c.call('PATCH', path, { token: velquor, body });
    assert.equal(first.status, 200);
    // Changing one step raises the version on all three, so a client holding any of the other
    // steps must also read again before its next change.
    assert.deepEqual(((first.body as { constraint: Rec }).constraint.steps as Rec[]).map((s) => s.scheduleVersion), [2, 2, 2]);
    // The body still says version 1 while the steps are now at 2.
    const stale = await c.call('PATCH', path, { token: velquor, body });
    assert.equal(stale.status, 409);
    assert.equal((stale.body as Rec).type, 'is_stale');
  });

  it('a step done after its baseline and due date needs a reason', async () => {
    const path = `${VU}/301163/steps/301183`;
    const { constraint } = (await get(`${VV}/301163`, velquor)) as { constraint: Rec };
    const step = (constraint.steps as Rec[])[0]!;
    const late = { status: 'Done', dueDate: '2030-01-01', scheduleVersion: 1 };
    const refused = await c.call('PATCH', path, { token: velquor, body: late });
    assert.equal(refused.status, 400);
    assert.equal((refused.body as Rec).errorCode, 'DELAY_REASON_MISSING');
    const withReason = { ...late, reason: 'weather', delayDescription: 'Storm', accountableEntity: 'authorities' };
    // Still version 1: the refused attempt did not raise it, so the client can add the reason and
    // resend without another read.
    assert.equal((await c.call('PATCH', path, { token: velquor, body: withReason })).status, 200);
    const after = (((await get(`${VV}/301163`, velquor)).constraint as Rec).steps as Rec[])[0]!;
    // For a step marked Done, the `dueDate` sent is recorded as `actualDueDate`.
    assert.deepEqual([after.id, after.status, after.actualDueDate], [step.id, 'Done', '2030-01-01']);
  });
});
