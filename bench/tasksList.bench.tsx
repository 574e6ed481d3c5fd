/* Mounted task cards and first-render time of the weekly tasks list, for a long week against a short one. */
import { act, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { ScrollView } from 'react-native';

import type { ActivityGroup } from '@/records/weeklyTask';
import { ActivityGroupView } from '@/weekly/tasksList/ActivityGroupView';
import { TaskGroupsList } from '@/weekly/tasksList/TaskGroupsList';

function week(groups: number, tasksPerGroup = 10): ActivityGroup[] {
  return Array.from({ length: groups }, (_, g) => ({
    id: g + 1,
    wbs: `1.${g}`,
    parentChain: [`Activity ${g}`, 'Structure', 'Tower A'],
    tasks: Array.from({ length: tasksPerGroup }, (_, t) => ({
      id: (g + 1) * 100 + t,
      activityId: g + 1,
      sequenceId: t + 1,
      name: `Task ${t} of activity ${g}`,
      companyName: 'Brightwater',
      username: 'Marco Ruiz',
      percentageComplete: (t % 10) / 10,
      awaitingUpdate: t % 3 === 0,
      status: ['Delayed', 'On time', 'Ahead'][t % 3],
      startDate: '2026-12-21',
      endDate: '2026-12-24',
      baseStartDate: t % 2 ? '2026-12-20' : '',
      baseEndDate: t % 2 ? '2026-12-23' : '',
      actualStartDate: t % 4 ? '2026-12-21' : '',
      moveToWeekly: t % 2 === 0,
      isCommitable: t % 2 === 1,
      numAttachments: t,
      numComments: t,
    })),
  }));
}

const noop = () => undefined;

function Windowed({ items }: { items: ActivityGroup[] }) {
  return (
    <TaskGroupsList items={items} emptyMessage="" refreshing={false} onRefresh={noop} isReadOnly={false} isVelquor={false} onOpenTask={noop} onTaskCommitChange={noop} />
  );
}

/** What a list without windowing would do: every group and card at once. */
function Plain({ items }: { items: ActivityGroup[] }) {
  return (
    <ScrollView>
      {items.map((group) => (
        <ActivityGroupView key={group.id} group={group} isReadOnly={false} isVelquor={false} onOpenTask={noop} onTaskCommitChange={noop} />
      ))}
    </ScrollView>
  );
}

function measure(List: typeof Windowed, items: ActivityGroup[]) {
  const start = performance.now();
  const view = render(<List items={items} />);
  // let the list lay out as on a phone screen and fill its window
  const list = screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function' && node.props.data === items)[0];
  if (list) {
    act(() => {
      list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 420, height: 860 } } });
      list.props.onContentSizeChange?.(420, items.length * 1400);
    });
  }
  const ms = performance.now() - start;
  if (List === Windowed && !list) console.log('the windowed list was not found; figures are for its first batch only');
  const cards = screen.queryAllByTestId(/^task_card\./).length;
  view.unmount();
  return { cards, ms };
}

/** Medians of runs that alternate between the two weeks, after a warm-up of both. */
function medians(List: typeof Windowed, short: ActivityGroup[], long: ActivityGroup[], runs: number) {
  measure(List, short);
  measure(List, long);
  const a: ReturnType<typeof measure>[] = [];
  const b: ReturnType<typeof measure>[] = [];
  for (let i = 0; i < runs; i += 1) {
    a.push(measure(List, short));
    b.push(measure(List, long));
  }
  const mid = (list: ReturnType<typeof measure>[]) => list.sort((x, y) => x.ms - y.ms)[Math.floor(runs / 2)];
  return [mid(a), mid(b)];
}

test('weekly tasks list: 300 groups against 30 groups of 10 tasks', () => {
  const short = week(30);
  const long = week(300);
  const rows: [string, typeof Windowed, number][] = [
    ['windowed list (ours)', Windowed, 7],
    // the plain list takes seconds per long run; one run shows its growth well enough
    ['plain list (baseline)', Plain, 1],
  ];
  for (const [name, List, runs] of rows) {
    const [a, b] = medians(List, short, long, runs);
    console.log(
      `${name}: cards mounted ${a.cards} → ${b.cards} (ratio ${(b.cards / a.cards).toFixed(2)}), ` +
        `first render ${a.ms.toFixed(1)} ms → ${b.ms.toFixed(1)} ms (ratio ${(b.ms / a.ms).toFixed(2)}) [aim: both near 1]`,
    );
  }
});
