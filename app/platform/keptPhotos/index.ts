import { Directory, File, Paths } from 'expo-file-system';

import { resizePicture } from '@/platform/picker/resize';
import { randomId } from '@/platform/randomId';

import { keptAtOf, keptPhotoName, type KeptPhotos } from './types';

export * from './types';

/** The documents folder is the app's own and is not emptied by the system, unlike the cache. */
function keptFolder(): Directory {
  const dir = new Directory(Paths.document, 'kept-photos');
  dir.create({ intermediates: true, idempotent: true });
  return dir;
}

/** The kept file a uri names, when it is one of ours: straight inside the folder, never elsewhere. */
function keptFile(uri: string): File | null {
  const base = keptFolder().uri.replace(/\/?$/, '/');
  if (!uri.startsWith(base)) return null;
  const name = uri.slice(base.length);
  return name !== '' && !name.includes('/') ? new File(uri) : null;
}

const extensionOf = (uri: string) => /\.[A-Za-z0-9]{1,5}$/.exec(uri)?.[0] ?? '';

/** Phones: a file of the app's documents folder, which the upload reads like any picked file. */
export const keptPhotos: KeptPhotos = {
  async keep(file) {
    const fitted = await resizePicture({ path: file.uri, fileName: file.name });
    const copy = new File(keptFolder(), `${keptPhotoName(randomId())}${extensionOf(fitted.path)}`);
    await new File(fitted.path).copy(copy);
    // a picture drawn again was saved to the cache only to be copied here
    if (fitted.path !== file.uri) {
      const drawn = new File(fitted.path);
      if (drawn.exists) drawn.delete();
    }
    return { ...file, uri: copy.uri };
  },

  async release(uri) {
    const kept = keptFile(uri);
    if (kept?.exists) kept.delete();
  },

  async read(uri) {
    const kept = keptFile(uri);
    return kept?.exists ? kept : null;
  },

  async sweep(inUse, keptBefore) {
    const folder = keptFolder();
    for (const entry of folder.list()) {
      if (!(entry instanceof File)) continue;
      const name = entry.uri.slice(entry.uri.lastIndexOf('/') + 1);
      // named as keep names it, so it matches what a change holds
      const kept = new File(folder, name);
      if (keptAtOf(name) < keptBefore && !inUse(kept.uri) && kept.exists) kept.delete();
    }
  },
};
