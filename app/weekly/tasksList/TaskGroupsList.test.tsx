/*
 * Renders the groups list under a faked window height and reads the drawn cards back by their test
 * ids, at once and after one more frame. That ties the computed card counts to what the list and
 * its groups really draw.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { ActivityGroup } from '@/records/weeklyTask';
import { renderWithStore } from '@/testing/render';
import { classicSession, storeWith } from '@/testing/store';

import { TaskGroupsList } from './TaskGroupsList';

const group = (id: number, cards: number): ActivityGroup => ({
  id,
  wbs: String(id),
  parentChain: [`Group ${id}`],
  tasks: Array.from({ length: cards }, (_, i) => ({ id: id * 100 + i, activityId: id, sequenceId: id * 100 + i, name: 'Task' })),
});

/**
 * The pattern allows digits only after the dot, so marks such as `task_card.pending.200` are not
 * counted as cards.
 */
const cardIds = () => screen.queryAllByTestId(/^task_card\.\d+$/).map((card) => card.props.testID as string);

function draw(items: ActivityGroup[], height: number) {
  const window = Dimensions.get('window');
  // The height must be faked before rendering, since the list reads it while it draws.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, height });
  renderWithStore(
    storeWith({ ...classicSession, project: { id: 12, name: 'Harbour' } as never }),
    <TaskGroupsList items={items} emptyMessage="No Tasks" refreshing={false} onRefresh={jest.fn()} isReadOnly isVelquor={false} onOpenTask={jest.fn()} />,
  );
}

afterEach(() => jest.restoreAllMocks());

test('the first frame holds the cards that reach the window, the rest of their group comes in the next', async () => {
  // 40 + 150, then 40 more: two cards of the second group reach a 400 high window
  draw([group(1, 1), group(2, 4)], 400);
  expect(cardIds()).toEqual(['task_card.100', 'task_card.200', 'task_card.201']);
  // The group asked for its frame earlier, so its callback runs before this one, and the timeout
  // then resolves after it.
  await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  expect(cardIds()).toEqual(['task_card.100', 'task_card.200', 'task_card.201', 'task_card.202', 'task_card.203']);
});

test('a group that fills a tall window is drawn whole in the first frame', () => {
  // One strip and three cards need 40 + 450 = 490, well within 2000, so no card waits.
  draw([group(1, 3)], 2000);
  expect(cardIds()).toEqual(['task_card.100', 'task_card.101', 'task_card.102']);
});
