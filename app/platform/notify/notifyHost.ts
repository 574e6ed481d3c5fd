/*
 * Holds the web build's visible toasts and open dialogs in one module-wide state and tells
 * subscribers after each change. A toast leaves when its timer fires or when newer ones push it
 * out; an alert stays until one of its buttons is pressed. Both draw their ids from the same
 * counter.
 */
import type { AlertButton } from './types';

export interface Toast {
  id: number;
  text: string;
  length: 'short' | 'long';
}

export interface HostAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface HostState {
  toasts: Toast[];
  alerts: HostAlert[];
}

const TOAST_MS = { short: 2000, long: 3500 } as const;
/** Different messages told at once still leave most of the screen free. */
const MOST_TOASTS = 3;

let state: HostState = { toasts: [], alerts: [] };
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The state is replaced, not altered, and before the listeners run, so a listener calling getState
 * reads the new lists.
 */
function set(next: HostState) {
  state = next;
  listeners.forEach((listener) => listener());
}

/** What the web build's toasts and dialogs draw from; the host view subscribes to it. */
export const notifyHost = {
  getState: () => state,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  toast(text: string, length: Toast['length']) {
    const toast = { id: nextId++, text, length };
    set({ ...state, toasts: [...state.toasts, toast].slice(-MOST_TOASTS) });
    // Reads the state at the time the timer fires, so toasts added in the meantime are kept.
    setTimeout(() => set({ ...state, toasts: state.toasts.filter((t) => t.id !== toast.id) }), TOAST_MS[length]);
  },
  alert(alert: Omit<HostAlert, 'id'>) {
    set({ ...state, alerts: [...state.alerts, { ...alert, id: nextId++ }] });
  },
  press(alertId: number, button: AlertButton) {
    // The dialog is taken away before the button's action runs, so it is closed even if that
    // action throws.
    set({ ...state, alerts: state.alerts.filter((a) => a.id !== alertId) });
    button.onPress?.();
  },
};
