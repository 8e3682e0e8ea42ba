/*
 * Checks that the web store carries over databases written in the earlier layout. Each test builds
 * a version 1 database with plain IndexedDB calls, then opens the same name through the store,
 * whose higher version starts the upgrade that moves the content. Results are read through the
 * outbox and saved view storage, and the sealed rows also raw. The old database has to be written
 * and closed before the store opens it.
 */
import { asPlainText, rawRecords } from '@/test-support/browserStorage';
import { IDBFactory } from 'fake-indexeddb';
import { keptPhoto } from '@/test-support/outboxStorageContract';
import { createOutboxStorage, OUTBOX_OPTIONS, OUTBOX_SPACE } from '@/state/outbox/storage';
import { createSavedViewStorage, SAVED_OPTIONS, SAVED_SPACE } from '@/state/savedView/storage';
import { openDeviceStore } from './deviceStore.web';
import { encodeRecord } from './recordCodec';
import { sealBox } from './sealing.web';

// What the previous build wrote, byte for byte its layout: the outbox's database at version 1 with
// its entries (keyed by id) apart from its pictures, and the saved view's at version 1 with each
// record's content sealed beside its key and `savedAt`.
function openFormer(name: string, stores: Record<string, IDBObjectStoreParameters>): Promise<IDBDatabase> {
  // Version 1 is below the store's own, so the store's later open finds an old version above zero
  // and adopts what is there.
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      for (const [store, parameters] of Object.entries(stores)) request.result.createObjectStore(store, parameters);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function writeAll(db: IDBDatabase, writes: [store: string, value: unknown, key?: string][]): Promise<void> {
  return new Promise((resolve, reject) => {
    // One transaction covers every store named in the writes, each name taken once.
    const tx = db.transaction([...new Set(writes.map(([store]) => store))], 'readwrite');
    // `key` stays undefined for stores that take it from the value: IndexedDB refuses an explicit
    // key there. The pictures have no key path and need it.
    for (const [store, value, key] of writes) tx.objectStore(store).put(value, key);
    tx.oncomplete = () => {
      // A version 1 connection left open would block the store's upgrade, and the test would wait
      // for it.
      db.close();
      resolve();
    };
    tx.onerror = () => reject(tx.error);
  });
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/**
 * `noted` gets an entry and no picture, as a refused photo with 0 bytes.
 */
async function formerOutbox(): Promise<void> {
  const db = await openFormer('torqly-outbox', { entries: { keyPath: 'id' }, pictures: {} });
  await writeAll(db, [
    ['entries', keptPhoto({ id: 'late', takenAt: 2_000 })],
    ['pictures', JPEG, 'late'],
    ['entries', keptPhoto({ id: 'early', takenAt: 1_000 })],
    ['pictures', JPEG, 'early'],
    ['entries', keptPhoto({ id: 'noted', takenAt: 3_000, state: 'refused', refusal: 'PH001', bytes: 0 })],
  ]);
}

const practice = { plate: 'AB123CD', stateDate: new Date('2026-12-24T12:05:00Z'), contact: { fullName: 'Maria Bianchi' } };

async function formerSavedView(): Promise<void> {
  // The same kind of box the store opens records with, so content sealed here can be read after
  // the move.
  const box = await sealBox();
  const db = await openFormer('torqly-saved', { records: { keyPath: 'key' } });
  // The time is under `savedAt` here, while the store reads `time`: the move has to carry it
  // across.
  await writeAll(db, [
    ['records', { key: 'practice:C001:7', savedAt: 1_766_578_000_007, ...(await box.seal(encodeRecord(practice))) }],
    ['records', { key: 'list:C001', savedAt: 1_766_578_000_001, ...(await box.seal(encodeRecord([practice]))) }],
  ]);
}

// Jest's environment has no navigator: the browser's storage manager, as far as the store asks it.
Object.defineProperty(globalThis, 'navigator', { value: { storage: { persist: async () => true } }, configurable: true });

describe('web device store after an update from the former layouts', () => {
  beforeEach(() => {
    // The store leaves its databases at version 2, and opening one of those at version 1 would
    // fail. Each test needs a factory without them.
    globalThis.indexedDB = new IDBFactory();
  });

  it('keeps the photos the previous build kept, pictures and notes, in their order', async () => {
    await formerOutbox();
    const outbox = createOutboxStorage(openDeviceStore(OUTBOX_SPACE, OUTBOX_OPTIONS));
    expect(await outbox.list()).toEqual([
      keptPhoto({ id: 'early', takenAt: 1_000 }),
      keptPhoto({ id: 'late', takenAt: 2_000 }),
      keptPhoto({ id: 'noted', takenAt: 3_000, state: 'refused', refusal: 'PH001', bytes: 0 }),
    ]);
    // The old picture was kept as bytes; the store turns them into base64 when asked.
    expect(await outbox.readPhoto('late')).toBe('/9j/4A==');
    await expect(outbox.readPhoto('noted')).rejects.toThrow();

    // Moved once: a later start finds the same, and new photos go beside them.
    const reopened = createOutboxStorage(openDeviceStore(OUTBOX_SPACE, OUTBOX_OPTIONS));
    // The database is already at the store's version, so this open runs no upgrade. `new` sorts
    // before `noted` by key, and its place at the end shows that the time decides the order.
    await reopened.add(keptPhoto({ id: 'new', takenAt: 4_000 }), '/9j/4A==');
    expect((await reopened.list()).map((entry) => entry.id)).toEqual(['early', 'late', 'noted', 'new']);
  });

  it('moves the entries that can be read and leaves out one without an id', async () => {
    const db = await openFormer('torqly-outbox', { entries: { keyPath: 'id' }, pictures: {} });
    // IndexedDB takes the number 7 as a key, so the old database can hold such an entry. Only `a`,
    // whose id is text, is expected back.
    await writeAll(db, [
      ['entries', keptPhoto({ id: 'a' })],
      ['entries', { ...keptPhoto({ id: 'b' }), id: 7 }],
    ]);
    const outbox = createOutboxStorage(openDeviceStore(OUTBOX_SPACE, OUTBOX_OPTIONS));
    expect((await outbox.list()).map((entry) => entry.id)).toEqual(['a']);
  });

  it('keeps the saved view the previous build saved, still sealed, with its dates', async () => {
    await formerSavedView();
    const saved = createSavedViewStorage(openDeviceStore(SAVED_SPACE, SAVED_OPTIONS));
    // The date comes back as a Date and not as text, since the encoded content is decoded only
    // after it is opened.
    expect(await saved.read('practice:C001:7')).toEqual({ key: 'practice:C001:7', savedAt: 1_766_578_000_007, value: practice });
    expect(await saved.stamps('list:')).toEqual([{ key: 'list:C001', savedAt: 1_766_578_000_001 }]);

    // Read past the store, after the move: the content must not have been written back in the
    // clear on the way.
    const raw = asPlainText(await rawRecords('torqly-saved', 'records'));
    for (const personal of ['AB123CD', 'Maria', 'Bianchi']) expect(raw).not.toContain(personal);
  });
});
