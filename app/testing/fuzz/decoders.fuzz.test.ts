import { attachmentsReply, classicCommentsReply, collaboratorsReply, velquorComment, velquorCommentsReply } from '@/endpoints/collaborationUrls';
import { constraintReply, followersReply, stepReply } from '@/endpoints/constraintUrls';
import { dayConstraintsReply, dayTasksReply } from '@/endpoints/dayUrls';
import { currentWeekDaysReply, projectsReply, weekSummaryReply } from '@/endpoints/projectUrls';
import { calendarReply, companiesReply, loginReply, permissionsReply } from '@/endpoints/sessionUrls';
import { progressHistoryReply, progressReplyTask, taskConstraintsReply, velquorTaskReply, workZonesReply } from '@/endpoints/taskDetailsUrls';
import { weeklyConstraintsReply } from '@/endpoints/weeklyConstraintUrls';
import { weeklyTasksReply } from '@/endpoints/weeklyTaskUrls';
import { type Decoder, UNREADABLE } from '@/server/decode';
import { toCamelKeys } from '@/server/toCamelKeys';
import { supportedVersionReply } from '@/shell/versionGate/versionCheck';

import { type BadReply, fuzzRuns, fuzzSeed, sampleBadReplies } from './replies';
import * as samples from './samples';

/**
 * Bad replies aimed at the decoders alone: cheap and pure, so many more of them than the screens get.
 * Whatever a reply holds, a decoder must not throw, and what it gives must be what the good reply's
 * decoding is made of: the same fields and no others, each of the same kind, serialisable for the store.
 */
interface Target {
  endpoint: string;
  sample: unknown;
  decode: Decoder<unknown>;
  /** The reply's keys are data (company groups), not fields. */
  keysAreData?: boolean;
  /** Replies that once broke a decoder or its consumers. */
  found?: unknown[];
  /** Fields of the good reply no screen, reducer or request reads, which the decoder leaves out. */
  unread?: string[];
  /** Where in the reply the decoded value sits, when the decoder hands on a part of it. */
  at?: string[];
  /** The decoder turns the reply into another form (the calendar): no field-by-field comparison. */
  transformed?: boolean;
  /** The reply is read as sent, without converting its keys. */
  asSent?: boolean;
}

