/*
 * Starts a local planning server, signs in once per server family and compares its replies with
 * the stored samples in three ways. Samples of known records must equal the reply after cutting.
 * Samples that don't say which task or constraint they came from are held against every candidate
 * of the week until one matches. Handwritten samples are checked only for fields or kinds of value
 * the server doesn't send. Mismatches are gathered as text lines and compared with an empty list,
 * so one failure shows them all.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import * as samples from '../app/testing/fuzz/samples';
import { type Client, startTestServer } from '../devserver/testing';

// The bad-reply samples are the local planning server's own replies, cut to two items per list. This
// asks the server for each of them again (demo data, pinned days) and says where a sample no longer
// matches, so the bad replies keep starting from what a server really sends.

const cut = (value: unknown): unknown => {
  // Lists are shortened at each depth while objects keep all their keys: [[1, 2, 3], 4, 5] becomes
  // [[1, 2], 4].
  if (Array.isArray(value)) return value.slice(0, 2).map(cut);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, cut(item)]));
  return value;
};

/**
 * Descends only where both sides are objects or lists, so a line names the deepest place that
 * differs. {a: {b: 1}} against {a: {b: 2}} gives ".a.b: the server sends 1, the sample holds 2".
 */
function differences(server: unknown, sample: unknown, at = ''): string[] {
  if (isDeepStrictEqual(server, sample)) return [];
  if (server && sample && typeof server === 'object' && typeof sample === 'object') {
    // Keys of both sides are joined, so a field present on one side only is reported too, with
    // undefined for the other. For lists the keys are the positions.
    const keys = new Set([...Object.keys(server), ...Object.keys(sample)]);
    return [...keys].flatMap((key) => differences((server as Record<string, unknown>)[key], (sample as Record<string, unknown>)[key], `${at}.${key}`));
  }
  return [`${at || '(body)'}: the server sends ${JSON.stringify(server)}, the sample holds ${JSON.stringify(sample)}`];
}

type Kind = string;
/**
 * typeof says "object" for null and for lists, so both are told apart before it is asked.
 */
const kindOf = (value: unknown): Kind => (value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value);

/** Every path (list positions folded) with the kinds found there. */
function shapeOf(value: unknown, at = '', into = new Map<string, Set<Kind>>()): Map<string, Set<Kind>> {
  // Kinds add up across list items: [{a: 1}, {a: null}] yields list at the root, object at "[]",
  // and both number and null at "[].a".
  into.set(at, (into.get(at) ?? new Set()).add(kindOf(value)));
  if (Array.isArray(value)) value.forEach((item) => shapeOf(item, `${at}[]`, into));
  else if (value && typeof value === 'object') for (const [key, item] of Object.entries(value)) shapeOf(item, `${at}.${key}`, into);
  return into;
}

/** For samples written by hand: every field they hold is one the server sends, of a kind it sends there. */
function strayFields(server: unknown, sample: unknown): string[] {
  // The check runs one way: fields the server sends but the sample lacks are accepted. If a server
  // list is empty it has no "[]" path, so an item in the sample's list is reported as a field the
  // server doesn't send.
  const sent = shapeOf(server);
  return [...shapeOf(sample)].flatMap(([path, kinds]) => {
    const there = sent.get(path);
    if (!there) return [`${path}: the server sends no such field`];
    return [...kinds].filter((kind) => !there.has(kind)).map((kind) => `${path}: a ${kind} where the server sends ${[...there].join(' or ')}`);
  });
}

let client: Client;
let classic = '';
let velquor = '';
const C = '/classic/commercial/v1/';
const V = '/velquor/api/v1/companies/501/';
const V_PLAN = `${V}projects/301/plans/3101/`;
const FLAGS = 'filter=false&filter_awaiting_update=false&filter_completed=false&filter_updated=false&filter_uncommitted=false';

/**
 * The status is checked here so that a refused request fails with its path, not as a long list of
 * differences against an error body.
 */
const get = async (token: string, path: string) => {
  const reply = await client.call('GET', path, { token });
  assert.equal(reply.status, 200, `GET ${path} answered ${reply.status}`);
  return reply.body;
};

// All tests share this server and these two sessions, so a change one test made to the data would
// be seen by those after it.
before(async () => {
  client = await startTestServer();
  classic = await client.signIn('manager@demo.site', 'commercial');
  velquor = await client.signIn('velquor@demo.site');
});

