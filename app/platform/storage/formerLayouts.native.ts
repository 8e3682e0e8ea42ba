import { type Directory, File } from 'expo-file-system';
import type { SQLiteDatabase } from 'expo-sqlite';
import { failureText, log } from '@/core/log';

// Earlier builds kept two spaces in layouts of their own; their content moves into the records
// table once, at the first open. Each move is one transaction, and the old form is deleted only
// after it commits: a move cut short leaves the old form whole to be moved again, and moving it
// twice adds nothing (a record already there stays as it is).

// The outbox: its pictures already lie where the blobs do, named by the entry's id; its entries
// were a JSON list in one file beside them.
async function adoptOutboxIndex(db: SQLiteDatabase, folder: Directory): Promise<void> {
  const index = new File(folder, 'index.json');
  if (!index.exists) return;
  let entries: unknown = [];
  try {
    entries = JSON.parse(await index.text());
  } catch (failure) {
    log.debug('OUTBOX: unreadable former index', failureText(failure));
  }
  const rows = (Array.isArray(entries) ? entries : []).flatMap((entry: unknown) => {
    const { id, takenAt } = (entry ?? {}) as { id?: unknown; takenAt?: unknown };
    return typeof id === 'string' ? [[id, typeof takenAt === 'number' ? takenAt : 0, JSON.stringify(entry)] as const] : [];
  });
  await db.withTransactionAsync(async () => {
    for (const row of rows) await db.runAsync('INSERT OR IGNORE INTO records (key, time, text) VALUES (?, ?, ?)', ...row);
  });
  for (const name of ['index.json.new', 'index.json']) {
    const file = new File(folder, name);
    if (file.exists) file.delete();
  }
}

// The saved view: a table of its own in the same SQLite file.
async function adoptSavedTable(db: SQLiteDatabase): Promise<void> {
  const table = await db.getFirstAsync("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'saved'");
  if (!table) return;
  await db.withTransactionAsync(async () => {
    await db.runAsync('INSERT OR IGNORE INTO records (key, time, text) SELECT key, saved_at, value FROM saved');
    await db.runAsync('DROP TABLE saved');
  });
}

export async function adoptFormerLayout(space: string, db: SQLiteDatabase, folder: Directory): Promise<void> {
  if (space === 'outbox') await adoptOutboxIndex(db, folder);
  if (space === 'saved') await adoptSavedTable(db);
}
