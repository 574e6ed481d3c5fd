/*
 * Exercises the dev server over HTTP through one shared client, from sign-in and project data to
 * committing tasks, push streams and injected faults. One server starts before the tests and
 * serves them all, so logs, commits, faults and the set version carry over from one test to the
 * next. Tests that change such state therefore clear or reset it, and their order in the file
 * matters. Most sign in first and pass the token with each call, because a session belongs to one
 * family and edition. Expected ids, names and dates are literals tied to the server's seed data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Client, startTestServer } from './testing';

/**
 * Assigned in `before`, so it is still undefined while the describe bodies run. Use it inside
 * tests or in helpers called from them, not directly in a describe body.
 */
let c: Client;
before(async () => {
  c = await startTestServer();
});
after(() => c.server.close());

describe('sign-in', () => {
  it('classic replies in snake case with the company; Velquor with public and private company', async () => {
    const classic = await c.call('POST', '/classic/commercial/v1/login', {
      body: { username: 'manager@demo.site', password: 'demo1234' },
    });
    assert.equal(classic.status, 200);
    const cb = classic.body as { token: string; user: Record<string, unknown> };
    assert.match(cb.token, /^[0-9a-f]{48}$/);
    // The strict assert module compares types as well as values, so an id sent as the string '401'
    // would fail here.
    assert.deepEqual(cb.user.company, { id: 401, name: 'Brightwater Construction' });
    assert.equal(cb.user.is_super_admin, false);

    const velquor = await c.call('POST', '/velquor/api/mobile/login', {
      body: { email: 'velquor@demo.site', password: 'demo1234' },
    });
    assert.equal(velquor.status, 200);
    const vb = velquor.body as { token: string; user: Record<string, unknown> };
    assert.deepEqual(vb.user.publicCompany, { id: 501, name: 'Northgate Builders' });
    // The two logins use different accounts on different families, and each must get a token of
    // its own.
    assert.notEqual(vb.token, cb.token);
  });

  // Each row is a test name, a login path and a body. The first two have a wrong password, the
  // next three send an account to a family or edition it does not belong to, and the last has
  // nothing filled in. All expect the same 401, so the status does not tell a caller which part
  // was wrong.
  const refused: [string, string, unknown][] = [
    ['wrong password, classic', '/classic/commercial/v1/login', { username: 'manager@demo.site', password: 'nope' }],
    ['wrong password, Velquor', '/velquor/api/mobile/login', { email: 'velquor@demo.site', password: 'nope' }],
    ['Velquor user on classic', '/classic/commercial/v1/login', { username: 'velquor@demo.site', password: 'demo1234' }],
    ['classic user on Velquor', '/velquor/api/mobile/login', { email: 'manager@demo.site', password: 'demo1234' }],
    ['academic user on commercial', '/classic/commercial/v1/login', { username: 'student@demo.site', password: 'demo1234' }],
    ['empty fields', '/classic/academic/v1/login', { username: '', password: '' }],
  ];
  for (const [name, path, body] of refused) {
    // One test is registered per row, so a failure names its row and the remaining rows still run.
    it(`refuses ${name} with 401`, async () => {
      assert.equal((await c.call('POST', path, { body })).status, 401);
    });
  }
});

