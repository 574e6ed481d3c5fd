/*
 * Times the app's key converter against a plain recursive one that uses a regular expression, both
 * on the same made-up weekly reply. The two must first give deeply equal results, so the figures
 * compare equal work. After an untimed warm-up the timed passes alternate, and the summed times
 * become conversions per second and a ratio.
 */
import { performance } from 'node:perf_hooks';
import { isDeepStrictEqual } from 'node:util';

import { toCamelKeys } from '../app/server/toCamelKeys';

/** The plain way: recurse, and rewrite every key with a regular expression. */
function regexConverter(value: unknown): unknown {
  // Arrays are handled first because their typeof is also 'object'; the branch below would turn
  // them into plain objects keyed by index.
  if (Array.isArray(value)) return value.map(regexConverter);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      // Each run of underscores goes, and the character after it is upper-cased:
      // `baseline_start_date` becomes `baselineStartDate`. A trailing underscore has nothing after
      // it and is just dropped.
      out[key.replace(/_+(.?)/g, (_match, ch: string) => ch.toUpperCase())] = regexConverter(item);
    }
    return out;
  }
  return value;
}

/** A weekly-tasks reply of 300 activity groups holding 5,000 tasks, in the classic server's snake case. */
function weeklyReply() {
  const groups = [];
  // Runs on across the groups, so ids go from 0 to 4,999 without repeating.
  let task = 0;
  for (let g = 0; g < 300; g += 1) {
    const tasks = [];
    const count = g < 200 ? 17 : 16; // 200 × 17 + 100 × 16 = 5,000
    for (let t = 0; t < count; t += 1, task += 1) {
      tasks.push({
        id: task,
        name: `Pour slab ${task}`,
        sequence_id: task,
        start_date: '2026-03-02',
        end_date: '2026-03-06',
        baseline_start_date: '2026-03-02',
        baseline_end_date: '2026-03-05',
        percentage_complete: (task % 10) / 10,
        total_quantity: 120,
        quantity_completed: 36,
        unit_of_measure: 'm3',
        company_name: 'Brightwater Construction',
        user_id: 90 + (task % 3),
        username: 'Priya Nandakumar',
        move_to_weekly: task % 2 === 0,
        is_commitable: true,
        awaiting_update: task % 5 === 0,
        status: 'On time',
        constraints_count: task % 4,
        comments_count: task % 3,
        attachments_count: 0,
        parent_chain: [{ activity_name: 'Level 3' }, { activity_name: 'Structure' }],
      });
    }
    groups.push({ activity_id: g, activity_name: `Activity ${g}`, parent_chain: [{ activity_name: 'Tower' }], tasks });
  }
  return { start_date: '2026-03-02', end_date: '2026-03-08', activities: groups };
}

function timeIt(convert: (value: unknown) => unknown, input: unknown, rounds: number): number {
  const start = performance.now();
  for (let i = 0; i < rounds; i += 1) convert(input);
  return performance.now() - start;
}

/** Replies converted per second by the app's converter against the regex converter, same process. */
export function benchKeyConverter(): { ours: number; regex: number; ratio: number } {
  const reply = weeklyReply();
  if (!isDeepStrictEqual(toCamelKeys(reply), regexConverter(reply))) throw new Error('the converters disagree');
  const rounds = 20;
  // Untimed rounds let the engine compile both converters before the clock starts.
  for (let i = 0; i < 5; i += 1) {
    toCamelKeys(reply);
    regexConverter(reply);
  }
  // interleave the runs so that neither one gets the warmer machine
  let ours = 0;
  let regex = 0;
  for (let i = 0; i < 5; i += 1) {
    ours += timeIt(toCamelKeys, reply, rounds);
    regex += timeIt(regexConverter, reply, rounds);
  }
  // Five passes of 20 rounds are 100 conversions, so a total of 250 ms gives 100 × 1000 / 250 =
  // 400 a second.
  const perSecond = (ms: number) => (5 * rounds * 1000) / ms;
  // The ratio divides times, not rates, so above 1 the app's converter is the faster: 500 ms
  // against 250 ms gives 2.
  return { ours: perSecond(ours), regex: perSecond(regex), ratio: regex / ours };
}
