// The web build's pictures fetched with the session's header, kept as object addresses for the
// session, so a row scrolled back into view or the viewer's next picture is not fetched again.

const LIMIT = 120;
const kept = new Map<string, Promise<string>>();

/** Fetches a picture once per address and token; a failed fetch is forgotten so the next asks again. */
export function loadImage(url: string, headers: Record<string, string>): Promise<string> {
  const key = `${headers.Authorization ?? ''} ${url}`;
  const found = kept.get(key);
  if (found) {
    // most recently used last, so the oldest goes first
    kept.delete(key);
    kept.set(key, found);
    return found;
  }
  const loading = fetch(url, { headers }).then(async (response) => {
    if (!response.ok) throw new Error(`picture answered ${response.status}`);
    return URL.createObjectURL(await response.blob());
  });
  kept.set(key, loading);
  loading.catch(() => kept.delete(key));
  while (kept.size > LIMIT) {
    const [oldest, address] = kept.entries().next().value as [string, Promise<string>];
    kept.delete(oldest);
    void address.then((uri) => URL.revokeObjectURL(uri), () => undefined);
  }
  return loading;
}
