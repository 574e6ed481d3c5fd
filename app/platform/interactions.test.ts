import { InteractionManager } from 'react-native';

import { afterInteractions, INTERACTION_WAIT_BOUND_MS, whenInteractionsEnd } from './interactions';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A queue that holds its work while an interaction handle is open, as the platform's does. */
function heldQueue() {
  const queued: (() => void)[] = [];
  jest.spyOn(InteractionManager, 'runAfterInteractions').mockImplementation((task) => {
    queued.push(task as () => void);
    return { then: Promise.resolve().then.bind(Promise.resolve()), cancel: () => undefined } as never;
  });
  return {
    /** The handle is cleared: the queue runs in order. */
    release: () => queued.splice(0).forEach((task) => task()),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('work deferred until interactions end', () => {
  test('runs within the bound while interactions never end, in the order it was deferred', async () => {
    const queue = heldQueue();
    const ran: string[] = [];
    afterInteractions(() => ran.push('first'));
    afterInteractions(() => ran.push('second'));
    const promised = whenInteractionsEnd().then(() => ran.push('promised'));
    await wait(INTERACTION_WAIT_BOUND_MS / 2);
    expect(ran).toEqual([]);
    await wait(INTERACTION_WAIT_BOUND_MS);
    await promised;
    expect(ran).toEqual(['first', 'second', 'promised']);
    queue.release();
    expect(ran).toHaveLength(3);
  });

  test('runs once, as soon as interactions end, when they end before the bound', async () => {
    const queue = heldQueue();
    const ran: string[] = [];
    afterInteractions(() => ran.push('first'));
    afterInteractions(() => ran.push('second'));
    await wait(20);
    queue.release();
    expect(ran).toEqual(['first', 'second']);
    await wait(INTERACTION_WAIT_BOUND_MS);
    expect(ran).toEqual(['first', 'second']);
  });
});
