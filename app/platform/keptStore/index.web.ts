/*
 * Makes the kept store over the browser's IndexedDB, passed as a function.
 */
import { createIndexedDbKeptStore } from './indexedDb';

export * from './types';

export const keptStore = createIndexedDbKeptStore(() => window.indexedDB);
