import { type ComponentType, memo } from 'react';

/** Renders counted per row kind, by the benchmarks only. */
export const renders: Record<string, number> = {};

type Memo = { type: (props: object) => unknown; compare: ((a: object, b: object) => boolean) | null };

/**
 * The memoised component with a counter in its render: it counts the renders the component really
 * does (only when its props changed), as its own comparison decides.
 */
export function counted(component: unknown, name: string): ComponentType<object> {
  const { type: inner, compare } = component as Memo;
  const Counted = (props: object) => {
    renders[name] = (renders[name] ?? 0) + 1;
    return inner(props);
  };
  return memo(Counted as ComponentType<object>, compare ?? undefined);
}
