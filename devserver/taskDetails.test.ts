/*
 * Exercises the classic task endpoints over HTTP against one server that is started once and reset
 * before each test, so each case starts from the seeded task. Progress posts and date extensions
 * carry dates in the body, and the replies and a fresh read of the history show what was stored. A
 * post also repeats the task dates its sender last saw, so a test that changes the task must pass
 * the returned task on to its next post. The last group reads constraints and work zones, partly
 * through a second sign-in on the Velquor side.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type Client, startTestServer } from './testing';

// Riverside Clinic (102): week of Monday 2025-06-16, Saturdays worked. "Pour slab" (102113) runs
// Tuesday to Thursday in "Level 3 Slab" (102101), whose last task ends on Friday 2025-06-20.
const U = '/classic/commercial/';
/**
 * The history and the constraints are read below this versioned prefix; progress, date changes and
 * resets go below the unversioned one.
 */
const V = '/classic/commercial/v1/';
const TASK = 102113;
const progressPath = `${U}projects/102/activities/102101/tasks/${TASK}/progress`;
const extensionPath = `${U}projects/102/activities/102101/tasks/${TASK}/edit_date`;

type TaskReply = { task: { end_date: string; start_date: string; res_date: string; percentage_complete: number; max_progress_date?: string } };
/**
 * Units differ within one reply: percentage_completed and planned_completion are percentages (40,
 * 33.33), while percentage_to_complete is a fraction (0.6).
 */
type History = { task_progress: { date: string; user_day_progress: number; percentage_completed: number; progress_allocated: number }[]; planned_completion: number; percentage_to_complete: number };

let c: Client;
let token: string;
before(async () => {
  c = await startTestServer();
  token = await c.signIn('manager@demo.site', 'commercial');
});
after(() => c.server.close());
beforeEach(async () => {
  await c.call('POST', '/__dev/reset');
});

const history = async () => (await c.call('GET', `${V}projects/102/tasks/${TASK}/progresshistory`, { token })).body as History;
/**
 * These dates are the sender's view of the task, and the stale test below shows that a post with
 * outdated ones is answered with 409.
 */
const oldData = (t: { start_date: string; end_date: string; res_date: string }) => ({
  artifact_type: 'task',
  artifact_id: TASK,
  start_date: t.start_date,
  end_date: t.end_date,
  res_date: t.res_date,
});
/**
 * Must match the seed exactly, because posts use it by default and would otherwise be stale. The
 * res_date is the 18th, the day after the one recorded day.
 */
const seededTask = { start_date: '2025-06-17', end_date: '2025-06-19', res_date: '2025-06-18' };
const post = (date: string, progress: string, task = seededTask) =>
  c.call('POST', progressPath, { token, body: { progress, date, old_data: oldData(task), is_mobile: 'true' } });
/**
 * Spreading undefined adds nothing, so stretch_activity is absent from the body unless the caller
 * confirms, rather than being sent as false.
 */
const extend = (duration: number, stretch?: boolean) =>
  c.call('PATCH', extensionPath, {
    token,
    body: { duration, remaining_duration: duration, source: 'dolist', variance: 'weather', delay_reason_description: 'Storm', delay_responsible_party: 'others', ...(stretch && { stretch_activity: true }) },
  });