const targets: Target[] = [
  { endpoint: 'sign-in (classic)', sample: samples.classicLogin, decode: loginReply, asSent: true },
  { endpoint: 'sign-in (Velquor)', sample: samples.velquorLogin, decode: loginReply, asSent: true },
  // a working day without its hours was kept with an undefined field, which the store cannot keep
  { endpoint: 'calendar', sample: samples.calendar, decode: calendarReply, transformed: true, found: [{ exceptions: [], workweek: [{ mon: { is_working: 1 } }] }] },
  { endpoint: 'companies (classic)', sample: samples.classicCompanies, decode: companiesReply, keysAreData: true, found: [{ __proto__: [{ id: 1 }], ok: [] }] },
  { endpoint: 'companies (Velquor)', sample: samples.velquorCompanies, decode: companiesReply, keysAreData: true },
  { endpoint: 'permissions', sample: samples.collaboratorsMe, decode: permissionsReply, unread: ['companyRole', 'email', 'id', 'name'] },
  { endpoint: 'version', sample: samples.version, decode: supportedVersionReply, asSent: true },
  { endpoint: 'projects', sample: { projects: [samples.projectRecord] }, decode: projectsReply, at: ['projects'] },
  { endpoint: 'dashboard figures', sample: samples.summary, decode: weekSummaryReply },
  { endpoint: 'current week days', sample: samples.currentWeekDays, decode: currentWeekDaysReply, at: ['entities'], unread: ['id'] },
  { endpoint: 'weekly tasks (classic)', sample: samples.classicTasks, decode: weeklyTasksReply },
  { endpoint: 'weekly tasks (Velquor)', sample: samples.velquorTasks, decode: weeklyTasksReply },
  { endpoint: 'weekly constraints (classic)', sample: samples.classicConstraints, decode: weeklyConstraintsReply },
  { endpoint: 'weekly constraints (Velquor)', sample: samples.velquorConstraints, decode: weeklyConstraintsReply },
  { endpoint: 'day tasks', sample: samples.dayTasks, decode: dayTasksReply, unread: ['date'] },
  { endpoint: 'day constraints', sample: samples.dayConstraints, decode: dayConstraintsReply, unread: ['date'] },
  { endpoint: 'progress history', sample: samples.progressHistory, decode: progressHistoryReply },
  { endpoint: 'task constraints (classic)', sample: samples.classicTaskConstraints, decode: taskConstraintsReply, at: ['constraints'] },
  { endpoint: 'task constraints (Velquor)', sample: samples.velquorTaskConstraints, decode: taskConstraintsReply, at: ['constraints'] },
  { endpoint: 'work zones', sample: samples.workZones, decode: workZonesReply },
  { endpoint: 'classic comments', sample: samples.classicComments, decode: classicCommentsReply, at: ['comments'] },
  { endpoint: 'Velquor comments', sample: samples.velquorComments, decode: velquorCommentsReply, at: ['comments'] },
  { endpoint: 'Velquor constraint comments', sample: samples.velquorConstraintComments, decode: velquorCommentsReply, at: ['comments'] },
  { endpoint: 'posted Velquor comment', sample: samples.velquorCommentPost, decode: velquorComment },
  { endpoint: 'attachments (classic)', sample: samples.classicAttachments, decode: attachmentsReply, at: ['attachments'] },
  { endpoint: 'task attachments (Velquor)', sample: samples.velquorTaskAttachments, decode: attachmentsReply, at: ['attachments'] },
  { endpoint: 'constraint attachments (Velquor)', sample: samples.velquorConstraintAttachments, decode: attachmentsReply, at: ['attachments'] },
  { endpoint: 'collaborators', sample: samples.collaborators, decode: collaboratorsReply, at: ['collaborators'] },
  { endpoint: 'constraint (classic task)', sample: samples.classicConstraint, decode: constraintReply, at: ['constraint'], unread: ['userId'] },
  { endpoint: 'constraint (classic activity)', sample: samples.classicActivityConstraint, decode: constraintReply, at: ['constraint'] },
  { endpoint: 'constraint (Velquor)', sample: samples.velquorConstraint, decode: constraintReply, at: ['constraint'] },
  { endpoint: 'followers', sample: samples.followers, decode: followersReply, at: ['followers', 'users'] },
  { endpoint: 'progress post task', sample: samples.classicProgressPost, decode: progressReplyTask, at: ['task'] },
  { endpoint: 'extension task', sample: samples.extension, decode: progressReplyTask, at: ['task'] },
  { endpoint: 'classic reset task', sample: samples.classicReset, decode: progressReplyTask, at: ['task'] },
  { endpoint: 'commit task', sample: samples.commit, decode: progressReplyTask, at: ['task'] },
  { endpoint: 'Velquor progress', sample: samples.velquorProgress, decode: velquorTaskReply },
  { endpoint: 'Velquor reset', sample: samples.velquorReset, decode: velquorTaskReply },
  { endpoint: 'step status', sample: samples.stepStatus, decode: stepReply },
];

/** Fields some servers send as a number and others as a text: either kind is theirs. */
const NUMBER_OR_TEXT = new Set(['id', 'commentId', 'artifactID', 'companyID', 'activityId', 'taskId', 'sequenceId', 'eta', 'cpr', 'scheduleVersion', 'userDayProgress', 'lookaheadWeekday', 'planID']);
/** The person a constraint names comes as a name or as a user record. */
const TEXT_OR_RECORD = new Set(['user']);

type Kind = 'string' | 'number' | 'boolean' | 'list' | 'record' | 'null';
const kindOf = (value: unknown): Kind =>
  value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value === 'object' ? 'record' : (typeof value as 'string' | 'number' | 'boolean');

/** Every path of the value with list positions folded together, and the kinds found at it. */
function shapeOf(value: unknown, keysAreData = false, at = '', into = new Map<string, Set<Kind>>()): Map<string, Set<Kind>> {
  const kinds = into.get(at) ?? new Set<Kind>();
  kinds.add(kindOf(value));
  into.set(at, kinds);
  if (Array.isArray(value)) value.forEach((item) => shapeOf(item, false, `${at}[]`, into));
  else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) shapeOf(item, false, keysAreData && at === '' ? `${at}.*` : `${at}.${key}`, into);
  }
  return into;
}

