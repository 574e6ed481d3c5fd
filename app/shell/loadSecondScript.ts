import { lazyModule } from '@/platform/lazyModule';

import type * as SecondScript from './secondScript';

let arrived: typeof SecondScript | undefined;
const waiting: ((script: typeof SecondScript) => void)[] = [];
const secondScript = lazyModule<typeof SecondScript>(() =>
  import('./secondScript').then((script) => {
    arrived = script;
    for (const take of waiting.splice(0)) take(script);
    return script;
  }),
);

/** The web build's second script, fetched once; a failed fetch may be tried again. */
export function loadSecondScript() {
  return secondScript.load();
}

/** The second script once it has arrived, so what it holds can be drawn without waiting a turn. */
export function secondScriptIfLoaded(): typeof SecondScript | undefined {
  return secondScript.ifLoaded();
}

/**
 * Hands the second script to `take` the moment it arrives (at once if it has), before anything of it
 * is drawn, whoever fetched it; fetches nothing itself.
 */
export function whenSecondScript(take: (script: typeof SecondScript) => void): void {
  if (arrived) take(arrived);
  else waiting.push(take);
}

/** How long an untouched login screen stands before the second script is fetched anyway. */
export const UNTOUCHED_MS = 5000;
const IN_USE = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Fetches the second script at the first sign that the login screen is in use (a press, a key, a
 * field taking focus), or once the untouched screen has stood for a while and the browser is idle.
 * Running it is the longest task of the page, so it must not fall while the screen is becoming
 * usable; a person still types an address and a password before it is needed. Returns the stop.
 */
export function loadSecondScriptOnceInUse(load: () => Promise<unknown> = loadSecondScript): () => void {
  let idle: number | undefined;
  const start = () => {
    stop();
    load().catch(() => undefined);
  };
  const stop = () => {
    for (const type of IN_USE) window.removeEventListener(type, start, true);
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
  for (const type of IN_USE) window.addEventListener(type, start, { capture: true, passive: true });
  const timer = setTimeout(() => {
    idle = requestIdleCallback(start);
  }, UNTOUCHED_MS);
  return stop;
}
