/*
 * Checks how an editor's selection becomes the body sent for a progress update or a reset. Each
 * table row is played through the model's own functions, from taps to typed texts, and the
 * resulting state goes to `buildProgressPayload` with the row's task and work zones. The state is
 * thus never written by hand, so a change in the model can fail these tests as well as one in the
 * builder. The reset cases need no editor state and work from the fixtures alone.
 */
import { buildState, type EditorInputs, type EditorState, typePercentage, typeQuantity } from './progressModel';
import { fortyPercent, inputsFor, noProgress, quantified, started, tap, twelvePanels, unstarted } from './progressFixtures';
import { buildProgressPayload, buildResetPayload, type DelayFields } from './progressPayload';

/**
 * The builders copy these ids unchanged. Among the progress rows only the first asserts them, so
 * it guards that part for the whole table.
 */
const scope = { companyId: 501, projectId: 301, planId: 3101 };

interface Row {
  name: string;
  inputs: EditorInputs;
  /** Taps, then typed texts: a percentage, or quantities by day. */
  days: string[];
  percentage?: string;
  quantities?: Record<string, string>;
  /**
   * Left out, the builder returns its payload without merging any dialog fields.
   */
  delay?: DelayFields;
  /**
   * A partial match: fields left out here are not checked. Null means the builder must return
   * null.
   */
  expected: Record<string, unknown> | null;
}

/**
 * Each step takes the state the previous one returned, so days are ticked before texts are typed
 * for them. The check against undefined lets an empty text still count as typed.
 */
function stateOf(row: Row): EditorState {
  let state = tap(row.inputs, ...row.days);
  if (row.percentage !== undefined) state = typePercentage(state, row.inputs, row.percentage);
  for (const [day, text] of Object.entries(row.quantities ?? {})) state = typeQuantity(state, row.inputs, day, text);
  return state;
}

/**
 * Holds no `remainingDuration`, so a row that wants the dialog to override the computed one adds
 * it.
 */
const delay: DelayFields = { reason: 'weather', delayDescription: 'Rain all day', accountableEntity: 'unexpectedConditions' };

/**
 * Order matters: a later test picks rows 0 and 6 by index. In row 6 the recorded 12 plus 5 and 6.5
 * gives 23.5; in the next, 12 + 0.1 + 27.9 reaches 40, so the start becomes null and the duration
 * 0. Exceptions count only after the first new day: with the 12th first, the 13th and 14th stay.
 * The builder sets no minimum duration itself, so the expected 1 must already be in the state.
 */
