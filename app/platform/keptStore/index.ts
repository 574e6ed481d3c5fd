/*
 * Makes the kept store over a SQLite database, which opens on first use.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { createSqliteKeptStore } from './sqlite';

export * from './types';

export const keptStore = createSqliteKeptStore(() => openDatabaseAsync('kept-copies.db'));
