import { openDB, type IDBPDatabase } from 'idb';
import { sealBox, type Sealed } from '../sealing.web';
import { decodeRecord, encodeRecord, prefixEnd } from './recordCodec';
import type { SavedEntry, SavedViewStorage } from './savedViewStorage';

// A database of its own, apart from the credentials' and the photo outbox's, so that clearing the
// saved view touches nothing else. Only the key and the time lie in the clear; the content is
// sealed with the key that guards the credentials.
const DB_NAME = 'torqly-saved';
const RECORDS = 'records';

interface StoredRecord extends Sealed {
  key: string;
  savedAt: number;
}

let opened: Promise<IDBPDatabase> | undefined;

function database(): Promise<IDBPDatabase> {
  opened ??= openDB(DB_NAME, 1, {
    upgrade(db) {
      db.createObjectStore(RECORDS, { keyPath: 'key' });
    },
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

const range = (prefix: string) => IDBKeyRange.bound(prefix, prefixEnd(prefix));

async function openAll(records: StoredRecord[]): Promise<SavedEntry[]> {
  if (records.length === 0) return [];
  const box = await sealBox();
  const opened = await Promise.allSettled(
    records.map(async ({ key, savedAt, iv, data }) => ({
      key,
      savedAt,
      value: decodeRecord(await box.open({ iv, data })),
    })),
  );
  return opened.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
}

export const savedViewStorage = {
  async read(key) {
    const record = (await (await database()).get(RECORDS, key)) as StoredRecord | undefined;
    if (!record) return undefined;
    const [entry] = await openAll([record]);
    if (!entry) throw new Error(`The saved record ${key} cannot be opened`);
    return entry;
  },
  async readPrefix(prefix) {
    return openAll((await (await database()).getAll(RECORDS, range(prefix))) as StoredRecord[]);
  },
  async stamps(prefix) {
    const records = (await (await database()).getAll(RECORDS, range(prefix))) as StoredRecord[];
    return records.map(({ key, savedAt }) => ({ key, savedAt }));
  },
  async write(entries) {
    // Sealing is asynchronous and a transaction ends at the first wait for anything else: all
    // records are sealed first, then written in one transaction.
    const box = await sealBox();
    const records: StoredRecord[] = await Promise.all(
      entries.map(async ({ key, savedAt, value }) => ({ key, savedAt, ...(await box.seal(encodeRecord(value))) })),
    );
    const tx = (await database()).transaction(RECORDS, 'readwrite');
    await Promise.all([...records.map((record) => tx.store.put(record)), tx.done]);
  },
  async remove(keys) {
    const tx = (await database()).transaction(RECORDS, 'readwrite');
    await Promise.all([...keys.map((key) => tx.store.delete(key)), tx.done]);
  },
  async clear() {
    await (await database()).clear(RECORDS);
  },
} satisfies SavedViewStorage;
