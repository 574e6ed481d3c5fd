/*
 * Keeps the phones' unsent changes in the SQLite database outbox.db.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { createSqliteOutboxStore } from './sqlite';

export * from './types';

export const outboxStore = createSqliteOutboxStore(() => openDatabaseAsync('outbox.db'));
