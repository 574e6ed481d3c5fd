/*
 * Plays presses, answers and closings against a fresh set of openings, then takes the load for
 * record 1 as an opening screen would. Each row fixes how many requests were made and whether the
 * screen gets one of them. Answers are held back until a settle step, so a row decides whether a
 * load is still on its way.
 */
import { createOpeningLoads } from './openingLoads';

type Step = 'start' | 'start other' | 'settle' | 'close';

/**
 * A zero timer fires after the pending promise callbacks, so the load is already marked as settled
 * when the next step runs.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// what a screen opened after these steps gets: the press's load, or none (it must load itself)
test.each<[string, Step[], { loads: number; taken: boolean }]>([
  ['the press of the same record, on its way', ['start'], { loads: 1, taken: true }],
  ['the press of the same record, answered before the screen opened', ['start', 'settle'], { loads: 1, taken: true }],
  ['a press for another record', ['start other'], { loads: 1, taken: false }],
  ['no press at all (a notification, an address)', [], { loads: 0, taken: false }],
  ['a repeated press while the load is on its way: shared', ['start', 'start'], { loads: 1, taken: true }],
  ['a repeated press once it was answered: a new load', ['start', 'settle', 'start'], { loads: 2, taken: true }],
  ['an answered load left over from an earlier visit of the screen', ['start', 'settle', 'close'], { loads: 1, taken: false }],
  ['a load on its way while an earlier visit closes: its answer is still to come', ['start', 'close'], { loads: 1, taken: true }],
])('the screen opened after %s', async (_name, steps, expected) => {
  const screen = `screen ${_name}`;
  const openings = createOpeningLoads();
  let loads = 0;
  const answers: (() => void)[] = [];
  const load = () => {
    loads += 1;
    return new Promise<string>((resolve) => answers.push(() => resolve(`answer ${loads}`)));
  };
  let last: Promise<string> | undefined;
  for (const step of steps) {
    if (step === 'start') last = openings.start(screen, 'record 1', load);
    if (step === 'start other') openings.start(screen, 'record 2', load);
    if (step === 'settle') {
      // Resolvers stay in the list, but resolving a promise twice has no effect.
      answers.forEach((answer) => answer());
      await settled();
    }
    // A closing raises the screen's count from 0 to 1; a settled load started at 0 is then
    // refused, while an unsettled one is still handed over.
    if (step === 'close') openings.closed(screen);
  }
  const taken = openings.take<string>(screen, 'record 1');
  expect(loads).toBe(expected.loads);
  expect(taken !== undefined).toBe(expected.taken);
  if (taken) expect(taken).toBe(last);
  // taken once: the next opening loads for itself
  expect(openings.take(screen, 'record 1')).toBeUndefined();
});
