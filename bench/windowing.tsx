/* Helpers of the render benchmarks: a list laid out as on a phone, and counts of what it mounted. */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

const PHONE = { x: 0, y: 0, width: 420, height: 860 };

type Cell = { props: { index: number; cellKey: string }; instance: { _onLayout: (event: unknown) => void } };

/**
 * Lays the windowed lists on screen out as a phone would: a phone-sized frame, each row
 * `rowHeight` points high as it is drawn, and the batches the list adds on timers after its first
 * frame, until its window is full.
 */
export async function layOutLists(rowHeight: number): Promise<void> {
  // the scroll views that windowed lists hand their layout and scroll events to
  const lists = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onLayout === 'function' && typeof node.props.onContentSizeChange === 'function' && typeof node.props.onScrollEndDrag === 'function',
  );
  if (lists.length === 0) throw new Error('no windowed list was drawn');
  await act(async () => {
    for (const list of lists) list.props.onLayout({ nativeEvent: { layout: PHONE } });
  });
  const laidOut = new Set<string>();
  for (let round = 0; round < 50; round += 1) {
    const cells = screen.UNSAFE_root.findAll(
      (node) => typeof node.instance?._onLayout === 'function' && typeof node.props.cellKey === 'string',
    ) as unknown as Cell[];
    const fresh = cells.filter((cell) => !laidOut.has(cell.props.cellKey));
    if (fresh.length === 0 && round > 0) break;
    await act(async () => {
      for (const cell of fresh) {
        laidOut.add(cell.props.cellKey);
        cell.instance._onLayout({ nativeEvent: { layout: { x: 0, y: cell.props.index * rowHeight, width: PHONE.width, height: rowHeight } } });
      }
      for (const list of lists) list.props.onContentSizeChange(PHONE.width, laidOut.size * rowHeight);
      await new Promise((resolve) => setTimeout(resolve, 80));
    });
  }
}

/** Renders `ui`, lays its lists out as on a phone, and counts what `count` finds. */
export async function mountedAfterLayout(ui: ReactElement, count: () => number, rowHeight: number): Promise<number> {
  const view = render(ui);
  await layOutLists(rowHeight);
  const mounted = count();
  view.unmount();
  return mounted;
}

/** Mounted rows for a long list against a short one, and their ratio. */
export async function longAgainstShort(
  name: string,
  make: (n: number) => ReactElement,
  count: () => number,
  [short, long]: [number, number],
  rowHeight: number,
): Promise<{ short: number; long: number; ratio: number }> {
  const a = await mountedAfterLayout(make(short), count, rowHeight);
  const b = await mountedAfterLayout(make(long), count, rowHeight);
  const ratio = b / a;
  console.log(`${name}: rows mounted with ${short} → ${a}, with ${long} → ${b} (ratio ${ratio.toFixed(2)}; aim ≤ 1.2)`);
  return { short: a, long: b, ratio };
}