describe('authorization', () => {
  it('binds a token to its family and edition and forgets it at sign-out', async () => {
    const token = await c.signIn('manager@demo.site', 'commercial');
    // Just the root varies, so project and resource stay the same and a different status must come
    // from the token or the edition.
    const path = (root: string) => `${root}projects/101/companies`;
    assert.equal((await c.call('GET', path('/classic/commercial/'), { token })).status, 200);
    assert.equal((await c.call('GET', path('/classic/commercial/'))).status, 401);
    // The header carries the bare token; with a "Bearer " prefix it no longer matches a session.
    assert.equal((await c.call('GET', path('/classic/commercial/'), { token: `Bearer ${token}` })).status, 401);
    assert.equal((await c.call('GET', path('/classic/academic/'), { token })).status, 401);
    // A classic token gets 401 here, not the 403 that a signed-in Velquor user gets for a foreign
    // company, so the session is judged before the company in the path.
    assert.equal((await c.call('GET', '/velquor/api/companies/401/projects/101/companies', { token })).status, 401);

    assert.equal((await c.call('POST', '/classic/commercial/mobile/logout', { token })).status, 200);
    // This repeats the request that gave 200 at the start of the test, so the sign-out is what
    // made the token invalid.
    assert.equal((await c.call('GET', path('/classic/commercial/'), { token })).status, 401);
  });

  it('records requests with whether a header came, never its value', async () => {
    await c.call('DELETE', '/__dev/requests');
    const token = await c.signIn('student@demo.site', 'academic');
    await c.call('GET', '/classic/academic/v1/projects/201/calendars/_default?x=1', { token });
    const list = (await c.call('GET', '/__dev/requests')).body as Record<string, unknown>[];
    // The times differ from run to run and are taken out. What is left is compared exactly, so an
    // extra field on the record, such as the header's value, would fail. The newest entry must be
    // the calendar call: reading the list does not add itself before the reply is built.
    const { receivedAt, repliedAt, ...last } = list.at(-1)!;
    assert.deepEqual(last, {
      method: 'GET',
      path: '/classic/academic/v1/projects/201/calendars/_default?x=1',
      family: 'classic',
      edition: 'academic',
      authorization: true,
    });
    // when it came and when its reply left, for counting round trips
    assert.ok(typeof receivedAt === 'number' && typeof repliedAt === 'number' && repliedAt >= receivedAt);
    // Searches the whole list, not just the last entry, so a token kept in any recorded field of
    // any request would be found.
    assert.ok(!JSON.stringify(list).includes(token));
  });
});

describe('project context', () => {
  it('gives the calendar in each family’s case, the companies keyed as each family keys them', async () => {
    const classic = await c.signIn('manager@demo.site', 'commercial');
    const cal = (await c.call('GET', '/classic/commercial/v1/projects/101/calendars/_default', { token: classic }))
      .body as { exceptions: Record<string, string>[]; workweek: Record<string, Record<string, number>>[] };
    // Sorted, because the order of these keys does not matter; the company keys below are compared
    // unsorted, so their order is part of the check.
    assert.deepEqual(Object.keys(cal.exceptions[0]!).sort(), ['from_date', 'name', 'to_date']);
    // Day flags are the numbers 0 and 1 style rather than booleans: `false` in place of 0 would
    // fail the strict comparison.
    assert.deepEqual(cal.workweek[0]!.sat, { calendar_hours: 0, is_working: 0 });
    const companies = (await c.call('GET', '/classic/commercial/projects/101/companies', { token: classic })).body;
    assert.deepEqual(Object.keys(companies as object), ['Main Contractor', 'Sub Contractor', 'Client', 'Consultant']);

    const velquor = await c.signIn('velquor@demo.site');
    const vcal = (await c.call('GET', '/velquor/api/v1/companies/501/projects/301/calendars/_default', { token: velquor }))
      .body as { exceptions: Record<string, string>[] };
    assert.ok('fromDate' in vcal.exceptions[0]!);
    const me = (await c.call('GET', '/velquor/api/v1/companies/501/projects/301/collaborators/me', { token: velquor }))
      .body as { permissions: Record<string, string[]> };
    assert.ok(me.permissions.task!.includes('edit'));
    // Project 301 is reachable through company 501, as the calls above show. Naming company 502
    // for the same project gives 403, whereas a classic project without membership gives 404 in
    // the next test.
    const other = await c.call('GET', '/velquor/api/companies/502/projects/301/companies', { token: velquor });
    assert.equal(other.status, 403);
  });

  it('answers 404 for a project the user is not a member of', async () => {
    const token = await c.signIn('consultant@demo.site', 'commercial');
    // Project 104 does exist, since the manager's project list includes it. A user outside it gets
    // the same 404 as for an unknown path, not a 403.
    assert.equal((await c.call('GET', '/classic/commercial/projects/104/companies', { token })).status, 404);
  });
});

