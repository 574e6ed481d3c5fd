// The request and transaction steps the web build's IndexedDB stores share.

/** A request's result, or its error. */
export function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Resolves when the transaction has committed; `what` names the store in the error of an abort without one. */
export function finished(transaction: IDBTransaction, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error(`The ${what} transaction was aborted`));
  });
}

/**
 * The database, opened (and made by `upgrade`) on first use and shared by later calls. A failed open
 * is tried again at the next call rather than remembered; a blocked one waits until it is let through.
 */
export function lazyDatabase(factory: () => IDBFactory, name: string, version: number, upgrade: (db: IDBDatabase) => void): () => Promise<IDBDatabase> {
  let ready: Promise<IDBDatabase> | null = null;
  return () => {
    if (!ready) {
      const request = factory().open(name, version);
      request.onupgradeneeded = () => upgrade(request.result);
      const opening = done(request);
      opening.catch(() => {
        if (ready === opening) ready = null;
      });
      ready = opening;
    }
    return ready;
  };
}
