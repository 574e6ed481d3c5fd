/* eslint-disable @typescript-eslint/no-require-imports -- each require is evaluated in a task of its own */
import { startTransition } from 'react';

import type * as Root from './RootView';
import type * as Registration from './webRegistration';

// Evaluating the first script's modules is the longest work of the page, and a page that runs it in
// one task cannot answer a tap until it ends. The modules are evaluated in a few steps instead, the
// heaviest first, each in a task of its own (a module's imports are evaluated with it, so each step
// evaluates what the steps before it left); the store and the stored session come last, so the first
// drawing already sees the session and draws the screen it leads to.
const STEPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('./webRegistration'),
  () => require('@/platform/notify/NotifyHost'),
  () => require('@/session/LoginScreen'),
  () => require('./stacks'),
  () => require('./RootView'),
];

function inNextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

function render(): void {
  const { registerRootComponent } = require('./webRegistration') as typeof Registration;
  const { default: RootView } = require('./RootView') as typeof Root;
  // a transition's render yields to the browser between pieces of the tree, so the first drawing is
  // no single long task either
  startTransition(() => registerRootComponent(RootView));
}

/** Starts the page: the first script's modules step by step, then the first drawing. */
export function startApp(): void {
  const next = (index: number) => {
    if (index === STEPS.length) return render();
    STEPS[index]!();
    inNextTask(() => next(index + 1));
  };
  // not even the first step in the task that parses the script
  inNextTask(() => next(0));
}