describe('web build and dev endpoints', () => {
  it('serves files with their type and falls back to index.html for app links', async () => {
    const js = await c.call('GET', '/app.js');
    assert.match(js.type, /^text\/javascript/);
    // No file has this name, so the reply is index.html with status 200, which lets the app open
    // the link itself.
    const link = await c.call('GET', '/projects/42');
    assert.equal(link.status, 200);
    assert.match(link.text, /<title>app<\/title>/);
    // The fallback stops at the API roots. An unknown path below them must stay a 404, even where
    // the edition is unknown too, or a client expecting JSON would receive a page of HTML.
    assert.equal((await c.call('GET', '/classic/commercial/nothing-here')).status, 404);
    assert.equal((await c.call('GET', '/classic/elsewhere')).status, 404);
  });

  it('stores, lists and clears remote log entries', async () => {
    // The list is compared as a whole below, so entries left by earlier requests have to go first.
    await c.call('DELETE', '/__dev/log');
    await c.call('POST', '/__dev/log', { body: { level: 'info', entry: { message: 'Login successful.' } } });
    assert.deepEqual((await c.call('GET', '/__dev/log')).body, [{ level: 'info', entry: { message: 'Login successful.' } }]);
    // An entry without a `level` is refused.
    assert.equal((await c.call('POST', '/__dev/log', { body: { entry: {} } })).status, 400);
    await c.call('DELETE', '/__dev/log');
    assert.deepEqual((await c.call('GET', '/__dev/log')).body, []);
  });
});

describe('projects and dashboard', () => {
  it('lists the user’s projects with their standing, inactive ones and ones without `active` included', async () => {
    const token = await c.signIn('consultant@demo.site', 'commercial');
    const { projects } = (await c.call('GET', '/classic/commercial/v1/projects/', { token })).body as {
      projects: Record<string, unknown>[];
    };
    // Looking projects up by id keeps these checks independent of the order of the list.
    const byId = new Map(projects.map((p) => [p.id, p]));
    assert.deepEqual(byId.get(101)!.logged_user, { permissions: 2, is_super_admin: false, is_support_enabled_user: false });
    assert.equal(byId.get(101)!.company_role, 'Consultant');
    // The weekday is a string here; the number 1 would fail.
    assert.equal(byId.get(102)!.lookahead_weekday, '1');

    const manager = await c.signIn('manager@demo.site', 'commercial');
    const all = ((await c.call('GET', '/classic/commercial/v1/projects/', { token: manager })).body as {
      projects: Record<string, unknown>[];
    }).projects;
    assert.equal(all.find((p) => p.id === 103)!.active, false);
    // Tests for the key itself, because a project that lacks `active` is a different case from
    // project 103, where it is false. A null value would also fail.
    assert.ok(!('active' in all.find((p) => p.id === 104)!));
    // The trailing slash is part of the classic list path. Splitting on "/" gives one part fewer
    // without it, so the two forms do not match each other.
    assert.equal((await c.call('GET', '/classic/commercial/v1/projects', { token: manager })).status, 404);

    const velquor = await c.signIn('velquor@demo.site');
    const vlist = ((await c.call('GET', '/velquor/api/v1/companies/501/projects', { token: velquor })).body as {
      projects: Record<string, unknown>[];
    }).projects;
    // Order counts here, unlike in the classic checks above. The plan ids listed are the ones that
    // Velquor's plan routes take, such as 3101 for project 301.
    assert.deepEqual(vlist.map((p) => [p.id, p.planID]), [[301, 3101], [302, 3201], [303, 3301], [304, 3401]]);
    assert.equal(vlist[0]!.companyRole, 'MAIN_CONTRACTOR');
  });

  it('serves project pictures as PNG without a session', async () => {
    // A plain fetch sends no token and gives access to the raw bytes of the picture.
    const res = await fetch(`http://127.0.0.1:${c.server.port}/velquor/api/files/project-301.png`);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG file starts with one non-ASCII byte followed by the letters "PNG", so the letters are
    // bytes 1 to 3; the end index 4 is exclusive.
    assert.equal(bytes.subarray(1, 4).toString('ascii'), 'PNG');
    assert.equal((await c.call('GET', '/velquor/api/files/none.png')).status, 404);
  });

  it('refuses a week without look-ahead with 400 and its reason, and an unknown week', async () => {
    const token = await c.signIn('manager@demo.site', 'commercial');
    const next = await c.call('GET', '/classic/commercial/v1/projects/102/dashboard?week=next', { token });
    assert.equal(next.status, 400);
    assert.match((next.body as { error: string }).error, /Lookahead/);
    // The same project answers 200 for the current week, so the refusal above concerns the week
    // asked for and not the project or the user.
    const current = await c.call('GET', '/classic/commercial/v1/projects/102/dashboard?week=current', { token });
    assert.equal(current.status, 200);
    assert.equal((await c.call('GET', '/classic/commercial/v1/projects/102/dashboard?week=later', { token })).status, 400);

    const velquor = await c.signIn('velquor@demo.site');
    const v = await c.call('GET', '/velquor/api/v1/companies/501/projects/302/dashboard?week=next', { token: velquor });
    assert.equal(v.status, 400);
  });

  it('lists the current week’s working days, some with due work and some without', async () => {
    const token = await c.signIn('manager@demo.site', 'commercial');
    const { entities } = (await c.call('GET', '/classic/commercial/projects/101/insights/entities?week=current', { token }))
      .body as { entities: { date: string; tasks: unknown[]; constraints: unknown[] }[] };
    // The dates run from Monday to Friday and leave out the weekend. They are literals, so the
    // test server's current week has to stay the one of 10 March 2025 whatever day the tests run.
    assert.deepEqual(entities.map((e) => e.date), ['2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14']);
    // A working day with nothing due is still listed, with empty arrays, so a client can show the
    // day without filling gaps.
    assert.deepEqual(entities[0], { date: '2025-03-10', tasks: [], constraints: [] });
    assert.ok(entities.some((e) => e.tasks.length > 0));
    assert.ok(entities.some((e) => e.tasks.length === 0 && e.constraints.length > 0));
  });
});

