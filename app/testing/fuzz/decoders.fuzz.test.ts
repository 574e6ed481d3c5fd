import { attachmentsReply, classicCommentsReply, collaboratorsReply, velquorComment, velquorCommentsReply } from '@/collaboration/collaborationUrls';
import { constraintReply, followersReply, stepReply } from '@/constraint/constraintUrls';
import { currentWeekDaysReply, projectsReply, weekSummaryReply } from '@/projects/endpoints';
import { type Decoder, UNREADABLE } from '@/server/decode';
import { calendarReply, companiesReply, loginReply, permissionsReply } from '@/session/endpoints';
import { supportedVersionReply } from '@/shell/versionGate/versionCheck';
import { progressHistoryReply, progressReplyTask, taskConstraintsReply, velquorTaskReply, workZonesReply } from '@/task/taskDetailsUrls';
import { dayConstraintsReply, dayTasksReply } from '@/weekly/dayUrls';
import { weeklyConstraintsReply } from '@/weekly/weeklyConstraintUrls';
import { weeklyTasksReply } from '@/weekly/weeklyTaskUrls';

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
}

const targets: Target[] = [
  { endpoint: 'sign-in (classic)', sample: samples.classicLogin, decode: loginReply },
  { endpoint: 'sign-in (Velquor)', sample: samples.velquorLogin, decode: loginReply },
  // a working day without its hours was kept with an undefined field, which the store cannot keep
  { endpoint: 'calendar', sample: samples.calendar, decode: calendarReply, found: [{ exceptions: [], workweek: [{ mon: { is_working: 1 } }] }] },
  { endpoint: 'companies (classic)', sample: samples.classicCompanies, decode: companiesReply, keysAreData: true, found: [{ __proto__: [{ id: 1 }], ok: [] }] },
  { endpoint: 'companies (Velquor)', sample: samples.velquorCompanies, decode: companiesReply, keysAreData: true },
  { endpoint: 'permissions', sample: samples.collaboratorsMe, decode: permissionsReply },
  { endpoint: 'version', sample: samples.version, decode: supportedVersionReply },
  { endpoint: 'projects', sample: { projects: [samples.projectRecord] }, decode: projectsReply },
  { endpoint: 'dashboard figures', sample: samples.summary, decode: weekSummaryReply },
  { endpoint: 'current week days', sample: samples.currentWeekDays, decode: currentWeekDaysReply },
  { endpoint: 'weekly tasks (classic)', sample: samples.classicTasks, decode: weeklyTasksReply },
  { endpoint: 'weekly tasks (Velquor)', sample: samples.velquorTasks, decode: weeklyTasksReply },
  { endpoint: 'weekly constraints (classic)', sample: samples.classicConstraints, decode: weeklyConstraintsReply },
  { endpoint: 'weekly constraints (Velquor)', sample: samples.velquorConstraints, decode: weeklyConstraintsReply },
  { endpoint: 'day tasks', sample: samples.dayTasks, decode: dayTasksReply },
  { endpoint: 'day constraints', sample: samples.dayConstraints, decode: dayConstraintsReply },
  { endpoint: 'progress history', sample: samples.progressHistory, decode: progressHistoryReply },
  { endpoint: 'task constraints (classic)', sample: samples.classicTaskConstraints, decode: taskConstraintsReply },
  { endpoint: 'task constraints (Velquor)', sample: samples.velquorTaskConstraints, decode: taskConstraintsReply },
  { endpoint: 'work zones', sample: samples.workZones, decode: workZonesReply },
  { endpoint: 'classic comments', sample: samples.classicComments, decode: classicCommentsReply },
  { endpoint: 'Velquor comments', sample: samples.velquorComments, decode: velquorCommentsReply },
  { endpoint: 'Velquor constraint comments', sample: samples.velquorConstraintComments, decode: velquorCommentsReply },
  { endpoint: 'posted Velquor comment', sample: samples.velquorCommentPost, decode: velquorComment },
  { endpoint: 'attachments (classic)', sample: samples.classicAttachments, decode: attachmentsReply },
  { endpoint: 'task attachments (Velquor)', sample: samples.velquorTaskAttachments, decode: attachmentsReply },
  { endpoint: 'constraint attachments (Velquor)', sample: samples.velquorConstraintAttachments, decode: attachmentsReply },
  { endpoint: 'collaborators', sample: samples.collaborators, decode: collaboratorsReply },
  { endpoint: 'constraint (classic task)', sample: samples.classicConstraint, decode: constraintReply },
  { endpoint: 'constraint (classic activity)', sample: samples.classicActivityConstraint, decode: constraintReply },
  { endpoint: 'constraint (Velquor)', sample: samples.velquorConstraint, decode: constraintReply },
  { endpoint: 'followers', sample: samples.followers, decode: followersReply },
  { endpoint: 'progress post task', sample: samples.classicProgressPost, decode: progressReplyTask },
  { endpoint: 'extension task', sample: samples.extension, decode: progressReplyTask },
  { endpoint: 'classic reset task', sample: samples.classicReset, decode: progressReplyTask },
  { endpoint: 'commit task', sample: samples.commit, decode: progressReplyTask },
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

/** What the store could not keep as it is: undefined fields, symbols, functions, non-finite numbers. */
const survivesJson = (value: unknown) => expect(JSON.parse(JSON.stringify(value))).toStrictEqual(value);

const runs = fuzzRuns(200);
const seed = fuzzSeed();

describe.each(targets)('decoding $endpoint', ({ endpoint, sample, decode, keysAreData = false, found = [] }) => {
  const goodDecoded = decode(sample);

  test('the good reply reads', () => {
    expect(goodDecoded).not.toBe(UNREADABLE);
    survivesJson(goodDecoded);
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
