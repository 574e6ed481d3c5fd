/*
 * Runs the display helpers on fixed inputs, with no store or server. Tables cover the weekday
 * name, the bar's share and the short date; the last group passes whole strips to `dayCells` and
 * reads tones, borders and labels. Each strip test gives its own today, so results do not depend
 * on the day they run.
 */
import { dayCells, dayMonth, lookaheadDayText, progressShare } from './display';

// A blank text must be caught before conversion: `Number('')` is 0, which would show SUNDAY.
test.each([
  [3, 'WEDNESDAY'],
  ['3', 'WEDNESDAY'],
  [0, 'SUNDAY'],
  ['6', 'SATURDAY'],
  [7, '-'],
  [-1, '-'],
  ['', '-'],
  [null, '-'],
  ['2.5', '-'],
])('look-ahead weekday %p shows %p', (value, text) => {
  expect(lookaheadDayText(value)).toBe(text);
});

// Without the check on the total, 3 of 0 would be Infinity, clamped to a full bar. 12 of 10 is
// 1.2, cut to 1.
test.each([
  [4, 10, 0.4],
  [0, 0, 0],
  [3, 0, 0],
  [undefined, undefined, 0],
  [12, 10, 1],
  ['2', '8', 0.25],
])('done %p of %p fills %p of the bar', (done, total, share) => {
  expect(progressShare(done, total)).toBe(share);
});

// 30 February 2025 is two days past the 28th, so it rolls to 2 March.
test.each([
  ['2025-06-16', { day: '16', month: 'Jun' }],
  ['2025-02-30', { day: '2', month: 'Mar' }],
  ['2025-12-31T10:00:00', { day: '31', month: 'Dec' }],
  ['', undefined],
  [undefined, undefined],
  ['no day', undefined],
])('the week line shows %p as %p', (date, shown) => {
  expect(dayMonth(date)).toEqual(shown);
});

describe('day strip cells', () => {
  const day = (date: string, tasks: object[] = [], constraints: object[] = []) => ({ date, tasks, constraints });
  const week = [
    day('2025-03-10', [{ id: 1 }]),
    day('2025-03-11'),
    day('2025-03-12T00:00:00.000Z', [], [{ id: 2 }]),
    day('2025-03-13', [{ id: 3 }]),
    day('2025-03-14'),
  ];

  test('past days are red with open work and grey without; the day before today and the last lack a border', () => {
    // Today is built from local parts, so it reads back as 12 March in any time zone.
    const cells = dayCells(week, new Date(2025, 2, 12, 15, 30).toISOString());
    expect(cells.map((c) => [c.date, c.day, c.weekday, c.tone, c.rightBorder])).toEqual([
      ['2025-03-10', '10', 'Mon', 'pastBusy', true],
      ['2025-03-11', '11', 'Tue', 'pastEmpty', false],
      ['2025-03-12', '12', 'Wed', 'today', true],
      ['2025-03-13', '13', 'Thu', 'ahead', true],
      ['2025-03-14', '14', 'Fri', 'ahead', false],
    ]);
    expect(cells[2]!.label).toBe('Wednesday 12 March, today');
  });

  test('when today is the first cell only the last cell lacks its border', () => {
    const cells = dayCells(week, new Date(2025, 2, 10).toISOString());
    expect(cells.map((c) => c.rightBorder)).toEqual([true, true, true, true, false]);
    expect(cells[0]!.tone).toBe('today');
  });

  test('entries without lists or dates do not break the strip', () => {
    // An empty date has no day to compare, so its tone stays `ahead`.
    const cells = dayCells([{ date: '2025-03-01' }, { date: '' }] as never, new Date(2025, 2, 12).toISOString());
    expect(cells.map((c) => c.tone)).toEqual(['pastEmpty', 'ahead']);
  });

  test.each([
    ['2025-06-16', '2025-06-16', '16', 'Mon', 'Monday 16 June'],
    ['2025-12-07T23:30:00-05:00', '2025-12-07', '7', 'Sun', 'Sunday 7 December'],
    // a day past the month's end is the day the date parser rolls it into
    ['2025-02-30', '2025-03-02', '2', 'Sun', 'Sunday 2 March'],
    ['2025/01/09', '2025-01-09', '9', 'Thu', 'Thursday 9 January'],
    ['not a day', 'not a day', '', '', 'Unknown day'],
  ])('the day %p is drawn as %p, %p %p, named %p', (date, shown, dayNumber, weekday, label) => {
    // Today is later than every day in the table, so no label gains ", today".
    const [cell] = dayCells([day(date)], new Date(2026, 0, 1).toISOString());
    expect([cell!.date, cell!.day, cell!.weekday, cell!.label]).toEqual([shown, dayNumber, weekday, label]);
  });
});