type Group = { id: number; tasks: Record<string, unknown>[] };

/**
 * Builds the weeklytasks query in the order the server insists on. The four status flags are
 * written even when false, while `user_id` is left out when undefined. `filter` is true if at
 * least one status flag is, and a user alone does not set it: { userId: 21 } gives
 * week=current&user_id=21&filter=false followed by four flags set to false.
 */
function taskQuery(flags: { userId?: number; awaiting?: boolean; completed?: boolean; updated?: boolean; uncommitted?: boolean }) {
  const f = (v?: boolean) => String(v ?? false);
  const any = Boolean(flags.awaiting || flags.completed || flags.updated || flags.uncommitted);
  return (
    `week=current${flags.userId === undefined ? '' : `&user_id=${flags.userId}`}&filter=${any}` +
    `&filter_awaiting_update=${f(flags.awaiting)}&filter_completed=${f(flags.completed)}` +
    `&filter_updated=${f(flags.updated)}&filter_uncommitted=${f(flags.uncommitted)}`
  );
}

describe('weekly tasks', () => {
  const classicTasks = async (token: string, query: string, project = 101) => {
    const res = await c.call('GET', `/classic/commercial/v1/projects/${project}/weeklytasks?${query}`, { token });
    // The reply text is the assertion message, so a refused query shows the server's reason in the
    // test output.
    assert.equal(res.status, 200, res.text);
    return res.body as { start_date: string; end_date: string; activities: Group[] };
  };
  // Flattens the groups in reply order, and takes `task_name` where a task has no `name`. The
  // comparisons below therefore check order as well as content.
  const names = (groups: Group[]) => groups.flatMap((g) => g.tasks.map((t) => t.name ?? t.task_name));

  it('honours user_id and each status filter, status filters widening each other', async () => {
    const token = await c.signIn('manager@demo.site', 'commercial');
    // Status filters form a union and the user then narrows it. In the last row, completed gives
    // Formwork east bay and Rebar fixing, and awaiting adds Pour slab and Seal joints. User 21
    // then drops Rebar fixing, which the first row shows under user 24, and three names remain.
    const cases: [Parameters<typeof taskQuery>[0], string[]][] = [
      [{ userId: 24 }, ['Rebar fixing', 'Ductwork risers']],
      [{ completed: true }, ['Formwork east bay', 'Rebar fixing']],
      [{ awaiting: true }, ['Pour slab', 'Seal joints']],
      [{ updated: true }, ['Strip formwork', 'Lift panels', 'Ductwork risers']],
      [{ uncommitted: true }, ['Install anchors', 'Lift panels', 'Seal joints']],
      [{ completed: true, awaiting: true, userId: 21 }, ['Formwork east bay', 'Pour slab', 'Seal joints']],
    ];
    for (const [flags, expected] of cases) {
      assert.deepEqual(names((await classicTasks(token, taskQuery(flags))).activities), expected, JSON.stringify(flags));
    }
    // With no flag set the filter is off, so the whole week comes back rather than nothing.
    const all = await classicTasks(token, taskQuery({}));
    assert.deepEqual([all.start_date, all.end_date], ['2025-03-10', '2025-03-16']);
    assert.equal(names(all.activities).length, 9);
    assert.ok(names(all.activities).includes('Cable trays level 3'), 'a task known only by task_name');
  });

  it('agrees with the dashboard’s counts', async () => {
    const token = await c.signIn('manager@demo.site', 'commercial');
    const tasks = (await classicTasks(token, taskQuery({}))).activities.flatMap((g) => g.tasks);
    const dash = (await c.call('GET', '/classic/commercial/v1/projects/101/dashboard?week=current', { token })).body as {
      tasks: Record<string, number>;
    };
    const count = (pred: (t: Record<string, unknown>) => boolean) => tasks.filter(pred).length;
    // Expected counts are computed from the task list, so they follow the seed data. A finished
    // task that still awaits an update counts as done and not as awaiting. The three status counts
    // ignore completion, so a finished task marked Delayed adds to both `done` and `delayed`.
    // Completion is a fraction: 1, not 100, means finished.
    assert.deepEqual(dash.tasks, {
      total_tasks: tasks.length,
      done: count((t) => t.percentage_complete === 1),
      awaiting_update: count((t) => t.awaiting_update === true && t.percentage_complete !== 1),
      delayed: count((t) => t.status === 'Delayed'),
      ahead: count((t) => t.status === 'Ahead'),
      ontime: count((t) => t.status === 'On time'),
    });
  });

  it('refuses parameters out of order, missing, or a `filter` that contradicts the status flags', async () => {
    const token = await c.signIn('manager@demo.site', 'commercial');
    const good = taskQuery({ userId: 21 });
    // Each entry spoils one thing in a valid query. `replace` returns the string unchanged when it
    // finds nothing, so these search texts must follow what `taskQuery` writes; otherwise the
    // query stays valid and gets 200. An empty `user_id=` is refused although leaving the
    // parameter out is allowed.
    const bad = [
      good.replace('week=current&user_id=21', 'user_id=21&week=current'),
      good.replace('&filter_uncommitted=false', ''),
      good.replace('filter=false', 'filter=true'),
      good.replace('filter_completed=false', 'filter_completed=1'),
      good.replace('user_id=21', 'user_id='),
    ];
    for (const query of bad) {
      const res = await c.call('GET', `/classic/commercial/v1/projects/101/weeklytasks?${query}`, { token });
      assert.equal(res.status, 400, query);
    }
  });

  it('gives an empty week for a project with nothing planned', async () => {
    const token = await c.signIn('manager@demo.site', 'commercial');
    // No groups at all are returned, rather than groups with empty task lists.
    assert.deepEqual((await classicTasks(token, taskQuery({}), 105)).activities, []);
  });

  it('commits on the classic server and shows it on later fetches; refuses what the card would not offer', async () => {
    const token = await c.signIn('manager@demo.site', 'commercial');
    const patch = (activity: number, task: number, body: unknown, as = token) =>
      c.call('PATCH', `/classic/commercial/projects/101/activities/${activity}/tasks/${task}`, { token: as, body });
    // Fetches the week again on each call, so what it returns is the server's state at that moment
    // and not a copy from before the patch.
    const find = async (id: number) =>
      (await classicTasks(token, taskQuery({}))).activities.flatMap((g) => g.tasks).find((t) => t.id === id)!;

    assert.equal((await patch(101102, 101115, { move_to_weekly: true })).status, 200);
    // A commit changes both fields: the task is now in the weekly plan and can't be committed a
    // second time.
    assert.deepEqual([(await find(101115)).move_to_weekly, (await find(101115)).is_commitable], [true, false]);

    // Each row gives a name, activity, task, body and expected status. Task 101116 belongs to
    // activity 101102, so the last row fails on the pairing alone and gets 404. `commit` in the
    // third row is the key Velquor uses. Each 400 must also carry a message string, which is not
    // asked of the 404.
    const refusals: [string, number, number, unknown, number][] = [
      ['not commitable', 101102, 101117, { move_to_weekly: true }, 400],
      ['started and committed', 101101, 101113, { move_to_weekly: false }, 400],
      ['wrong body key', 101102, 101116, { commit: true }, 400],
      ['wrong activity', 101101, 101116, { move_to_weekly: true }, 404],
    ];
    for (const [name, activity, task, body, status] of refusals) {
      const res = await patch(activity, task, body);
      assert.equal(res.status, status, name);
      if (status === 400) assert.equal(typeof (res.body as { message: unknown }).message, 'string', name);
    }
    // A refused commit must leave the task as it was.
    assert.equal((await find(101117)).move_to_weekly, false);

    const readonly = await c.signIn('readonly@demo.site', 'commercial');
    // Activity, task and body are well formed here, so the 403 is about the account.
    assert.equal((await patch(101102, 101116, { move_to_weekly: true }, readonly)).status, 403);
    await c.call('POST', '/__dev/reset');
    // The reset undoes the commit but keeps sessions: the token from the start of the test still
    // works in this fetch.
    assert.equal((await find(101115)).move_to_weekly, false);
  });

  it('commits with PUT and `commit` on Velquor, week dates in snake case, tasks in camel case', async () => {
    const token = await c.signIn('velquor@demo.site');
    // Asks for uncommitted tasks, so a task that gets committed should drop out of the next list.
    const list = async () =>
      (await c.call('GET', `/velquor/api/v1/companies/501/projects/301/weeklytasks?${taskQuery({ uncommitted: true })}`, { token }))
        .body as { start_date: string; activities: Group[] };
    // Inside this test the name hides the `before` hook imported at the top.
    const before = await list();
    assert.equal(before.start_date, '2025-05-12');
    assert.ok(before.activities[0]!.tasks.every((t) => 'moveToWeekly' in t));
    const commit = (plan: number, body: unknown) =>
      c.call('PUT', `/velquor/api/companies/501/projects/301/plans/${plan}/tasks/301115/commit`, { token, body });
    // The plan in the path is checked too: an unknown plan gives 404 for a task that the next line
    // commits under plan 3101.
    assert.equal((await commit(9999, { commit: true })).status, 404);
    assert.equal((await commit(3101, { commit: true })).status, 200);
    assert.ok(!(await list()).activities.flatMap((g) => g.tasks).some((t) => t.id === 301115));
    await c.call('POST', '/__dev/reset');
  });
});

