const LEASE_MS = 30_000;
const RENEW_MS = 10_000;
// only tells this tab from the others: no secret, and fit for pages outside a secure context
const me = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

interface Lease {
  owner: string;
  until: number;
}

function readLease(key: string): Lease | null {
  try {
    const lease = JSON.parse(window.localStorage.getItem(key) ?? 'null') as Lease | null;
    return lease && typeof lease.owner === 'string' && typeof lease.until === 'number' ? lease : null;
  } catch {
    return null;
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Without Web Locks a lease in localStorage stands in: taken when free or run out, renewed while the
// work goes on, and read back after a moment so that of two tabs taking it at once one steps back.
async function withLease(key: string, work: () => Promise<void>): Promise<boolean> {
  const held = readLease(key);
  if (held && held.owner !== me && held.until > Date.now()) return false;
  const take = () => window.localStorage.setItem(key, JSON.stringify({ owner: me, until: Date.now() + LEASE_MS }));
  take();
  await pause(50);
  if (readLease(key)?.owner !== me) return false;
  const renew = setInterval(take, RENEW_MS);
  try {
    await work();
  } finally {
    clearInterval(renew);
    if (readLease(key)?.owner === me) window.localStorage.removeItem(key);
  }
  return true;
}

/** Runs `work` as the one sender of `name` among the tabs of this origin; false when another tab is sending. */
export async function withSenderLock(name: string, work: () => Promise<void>): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks?.request) {
    return locks.request(name, { ifAvailable: true }, async (lock) => {
      if (!lock) return false;
      await work();
      return true;
    });
  }
  try {
    return await withLease(`sender-lock:${name}`, work);
  } catch {
    // no storage to share a lease through: this tab sends on its own
    await work();
    return true;
  }
}