/** The path, or one above it, holds only null in the good reply. */
function nullInGood(path: string, good: Map<string, Set<Kind>>): boolean {
  for (let at = path; at !== ''; at = at.replace(/(\.[^.[\]]*|\[\])$/, '')) {
    const kinds = good.get(at);
    if (kinds && kinds.size === 1 && kinds.has('null')) return true;
  }
  return false;
}

const lastKey = (path: string) => path.replace(/\[\]$/, '').split('.').pop() ?? '';

function misfits(decoded: unknown, good: Map<string, Set<Kind>>, keysAreData: boolean): string[] {
  const found: string[] = [];
  for (const [path, kinds] of shapeOf(decoded, keysAreData)) {
    const allowed = good.get(path);
    // where the good reply sends null, it tells nothing of the kind (work zone exceptions)
    if (nullInGood(path, good)) continue;
    if (!allowed) {
      found.push(`${path || '(body)'}: a field the good reply's decoding does not have`);
      continue;
    }
    for (const kind of kinds) {
      const numberOrText = NUMBER_OR_TEXT.has(lastKey(path)) && (kind === 'string' || kind === 'number');
      if (TEXT_OR_RECORD.has(lastKey(path)) && (kind === 'string' || kind === 'record')) continue;
      // an empty list or record has no kind of its own inside; null is what "nothing" may be sent as
      if (!allowed.has(kind) && kind !== 'null' && !numberOrText) found.push(`${path || '(body)'}: ${kind} where the good reply has ${[...allowed].join(' or ')}`);
    }
  }
  return found;
}

/**
 * The fields of the good reply that its decoding does not hold, each by its name where
 * it first goes missing. `at` names the part of the reply the decoding is of (a list under a key).
 */
function droppedFields(sample: unknown, decoded: unknown, keysAreData: boolean, at: string[]): string[] {
  const part = at.reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], sample);
  const kept = new Set(shapeOf(decoded, keysAreData).keys());
  const names = new Set<string>();
  for (const path of shapeOf(part, keysAreData).keys()) {
    const parent = path.replace(/(\.[^.[\]]*|\[\])$/, '');
    if (!kept.has(path) && kept.has(parent)) names.add(lastKey(path));
  }
  return [...names].sort();
}

/** What the store could not keep as it is: undefined fields, symbols, functions, non-finite numbers. */
const survivesJson = (value: unknown) => expect(JSON.parse(JSON.stringify(value))).toStrictEqual(value);

const runs = fuzzRuns(200);
const seed = fuzzSeed();

describe.each(targets)('decoding $endpoint', ({ endpoint, sample, decode, keysAreData = false, found = [], unread = [], at = [], transformed = false, asSent = false }) => {
  const goodDecoded = decode(sample);

  test('the good reply reads, and keeps every field of it the app reads', () => {
    expect(goodDecoded).not.toBe(UNREADABLE);
    survivesJson(goodDecoded);
    if (!transformed) expect(droppedFields(asSent ? sample : toCamelKeys(sample), goodDecoded, keysAreData, at)).toEqual(unread);
  });

  test(`${runs} bad replies read as the good one's fields, or not at all (seed ${seed})`, () => {
    const good = shapeOf(goodDecoded, keysAreData);
    const replies: BadReply[] = [
      ...found.map((json) => ({ body: { json }, label: `found: ${JSON.stringify(json).slice(0, 60)}` })),
      ...sampleBadReplies(sample, runs, seed + endpoint.length),
    ];
    for (const reply of replies) {
      // a body that is not JSON reaches the decoder as its text
      const body = 'raw' in reply.body ? reply.body.raw : reply.body.json;
      let decoded: unknown;
      try {
        decoded = decode(body);
      } catch (error) {
        throw new Error(`${endpoint} threw on ${reply.label}: ${String(error)}`);
      }
      if (decoded === UNREADABLE) continue;
      expect({ reply: reply.label, misfits: misfits(decoded, good, keysAreData) }).toEqual({ reply: reply.label, misfits: [] });
      survivesJson(decoded);
    }
  });
});
