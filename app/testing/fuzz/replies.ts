import * as fc from 'fast-check';

/**
 * Bad replies derived from one good one. A server we do not control may leave fields out, send null
 * or another type anywhere, send empty or huge lists, texts no one planned for, or a body that is not
 * JSON at all; every generated reply is one of those, described well enough to replay it by hand.
 */

export type Path = (string | number)[];

/** A reply body as the client receives it: parsed JSON, or the raw text of a body that was not JSON. */
export type ReplyBody = { json: unknown } | { raw: string };

export interface BadReply {
  body: ReplyBody;
  /** What was changed, e.g. "tasks[0].name: long hostile text; start_date: deleted". */
  label: string;
}

const LONG_NAME_LENGTH = 10_000;
const FRAGMENTS = [
  '👷‍♀️', '🏗️', '🇳🇱', '👨‍👩‍👧‍👦', '🧱', // joined and flag sequences, surrogate pairs
  'مرحبا بالعالم', 'שלום עולם', '\u202Egnp.exe\u202C', '\u200F', '\u200B', '\uFEFF', // right to left, overrides, zero widths
  'Z\u0351\u0358\u0300a\u0315\u0301l\u0327g\u0310o', // stacked combining marks
  'Level 3 slab ', '\n', '\t',
];

/** A 10,000-character text of emoji, right-to-left runs and invisible marks. */
export const hostileText = fc
  .array(fc.constantFrom(...FRAGMENTS), { minLength: 8, maxLength: 24 })
  .map((parts) => {
    const unit = parts.join('');
    return unit.repeat(Math.ceil(LONG_NAME_LENGTH / unit.length)).slice(0, LONG_NAME_LENGTH);
  });

/** Texts that look like data but are not what the field holds. */
export const unexpectedText = fc.oneof(
  fc.constantFrom(
    '', ' ', 'null', 'undefined', 'NaN', 'Infinity', '-1', '0', '1e309', 'true', '[]', '{}',
    '2026-13-45', '0000-00-00', '31/12/2026', 'yesterday', 'T', '<b>bold</b><script>alert(1)</script>',
    '../../../etc/passwd', '%00%2F', 'Done ', 'DONE', 'NotDone', 'Delayed', 'current', '__proto__', 'constructor',
  ),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
);

/** A JSON value of any type but the given one's. */
function otherType(sample: unknown): fc.Arbitrary<unknown> {
  const kinds: Record<string, fc.Arbitrary<unknown>> = {
    number: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constantFrom(-1, 0, 1e308, 2 ** 53 + 1)),
    string: unexpectedText,
    boolean: fc.boolean(),
    array: fc.oneof(fc.constant([]), fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }), fc.constant([null])),
    object: fc.oneof(fc.constant({}), fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 })),
  };
  const own = Array.isArray(sample) ? 'array' : sample === null ? 'null' : typeof sample;
  return fc.oneof(...Object.entries(kinds).filter(([kind]) => kind !== own).map(([, arb]) => arb));
}

/** Every path into the sample, the root included, parents before children. */
export function pathsOf(value: unknown, at: Path = []): Path[] {
  const own: Path[] = [at];
  if (Array.isArray(value)) return own.concat(...value.map((item, index) => pathsOf(item, [...at, index])));
  if (value && typeof value === 'object') {
    return own.concat(...Object.entries(value).map(([key, item]) => pathsOf(item, [...at, key])));
  }
  return own;
}

export function readPath(value: unknown, path: Path): unknown {
  return path.reduce<unknown>((node, key) => (node && typeof node === 'object' ? (node as Record<string | number, unknown>)[key] : undefined), value);
}

const DELETE = Symbol('delete');

/** A copy with the value at `path` replaced (or removed); a path that no longer exists changes nothing. */
export function writePath(value: unknown, path: Path, next: unknown): unknown {
  if (path.length === 0) return next === DELETE ? undefined : next;
  if (!value || typeof value !== 'object') return value;
  const [key, ...rest] = path;
  const copy: Record<string | number, unknown> | unknown[] = Array.isArray(value) ? [...value] : { ...(value as object) };
  const record = copy as Record<string | number, unknown>;
  if (!(key! in record)) return value;
  const child = writePath(record[key!], rest, next);
  if (rest.length === 0 && next === DELETE) {
    if (Array.isArray(copy)) copy.splice(key as number, 1);
    else delete record[key!];
  } else {
    record[key!] = child;
  }
  return copy;
}

export const formatPath = (path: Path) =>
  path.length === 0 ? '(body)' : path.map((key, i) => (typeof key === 'number' ? `[${key}]` : i === 0 ? key : `.${key}`)).join('');

interface Change {
  label: string;
  apply(value: unknown): unknown;
}

