/*
 * Checks the progress editor's model as plain state in, state out: a day list is built from
 * inputs, then taps and typed text are applied and the resulting state is compared. The same
 * inputs have to go into the build and into each later step, because the steps read the task and
 * work zones again instead of keeping them in the state. States are shared between cases, which
 * works because each step returns a new state, or the very same object when it refuses the input.
 * Dates compare as text in YYYY-MM-DD form, and expected numbers follow from the fixture week.
 */
import dayjs from 'dayjs';

import type { TaskWorkZones } from '@/records/taskDetails';

import { calendarWith, FRI, fortyPercent, inputsFor, MON, noProgress, quantified, started, tap, THU, TUE, twelvePanels, unstarted, WED } from './progressFixtures';
import { buildState, delayAsksDuration, type EditorInputs, type EditorState, offersReset, tabContent, tapDay, typePercentage, typeQuantity } from './progressModel';

/**
 * Keeps the list's date order, so the expected arrays below must be in date order too.
 */
const flagged = (state: EditorState, flag: 'isException' | 'isNoWorkZone' | 'isChecked' | 'isDisabled' | 'isholiday') =>
  state.workMap.filter((day) => day[flag]).map((day) => day.date);

describe('the day list', () => {
  test('holds the working days of the week, with holidays shown as such', () => {
    const state = buildState(inputsFor(unstarted, noProgress, { calendar: calendarWith([WED]) }));
    expect(state.workMap.map((day) => day.date)).toEqual([MON, TUE, WED, THU, FRI]);
    expect(flagged(state, 'isholiday')).toEqual([WED]);
    expect(flagged(state, 'isDisabled')).toEqual([WED]);
  });

  test('recorded days are ticked and fixed; recorded exceptions inside the started work are no-work days', () => {
    // The span covers Monday to Wednesday of the shown week; taking the exception out leaves
    // Monday and Wednesday as recorded. Tuesday stays open for a tick because an exception alone
    // does not disable a day.
    const zones: TaskWorkZones = { ...fortyPercent, workZones: [{ from: '2025-05-05', to: WED, exceptions: [TUE] }], tillDate: WED };
    const state = buildState(inputsFor(started, zones));
    expect(flagged(state, 'isChecked')).toEqual([MON, WED]);
    expect(flagged(state, 'isNoWorkZone')).toEqual([TUE]);
    expect(state.tillDate).toBe(WED);
    expect(state.res).toBe(TUE);
    expect(state.remainingDuration).toBe(9);
  });

  // Each row changes one input of an otherwise open week. The actual end replaces today as the
  // last tickable day, which is why Wednesday to Friday are closed in that row although today is
  // Friday.
  test.each([
    ['not committed', { task: { ...unstarted, moveToWeekly: false } }, [MON, TUE, WED, THU, FRI]],
    ['read-only', { isReadOnly: true }, [MON, TUE, WED, THU, FRI]],
    ['days after today', { today: dayjs(WED).hour(15).toISOString() }, [THU, FRI]],
    ['days after the actual end', { task: { ...unstarted, actualStartDate: MON, actualEndDate: TUE } }, [WED, THU, FRI]],
    ['days before the actual start', { task: { ...unstarted, actualStartDate: WED } }, [MON, TUE]],
  ] as const)('disabled: %s', (_, extra, disabled) => {
    const inputs = inputsFor(unstarted, noProgress, extra as Partial<EditorInputs>);
    expect(flagged(buildState(inputs), 'isDisabled')).toEqual(disabled);
  });

  test('today is marked by calendar day, whatever the time of day of the session today', () => {
    for (const hour of [0, 9, 23]) {
      const state = buildState(inputsFor(unstarted, noProgress, { today: dayjs(WED).hour(hour).toISOString() }));
      expect(state.workMap.filter((day) => day.isToday).map((day) => day.date)).toEqual([WED]);
    }
  });

  // Without an actual end the end row falls back to the planned Friday. The quantity is looked up
  // by a zone's first day, so Monday shows 12 and the other days stay empty.
  test('start and end rows follow the actual dates first; quantities come from the zone starting that day', () => {
    const state = buildState(inputsFor(quantified, twelvePanels));
    expect(state.workMap.find((day) => day.isStartDate)?.date).toBe(MON);
    expect(state.workMap.find((day) => day.isEndDate)?.date).toBe(FRI);
    expect(state.isQuantified).toBe(true);
    expect(state.workMap.map((day) => day.quantityComplete)).toEqual(['12', '', '', '', '']);
  });
});