describe('weekly constraints', () => {
  it('filters by status with each family’s word and by user; classic splits by type', async () => {
    const token = await c.signIn('manager@demo.site', 'commercial');
    // Returns the whole reply without checking its status, because the same helper is used for
    // queries that must be refused.
    const classic = async (query: string) =>
      c.call('GET', `/classic/commercial/v1/projects/101/weeklyconstraints?${query}`, { token });
    const ids = (body: unknown) => {
      const b = body as { activity_constraints: { id: number }[]; task_constraints: { id: number }[] };
      return [b.activity_constraints.map((x) => x.id), b.task_constraints.map((x) => x.id)];
    };
    assert.deepEqual(ids((await classic('week=current')).body), [[101161, 101162, 101166], [101163, 101164, 101165]]);
    assert.deepEqual(ids((await classic('week=current&filter_status=Done')).body), [[101162], [101165]]);
    // The space in the status has to be percent-encoded. Starting from the full lists, the filters
    // remove 101162 and 101165, which are Done, and also 101164, leaving two activity constraints
    // and one task constraint.
    assert.deepEqual(ids((await classic('week=current&user_id=21&filter_status=Not%20Done')).body), [[101161, 101166], [101163]]);
    // Each family accepts its own spelling and refuses the other's: "Not Done" on classic,
    // "NotDone" on Velquor, as the last check of this test shows from the other side.
    assert.equal((await classic('week=current&filter_status=NotDone')).status, 400);
    assert.equal((await classic('filter_status=Done&week=current')).status, 400);
    const first = (await classic('week=current')).body as { task_constraints: Record<string, unknown>[] };
    // This is constraint 101163, which the "Not Done" filter above returned, so one finished
    // condition out of three does not make the constraint done.
    assert.deepEqual((first.task_constraints[0]!.conditions as { status: string }[]).map((x) => x.status), [
      'Done',
      'Not Done',
      'Not Done',
    ]);

    const velquor = await c.signIn('velquor@demo.site');
    const path = '/velquor/api/v1/companies/501/projects/301/plans/3101/constraints/weekly';
    const v = await c.call('GET', `${path}?week=current&filter_status=NotDone`, { token: velquor });
    const list = (v.body as { constraints: Record<string, unknown>[] }).constraints;
    // Asking for NotDone also returns a Delayed constraint, so the filter is wider than an exact
    // match on the status.
    assert.deepEqual(list.map((x) => x.status), ['NotDone', 'Delayed', 'NotDone', 'NotDone']);
    assert.ok(list.every((x) => Array.isArray(x.steps) && 'artifacts' in x && !('conditions' in x)));
    assert.equal((await c.call('GET', `${path}?week=current&filter_status=Not%20Done`, { token: velquor })).status, 400);
  });
});

