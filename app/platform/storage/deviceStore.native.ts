import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import type { DeviceRecord, DeviceStore, DeviceStoreOptions, RecordStamp } from './deviceStore';
import { adoptFormerLayout } from './formerLayouts.native';
import { prefixEnd } from './keyRange';

// Records and their index in the space's own SQLite file, inside the app's private storage; blobs
// are files of their own under the document directory (kept across updates, never cleared by the
// system), too large to sit in a row.
const SCHEMA =
  'CREATE TABLE IF NOT EXISTS records (key TEXT PRIMARY KEY NOT NULL, time INTEGER NOT NULL, text TEXT NOT NULL);' +
  'CREATE INDEX IF NOT EXISTS records_by_time ON records (time, key);';
// SQLite caps the parameters of one statement; removals go in slices below that cap.
const REMOVE_SLICE = 500;
const IN_RANGE = 'key >= ? AND key <= ? ORDER BY time, key';

export function openDeviceStore(space: string, options: DeviceStoreOptions = {}): DeviceStore {
  const folder = () => new Directory(Paths.document, space);
  const blobFile = (key: string) => new File(folder(), `${key}.${options.blobs?.extension ?? 'bin'}`);
  const deleteBlob = (key: string) => {
    const file = blobFile(key);
    if (file.exists) file.delete();
  };

  let opened: Promise<SQLiteDatabase> | undefined;
  const database = () =>
    (opened ??= openDatabaseAsync(`torqly-${space}.db`)
      .then(async (db) => {
        await db.execAsync(SCHEMA);
        await adoptFormerLayout(space, db, folder());
        return db;
      })
      .catch((error: unknown) => {
        opened = undefined;
        throw error;
      }));

  // One use of the database at a time: SQLite runs one transaction per connection, whose writes a
  // read made meanwhile would see half done, and a blob must not go while a change is naming it.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(change: (db: SQLiteDatabase) => Promise<T>): Promise<T> => {
    const next = queue.then(database).then(change);
    queue = next.catch(() => undefined);
    return next;
  };

  const insert = (db: SQLiteDatabase, { key, time, text }: DeviceRecord) =>
    db.runAsync('INSERT OR REPLACE INTO records (key, time, text) VALUES (?, ?, ?)', key, time, text);

  return {
    read: (key) =>
      serial(async (db) => (await db.getFirstAsync<DeviceRecord>('SELECT key, time, text FROM records WHERE key = ?', key)) ?? undefined),
    list: (prefix) =>
      serial((db) => db.getAllAsync<DeviceRecord>(`SELECT key, time, text FROM records WHERE ${IN_RANGE}`, prefix, prefixEnd(prefix))),
    stamps: (prefix) =>
      serial((db) => db.getAllAsync<RecordStamp>(`SELECT key, time FROM records WHERE ${IN_RANGE}`, prefix, prefixEnd(prefix))),
    put: (records) =>
      serial((db) =>
        db.withTransactionAsync(async () => {
          for (const record of records) await insert(db, record);
        }),
      ),
    putWithBlob: (record, blobBase64) =>
      serial(async (db) => {
        folder().create({ intermediates: true, idempotent: true });
        const file = blobFile(record.key);
        try {
          file.write(blobBase64, { encoding: 'base64' });
          await insert(db, record);
        } catch (failure) {
          // A blob no record names would only take room.
          if (file.exists) file.delete();
          throw failure;
        }
      }),
    replace: (record, dropBlob = false) =>
      serial(async (db) => {
        const { changes } = await db.runAsync('UPDATE records SET time = ?, text = ? WHERE key = ?', record.time, record.text, record.key);
        if (changes > 0 && dropBlob) deleteBlob(record.key);
      }),
    remove: (keys) =>
      serial(async (db) => {
        for (let start = 0; start < keys.length; start += REMOVE_SLICE) {
          const slice = keys.slice(start, start + REMOVE_SLICE);
          await db.runAsync(`DELETE FROM records WHERE key IN (${slice.map(() => '?').join(', ')})`, ...slice);
        }
        if (options.blobs) keys.forEach(deleteBlob);
      }),
    clear: () =>
      serial(async (db) => {
        const keys = options.blobs ? await db.getAllAsync<{ key: string }>('SELECT key FROM records') : [];
        await db.runAsync('DELETE FROM records');
        for (const { key } of keys) deleteBlob(key);
      }),
    readBlob: (key) => blobFile(key).base64(),
    blobUri: async (key) => blobFile(key).uri,
  };
}