describe('tabContent', () => {
  // The order of the checks matters: the first row also meets the gap condition, yet the
  // commitment check wins. A gap needs the till date before Monday the 12th and the remaining
  // start after Sunday the 18th, here the 9th and the 26th.
  test.each([
    ['uncommitted, even in a gap', { ...started, moveToWeekly: false, resDate: '2025-05-26' }, { tillDate: '2025-05-09' }, true, 'uncommitted'],
    ['the week lies in a gap of the work', { ...started, resDate: '2025-05-26' }, { tillDate: '2025-05-09' }, true, 'inGap'],
    ['work zones not arrived', started, fortyPercent, false, 'loading'],
    ['otherwise the list', started, fortyPercent, true, 'list'],
  ] as const)('%s', (_, task, zones, available, expected) => {
    expect(tabContent(task, zones, available, MON, '2025-05-18')).toBe(expected);
  });
});

describe('ticking days', () => {
  test('Monday and Thursday make Tuesday and Wednesday exceptions; ticking Tuesday takes it out', () => {
    const inputs = inputsFor(unstarted, noProgress);
    const state = tap(inputs, MON, THU);
    expect(flagged(state, 'isException')).toEqual([TUE, WED]);
    // Two ticked and two exception days leave 5 - 2 - 2 = 1 remaining. "Save" stays disabled since
    // the empty percentage counts as 0, which is not above the recorded 0.
    expect(state).toMatchObject({ isModified: true, tillDate: THU, res: FRI, remainingDuration: 1, disableSave: true, isLastDay: false });
    const after = tapDay(state, inputs, TUE);
    expect(flagged(after, 'isException')).toEqual([WED]);
  });

  test('a holiday between two ticked days is never an exception', () => {
    const state = tap(inputsFor(unstarted, noProgress, { calendar: calendarWith([TUE]) }), MON, THU);
    expect(flagged(state, 'isException')).toEqual([WED]);
  });

  // Recorded progress moves the start of the exception window from the first new tick to the
  // actual start, so a single tick on Thursday is enough to mark the two days before it.
  test('with progress recorded, every open day after the actual start and before the tick is an exception', () => {
    const state = tap(inputsFor(started, fortyPercent), THU);
    expect(flagged(state, 'isException')).toEqual([TUE, WED]);
    // started, ticked within the plan: the working days from the new remaining start to the end
    expect(state).toMatchObject({ tillDate: THU, res: FRI, remainingDuration: 6 });
  });

  test('a recorded, disabled or read-only day does not toggle', () => {
    const inputs = inputsFor(started, fortyPercent);
    const state = buildState(inputs);
    // toBe compares identity: a refused tap hands back the same object, not an equal copy.
    expect(tapDay(state, inputs, MON)).toBe(state);
    const readOnly = inputsFor(started, fortyPercent, { isReadOnly: true });
    const shown = buildState(readOnly);
    expect(tapDay(shown, readOnly, TUE)).toBe(shown);
  });

  test('unticking the last new day goes back to the list as recorded', () => {
    const inputs = inputsFor(unstarted, noProgress);
    // With no new tick left the state is built again from the inputs, so the typed 20 is dropped
    // along with the tick.
    const state = tapDay(typePercentage(tap(inputs, MON), inputs, '20'), inputs, MON);
    expect(state).toEqual(buildState(inputs));
  });

  // The first five rows subtract new and gap days from the planned figure; in the fourth, Tuesday
  // is the gap day before Wednesday. The third would reach 2 - 4 = -2 and is raised to 1. The last
  // row counts from Wednesday the 14th to the 23rd, which gives 8 working days.
  test.each([
    ['the task had no actual start: the planned remaining less the new and gap days', unstarted, noProgress, [MON, THU], 5 - 2 - 2],
    ['a remaining duration of 0 falls back to the duration', { ...unstarted, remainingDuration: 0, duration: 8 }, noProgress, [MON, TUE], 8 - 2],
    ['a result of 0 or less is 1', { ...unstarted, remainingDuration: 2 }, noProgress, [MON, TUE, WED, THU], 1],
    ['a till date before the remaining start counts down too', { ...started, resDate: FRI }, fortyPercent, [WED], 9 - 1 - 1],
    ['a new day before the planned start counts down too', { ...started, startDate: WED }, fortyPercent, [TUE], 9 - 1],
    ['otherwise the working days from the new remaining start to the end', started, fortyPercent, [TUE], 8],
  ] as const)('remaining duration: %s', (_, task, zones, days, expected) => {
    expect(tap(inputsFor(task, zones), ...days).remainingDuration).toBe(expected);
  });
});

