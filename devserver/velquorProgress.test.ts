/*
 * Checks how Velquor progress is recorded, refused and reset, by sending updates over HTTP and
 * then reading back the work zones and the weekly tasks. One server serves all the tests and is
 * reset before each, which brings the plan back to version 1. Every update or reset names the plan
 * version it was based on, and each accepted one raises that version by one, so consecutive
 * changes in a test must count along. The two reads use different scales for the percentage, which
 * is why the expected values are 70 in one and 0.7 in the other.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type Client, startTestServer } from './testing';

// Project 301 (plan 3101) of company 501; its week runs Monday 12 May 2025, today is Wednesday the
// 14th and Thursday the 15th is a site closure.
const ZONES = (task: number) => `/velquor/api/v1/companies/501/projects/301/tasks/${task}/workzones`;
/**
 * Updates go to the unversioned API and name plan and activity in the path, whereas the work zones
 * above are read from the versioned API by task alone.
 */
const PROGRESS = (activity: number, task: number) => `/velquor/api/companies/501/projects/301/plans/3101/activities/${activity}/tasks/${task}/progress`;
const POUR_SLAB = { id: 301113, activity: 301101 };
const DUCTWORK = { id: 301119, activity: 301103 };
const LIFT_PANELS = { id: 301116, activity: 301102 };

let c: Client;
let token: string;
before(async () => {
  c = await startTestServer();
  token = await c.signIn('velquor@demo.site');
});
after(() => c.server.close());
beforeEach(async () => {
  await c.call('POST', '/__dev/reset');
});

type Zones = { workZones: Record<string, unknown>[]; tillDate: string | null; percentageComplete: number; totalQuantity: number; quantityComplete: number; scheduleVersion: number };
const zones = async (task: number) => (await c.call('GET', ZONES(task), { token })).body as Zones;
const patch = (path: string, body: unknown) => c.call('PATCH', path, { token, body });

/**
 * A body for the slab task that covers Wednesday the 14th and leaves one day of work. That day
 * starts on Friday the 16th because the 15th is a closure. Values in extra come last and replace
 * the defaults, and one set to undefined disappears when the body is turned into JSON, which is
 * how a test leaves a field out.
 */
function percentUpdate(version: number, extra: Record<string, unknown> = {}) {
  return {
    companyId: 501, projectId: 301, planId: 3101, taskID: POUR_SLAB.id, activityID: POUR_SLAB.activity,
    actualStartDate: '2025-05-13', tillDate: '2025-05-14',
    workZones: [{ from: '2025-05-14', to: '2025-05-14', percentageComplete: 70, exceptions: [] }],
    remainingEarlyStartDate: '2025-05-16', remainingDuration: 1, scheduleVersion: version, percentageComplete: 70, ...extra,
  };
}

/**
 * Each filter is switched off so that the task is listed whatever its state. Tasks sit inside
 * activity groups and are flattened before the search; the caller must ask for an id that exists
 * in the current week.
 */
async function weeklyTask(id: number) {
  const reply = (await c.call('GET', '/velquor/api/v1/companies/501/projects/301/weeklytasks?week=current&filter=false&filter_awaiting_update=false&filter_completed=false&filter_updated=false&filter_uncommitted=false', { token })).body as {
    activities: { tasks: Record<string, unknown>[] }[];
  };
  return reply.activities.flatMap((group) => group.tasks).find((task) => task.id === id)!;
}

describe('Velquor work zones', () => {
  it('gives the recorded spans of a percent task and of a quantified task, with the plan version', async () => {
    // A percent task has zones without quantities, and its totals are 0. Seeded zones carry null
    // for exceptions, while zones saved through an update come back with the list that was sent.
    assert.deepEqual(await zones(POUR_SLAB.id), {
      workZones: [{ from: '2025-05-13', to: '2025-05-13', exceptions: null }],
      tillDate: '2025-05-13', percentageComplete: 40, totalQuantity: 0, quantityComplete: 0, scheduleVersion: 1,
    });
    const counted = await zones(DUCTWORK.id);
    assert.equal(counted.totalQuantity, 200);
    // The seeded quantity lies in a single zone, so that zone's quantity has to equal the total of
    // the task.
    assert.deepEqual(counted.workZones, [{ from: '2025-05-12', to: '2025-05-13', exceptions: null, quantityComplete: counted.quantityComplete }]);
  });

  it('gives the weekly tasks their planned and remaining durations in working days', async () => {
    const task = await weeklyTask(POUR_SLAB.id);
    assert.equal(task.duration, 2);
    // One of the two planned days, the 13th, is already recorded.
    assert.equal(task.remainingDuration, 1);
  });
});

