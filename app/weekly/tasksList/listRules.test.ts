import { defaultTaskFilters } from '@/records/weeklyTask';

import { emptyMessage, groupTitle, parentLines, screenFilters } from './listRules';

const { showOnlyMyTasks: _mine, ...statusOnly } = defaultTaskFilters;

test.each([
  ['offered and stored', defaultTaskFilters, true, defaultTaskFilters],
  ['offered, stored without it: back at its default', statusOnly, true, defaultTaskFilters],
  ['offered, stored off', { ...defaultTaskFilters, showOnlyMyTasks: false }, true, { ...defaultTaskFilters, showOnlyMyTasks: false }],
  ['not offered: the key goes', { ...defaultTaskFilters, showUpdated: true }, false, { ...statusOnly, showUpdated: true }],
])('screen filters: %s', (_name, stored, offered, expected) => {
  const filters = screenFilters(stored, offered);
  expect(filters).toEqual(expected);
  expect('showOnlyMyTasks' in filters).toBe(offered);
});

test('"only my tasks" alone counts as filtered', () => {
  expect(emptyMessage(defaultTaskFilters)).toBe('No tasks for the selected filters');
  expect(emptyMessage(statusOnly)).toBe('No Tasks');
});

test.each([
  [{ id: 1, wbs: '1.2', parentChain: ['  Slab ', ' Structure '] }, '1.2 Slab', ['Structure']],
  [{ id: 2, wbs: '', parentChain: ['Facade'] }, 'Facade', []],
  [{ id: 3, parentChain: null }, '', []],
  [{ id: 4 }, '', []],
])('group %#: title and parents drawn from what is there', (group, title, parents) => {
  expect(groupTitle(group)).toBe(title);
  expect(parentLines(group)).toEqual(parents);
});