describe('the overall percentage', () => {
  const inputs = inputsFor(started, fortyPercent);
  const ticked = tap(inputs, TUE);

  // A refused text leaves the field as it was, here empty. Number() would read "1e1" as 10 and
  // "0x1" as 1, so the check has to look at the text and not just at the value.
  test.each([
    ['above 100 is refused', '101', ''],
    ['no number is refused', '4a', ''],
    ['an exponent is refused, even one within the range', '1e1', ''],
    ['a hexadecimal number is refused', '0x1', ''],
    ['a sign is refused', '-0', ''],
    ['a blank is refused', ' 5', ''],
    ['100 is taken', '100', '100'],
    ['a decimal point on the way is taken', '12.', '12.'],
    ['empty is taken', '', ''],
  ])('%s', (_, text, shown) => {
    expect(typePercentage(ticked, inputs, text).percentageComplete).toBe(shown);
  });

  // Typing disables "Save" below the recorded 40, while a tap disables it at 40 or below. The same
  // entry therefore passes the first rule and fails the second, and 41 passes both.
  test('the current percentage enables "Save" when typed, but keeps it disabled after a tap', () => {
    const typed = typePercentage(ticked, inputs, '40');
    expect(typed.disableSave).toBe(false);
    expect(tapDay(typed, inputs, WED).disableSave).toBe(true);
    expect(tapDay(typePercentage(ticked, inputs, '41'), inputs, WED).disableSave).toBe(false);
  });

  // A lone point may stand in the field as the beginning of a decimal, but it is not yet a number
  // and cannot be saved. Zero depends on the actual start: without one it is blocked, with one it
  // passes as long as nothing higher is recorded.
  test.each([
    ['below the recorded percentage', started, fortyPercent, '39', true],
    ['empty', started, fortyPercent, '', true],
    ['a lone decimal point', { ...started, actualStartDate: '2025-05-05' }, { ...fortyPercent, percentageComplete: 0 }, '.', true],
    ['0 on an unstarted task', unstarted, noProgress, '0', true],
    ['0 on a started task without recorded percentage', { ...started, actualStartDate: '2025-05-05' }, { ...fortyPercent, percentageComplete: 0 }, '0', false],
  ] as const)('"Save" after typing, %s', (_, task, zones, text, disabled) => {
    const local = inputsFor(task, zones);
    expect(typePercentage(tap(local, TUE), local, text).disableSave).toBe(disabled);
  });

  // In the third row Tuesday becomes an exception and Wednesday is ticked, so 2 days are used
  // against 2 planned. In the last row the end is reached as well, but 100 means no work is left
  // over.
  test.each([
    ['short of the end and of the planned days', started, [TUE], '60', false],
    ['the till date reaches the planned end', { ...started, endDate: WED }, [WED], '60', true],
    ['the planned remaining days are used up', { ...started, remainingDuration: 2 }, [WED], '60', true],
    ['the work is complete', { ...started, endDate: WED }, [WED], '100', false],
  ] as const)('last day: %s', (_, task, days, text, expected) => {
    const local = inputsFor(task, fortyPercent);
    const state = typePercentage(tap(local, ...days), local, text);
    expect(state.isLastDay).toBe(expected);
    expect(delayAsksDuration(state, fortyPercent)).toBe(expected);
    // a tap with the same percentage keeps the same answer; with an empty field it never holds
    expect(tapDay(tapDay(state, local, FRI), local, FRI).isLastDay).toBe(expected);
    // Reaching the end is not enough by itself: without a typed number the percentage rule cannot
    // hold.
    expect(tap(local, ...days).isLastDay).toBe(false);
  });
});

