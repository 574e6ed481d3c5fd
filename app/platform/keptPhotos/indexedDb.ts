import { randomId } from '@/platform/randomId';

import { isKeptPhotoUri, KEPT_PHOTO_SCHEME, type KeptPhotos, type PhotoFile } from './types';

const PHOTOS = 'photos';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('The kept-photos transaction was aborted'));
  });
}

/**
 * Kept pictures as Blobs in an IndexedDB database of their own (apart from the kept copies, whose
 * eviction must never count or drop them), each named `kept-photo:<id>`. `fit` gives the bytes to keep.
 */
export function createIndexedDbKeptPhotos(factory: () => IDBFactory, fit: (uri: string) => Promise<Blob>, name = 'kept-photos'): KeptPhotos {
  let ready: Promise<IDBDatabase> | null = null;
  const db = () => {
    if (!ready) {
      const request = factory().open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(PHOTOS);
      const opening = done(request);
      // a failed open is tried again at the next call rather than remembered
      opening.catch(() => {
        if (ready === opening) ready = null;
      });
      ready = opening;
    }
    return ready;
  };
  const idOf = (uri: string) => uri.slice(KEPT_PHOTO_SCHEME.length);

  return {
    async keep(file: PhotoFile) {
      const blob = await fit(file.uri);
      const id = randomId();
      const transaction = (await db()).transaction(PHOTOS, 'readwrite');
      transaction.objectStore(PHOTOS).put(blob, id);
      await finished(transaction);
      return { ...file, uri: `${KEPT_PHOTO_SCHEME}${id}` };
    },

    async release(uri) {
      if (!isKeptPhotoUri(uri)) return;
      const transaction = (await db()).transaction(PHOTOS, 'readwrite');
      transaction.objectStore(PHOTOS).delete(idOf(uri));
      await finished(transaction);
    },

    async read(uri) {
      if (!isKeptPhotoUri(uri)) return null;
      const found: unknown = await done((await db()).transaction(PHOTOS, 'readonly').objectStore(PHOTOS).get(idOf(uri)));
      return found instanceof Blob ? found : null;
    },
  };
}
