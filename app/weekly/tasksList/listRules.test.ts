/*
 * Pins down the pure rules behind the tasks list: the filters it works with, its empty message,
 * the group headings, and how much the first frame builds. The sizing cases rest on 40 for a
 * group's strip and 150 for a card.
 */
import { defaultTaskFilters } from '@/records/weeklyTask';

import { cardsFillingWindow, emptyMessage, groupsFillingWindow, groupTitle, parentLines, screenFilters } from './listRules';

const { showOnlyMyTasks: _mine, ...statusOnly } = defaultTaskFilters;

test.each([
  ['offered and stored', defaultTaskFilters, true, defaultTaskFilters],
  ['offered, stored without it: back at its default', statusOnly, true, defaultTaskFilters],
  ['offered, stored off', { ...defaultTaskFilters, showOnlyMyTasks: false }, true, { ...defaultTaskFilters, showOnlyMyTasks: false }],
  ['not offered: the key goes', { ...defaultTaskFilters, showUpdated: true }, false, { ...statusOnly, showUpdated: true }],
])('screen filters: %s', (_name, stored, offered, expected) => {
  const filters = screenFilters(stored, offered);
  expect(filters).toEqual(expected);
  // `toEqual` treats a key holding undefined as absent, so the key's presence is checked
  // separately.
  expect('showOnlyMyTasks' in filters).toBe(offered);
});

test('"only my tasks" alone counts as filtered', () => {
  // The defaults have no status filter on, so "only my tasks" alone decides between the two
  // messages.
  expect(emptyMessage(defaultTaskFilters)).toBe('No tasks for the selected filters');
  expect(emptyMessage(statusOnly)).toBe('No Tasks');
});

// The first entry of the chain joins the title and the rest become parents, each trimmed. A
// missing chain or number gives empty results instead of an error.
test.each([
  [{ id: 1, wbs: '1.2', parentChain: ['  Slab ', ' Structure '] }, '1.2 Slab', ['Structure']],
  [{ id: 2, wbs: '', parentChain: ['Facade'] }, 'Facade', []],
  [{ id: 3, parentChain: null }, '', []],
  [{ id: 4 }, '', []],
])('group %#: title and parents drawn from what is there', (group, title, parents) => {
  expect(groupTitle(group)).toBe(title);
  expect(parentLines(group)).toEqual(parents);
});

describe('groups built in the first frame', () => {
  const group = (id: number, cards: number) => ({ id, tasks: Array.from({ length: cards }, (_, i) => ({ id: id * 100 + i })) });
  // In the first row, group 1 ends at 40 + 450 = 490 and group 2 at 490 + 40 + 300 = 830. That
  // passes 823, so the third group is left out.
  test.each([
    ['the groups up to the one that reaches the bottom', [group(1, 3), group(2, 2), group(3, 1)], 823, 2],
    ['one group taller than the window', [group(1, 9), group(2, 2)], 823, 1],
    ['all when they do not fill it', [group(1, 1), group(2, 1)], 823, 2],
    ['a group without tasks counts its strip only', [group(1, 0), group(2, 0), group(3, 6)], 823, 3],
    ['at least one, even for no groups', [], 823, 1],
  ])('%s', (_name, groups, height, count) => {
    expect(groupsFillingWindow(groups, height)).toBe(count);
  });

  // In the first row, group 2's strip ends at 190 + 40 = 230, leaving 170, which two cards reach
  // into. In the second, the strip ends at exactly 380, so no card is due but the group still
  // counts.
  test.each([
    ['each group up to the window, the last only as far as it reaches', [group(1, 1), group(2, 4), group(3, 1)], 400, [1, 2]],
    ['a group whose strip ends the window draws no card at first', [group(1, 2), group(2, 3)], 380, [2, 0]],
    ['all of every group when they do not fill it', [group(1, 1), group(2, 2)], 823, [1, 2]],
    ['no groups', [], 823, [0]],
  ])('cards: %s', (_name, groups, height, cards) => {
    expect(cardsFillingWindow(groups, height)).toEqual(cards);
  });
});
