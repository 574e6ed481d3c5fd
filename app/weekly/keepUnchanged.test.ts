/*
 * Checks that merging a reloaded week into the one on show hands back the old objects wherever the
 * data is equal. The comparison is tried on its own first, then the merge runs against one shared
 * `before` list. Each `group()` call builds fresh objects, so a passing `toBe` can only mean that
 * the merge reused the old record.
 */
import type { ActivityGroup } from '@/records/weeklyTask';

import { keepUnchangedGroups, sameData } from './keepUnchanged';

/**
 * Task ids are ten times the group id plus 1 to 3, so group 2 holds 21, 22 and 23. An id listed in
 * `committed` flips both flags of that task.
 */
const group = (id: number, committed: number[] = []): ActivityGroup => ({
  id,
  wbs: `1.${id}`,
  parentChain: [`Activity ${id}`, 'Tower A'],
  tasks: [1, 2, 3].map((t) => ({ id: id * 10 + t, name: `Task ${t}`, moveToWeekly: committed.includes(id * 10 + t), isCommitable: !committed.includes(id * 10 + t) })),
});

test.each([
  [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
  [{ a: 1 }, { a: 1, b: undefined }, false],
  [{ a: [1, 2] }, { a: [2, 1] }, false],
  [{ a: null }, { a: {} }, false],
  [[1], { 0: 1 }, false],
  ['1', 1, false],
])('sameData(%j, %j) is %s', (a, b, expected) => {
  expect(sameData(a, b)).toBe(expected);
});

describe('a reloaded week keeps the records on show where nothing changed', () => {
  const before = [group(1), group(2), group(3)];

  test('the same reply gives back the same list', () => {
    expect(keepUnchangedGroups(before, [group(1), group(2), group(3)])).toBe(before);
  });

  test('one task committed: only its group and its record are new', () => {
    // Task 22 is the second of group 2, so index 1 is the one place where both the group and the
    // task must be new objects.
    const after = keepUnchangedGroups(before, [group(1), group(2, [22]), group(3)]);
    expect(after).not.toBe(before);
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(after[1]).not.toBe(before[1]);
    const [was, now] = [before[1]!.tasks ?? [], after[1]!.tasks ?? []];
    expect(now[0]).toBe(was[0]);
    expect(now[1]).not.toBe(was[1]);
    expect(now[1]).toMatchObject({ id: 22, moveToWeekly: true });
    expect(now[2]).toBe(was[2]);
  });

  test('new order, new and dropped groups follow the reply', () => {
    const after = keepUnchangedGroups(before, [group(3), group(4), group(1)]);
    expect(after.map((g) => g.id)).toEqual([3, 4, 1]);
    expect(after[0]).toBe(before[2]);
    expect(after[2]).toBe(before[0]);
  });

  test('a first load or an empty reply is taken as it is', () => {
    const next = [group(1)];
    expect(keepUnchangedGroups([], next)).toBe(next);
    expect(keepUnchangedGroups(before, [])).toEqual([]);
  });
});
