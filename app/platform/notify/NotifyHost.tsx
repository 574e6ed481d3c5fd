/** Phones draw toasts and alerts natively; only the web build needs a host view. */
export function NotifyHost() {
  return null;
}