describe('quantities', () => {
  const inputs = inputsFor(quantified, twelvePanels);
  const ticked = tap(inputs, TUE, WED);

  // A tap requires a quantity above 0 for each new day, so two empty days block "Save". One entry
  // gives 12 + 5 = 17 but leaves Wednesday empty; the second gives 12 + 5 + 6.5 = 23.5 and frees
  // it.
  test('new days need a quantity above 0 after a tap', () => {
    expect(ticked.disableSave).toBe(true);
    const one = typeQuantity(ticked, inputs, TUE, '5');
    expect(one).toMatchObject({ disableSave: true, totalQuantity: 17 });
    const both = typeQuantity(one, inputs, WED, '6.5');
    expect(both).toMatchObject({ disableSave: false, totalQuantity: 23.5 });
  });

  test.each([
    ['above the total', '41'],
    ['negative', '-1'],
    ['no number', 'x'],
    ['an exponent', '1e1'],
    ['a hexadecimal number', '0x5'],
    ['a blank', '5 '],
  ])('%s is refused', (_, text) => {
    // The limit is the task total of 40 for a single day, checked before the recorded 12 is added;
    // the sum is judged separately when "Save" is worked out.
    expect(typeQuantity(ticked, inputs, TUE, text)).toBe(ticked);
  });

  test('a decimal point on the way is kept as typed', () => {
    expect(typeQuantity(ticked, inputs, TUE, '2.').workMap[1]!.quantityComplete).toBe('2.');
  });

  // Monday is ticked because it is recorded, not newly, so typing there changes nothing. Clearing
  // Wednesday on untick also takes its 6 out of the total, leaving 12 + 5.
  test('a recorded day takes no quantity; unticking empties the day', () => {
    expect(typeQuantity(ticked, inputs, MON, '3')).toBe(ticked);
    const typed = typeQuantity(typeQuantity(ticked, inputs, TUE, '5'), inputs, WED, '6');
    const unticked = tapDay(typed, inputs, WED);
    expect(unticked.workMap.map((day) => day.quantityComplete)).toEqual(['12', '5', '', '', '']);
    expect(unticked.totalQuantity).toBe(17);
  });

  // The sums are 12 + 30 + 5 = 47, above 40, and 12 + 20 + 8 = 40, which is still allowed because
  // only a larger total blocks.
  test.each([
    ['more than the task total', ['30', '5'], true],
    ['the first day of an unstarted task at 0', ['0', '5'], true],
    ['the total reached', ['20', '8'], false],
  ] as const)('"Save": %s', (_, [tue, wed], disabled) => {
    // The row's title selects the data. The recorded zone has to go as well as the actual start,
    // otherwise Monday with its 12 would be the first ticked day and the zero on Tuesday would not
    // count.
    const task = _.includes('unstarted') ? { ...quantified, actualStartDate: null } : quantified;
    const zones = _.includes('unstarted') ? { ...twelvePanels, workZones: [], quantityComplete: 0, tillDate: null } : twelvePanels;
    const local = inputsFor(task, zones);
    const state = typeQuantity(typeQuantity(tap(local, TUE, WED), local, TUE, tue), local, WED, wed);
    expect(state.disableSave).toBe(disabled);
  });

  // Wednesday is both the till date and the planned end. With 12 + 5 + 5 = 22 of 40 the work is
  // short; raising Wednesday to 23 makes 40, and the last day no longer applies.
  test('the last day holds while the total is short and the selection reaches the end', () => {
    const local = inputsFor({ ...quantified, endDate: WED }, twelvePanels);
    const short = typeQuantity(typeQuantity(tap(local, TUE, WED), local, TUE, '5'), local, WED, '5');
    expect(short.isLastDay).toBe(true);
    expect(delayAsksDuration(short, twelvePanels)).toBe(true);
    expect(typeQuantity(short, local, WED, '23').isLastDay).toBe(false);
  });
});

describe('offersReset', () => {
  const inputs = inputsFor(started, fortyPercent);
  // Each refusing row breaks one condition. The last one still has Monday recorded and is refused
  // because the new tick marks the state as modified.
  test.each([
    ['the current week with a recorded day', buildState(inputs), false, 'current', true],
    ['another week', buildState(inputs), false, 'previous', false],
    ['a read-only screen', buildState(inputs), true, 'current', false],
    ['no recorded day in the week', buildState(inputsFor(unstarted, noProgress)), false, 'current', false],
    ['while new days are ticked', tap(inputs, TUE), false, 'current', false],
  ] as const)('%s', (_, state, readOnly, week, expected) => {
    expect(offersReset(state, readOnly, week)).toBe(expected);
  });
});
