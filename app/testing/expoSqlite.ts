import type initSqlJs from 'sql.js';
import type { BindParams, Database } from 'sql.js';

// The part of the expo-sqlite database interface the app uses, as its documentation gives it
// (execAsync, runAsync, getFirstAsync, getAllAsync, withTransactionAsync, closeAsync), run by a real
// SQLite engine compiled to JavaScript so that the app's SQL is what gets tested.

type Params = BindParams | undefined;

const bound = (params: unknown[]): Params => {
  if (params.length === 1 && (Array.isArray(params[0]) || (params[0] !== null && typeof params[0] === 'object'))) {
    return params[0] as BindParams;
  }
  return params as BindParams;
};

export interface FakeSqliteDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, ...params: unknown[]): Promise<{ lastInsertRowId: number; changes: number }>;
  getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null>;
  getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
  /** The engine itself, for tests that look at the tables. */
  engine: Database;
}

function rows<T>(engine: Database, source: string, params: Params): T[] {
  const statement = engine.prepare(source);
  try {
    if (params) statement.bind(params);
    const out: T[] = [];
    while (statement.step()) out.push(statement.getAsObject() as T);
    return out;
  } finally {
    statement.free();
  }
}

let loading: ReturnType<typeof initSqlJs> | undefined;
// the build with the engine inside its one script, so no WebAssembly file has to be found
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only by the tests that use it
const engineModule = () => (loading ??= (require('sql.js/dist/sql-wasm-inline.js') as typeof initSqlJs)());

/** Opens a fresh database in memory; `files` keeps databases by name across opens, as a device would. */
export async function openFakeDatabase(name: string, files: Map<string, Uint8Array>): Promise<FakeSqliteDatabase> {
  const SQL = await engineModule();
  const engine = new SQL.Database(files.get(name));
  let inTransaction = false;
  const save = () => {
    if (!inTransaction) files.set(name, engine.export());
  };
  return {
    engine,
    execAsync: async (source) => {
      engine.exec(source);
      save();
    },
    runAsync: async (source, ...params) => {
      engine.run(source, bound(params));
      const changes = engine.getRowsModified();
      const [last] = rows<{ id: number }>(engine, 'SELECT last_insert_rowid() AS id', undefined);
      save();
      return { lastInsertRowId: last?.id ?? 0, changes };
    },
    getFirstAsync: async <T,>(source: string, ...params: unknown[]) => rows<T>(engine, source, bound(params))[0] ?? null,
    getAllAsync: async <T,>(source: string, ...params: unknown[]) => rows<T>(engine, source, bound(params)),
    withTransactionAsync: async (task) => {
      engine.exec('BEGIN');
      inTransaction = true;
      try {
        await task();
        engine.exec('COMMIT');
      } catch (error) {
        engine.exec('ROLLBACK');
        throw error;
      } finally {
        inTransaction = false;
      }
      save();
    },
    closeAsync: async () => {
      save();
      engine.close();
    },
  };
}
