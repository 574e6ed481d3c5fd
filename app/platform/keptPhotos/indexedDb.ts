import { done, finished, lazyDatabase } from '@/platform/indexedDb';
import { randomId } from '@/platform/randomId';

import { isKeptPhotoUri, keptAtOf, keptPhotoName, KEPT_PHOTO_SCHEME, type KeptPhotos, type PhotoFile } from './types';

const PHOTOS = 'photos';

/**
 * Kept pictures as Blobs in an IndexedDB database of their own (apart from the kept copies, whose
 * eviction must never count or drop them), each named `kept-photo:<kept at>_<id>`. `fit` gives the bytes to keep.
 */
export function createIndexedDbKeptPhotos(factory: () => IDBFactory, fit: (uri: string) => Promise<Blob>, name = 'kept-photos'): KeptPhotos {
  const db = lazyDatabase(factory, name, 1, (database) => database.createObjectStore(PHOTOS));
  const idOf = (uri: string) => uri.slice(KEPT_PHOTO_SCHEME.length);

  return {
    async keep(file: PhotoFile) {
      const blob = await fit(file.uri);
      const id = keptPhotoName(randomId());
      const transaction = (await db()).transaction(PHOTOS, 'readwrite');
      transaction.objectStore(PHOTOS).put(blob, id);
      await finished(transaction, 'kept-photos');
      return { ...file, uri: `${KEPT_PHOTO_SCHEME}${id}` };
    },

    async release(uri) {
      if (!isKeptPhotoUri(uri)) return;
      const transaction = (await db()).transaction(PHOTOS, 'readwrite');
      transaction.objectStore(PHOTOS).delete(idOf(uri));
      await finished(transaction, 'kept-photos');
    },

    async read(uri) {
      if (!isKeptPhotoUri(uri)) return null;
      const found: unknown = await done((await db()).transaction(PHOTOS, 'readonly').objectStore(PHOTOS).get(idOf(uri)));
      return found instanceof Blob ? found : null;
    },

    async sweep(inUse, keptBefore) {
      const transaction = (await db()).transaction(PHOTOS, 'readwrite');
      const photos = transaction.objectStore(PHOTOS);
      // by their keys alone: the pictures themselves are never read
      const request = photos.openKeyCursor();
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return;
        const id = String(cursor.primaryKey);
        if (keptAtOf(id) < keptBefore && !inUse(`${KEPT_PHOTO_SCHEME}${id}`)) photos.delete(cursor.primaryKey);
        cursor.continue();
      };
      await finished(transaction, 'kept-photos');
    },
  };
}
