import type { IDBPDatabase, IDBPTransaction } from 'idb';

export const RECORDS = 'records';
export const BLOBS = 'blobs';

type Upgrade = IDBPTransaction<unknown, string[], 'versionchange'>;

// Earlier builds kept two spaces in the same databases in layouts of their own; the upgrade of
// the database moves their content. An upgrade is one transaction: cut short, the database stays
// at its old version with its old content, and the move runs again at the next open.

// The outbox: its entries, each under its own `id` and dated by `takenAt`, apart from its pictures,
// whose store becomes the blobs as it is.
function adoptOutbox(db: IDBPDatabase, tx: Upgrade): void {
  if (!db.objectStoreNames.contains('entries')) return;
  const records = db.createObjectStore(RECORDS, { keyPath: 'key' });
  tx.objectStore('pictures').name = BLOBS;
  void tx
    .objectStore('entries')
    .getAll()
    .then(async (entries: unknown[]) => {
      for (const entry of entries) {
        const { id, takenAt } = (entry ?? {}) as { id?: unknown; takenAt?: unknown };
        // An entry with no id could never be read back; it must not stop the others moving.
        if (typeof id !== 'string') continue;
        await records.put({ key: id, time: typeof takenAt === 'number' ? takenAt : 0, text: JSON.stringify(entry) });
      }
      db.deleteObjectStore('entries');
    });
}

// The saved view: its sealed records already sit under their keys; only the time's field is renamed.
function adoptSaved(db: IDBPDatabase, tx: Upgrade): void {
  if (!db.objectStoreNames.contains(RECORDS)) return;
  void (async () => {
    let cursor = await tx.objectStore(RECORDS).openCursor();
    while (cursor) {
      const { savedAt, ...sealed } = cursor.value as { savedAt: number; key: string };
      await cursor.update({ ...sealed, time: savedAt });
      cursor = await cursor.continue();
    }
  })();
}

export function adoptFormerStores(space: string, db: IDBPDatabase, tx: Upgrade): void {
  if (space === 'outbox') adoptOutbox(db, tx);
  if (space === 'saved') adoptSaved(db, tx);
}
