type Listener = (busy: boolean) => void;

let inFlight = 0;
const listeners = new Set<Listener>();

function tell(): void {
  const busy = inFlight > 0;
  listeners.forEach((listener) => listener(busy));
}

/**
 * Whether the app has requests to its servers on their way. The web build's development push
 * stand-in gives its connection back while they are, since a browser allows only a few per server.
 */
export const requestActivity = {
  begin(): void {
    inFlight += 1;
    if (inFlight === 1) tell();
  },
  end(): void {
    if (inFlight === 0) return;
    inFlight -= 1;
    if (inFlight === 0) tell();
  },
  busy: (): boolean => inFlight > 0,
  /** Told when the app becomes busy and when it becomes idle again. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
