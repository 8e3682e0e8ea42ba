import { openDB, type IDBPDatabase } from 'idb';
import type { DeviceRecord, DeviceStore, DeviceStoreOptions } from './deviceStore';
import { adoptFormerStores, BLOBS, RECORDS } from './formerLayouts.web';
import { prefixEnd } from './keyRange';
import { type Sealed, sealBox } from './sealing.web';

// Each space is an IndexedDB database of its own, so that clearing one touches nothing else: the
// records (read at start) apart from the blobs (bytes, read only to send or show one), so that
// listing never loads a blob. A sealed space keeps only a record's key and time in the clear; its
// content is sealed with the key that guards the credentials.
const VERSION = 2;

type Stored = { key: string; time: number } & ({ text: string } | Sealed);

// Without it the browser may clear the origin's storage when the disk runs low. Asked once, with
// the first blob kept; a refusal changes nothing else.
let persistenceAsked = false;
function askPersistence(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  void navigator.storage?.persist?.().catch(() => undefined);
}

const CHUNK = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return btoa(text);
}

function fromBase64(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

// A request refused at once (a key IndexedDB cannot take) throws before the transaction ends, which
// would then keep the requests made before it: it is aborted, so that a batch is kept whole or not at all.
async function whole(tx: { done: Promise<void>; abort(): void }, requests: (() => Promise<unknown>)[]): Promise<void> {
  const made: Promise<unknown>[] = [tx.done];
  try {
    for (const request of requests) made.push(request());
  } catch (failure) {
    tx.abort();
    await Promise.allSettled(made);
    throw failure;
  }
  await Promise.all(made);
}

const inClear = ({ key, time, text }: DeviceRecord): Stored => ({ key, time, text });

const byTime = (a: DeviceRecord, b: DeviceRecord) => a.time - b.time || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);

export function openDeviceStore(space: string, options: DeviceStoreOptions = {}): DeviceStore {
  let opened: Promise<IDBPDatabase> | undefined;
  const database = () =>
    (opened ??= openDB(`torqly-${space}`, VERSION, {
      upgrade(db, oldVersion, _newVersion, tx) {
        if (oldVersion > 0) adoptFormerStores(space, db, tx);
        if (!db.objectStoreNames.contains(RECORDS)) db.createObjectStore(RECORDS, { keyPath: 'key' });
        if (!db.objectStoreNames.contains(BLOBS)) db.createObjectStore(BLOBS);
      },
    }).catch((error: unknown) => {
      opened = undefined;
      throw error;
    }));

  // Sealing is asynchronous and a transaction ends at the first wait for anything else: records
  // are sealed before their transaction opens.
  async function stored(records: DeviceRecord[]): Promise<Stored[]> {
    if (!options.sealed && !records.some((record) => record.sealed)) return records.map(inClear);
    const box = await sealBox();
    return Promise.all(
      records.map(async (record) =>
        options.sealed || record.sealed ? { key: record.key, time: record.time, ...(await box.seal(record.text)) } : inClear(record),
      ),
    );
  }

  // Each record says by its fields whether it was sealed: a space may hold both kinds.
  async function opening(records: Stored[]): Promise<DeviceRecord[]> {
    if (records.every((record) => 'text' in record)) return records as DeviceRecord[];
    const box = await sealBox();
    const outcomes = await Promise.allSettled(
      records.map(async (record) =>
        'text' in record ? record : { key: record.key, time: record.time, text: await box.open(record) },
      ),
    );
    return outcomes.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
  }

  const inRange = async (prefix: string) =>
    (await (await database()).getAll(RECORDS, IDBKeyRange.bound(prefix, prefixEnd(prefix)))) as Stored[];

  async function blob(key: string): Promise<Uint8Array> {
    const bytes = (await (await database()).get(BLOBS, key)) as Uint8Array | undefined;
    if (!bytes) throw new Error(`No blob for the record ${key}`);
    return bytes;
  }

  return {
    async read(key) {
      const record = (await (await database()).get(RECORDS, key)) as Stored | undefined;
      if (!record) return undefined;
      const [open] = await opening([record]);
      if (!open) throw new Error(`The record ${key} cannot be opened`);
      return open;
    },
    list: async (prefix) => (await opening(await inRange(prefix))).sort(byTime),
    stamps: async (prefix) => (await inRange(prefix)).map(({ key, time }) => ({ key, time })),
    async put(records) {
      const rows = await stored(records);
      const tx = (await database()).transaction(RECORDS, 'readwrite');
      await whole(tx, rows.map((row) => () => tx.store.put(row)));
    },
    async putWithBlob(record, blobBase64) {
      const bytes = fromBase64(blobBase64);
      const [row] = await stored([record]);
      askPersistence();
      // Both in one transaction: a full quota leaves neither behind.
      const tx = (await database()).transaction([RECORDS, BLOBS], 'readwrite');
      await whole(tx, [() => tx.objectStore(BLOBS).put(bytes, record.key), () => tx.objectStore(RECORDS).put(row)]);
    },
    async replace(record, dropBlob = false) {
      const [row] = await stored([record]);
      const tx = (await database()).transaction([RECORDS, BLOBS], 'readwrite');
      const records = tx.objectStore(RECORDS);
      const writes: Promise<unknown>[] = [tx.done];
      if (await records.getKey(record.key)) {
        writes.push(records.put(row));
        if (dropBlob) writes.push(tx.objectStore(BLOBS).delete(record.key));
      }
      await Promise.all(writes);
    },
    async remove(keys) {
      const tx = (await database()).transaction([RECORDS, BLOBS], 'readwrite');
      const deletes = keys.flatMap((key) => [tx.objectStore(RECORDS).delete(key), tx.objectStore(BLOBS).delete(key)]);
      await Promise.all([...deletes, tx.done]);
    },
    async clear() {
      const tx = (await database()).transaction([RECORDS, BLOBS], 'readwrite');
      await Promise.all([tx.objectStore(RECORDS).clear(), tx.objectStore(BLOBS).clear(), tx.done]);
    },
    readBlob: async (key) => toBase64(await blob(key)),
    // The page's policy lets images come from data: addresses (not blob: ones).
    blobUri: async (key) => `data:${options.blobs?.mime ?? 'application/octet-stream'};base64,${toBase64(await blob(key))}`,
  };
}
