// expo-sqlite for Jest: the calls the app makes, answered by a real SQLite (better-sqlite3) in
// memory, one database per file name for the life of the test file.
import Database from 'better-sqlite3';

type Params = unknown[];
const flat = (params: Params) => (params.length === 1 && Array.isArray(params[0]) ? (params[0] as unknown[]) : params);

const files = new Map<string, Database.Database>();

export async function openDatabaseAsync(name: string) {
  const db = files.get(name) ?? new Database(':memory:');
  files.set(name, db);
  return {
    execAsync: async (source: string) => void db.exec(source),
    runAsync: async (source: string, ...params: Params) => {
      const { lastInsertRowid, changes } = db.prepare(source).run(...flat(params));
      return { lastInsertRowId: Number(lastInsertRowid), changes };
    },
    getFirstAsync: async (source: string, ...params: Params) => db.prepare(source).get(...flat(params)) ?? null,
    getAllAsync: async (source: string, ...params: Params) => db.prepare(source).all(...flat(params)),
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
