/*
 * Checks the details screen's rules as plain functions: the title, the tab set, the read-only
 * state of the card and the late-day test.
 */
import { detailsTitle, isCardReadOnly, isLateEntry, tabsFor } from './detailsRules';

describe('task details rules', () => {
  test.each([
    [{ wbs: '1.2', name: 'Slabs' }, '1.2 Slabs'],
    [{ wbs: null, name: 'Slabs' }, ' Slabs'],
    [{ name: 'A'.repeat(45) }, ` ${'A'.repeat(40)}`],
    [null, ' '],
  ])('title of %j', (activity, title) => {
    // The separating blank stays even when the code or the whole activity is absent, and a
    // 45-character name is cut to 40.
    expect(detailsTitle(activity)).toBe(title);
  });

  test('tabs: the Velquor server has no collaborators', () => {
    expect(tabsFor(false).map((t) => t.label)).toEqual(['Progress', 'Attachments', 'Comments', 'Constraints', 'Collaborators']);
    expect(tabsFor(true).map((t) => t.key)).toEqual(['TaskProgress', 'Attachments', 'Comments', 'Constraints']);
  });

  test.each([
    [false, 'current', false],
    [true, 'current', true],
    [false, 'previous', true],
    [undefined, 'next', true],
  ] as const)('route read-only %s in the %s week: card read-only %s', (route, week, expected) => {
    // Either condition is enough: a writable route is still read-only outside the current week.
    expect(isCardReadOnly(route, week)).toBe(expected);
  });

  test.each([
    ['not started, day after the planned start', { startDate: '2026-12-21', actualStartDate: '', resDate: '' }, '2026-12-22', true],
    ['not started, on the planned start', { startDate: '2026-12-21T00:00:00Z', actualStartDate: null, resDate: null }, '2026-12-21', false],
    ['started, day after the remaining start', { startDate: '2026-12-21', actualStartDate: '2026-12-21', resDate: '2026-12-22' }, '2026-12-23', true],
    ['started, on the remaining start', { startDate: '2026-12-21', actualStartDate: '2026-12-21', resDate: '2026-12-22' }, '2026-12-22', false],
    ['started, no remaining start', { startDate: '2026-12-21', actualStartDate: '2026-12-21', resDate: null }, '2026-12-28', false],
  ])('late entry: %s', (_name, task, day, late) => {
    // Days compare by their first ten characters, so the "Z" time causes no time zone shift. Once
    // started, a task is measured against its remaining start alone; without one, even the 28th is
    // not late.
    expect(isLateEntry(task, day)).toBe(late);
  });
});
