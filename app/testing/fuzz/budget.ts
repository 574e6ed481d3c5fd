import { cpus, loadavg } from 'node:os';

/**
 * The time one generated case may take. A list of thousands of records takes a while to draw, and
 * longer on a loaded machine: slow is not broken. The base is what a quiet machine needs with room to
 * spare; it grows with the load per core and with how much slower than usual a fixed piece of work
 * runs here now. `FUZZ_CASE_BUDGET_MS` sets it outright.
 */
const BASE_MS = 30_000;
const MAX_FACTOR = 8;
/** What `probe` takes on a quiet development machine. */
const PROBE_QUIET_MS = 25;

export function caseBudgetMs(): number {
  const given = Number(process.env.FUZZ_CASE_BUDGET_MS);
  if (Number.isFinite(given) && given > 0) return given;
  return Math.round(BASE_MS * slowdown());
}

export function slowdown(): number {
  const perCore = loadavg()[0]! / Math.max(1, cpus().length);
  return Math.min(MAX_FACTOR, Math.max(1, perCore, probe() / PROBE_QUIET_MS));
}

/** A fixed piece of work of the kind the cases do (building and serialising records), timed. */
function probe(): number {
  const start = performance.now();
  let size = 0;
  for (let round = 0; round < 40; round += 1) {
    const records = Array.from({ length: 500 }, (_, i) => ({ id: i, name: `Task ${i}`, tags: [round, i % 7], done: i % 3 === 0 }));
    size += JSON.parse(JSON.stringify(records)).length;
  }
  return size > 0 ? performance.now() - start : 0;
}
