import type { Route } from './faults';
import { settle } from './fuzz/runner';

export interface HeldRequest {
  url: string;
  /** Lets the reply through and waits until it has been applied (or dropped). */
  release(): Promise<void>;
}

/**
 * Holds every request on the route until the test lets it through, in any order. `reply` makes the
 * answer of the n-th request (0 for the first), so the test can tell whose reply is on screen.
 */
export function holdReplies(route: Route, reply: (index: number, url: string) => [number, unknown]): HeldRequest[] {
  const held: HeldRequest[] = [];
  route.reply(
    (config) =>
      new Promise((resolve) => {
        const index = held.length;
        held.push({
          url: config.url ?? '',
          release: async () => {
            resolve(reply(index, config.url ?? ''));
            // past the bound after which deferred work runs anyway
            await settle(350);
          },
        });
      }),
  );
  return held;
}

export interface LateReplyCase<Context> {
  /** Opens the screen; its fetch (reply A) is held. */
  open(): Promise<Context>;
  /** What the user does before A arrives; it sends the fetch whose reply (B) must stay on screen. */
  move(context: Context): Promise<void>;
  /** The held requests of the route under test, in the order they left. */
  held(context: Context): HeldRequest[];
  /** Asserts that the slice and the screen show reply B's content and nothing of reply A's. */
  showsNewest(context: Context): void;
}

/**
 * The out-of-order pair: A leaves, the user moves on, B leaves; B arrives first, then A. Whatever
 * the move, the screen must end showing B.
 */
export async function runLateReplyCase<Context>(row: LateReplyCase<Context>): Promise<void> {
  const context = await row.open();
  await settle();
  await row.move(context);
  await settle();
  const [a, b] = row.held(context);
  if (!a || !b) throw new Error(`expected two held requests, got ${row.held(context).length}`);
  await b.release();
  row.showsNewest(context);
  await a.release();
  row.showsNewest(context);
}
