/*
 * Keeps saved records in one SQLite table, with the content as encoded text beside its key and
 * time. Every operation first awaits the shared connection, which is opened and given its table on
 * first use. Single reads and prefix reads differ on content that cannot be decoded: the first
 * rejects, the second leaves the record out.
 */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { decodeRecord, encodeRecord, prefixEnd } from './recordCodec';
import type { SavedEntry, SavedViewStorage } from './savedViewStorage';

// The app's own SQLite file, inside its private storage: records may be many and large, more than
// AsyncStorage can hold on Android.
const DB_FILE = 'torqly-saved.db';
// SQLite caps the parameters of one statement; removals go in slices below that cap.
const REMOVE_SLICE = 500;

interface Row {
  key: string;
  saved_at: number;
  value: string;
}

let opened: Promise<SQLiteDatabase> | undefined;

function database(): Promise<SQLiteDatabase> {
  // The promise itself is kept, not the database, so calls that overlap during the first opening
  // share it and none runs before the table exists.
  opened ??= openDatabaseAsync(DB_FILE)
    .then(async (db) => {
      await db.execAsync(
        'CREATE TABLE IF NOT EXISTS saved (key TEXT PRIMARY KEY NOT NULL, saved_at INTEGER NOT NULL, value TEXT NOT NULL)',
      );
      return db;
    })
    .catch((error: unknown) => {
      // A failed opening is forgotten, so the next call tries again instead of meeting the same
      // rejection for as long as the app runs.
      opened = undefined;
      throw error;
    });
  return opened;
}

const entryOf = (row: Row): SavedEntry => ({ key: row.key, savedAt: row.saved_at, value: decodeRecord(row.value) });

/**
 * Gives a list of one or none, so that flatMap drops a row whose text does not decode and keeps
 * the others.
 */
function openable(row: Row): SavedEntry[] {
  try {
    return [entryOf(row)];
  } catch {
    return [];
  }
}

const IN_RANGE = 'key >= ? AND key <= ?';

export const savedViewStorage = {
  async read(key) {
    const row = await (await database()).getFirstAsync<Row>('SELECT key, saved_at, value FROM saved WHERE key = ?', key);
    return row ? entryOf(row) : undefined;
  },
  async readPrefix(prefix) {
    const rows = await (await database()).getAllAsync<Row>(
      `SELECT key, saved_at, value FROM saved WHERE ${IN_RANGE}`,
      prefix,
      prefixEnd(prefix),
    );
    return rows.flatMap(openable);
  },
  // The content is neither fetched nor decoded, so a record that readPrefix leaves out is still
  // listed here.
  async stamps(prefix) {
    const rows = await (await database()).getAllAsync<Omit<Row, 'value'>>(
      `SELECT key, saved_at FROM saved WHERE ${IN_RANGE}`,
      prefix,
      prefixEnd(prefix),
    );
    return rows.map((row) => ({ key: row.key, savedAt: row.saved_at }));
  },
  async write(entries) {
    const db = await database();
    // Encoding comes before the transaction: a value that cannot be encoded rejects the write
    // before any row is touched.
    const rows = entries.map((entry) => [entry.key, entry.savedAt, encodeRecord(entry.value)] as const);
    await db.withTransactionAsync(async () => {
      for (const row of rows) await db.runAsync('INSERT OR REPLACE INTO saved (key, saved_at, value) VALUES (?, ?, ?)', ...row);
    });
  },
  async remove(keys) {
    const db = await database();
    // 1200 keys go as 500, 500 and 200; an empty list runs no statement. Each slice is a statement
    // of its own, so a failure leaves the earlier slices removed.
    for (let start = 0; start < keys.length; start += REMOVE_SLICE) {
      const slice = keys.slice(start, start + REMOVE_SLICE);
      await db.runAsync(`DELETE FROM saved WHERE key IN (${slice.map(() => '?').join(', ')})`, ...slice);
    }
  },
  async clear() {
    await (await database()).runAsync('DELETE FROM saved');
  },
} satisfies SavedViewStorage;