/** Makes a list `length` long from its own items, each record with an id of its own. */
function lengthen(list: unknown[], length: number): unknown[] {
  if (list.length === 0) return list;
  return Array.from({ length }, (_, i) => {
    const item = list[i % list.length];
    return item && typeof item === 'object' && !Array.isArray(item) && 'id' in item ? { ...item, id: 100_000 + i } : item;
  });
}

function changesAt(sample: unknown, path: Path): fc.Arbitrary<Change> {
  const here = readPath(sample, path);
  const where = formatPath(path);
  const options: fc.Arbitrary<Change>[] = [
    otherType(here).map((v) => ({ label: `${where}: ${JSON.stringify(v)?.slice(0, 40)}`, apply: (x) => writePath(x, path, v) })),
    fc.constant({ label: `${where}: null`, apply: (x: unknown) => writePath(x, path, null) }),
  ];
  if (path.length > 0) options.push(fc.constant({ label: `${where}: deleted`, apply: (x: unknown) => writePath(x, path, DELETE) }));
  if (typeof here === 'string' || typeof here === 'number') {
    options.push(unexpectedText.map((t) => ({ label: `${where}: ${JSON.stringify(t)}`, apply: (x) => writePath(x, path, t) })));
  }
  if (typeof here === 'string') {
    options.push(hostileText.map((t) => ({ label: `${where}: long hostile text`, apply: (x) => writePath(x, path, t) })));
  }
  if (Array.isArray(here)) {
    options.push(fc.constant({ label: `${where}: []`, apply: (x: unknown) => writePath(x, path, []) }));
    if (here.length > 0) {
      options.push(
        fc.integer({ min: 200, max: 2_000 }).map((n) => ({
          label: `${where}: ${n} items`,
          apply: (x) => {
            const list = readPath(x, path);
            return Array.isArray(list) ? writePath(x, path, lengthen(list, n)) : x;
          },
        })),
      );
    }
  }
  return fc.oneof(...options);
}

/** Bodies that replace the whole reply: not JSON, or JSON of the wrong shape. */
const wholeBody: fc.Arbitrary<BadReply> = fc.oneof(
  fc
    .oneof(
      fc.constantFrom('', '<html><body>502 Bad Gateway</body></html>', 'OK', '{"truncated": [', 'null', 'undefined', '\u0000'),
      fc.string({ maxLength: 60 }),
    )
    .map((raw) => ({ body: { raw }, label: `raw text ${JSON.stringify(raw).slice(0, 40)}` })),
  fc
    .constantFrom<unknown>(null, 0, -1, true, 'text', [], [null], {}, { error: 'unexpected' })
    .map((json) => ({ body: { json }, label: `body ${JSON.stringify(json)}` })),
);

/**
 * Replies derived from `sample`: one to three changes at any depth (a field missing, null or of another
 * type, a list emptied or made very long, an unexpected or a 10,000-character hostile text), or a whole
 * body that is not what was asked for. Texts get the hostile name more often, since names are drawn.
 */
export function badReplies(sample: unknown): fc.Arbitrary<BadReply> {
  const paths = pathsOf(sample);
  const textPaths = paths.filter((p) => typeof readPath(sample, p) === 'string');
  const change = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...paths).chain((p) => changesAt(sample, p)) },
    ...(textPaths.length > 0
      ? [{ weight: 1, arbitrary: fc.constantFrom(...textPaths).chain((p) => hostileText.map((t) => ({ label: `${formatPath(p)}: long hostile text`, apply: (x: unknown) => writePath(x, p, t) }))) }]
      : []),
  );
  const changed = fc.array(change, { minLength: 1, maxLength: 3 }).map((changes) => ({
    body: { json: changes.reduce<unknown>((value, c) => c.apply(value), sample) },
    label: changes.map((c) => c.label).join('; '),
  }));
  return fc.oneof({ weight: 6, arbitrary: changed }, { weight: 1, arbitrary: wholeBody });
}

/** How many bad replies each endpoint gets: `FUZZ_RUNS`, else a number small enough for every run. */
export function fuzzRuns(fallback = 20): number {
  const n = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * The seed of this run: `FUZZ_SEED`, else a fixed one, so that the test run gives the same verdict on
 * the same code; the soak draws a fresh seed each time to look further.
 */
export function fuzzSeed(): number {
  const n = Number(process.env.FUZZ_SEED);
  return process.env.FUZZ_SEED && Number.isInteger(n) ? n : FIXED_SEED;
}

const FIXED_SEED = 20_261_224;

/** `count` bad replies of the sample, the same ones for the same seed. */
export function sampleBadReplies(sample: unknown, count: number, seed: number): BadReply[] {
  return fc.sample(badReplies(sample), { numRuns: count, seed });
}