after(async () => {
  await client.server.close();
});

/** The ids of the week's tasks and constraints, for replies whose sample does not say which record it is. */
async function weekIds(token: string, family: 'classic' | 'velquor') {
  // The two families differ in path but are read alike: tasks sit inside activity groups,
  // constraints in several lists under separate keys, and both are flattened to plain ids.
  const tasks = (await get(token, family === 'classic' ? `${C}projects/101/weeklytasks?week=current&${FLAGS}` : `${V}projects/301/weeklytasks?week=current&${FLAGS}`)) as {
    activities: { tasks: { id: number }[] }[];
  };
  const constraints = (await get(token, family === 'classic' ? `${C}projects/101/weeklyconstraints?week=current` : `${V_PLAN}constraints/weekly?week=current`)) as Record<string, { id: number }[]>;
  return { tasks: tasks.activities.flatMap((group) => group.tasks.map((task) => task.id)), constraints: Object.values(constraints).flat().map((c) => c.id) };
}

// comments and attachments are numbered as the server makes them, so their numbers are not compared
const RUN_TIME_IDS = new Set(['id', 'comment_id', 'artifactID', 'key']);
/**
 * The number is replaced, not dropped: {id: 7, text: "x"} becomes {id: "#", text: "x"}, so a
 * missing id field still counts as a difference. Whatever stands under such a key is masked whole,
 * at any depth.
 */
const withoutIds = (value: unknown): unknown => {
  if (Array.isArray(value)) return value.map(withoutIds);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, RUN_TIME_IDS.has(key) ? '#' : withoutIds(item)]));
  return value;
};

/** The reply, among those of the given records, that the sample was cut from: the one that differs least. */
async function closest(token: string, ids: number[], path: (id: number) => string, sample: unknown): Promise<string[]> {
  // Stays undefined when there are no ids, and the caller then gets a line saying so. An empty
  // result would pass as a match without anything having been compared.
  let best: string[] | undefined;
  for (const id of ids) {
    const found = differences(withoutIds(cut(await get(token, path(id)))), withoutIds(sample));
    // Only a strictly shorter list replaces the best one, so on a tie the earlier record is kept.
    // When nothing matches, the report is about the nearest record instead of all of them.
    if (!best || found.length < best.length) best = found;
    // An exact match can't be improved on, so the remaining records are not requested.
    if (found.length === 0) break;
  }
  return best ?? ['no record to ask for'];
}

test('the samples of fixed records are the server replies, cut to two items per list', async () => {
  // The sample's own token is spread over the one in the reply, so the token's value is left out
  // of the comparison while every other login field is still compared.
  const login = async (path: string, body: object, token: string) => {
    const reply = (await client.call('POST', path, { body })).body as object;
    return { ...(cut(reply) as object), token };
  };
  const cases: [string, unknown, unknown][] = [
    ['classicLogin', await login(`${C}login`, { username: 'manager@demo.site', password: 'demo1234' }, samples.classicLogin.token), samples.classicLogin],
    ['velquorLogin', await login('/velquor/api/mobile/login', { email: 'velquor@demo.site', password: 'demo1234' }, samples.velquorLogin.token), samples.velquorLogin],
    ['classicTasks', await get(classic, `${C}projects/101/weeklytasks?week=current&${FLAGS}`), samples.classicTasks],
    ['velquorTasks', await get(velquor, `${V}projects/301/weeklytasks?week=current&${FLAGS}`), samples.velquorTasks],
    ['classicConstraints', await get(classic, `${C}projects/101/weeklyconstraints?week=current`), samples.classicConstraints],
    ['velquorConstraints', await get(velquor, `${V_PLAN}constraints/weekly?week=current`), samples.velquorConstraints],
    ['calendar', await get(classic, `${C}projects/101/calendars/_default`), samples.calendar],
    ['classicCompanies', await get(classic, '/classic/commercial/projects/101/companies'), samples.classicCompanies],
    ['velquorCompanies', await get(velquor, '/velquor/api/companies/501/projects/301/companies'), samples.velquorCompanies],
    ['collaboratorsMe', await get(velquor, `${V}projects/301/collaborators/me`), samples.collaboratorsMe],
    ['version', await get(classic, '/velquor/api/mobile/version'), samples.version],
    ['dayTasks', await get(classic, `${C}projects/101/tasks?filter_by=date&date=2025-03-11&confirmed=true`), samples.dayTasks],
    ['dayConstraints', await get(classic, `${C}projects/101/constraints?filter_by=date&date=2025-03-11`), samples.dayConstraints],
    ['classicConstraint', await get(classic, `${C}projects/101/task/constraints/101163`), samples.classicConstraint],
    ['classicActivityConstraint', await get(classic, `${C}projects/101/activity/constraints/101161`), samples.classicActivityConstraint],
    ['velquorConstraint', await get(velquor, `${V_PLAN}constraints/301161`), samples.velquorConstraint],
    ['followers', await get(classic, `${C}projects/101/task_constraint/101163/followers`), samples.followers],
    ['classicTaskConstraints', await get(classic, `${C}projects/101/tasks/101113/constraints`), samples.classicTaskConstraints],
    ['velquorComments', await get(velquor, `${V_PLAN}comments?artifactID=301111&artifactType=task`), samples.velquorComments],
    ['velquorConstraintComments', await get(velquor, `${V_PLAN}comments?artifactID=301161&artifactType=constraint`), samples.velquorConstraintComments],
  ];
  // Only the samples whose name ends in "Comments" have their numbers masked. All others must
  // match the server's ids exactly, which works because these requests name fixed records. The
  // sample's name is put before the path, giving lines such as "calendar.x: the server sends ...".
  const found = cases.flatMap(([name, server, sample]) => {
    const ids = name.endsWith('Comments') ? withoutIds : (value: unknown) => value;
    return differences(ids(cut(server)), ids(sample)).map((line) => `${name}${line}`);
  });
  assert.deepEqual(found, []);
});