const rows: Row[] = [
  {
    name: 'a percentage over two ticked days with a gap: one zone, the gap as exceptions, the first new day as actual start',
    inputs: inputsFor(unstarted, noProgress),
    days: ['2025-05-12', '2025-05-15'],
    percentage: '40',
    expected: {
      companyId: 501, projectId: 301, planId: 3101, taskID: 1, activityID: 10,
      actualStartDate: '2025-05-12', tillDate: '2025-05-15',
      workZones: [{ from: '2025-05-12', to: '2025-05-15', percentageComplete: 40, exceptions: ['2025-05-13', '2025-05-14'] }],
      remainingEarlyStartDate: '2025-05-16', remainingDuration: 1, scheduleVersion: 7, percentageComplete: 40,
    },
  },
  {
    name: 'a started task keeps its actual start; exceptions before the first new day stay out of the zone',
    inputs: inputsFor(started, fortyPercent),
    days: ['2025-05-15'],
    percentage: '55',
    expected: {
      taskID: 2, activityID: 20, actualStartDate: '2025-05-05', tillDate: '2025-05-15',
      workZones: [{ from: '2025-05-15', to: '2025-05-15', percentageComplete: 55, exceptions: [] }],
      remainingEarlyStartDate: '2025-05-16', remainingDuration: 6, scheduleVersion: 8, percentageComplete: 55,
    },
  },
  {
    name: 'saving 100 sends no remaining start and a remaining duration of 0',
    inputs: inputsFor(started, fortyPercent),
    days: ['2025-05-13'],
    percentage: '100',
    expected: { remainingEarlyStartDate: null, remainingDuration: 0, percentageComplete: 100 },
  },
  {
    name: 'a computed remaining duration of 0 or less is sent as 1',
    inputs: inputsFor({ ...unstarted, remainingDuration: 2 }, noProgress),
    days: ['2025-05-12', '2025-05-13', '2025-05-14', '2025-05-15'],
    percentage: '80',
    expected: { remainingDuration: 1, remainingEarlyStartDate: '2025-05-16' },
  },
  {
    name: 'after the delay dialog: its fields, and its remaining duration in place of the computed one',
    inputs: inputsFor({ ...started, endDate: '2025-05-14' }, fortyPercent),
    days: ['2025-05-14'],
    percentage: '60',
    delay: { ...delay, remainingDuration: 4 },
    expected: { ...delay, remainingDuration: 4, remainingEarlyStartDate: '2025-05-15', percentageComplete: 60 },
  },
  {
    name: 'after the delay dialog without a duration: the computed remaining duration stays',
    inputs: inputsFor(started, fortyPercent),
    days: ['2025-05-13'],
    percentage: '45',
    delay: { reason: 'others:Crane down', delayDescription: 'Waiting for parts', accountablePartyID: 702 },
    expected: { reason: 'others:Crane down', delayDescription: 'Waiting for parts', accountablePartyID: 702, remainingDuration: 8 },
  },
  {
    name: 'a quantified task: one zone per new day with its quantity, the total with what was recorded',
    inputs: inputsFor(quantified, twelvePanels),
    days: ['2025-05-13', '2025-05-15'],
    quantities: { '2025-05-13': '5', '2025-05-15': '6.5' },
    expected: {
      taskID: 3, actualStartDate: '2025-05-12', tillDate: '2025-05-15',
      workZones: [
        { from: '2025-05-13', to: '2025-05-13', quantityComplete: 5, exceptions: [] },
        { from: '2025-05-15', to: '2025-05-15', quantityComplete: 6.5, exceptions: [] },
      ],
      quantityComplete: 23.5, remainingEarlyStartDate: '2025-05-16', remainingDuration: 1, scheduleVersion: 3,
    },
  },
  {
    name: 'a quantified task reaching the task total is complete',
    inputs: inputsFor(quantified, twelvePanels),
    days: ['2025-05-13', '2025-05-14'],
    quantities: { '2025-05-13': '0.1', '2025-05-14': '27.9' },
    expected: { quantityComplete: 40, remainingEarlyStartDate: null, remainingDuration: 0 },
  },
  {
    name: 'nothing newly ticked: nothing to send',
    inputs: inputsFor(started, fortyPercent),
    days: [],
    expected: null,
  },
];

describe('buildProgressPayload', () => {
  // The name is paired with its row so that `%s` prints it as the test title.
  test.each(rows.map((row) => [row.name, row] as const))('%s', (_, row) => {
    const payload = buildProgressPayload(stateOf(row), row.inputs.task, row.inputs.workZones, scope, row.delay);
    // `toMatchObject` needs an object to compare, so the null case is asserted separately.
    if (row.expected === null) expect(payload).toBeNull();
    else expect(payload).toMatchObject(row.expected);
  });

  // The table's partial match ignores extra fields, so absence needs its own assertions.
  test('a percent task sends no quantity and a quantified task no percentage', () => {
    const percent = buildProgressPayload(stateOf(rows[0]!), unstarted, noProgress, scope);
    const counted = buildProgressPayload(stateOf(rows[6]!), quantified, twelvePanels, scope);
    expect(percent).not.toHaveProperty('quantityComplete');
    expect(counted).not.toHaveProperty('percentageComplete');
    // Going through JSON drops keys whose value is undefined, so this looks at what would be
    // serialised.
    expect(JSON.parse(JSON.stringify(percent))).not.toHaveProperty('reason');
  });
});

describe('buildResetPayload', () => {
  // The flag is expected as text, not as a boolean.
  test.each([
    ['"Reset Last Update"', false, 'false'],
    ['"Reset All"', true, 'true'],
  ] as const)('%s', (_, all, flag) => {
    // `toEqual` also fails on extra defined fields. The reset spells its keys `taskId` and
    // `activityId`, where the progress payload has `taskID` and `activityID`.
    expect(buildResetPayload(started, fortyPercent, scope, all)).toEqual({
      companyId: 501, projectId: 301, activityId: 20, planId: 3101, taskId: 2, isResetForDoWeek: flag, scheduleVersion: 8,
    });
  });

  // Only a value that is not an array stops the reset; an empty list would still give a payload.
  test('without a work-zone list nothing is sent', () => {
    expect(buildResetPayload(started, { ...fortyPercent, workZones: null }, scope, false)).toBeNull();
    // An untouched editor is unmodified, which is the first condition on which
    // `buildProgressPayload` returns null.
    expect(buildState(inputsFor(started, fortyPercent)).isModified).toBe(false);
  });
});