describe('classic progress', () => {
  it('the history is seeded from the task: one day so far, a third of the task planned per day', async () => {
    const h = await history();
    assert.deepEqual(h.task_progress.map((d) => d.date), ['2025-06-17']);
    // Three planned days share the task, so each is worth 100 / 3 = 33.33 percent.
    assert.equal(h.planned_completion, 33.33);
    assert.equal(h.task_progress[0]!.percentage_completed, 40);
    assert.equal(h.percentage_to_complete, 0.6);
  });

  it('a day inside the plan is recorded and moves the task on', async () => {
    const res = await post('2025-06-18', '100');
    assert.equal(res.status, 200);
    const { task } = res.body as TaskReply;
    // A day's progress is a percentage of that day's planned share, not of the task: 100 percent
    // of 33.33 added to the seeded 40 gives 73.33, returned here as a fraction.
    assert.equal(task.percentage_complete, 0.7333);
    assert.equal(task.res_date, '2025-06-19');
    assert.equal(task.max_progress_date, '2025-06-18');
    // The seeded day reads 120 because its 40 percent is 1.2 times the 33.33 planned for a day.
    assert.deepEqual((await history()).task_progress.map((d) => [d.date, d.user_day_progress]), [['2025-06-17', 120], ['2025-06-18', 100]]);
  });

  it('a day after the end asks for an extension; the extended task takes it', async () => {
    const late = await post('2025-06-20', '50');
    assert.equal(late.status, 400);
    assert.equal((late.body as { error_code: string }).error_code, 'PROVIDE_DELAY');
    // Two days counted from the old end, Thursday the 19th, reach Friday the 20th, which is still
    // inside the activity, so no confirmation is needed.
    const extended = await extend(2);
    assert.equal(extended.status, 200);
    const { task } = extended.body as TaskReply;
    assert.equal(task.end_date, '2025-06-20');
    // The post has to carry the task returned by the extension; the seeded dates no longer
    // describe it. The 19th stays without an entry, as the history lists recorded days only.
    assert.equal((await post('2025-06-20', '50', task)).status, 200);
    assert.deepEqual((await history()).task_progress.map((d) => d.date), ['2025-06-17', '2025-06-20']);
  });

  it('an extension past the activity is asked about, then stretches it when confirmed', async () => {
    // Three days reach Saturday the 21st, one day past the end of the activity, hence the question
    // before anything is stretched.
    const asked = await extend(3);
    assert.equal(asked.status, 400);
    assert.equal((asked.body as { type: string }).type, 'actionable');
    const confirmed = await extend(3, true);
    assert.equal(confirmed.status, 200);
    // counted from the old end: Thursday, Friday, then the worked Saturday
    assert.equal((confirmed.body as TaskReply).task.end_date, '2025-06-21');
  });

  it('a post made against the task as it was before a change is stale', async () => {
    assert.equal((await post('2025-06-18', '100')).status, 200);
    // This post still sends the seeded res_date of the 18th, although the first post moved it to
    // the 19th.
    const stale = await post('2025-06-19', '100');
    assert.equal(stale.status, 409);
    assert.equal((stale.body as { type: string }).type, 'is_stale');
  });

  it('"day_reset" takes back the last day, "task_reset" everything; nothing left to reset is refused', async () => {
    assert.equal((await post('2025-06-18', '100')).status, 200);
    const day = await c.call('DELETE', `${U}projects/102/tasks/${TASK}/day_reset?is_mobile=true`, { token });
    assert.equal(day.status, 200);
    // Only the 18th is gone; the seeded 17th counts as an earlier day and needs a further reset.
    assert.deepEqual((await history()).task_progress.map((d) => d.date), ['2025-06-17']);
    const all = await c.call('DELETE', `${U}projects/102/tasks/${TASK}/task_reset?is_mobile=true`, { token });
    assert.equal((all.body as TaskReply).task.percentage_complete, 0);
    assert.deepEqual((await history()).task_progress, []);
    assert.equal((await c.call('DELETE', `${U}projects/102/tasks/${TASK}/task_reset?is_mobile=true`, { token })).status, 400);
  });

  // Each request is wrapped in a function because the table is built while the tests are being
  // declared, before the hook has set the client and the token. A direct call here would run too
  // early.
  const refused: [string, () => Promise<{ status: number }>, number][] = [
    ['a negative value', () => post('2025-06-18', '-5'), 400],
    ['a value that is not a number', () => post('2025-06-18', 'lots'), 400],
    ['a task that is not committed', () => c.call('POST', `${U}projects/102/activities/102102/tasks/102115/progress`, { token, body: { progress: '10', date: '2025-06-18', old_data: { artifact_type: 'task', artifact_id: 102115 }, is_mobile: 'true' } }), 400],
    ['a task of another activity', () => c.call('POST', `${U}projects/102/activities/102102/tasks/${TASK}/progress`, { token, body: {} }), 404],
    ['an extension of no days', () => extend(0), 400],
    ['a reset without is_mobile', () => c.call('DELETE', `${U}projects/102/tasks/${TASK}/day_reset`, { token }), 400],
  ];
  for (const [name, send, status] of refused) {
    it(`refuses ${name}`, async () => {
      assert.equal((await send()).status, status);
    });
  }

  // The body is one that fits the seeded task, so what differs from an ordinary post is the member
  // who sends it.
  it('a read-only member may not record progress', async () => {
    const consultant = await c.signIn('consultant@demo.site', 'commercial');
    const res = await c.call('POST', progressPath, { token: consultant, body: { progress: '10', date: '2025-06-18', old_data: oldData(seededTask), is_mobile: 'true' } });
    assert.equal(res.status, 403);
  });
});

describe('task constraints and work zones', () => {
  it('classic: the constraints that name the task, in snake case', async () => {
    const res = await c.call('GET', `${V}projects/102/tasks/${TASK}/constraints`, { token });
    const { constraints } = res.body as { constraints: { name: string; due_date: string }[] };
    assert.deepEqual(constraints.map((x) => x.name), ['Concrete delivery slot']);
    // The name alone would not reveal the spelling, so the presence of the snake case key is
    // checked as well.
    assert.ok('due_date' in constraints[0]!);
  });

  it('Velquor: artifact constraints of a task, and its work zones with the plan version', async () => {
    const velquor = await c.signIn('velquor@demo.site');
    const constraints = await c.call('GET', '/velquor/api/companies/501/projects/301/plans/3101/artifacts/301113/constraints?artifactType=task', { token: velquor });
    assert.deepEqual((constraints.body as { constraints: { name: string }[] }).constraints.map((x) => x.name), ['Concrete delivery slot']);
    // The same artifact id is asked for as an activity, which is refused instead of being answered
    // with an empty list.
    assert.equal((await c.call('GET', '/velquor/api/companies/501/projects/301/plans/3101/artifacts/301113/constraints?artifactType=activity', { token: velquor })).status, 400);
    const zones = await c.call('GET', '/velquor/api/v1/companies/501/projects/301/tasks/301113/workzones', { token: velquor });
    assert.equal(zones.status, 200);
    const body = zones.body as { workZones: { from: string; to: string }[]; percentageComplete: number; scheduleVersion: number };
    // Work zones give the percentage on a scale of 0 to 100, unlike the classic task replies
    // above, where 0.7333 stands for 73.33 percent.
    assert.equal(body.percentageComplete, 40);
    assert.equal(body.scheduleVersion, 1);
    assert.equal(body.workZones[0]!.from, '2025-05-13');
  });
});
