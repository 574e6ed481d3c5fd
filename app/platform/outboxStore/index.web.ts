/*
 * Keeps the web build's unsent changes in the browser's IndexedDB.
 */
import { createIndexedDbOutboxStore } from './indexedDb';

export * from './types';

export const outboxStore = createIndexedDbOutboxStore(() => window.indexedDB);