describe('Velquor progress update', () => {
  it('asks for a delay reason when the remaining work ends after the plan, then takes it', async () => {
    // The remaining day falls on Friday the 16th, later than the plan allows, and the default body
    // gives no reason for it.
    const late = await patch(PROGRESS(POUR_SLAB.activity, POUR_SLAB.id), percentUpdate(1));
    assert.equal(late.status, 400);
    assert.equal((late.body as { errorCode: string }).errorCode, 'DELAY_REASON_MISSING');
    assert.equal((await zones(POUR_SLAB.id)).percentageComplete, 40, 'nothing recorded');

    const delay = { reason: 'weather', delayDescription: 'Rain', accountableEntity: 'unexpectedConditions', remainingDuration: 2 };
    // Version 1 is still right here, because the refused attempt did not change the plan.
    const saved = await patch(PROGRESS(POUR_SLAB.activity, POUR_SLAB.id), percentUpdate(1, delay));
    assert.equal(saved.status, 200);
    const { task } = saved.body as { task: Record<string, unknown> };
    assert.equal(task.percentageComplete, 70);
    assert.equal(task.remainingEarlyStartDate, '2025-05-16');
    assert.equal(task.status, 'Delayed');

    const after = await zones(POUR_SLAB.id);
    assert.equal(after.percentageComplete, 70);
    assert.equal(after.tillDate, '2025-05-14');
    assert.equal(after.scheduleVersion, 2);
    // The weekly list has to follow the update too, as a fraction: 70 percent appears as 0.7.
    assert.equal((await weeklyTask(POUR_SLAB.id)).percentageComplete, 0.7);
  });

  it('refuses an update carrying an older plan version as a stale plan', async () => {
    // The accountable side is given here by a party id, while the test above names an entity
    // instead; both forms are accepted.
    const body = percentUpdate(1, { remainingEarlyStartDate: '2025-05-16', remainingDuration: 1, reason: 'labor', delayDescription: 'd', accountablePartyID: 601 });
    assert.equal((await patch(PROGRESS(POUR_SLAB.activity, POUR_SLAB.id), body)).status, 200);
    // A different task is updated with version 1 after the slab has moved the plan to 2. The
    // version belongs to the whole plan, so a change to one task makes pending updates of the
    // others stale.
    const again = await patch(PROGRESS(DUCTWORK.activity, DUCTWORK.id), {
      taskID: DUCTWORK.id, activityID: DUCTWORK.activity, actualStartDate: '2025-05-12', tillDate: '2025-05-14', scheduleVersion: 1,
      workZones: [{ from: '2025-05-14', to: '2025-05-14', quantityComplete: 5, exceptions: [] }], remainingEarlyStartDate: '2025-05-16', remainingDuration: 1,
    });
    assert.equal(again.status, 409);
    assert.equal((again.body as { type: string }).type, 'is_stale');
  });

  it('records per-day quantities of a quantified task', async () => {
    // The seeded amount is read instead of written down, so the sums below hold whatever the seed
    // contains.
    const before = (await zones(DUCTWORK.id)).quantityComplete;
    const saved = await patch(PROGRESS(DUCTWORK.activity, DUCTWORK.id), {
      companyId: 501, projectId: 301, planId: 3101, taskID: DUCTWORK.id, activityID: DUCTWORK.activity,
      actualStartDate: '2025-05-12', tillDate: '2025-05-14', scheduleVersion: 1, quantityComplete: before + 6,
      workZones: [{ from: '2025-05-14', to: '2025-05-14', quantityComplete: 6, exceptions: [] }],
      remainingEarlyStartDate: '2025-05-16', remainingDuration: 1,
    });
    assert.equal(saved.status, 200);
    // The percentage follows from the quantity, as the body sends none. With 50 already done, for
    // instance, 6 more would give 56 / 200, or 28 percent.
    assert.equal((saved.body as { task: { percentageComplete: number } }).task.percentageComplete, ((before + 6) / 200) * 100);
    const after = await zones(DUCTWORK.id);
    assert.equal(after.quantityComplete, before + 6);
    // A zone carries the amount of its own span, 6, and not the running total; the new zone is
    // added after the seeded one.
    assert.deepEqual(after.workZones.at(-1), { from: '2025-05-14', to: '2025-05-14', quantityComplete: 6, exceptions: [] });
    // Version 2 is needed after the update just saved; with version 1 the answer would be 409
    // instead of 400.
    const tooMuch = await patch(PROGRESS(DUCTWORK.activity, DUCTWORK.id), {
      taskID: DUCTWORK.id, activityID: DUCTWORK.activity, actualStartDate: '2025-05-12', tillDate: '2025-05-14', scheduleVersion: 2,
      workZones: [{ from: '2025-05-14', to: '2025-05-14', quantityComplete: 500, exceptions: [] }], remainingEarlyStartDate: '2025-05-16', remainingDuration: 1,
    });
    assert.equal(tooMuch.status, 400);
  });

  // Each row gives a name, a path, the fields to change in the default slab update, and the
  // expected status. The second row changes nothing in the body: only the path is wrong, pairing
  // the slab with an activity it does not belong to.
  const refusals: [string, string, Record<string, unknown>, number][] = [
    ['an uncommitted task', PROGRESS(LIFT_PANELS.activity, LIFT_PANELS.id), { taskID: LIFT_PANELS.id, activityID: LIFT_PANELS.activity }, 400],
    ['a task outside the activity of the path', PROGRESS(301102, POUR_SLAB.id), {}, 404],
    ['no plan version', PROGRESS(POUR_SLAB.activity, POUR_SLAB.id), { scheduleVersion: undefined }, 400],
    ['a day after today', PROGRESS(POUR_SLAB.activity, POUR_SLAB.id), { workZones: [{ from: '2025-05-16', to: '2025-05-16', exceptions: [] }] }, 400],
    ['a day already recorded', PROGRESS(POUR_SLAB.activity, POUR_SLAB.id), { workZones: [{ from: '2025-05-13', to: '2025-05-14', exceptions: [] }] }, 400],
    ['an exception outside its zone', PROGRESS(POUR_SLAB.activity, POUR_SLAB.id), { workZones: [{ from: '2025-05-14', to: '2025-05-14', exceptions: ['2025-05-12'] }] }, 400],
    ['a percentage above 100', PROGRESS(POUR_SLAB.activity, POUR_SLAB.id), { percentageComplete: 120 }, 400],
  ];
  for (const [name, path, change, status] of refusals) {
    it(`refuses ${name}`, async () => {
      const reply = await patch(path, percentUpdate(1, change));
      // The reply body serves as the failure message, so a wrong status shows the reason the
      // server gave.
      assert.equal(reply.status, status, JSON.stringify(reply.body));
      // A refused update must leave the plan version alone, or clients holding version 1 would
      // become stale without any change.
      assert.equal((await zones(POUR_SLAB.id)).scheduleVersion, 1);
    });
  }
});