describe('version, devices, push, help desk', () => {
  it('answers the version check on the doubled-slash path as set, and fails on demand', async () => {
    // Splitting the doubled slash yields an extra empty segment, so the two spellings are
    // different paths to a router that compares segments. Both have to answer, and without a
    // session.
    for (const path of ['/velquor/api//mobile/version', '/velquor/api/mobile/version']) {
      assert.deepEqual((await c.call('GET', path)).body, { major_version: 1, minor_version: 0 });
    }
    await c.call('POST', '/__dev/version', { body: { major_version: 4, minor_version: 2 } });
    assert.deepEqual((await c.call('GET', '/velquor/api//mobile/version')).body, { major_version: 4, minor_version: 2 });
    // Setting a status makes the version check fail with it until the reset, which also brings
    // back version 1.0.
    await c.call('POST', '/__dev/version', { body: { status: 503 } });
    assert.equal((await c.call('GET', '/velquor/api//mobile/version')).status, 503);
    await c.call('POST', '/__dev/reset');
    assert.deepEqual((await c.call('GET', '/velquor/api//mobile/version')).body, { major_version: 1, minor_version: 0 });
  });

  it('records device registrations per session and refuses an empty one', async () => {
    const token = await c.signIn('student@demo.site', 'academic');
    assert.equal((await c.call('PUT', '/classic/academic/user/device', { token, body: { device_id: 'devpush-1' } })).status, 200);
    assert.equal((await c.call('PUT', '/classic/academic/user/device', { token, body: { device_id: '' } })).status, 400);
    assert.equal((await c.call('PUT', '/classic/academic/user/device', { body: { device_id: 'x' } })).status, 401);
    const devices = (await c.call('GET', '/__dev/devices')).body as Record<string, unknown>[];
    // The exact one-element list shows that the two refused calls left no record. Family, edition
    // and user id come from the session, since the body held nothing but the device id. The time
    // is dropped because it varies.
    assert.deepEqual(
      devices.map(({ at: _at, ...d }) => d),
      [{ family: 'classic', edition: 'academic', userId: 31, deviceId: 'devpush-1' }],
    );
  });

  it('delivers a sent notification to an open stream', async () => {
    const { token } = (await c.call('POST', '/__dev/push/register')).body as { token: string };
    // The stream stays open after the message, so the test has to end it by aborting the request.
    const abort = new AbortController();
    const res = await fetch(`http://127.0.0.1:${c.server.port}/__dev/push/stream?token=${token}`, { signal: abort.signal });
    assert.match(res.headers.get('content-type') ?? '', /^text\/event-stream/);
    const reader = res.body!.getReader();
    // Without this read, the next one would return the greeting instead of the message. It also
    // makes sure the stream is running before anything is sent.
    await reader.read(); // the greeting comment
    const message = { data: { project_id: '101' }, notification: { title: 'Task updated', body: 'Pour slab' } };
    assert.deepEqual((await c.call('POST', '/__dev/push/send', { body: { ...message, token } })).body, { delivered: 1 });
    // Delivery goes by token, so a message for another one reaches no stream and the next read
    // finds just the first message.
    assert.deepEqual((await c.call('POST', '/__dev/push/send', { body: { ...message, token: 'other' } })).body, { delivered: 0 });
    const chunk = new TextDecoder().decode((await reader.read()).value);
    // Treats one chunk as one event: the "data: " prefix is cut off, and JSON.parse ignores the
    // line breaks at the end. The token sent along for addressing must not appear in the delivered
    // message.
    assert.deepEqual(JSON.parse(chunk.replace(/^data: /, '')), message);
    abort.abort();
  });

  it('records help-desk calls', async () => {
    await c.call('POST', '/__dev/helpdesk', { body: { call: 'identify', attributes: { email: 'x@demo.site' } } });
    const calls = (await c.call('GET', '/__dev/helpdesk')).body as { call: unknown }[];
    // Takes the newest record, so earlier ones do not matter. The posted body is stored whole
    // under `call`, which is why that name appears twice.
    assert.deepEqual(calls.at(-1)!.call, { call: 'identify', attributes: { email: 'x@demo.site' } });
  });
});

