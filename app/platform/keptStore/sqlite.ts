/*
 * Keeps each entry as one row and turns column names into entry fields on the way out. Each method
 * first awaits the shared connection, which the first call that needs it opens and prepares with
 * the schema. Apart from deleting a list of keys, each operation is a single SQL statement.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import type { KeptEntry, KeptEntryInfo, KeptStore } from './types';

/**
 * Run at every open, so each statement has to be harmless on a database that already has the
 * table. The index covers a user's rows in last-read order, as `list` asks for them.
 */
const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS kept_entries (
  key TEXT PRIMARY KEY NOT NULL,
  user_scope TEXT NOT NULL,
  value TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  received_at INTEGER NOT NULL,
  last_read_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS kept_entries_by_user ON kept_entries (user_scope, last_read_at);
`;

interface Row {
  key: string;
  user_scope: string;
  value: string;
  bytes: number;
  received_at: number;
  last_read_at: number;
}

const infoOf = (row: Omit<Row, 'value'>): KeptEntryInfo => ({
  key: row.key,
  user: row.user_scope,
  bytes: row.bytes,
  receivedAt: row.received_at,
  lastReadAt: row.last_read_at,
});

/** Kept copies in one table of a SQLite database, opened (and made) on first use. */
export function createSqliteKeptStore(open: () => Promise<SQLiteDatabase>): KeptStore {
  let ready: Promise<SQLiteDatabase> | null = null;
  // Calls made while the database is still opening share the one promise, so the schema runs once
  // and no second connection is opened.
  const db = () => {
    if (!ready) {
      const opening = open().then(async (database) => {
        await database.execAsync(SCHEMA);
        return database;
      });
      // a failed open is tried again at the next call rather than remembered
      opening.catch(() => {
        // Callers still get the error, since they hold `opening` itself and not this branch. The
        // check keeps a late failure from clearing a newer attempt.
        if (ready === opening) ready = null;
      });
      ready = opening;
    }
    return ready;
  };
  return {
    async get(key) {
      // The key is the primary key, so there is at most one row.
      const row = await (await db()).getFirstAsync<Row>('SELECT * FROM kept_entries WHERE key = ?', [key]);
      return row ? { ...infoOf(row), value: row.value } : null;
    },
    async put(entry: KeptEntry) {
      await (await db()).runAsync(
        'INSERT OR REPLACE INTO kept_entries (key, user_scope, value, bytes, received_at, last_read_at) VALUES (?, ?, ?, ?, ?, ?)',
        [entry.key, entry.user, entry.value, entry.bytes, entry.receivedAt, entry.lastReadAt],
      );
    },
    async touch(key, at) {
      // A missing key matches no row, so nothing is created.
      await (await db()).runAsync('UPDATE kept_entries SET last_read_at = ? WHERE key = ?', [at, key]);
    },
    async list(user) {
      // The columns are named to leave `value` out, so listing does not load the large texts.
      const rows = await (await db()).getAllAsync<Omit<Row, 'value'>>(
        'SELECT key, user_scope, bytes, received_at, last_read_at FROM kept_entries WHERE user_scope = ? ORDER BY last_read_at, key',
        [user],
      );
      return rows.map(infoOf);
    },
    async delete(keys) {
      // Nothing to delete, so neither the database nor a transaction is opened.
      if (keys.length === 0) return;
      const database = await db();
      // One transaction for the whole list: if a delete fails, the earlier ones are rolled back.
      await database.withTransactionAsync(async () => {
        for (const key of keys) await database.runAsync('DELETE FROM kept_entries WHERE key = ?', [key]);
      });
    },
    async deleteReceivedBefore(at) {
      await (await db()).runAsync('DELETE FROM kept_entries WHERE received_at < ?', [at]);
    },
    async deleteUser(user) {
      await (await db()).runAsync('DELETE FROM kept_entries WHERE user_scope = ?', [user]);
    },
  };
}
