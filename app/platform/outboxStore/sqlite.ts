/*
 * Keeps unsent changes as rows of one table and leaves filtering and ordering to the queries.
 * Methods that need the database wait on one shared promise that opens it and applies the schema,
 * so calls made at the same time share a single opening.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import type { OutboxStore, StoredChange } from './types';

/**
 * Runs after each opening, so every statement must be harmless on a database that already has the
 * table. The index matches the per-user list, which filters by user and orders by seq.
 */
const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS outbox_changes (
  id TEXT PRIMARY KEY NOT NULL,
  user_scope TEXT NOT NULL,
  seq INTEGER NOT NULL,
  value TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_changes_by_user ON outbox_changes (user_scope, seq);
`;

interface Row {
  id: string;
  user_scope: string;
  seq: number;
  value: string;
}

const stored = (row: Row): StoredChange => ({ id: row.id, user: row.user_scope, seq: row.seq, value: row.value });

/** Unsent changes in one table of a SQLite database, opened (and made) on first use. */
export function createSqliteOutboxStore(open: () => Promise<SQLiteDatabase>): OutboxStore {
  let ready: Promise<SQLiteDatabase> | null = null;
  const db = () => {
    if (!ready) {
      const opening = open().then(async (database) => {
        await database.execAsync(SCHEMA);
        return database;
      });
      // a failed open is tried again at the next call rather than remembered
      opening.catch(() => {
        // Clears only its own promise, never a later opening's. The callers already waiting still
        // get the failure, as they await the promise itself and not this handler.
        if (ready === opening) ready = null;
      });
      ready = opening;
    }
    return ready;
  };
  return {
    async list(user) {
      const rows = await (await db()).getAllAsync<Row>('SELECT * FROM outbox_changes WHERE user_scope = ? ORDER BY seq, id', [user]);
      return rows.map(stored);
    },
    async listAll() {
      return (await (await db()).getAllAsync<Row>('SELECT * FROM outbox_changes ORDER BY seq, id')).map(stored);
    },
    async put(change) {
      await (await db()).runAsync('INSERT OR REPLACE INTO outbox_changes (id, user_scope, seq, value) VALUES (?, ?, ?, ?)', [
        change.id,
        change.user,
        change.seq,
        change.value,
      ]);
    },
    async delete(ids) {
      // With nothing to delete the database is not even opened.
      if (ids.length === 0) return;
      const database = await db();
      // One transaction for the whole list: if one delete fails, those before it are rolled back.
      await database.withTransactionAsync(async () => {
        for (const id of ids) await database.runAsync('DELETE FROM outbox_changes WHERE id = ?', [id]);
      });
    },
    async deleteUser(user) {
      await (await db()).runAsync('DELETE FROM outbox_changes WHERE user_scope = ?', [user]);
    },
  };
}