describe('fault injection', () => {
  it('forces a status and body, a malformed body, a count, a method and a delay', async () => {
    const token = await c.signIn('manager@demo.site', 'commercial');
    // The probe for all the faults below: it gives 200 unless a fault applies. The faults name
    // just "/companies", so part of the path is enough to match.
    const companies = () => c.call('GET', '/classic/commercial/projects/101/companies', { token });

    await c.call('POST', '/__dev/faults', { body: { path: '/companies', status: 500, body: { message: 'Boom' }, times: 1 } });
    const failed = await companies();
    assert.deepEqual([failed.status, failed.body], [500, { message: 'Boom' }]);
    assert.equal((await companies()).status, 200, 'a counted fault removes itself');

    // Without a `status` the fault answers 500. The raw text is cut-off JSON and must arrive
    // unchanged, so the comparison uses `text` and not the parsed body. No `times` is given, so
    // the fault stays until it is deleted.
    await c.call('POST', '/__dev/faults', { body: { path: '/companies', raw: '{"projects": [' } });
    const raw = await companies();
    assert.deepEqual([raw.status, raw.text], [500, '{"projects": [']);
    await c.call('DELETE', '/__dev/faults');

    await c.call('POST', '/__dev/faults', { body: { path: '/companies', method: 'POST', status: 418 } });
    assert.equal((await companies()).status, 200, 'a fault for another method does not apply');
    await c.call('DELETE', '/__dev/faults');

    // A fault with nothing but a delay holds the request back and then lets the normal reply
    // through.
    await c.call('POST', '/__dev/faults', { body: { path: '/companies', delayMs: 150 } });
    const started = Date.now();
    assert.equal((await companies()).status, 200);
    // The limit is 10 ms below the delay, because timers and the wall clock can differ slightly.
    assert.ok(Date.now() - started >= 140);
    await c.call('DELETE', '/__dev/faults');
    // A fault must name a path.
    assert.equal((await c.call('POST', '/__dev/faults', { body: { status: 500 } })).status, 400);
  });
});
