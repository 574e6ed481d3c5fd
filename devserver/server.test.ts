import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Client, startTestServer } from './testing';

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
    assert.deepEqual(cb.user.company, { id: 401, name: 'Brightwater Construction' });
    assert.equal(cb.user.is_super_admin, false);

    const velquor = await c.call('POST', '/velquor/api/mobile/login', {
      body: { email: 'velquor@demo.site', password: 'demo1234' },
    });
    assert.equal(velquor.status, 200);
    const vb = velquor.body as { token: string; user: Record<string, unknown> };
    assert.deepEqual(vb.user.publicCompany, { id: 501, name: 'Northgate Builders' });
    assert.notEqual(vb.token, cb.token);
  });

  const refused: [string, string, unknown][] = [
    ['wrong password, classic', '/classic/commercial/v1/login', { username: 'manager@demo.site', password: 'nope' }],
    ['wrong password, Velquor', '/velquor/api/mobile/login', { email: 'velquor@demo.site', password: 'nope' }],
    ['Velquor user on classic', '/classic/commercial/v1/login', { username: 'velquor@demo.site', password: 'demo1234' }],
    ['classic user on Velquor', '/velquor/api/mobile/login', { email: 'manager@demo.site', password: 'demo1234' }],
    ['academic user on commercial', '/classic/commercial/v1/login', { username: 'student@demo.site', password: 'demo1234' }],
    ['empty fields', '/classic/academic/v1/login', { username: '', password: '' }],
  ];
  for (const [name, path, body] of refused) {
    it(`refuses ${name} with 401`, async () => {
      assert.equal((await c.call('POST', path, { body })).status, 401);
    });
  }
});

describe('authorization', () => {
  it('binds a token to its family and edition and forgets it at sign-out', async () => {
    const token = await c.signIn('manager@demo.site', 'commercial');
    const path = (root: string) => `${root}projects/101/companies`;
    assert.equal((await c.call('GET', path('/classic/commercial/'), { token })).status, 200);
    assert.equal((await c.call('GET', path('/classic/commercial/'))).status, 401);
    assert.equal((await c.call('GET', path('/classic/commercial/'), { token: `Bearer ${token}` })).status, 401);
    assert.equal((await c.call('GET', path('/classic/academic/'), { token })).status, 401);
    assert.equal((await c.call('GET', '/velquor/api/companies/401/projects/101/companies', { token })).status, 401);

    assert.equal((await c.call('POST', '/classic/commercial/mobile/logout', { token })).status, 200);
    assert.equal((await c.call('GET', path('/classic/commercial/'), { token })).status, 401);
  });

  it('records requests with whether a header came, never its value', async () => {
    await c.call('DELETE', '/__dev/requests');
    const token = await c.signIn('student@demo.site', 'academic');
    await c.call('GET', '/classic/academic/v1/projects/201/calendars/_default?x=1', { token });
    const list = (await c.call('GET', '/__dev/requests')).body as Record<string, unknown>[];
    assert.deepEqual(list.at(-1), {
      method: 'GET',
      path: '/classic/academic/v1/projects/201/calendars/_default?x=1',
      family: 'classic',
      edition: 'academic',
      authorization: true,
    });
    assert.ok(!JSON.stringify(list).includes(token));
  });
});

describe('project context', () => {
  it('gives the calendar in each family’s case, the companies keyed as each family keys them', async () => {
    const classic = await c.signIn('manager@demo.site', 'commercial');
    const cal = (await c.call('GET', '/classic/commercial/v1/projects/101/calendars/_default', { token: classic }))
      .body as { exceptions: Record<string, string>[]; workweek: Record<string, Record<string, number>>[] };
    assert.deepEqual(Object.keys(cal.exceptions[0]!).sort(), ['from_date', 'name', 'to_date']);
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
    const other = await c.call('GET', '/velquor/api/companies/502/projects/301/companies', { token: velquor });
    assert.equal(other.status, 403);
  });

  it('answers 404 for a project the user is not a member of', async () => {
    const token = await c.signIn('consultant@demo.site', 'commercial');
    assert.equal((await c.call('GET', '/classic/commercial/projects/104/companies', { token })).status, 404);
  });
});

describe('web build and dev endpoints', () => {
  it('serves files with their type and falls back to index.html for app links', async () => {
    const js = await c.call('GET', '/app.js');
    assert.match(js.type, /^text\/javascript/);
    const link = await c.call('GET', '/projects/42');
    assert.equal(link.status, 200);
    assert.match(link.text, /<title>app<\/title>/);
    assert.equal((await c.call('GET', '/classic/commercial/nothing-here')).status, 404);
    assert.equal((await c.call('GET', '/classic/elsewhere')).status, 404);
  });

  it('stores, lists and clears remote log entries', async () => {
    await c.call('DELETE', '/__dev/log');
    await c.call('POST', '/__dev/log', { body: { level: 'info', entry: { message: 'Login successful.' } } });
    assert.deepEqual((await c.call('GET', '/__dev/log')).body, [{ level: 'info', entry: { message: 'Login successful.' } }]);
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
    const byId = new Map(projects.map((p) => [p.id, p]));
    assert.deepEqual(byId.get(101)!.logged_user, { permissions: 2, is_super_admin: false, is_support_enabled_user: false });
    assert.equal(byId.get(101)!.company_role, 'Consultant');
    assert.equal(byId.get(102)!.lookahead_weekday, '1');

    const manager = await c.signIn('manager@demo.site', 'commercial');
    const all = ((await c.call('GET', '/classic/commercial/v1/projects/', { token: manager })).body as {
      projects: Record<string, unknown>[];
    }).projects;
    assert.equal(all.find((p) => p.id === 103)!.active, false);
    assert.ok(!('active' in all.find((p) => p.id === 104)!));
    assert.equal((await c.call('GET', '/classic/commercial/v1/projects', { token: manager })).status, 404);

    const velquor = await c.signIn('velquor@demo.site');
    const vlist = ((await c.call('GET', '/velquor/api/v1/companies/501/projects', { token: velquor })).body as {
      projects: Record<string, unknown>[];
    }).projects;
    assert.deepEqual(vlist.map((p) => [p.id, p.planID]), [[301, 3101], [302, 3201], [303, 3301], [304, 3401]]);
    assert.equal(vlist[0]!.companyRole, 'MAIN_CONTRACTOR');
  });

  it('serves project pictures as PNG without a session', async () => {
    const res = await fetch(`http://127.0.0.1:${c.server.port}/velquor/api/files/project-301.png`);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    assert.equal(bytes.subarray(1, 4).toString('ascii'), 'PNG');
    assert.equal((await c.call('GET', '/velquor/api/files/none.png')).status, 404);
  });

  it('refuses a week without look-ahead with 400 and its reason, and an unknown week', async () => {
    const token = await c.signIn('manager@demo.site', 'commercial');
    const next = await c.call('GET', '/classic/commercial/v1/projects/102/dashboard?week=next', { token });
    assert.equal(next.status, 400);
    assert.match((next.body as { error: string }).error, /Lookahead/);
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
    assert.deepEqual(entities.map((e) => e.date), ['2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14']);
    assert.deepEqual(entities[0], { date: '2025-03-10', tasks: [], constraints: [] });
    assert.ok(entities.some((e) => e.tasks.length > 0));
    assert.ok(entities.some((e) => e.tasks.length === 0 && e.constraints.length > 0));
  });
});
