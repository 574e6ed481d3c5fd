/*
 * Builds the browser's photo store, looking up window.indexedDB only when a database is opened.
 */
import { pictureWithin } from '@/platform/picker/resize.web';

import { createIndexedDbKeptPhotos } from './indexedDb';

export * from './types';

export const keptPhotos = createIndexedDbKeptPhotos(() => window.indexedDB, pictureWithin);