test('the samples of a task or a constraint are the reply of one of the week\'s records', async () => {
  // Each family's ids come from its own session, since the paths below are asked with that same
  // token.
  const week = await weekIds(classic, 'classic');
  const velquorWeek = await weekIds(velquor, 'velquor');
  const cases: [string, string[]][] = [
    ['progressHistory', await closest(classic, week.tasks, (id) => `${C}projects/101/tasks/${id}/progresshistory`, samples.progressHistory)],
    ['classicComments', await closest(classic, week.tasks, (id) => `${C}projects/101/tasks/${id}/comments`, samples.classicComments)],
    ['classicAttachments', await closest(classic, week.tasks, (id) => `${C}projects/101/tasks/${id}/attachments`, samples.classicAttachments)],
    ['collaborators', await closest(classic, week.tasks, (id) => `${C}projects/101/tasks/${id}/collaborators`, samples.collaborators)],
    ['velquorTaskConstraints', await closest(velquor, velquorWeek.tasks, (id) => `/velquor/api/companies/501/projects/301/plans/3101/artifacts/${id}/constraints?artifactType=task`, samples.velquorTaskConstraints)],
    ['workZones', await closest(velquor, velquorWeek.tasks, (id) => `${V}projects/301/tasks/${id}/workzones`, samples.workZones)],
    ['velquorTaskAttachments', await closest(velquor, velquorWeek.tasks, (id) => `${V}projects/301/task/${id}/attachments`, samples.velquorTaskAttachments)],
    ['velquorConstraintAttachments', await closest(velquor, velquorWeek.constraints, (id) => `${V}projects/301/constraint/${id}/attachments`, samples.velquorConstraintAttachments)],
  ];
  assert.deepEqual(cases.flatMap(([name, found]) => found.map((line) => `${name}${line}`)), []);
});

test('the samples written by hand hold only fields the server sends, of the kinds it sends', async () => {
  const projects = (await get(classic, `${C}projects/`)) as { projects: { id: number }[] };
  // Replies are passed uncut, so a kind that appears only in a later list item still counts as
  // sent. Were project 101 not in the list, find would give undefined and the whole sample would
  // be reported as stray.
  const cases: [string, unknown, unknown][] = [
    ['projectRecord', projects.projects.find((project) => project.id === 101), samples.projectRecord],
    ['summary', await get(classic, `${C}projects/101/dashboard?week=current`), samples.summary],
    ['currentWeekDays', await get(classic, '/classic/commercial/projects/101/insights/entities?week=current'), samples.currentWeekDays],
  ];
  assert.deepEqual(cases.flatMap(([name, server, sample]) => strayFields(server, sample).map((line) => `${name}${line}`)), []);
});