describe('Velquor progress reset', () => {
  const RESET = `${PROGRESS(POUR_SLAB.activity, POUR_SLAB.id)}/reset`;
  // The slab update runs past its plan, so it needs these fields to be accepted before there is
  // anything to reset.
  const delay = { reason: 'labor', delayDescription: 'Short crew', accountablePartyID: 601 };
  // The flag travels as the text "true" or "false", not as a boolean. "false" takes back the last
  // update, "true" everything that is recorded.
  const reset = (version: number, all: boolean) =>
    patch(RESET, { companyId: 501, projectId: 301, activityId: POUR_SLAB.activity, planId: 3101, taskId: POUR_SLAB.id, isResetForDoWeek: String(all), scheduleVersion: version });

  it('undoes the last update, then the rest down to the unstarted task', async () => {
    assert.equal((await patch(PROGRESS(POUR_SLAB.activity, POUR_SLAB.id), percentUpdate(1, delay))).status, 200);
    // Taking back the update to 70 returns the task to its seeded 40.
    const last = await reset(2, false);
    assert.equal(last.status, 200);
    assert.equal((last.body as { task: { percentageComplete: number } }).task.percentageComplete, 40);
    let now = await zones(POUR_SLAB.id);
    // A reset is a change of its own and moves the version on from 2 to 3; it does not restore the
    // earlier number.
    assert.deepEqual([now.percentageComplete, now.tillDate, now.scheduleVersion], [40, '2025-05-13', 3]);
    assert.equal((await weeklyTask(POUR_SLAB.id)).percentageComplete, 0.4);

    assert.equal((await reset(3, true)).status, 200);
    now = await zones(POUR_SLAB.id);
    // The seeded span goes as well, leaving no zones, and tillDate is null rather than an empty
    // string.
    assert.deepEqual([now.workZones, now.percentageComplete, now.tillDate], [[], 0, null]);
    // In the weekly list an unstarted task has an empty string as its actual start.
    assert.equal((await weeklyTask(POUR_SLAB.id)).actualStartDate, '');
    // Version 4 is current after two resets, so this refusal is about the empty record and not
    // about a stale plan.
    assert.equal((await reset(4, false)).status, 400, 'nothing left to reset');
  });

  it('"Reset All" takes back every update at once', async () => {
    assert.equal((await patch(PROGRESS(POUR_SLAB.activity, POUR_SLAB.id), percentUpdate(1, delay))).status, 200);
    assert.equal((await reset(2, true)).status, 200);
    // The result is 0 and not 40, since the seeded progress is cleared together with the update.
    assert.equal((await zones(POUR_SLAB.id)).percentageComplete, 0);
  });

  it('refuses a stale plan and a flag that is not "true" or "false"', async () => {
    // The plan is at version 1, so a number ahead of it is refused just like one that lags behind.
    assert.equal((await reset(7, false)).status, 409);
    // The version is correct here, which leaves the boolean flag as the reason for 400.
    const odd = await patch(RESET, { isResetForDoWeek: true, scheduleVersion: 1 });
    assert.equal(odd.status, 400);
  });
});
