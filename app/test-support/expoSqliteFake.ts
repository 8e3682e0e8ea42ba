// expo-sqlite for Jest: the calls the app makes, answered by a real SQLite (better-sqlite3) in
// memory, one database per file name for the life of the test file. Kept on the global object, so
// that a test that loads the app's modules afresh (a restart) finds what the earlier ones wrote.
import Database from 'better-sqlite3';

type Params = unknown[];
const flat = (params: Params) => (params.length === 1 && Array.isArray(params[0]) ? (params[0] as unknown[]) : params);

const holder = globalThis as { __expoSqliteFake?: Map<string, Database.Database> };
const files = (holder.__expoSqliteFake ??= new Map());

function fileNamed(name: string): Database.Database {
  const db = files.get(name) ?? new Database(':memory:');
  files.set(name, db);
  return db;
}

// better-sqlite3's native part is loaded once per Jest worker and keeps the error class of the first
// test file that loaded it; a later file would get failures that are no Error of its own.
function statement<T>(run: () => T): T {
  try {
    return run();
  } catch (failure) {
    throw failure instanceof Error ? failure : new Error((failure as { message?: string }).message);
  }
}

export async function openDatabaseAsync(name: string) {
  const db = fileNamed(name);
  return {
    execAsync: async (source: string) => statement(() => void db.exec(source)),
    runAsync: async (source: string, ...params: Params) => {
      const { lastInsertRowid, changes } = statement(() => db.prepare(source).run(...flat(params)));
      return { lastInsertRowId: Number(lastInsertRowid), changes };
    },
    getFirstAsync: async (source: string, ...params: Params) => statement(() => db.prepare(source).get(...flat(params))) ?? null,
    getAllAsync: async (source: string, ...params: Params) => statement(() => db.prepare(source).all(...flat(params))),
    async withTransactionAsync(task: () => Promise<void>) {
      db.exec('BEGIN');
      try {
        await task();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
  };
}

/** The fake's own controls, for tests. */
export const expoSqliteFake = {
  /** A database file as a build of the app left it, to be opened as it is. */
  file: fileNamed,
  /** Every table of every database emptied, as the app left them open: a device wiped under the app. */
  emptyAll(): void {
    for (const db of files.values()) {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all();
      for (const { name } of tables as { name: string }[]) db.exec(`DELETE FROM "${name}"`);
    }
  },
  /** No database files at all, as on a fresh install. */
  reset(): void {
    files.clear();
  },
};
