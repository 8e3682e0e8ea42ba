/*
 * Runs the shared store contract against the IndexedDB store, then checks what lies underneath it
 * in the browser's database. The extra tests write through the store and read the raw rows back,
 * to tell sealed content from clear and blobs from records. Each test starts from an empty
 * IndexedDB, while the module's own memory of having asked for persistence outlives a wipe.
 */
import { asPlainText, rawRecords } from '@/test-support/browserStorage';
import { describeDeviceStore } from '@/test-support/deviceStoreContract';
import { IDBFactory } from 'fake-indexeddb';
import { openDeviceStore } from './deviceStore.web';
import { PIECE, utf8 } from './sealing.web';

// Jest's environment has no navigator: the browser's storage manager, as far as the store asks it.
const persist = jest.fn(async () => true);
// The store reads `navigator` when it keeps a blob, not when it loads, so defining it after the
// imports is early enough.
Object.defineProperty(globalThis, 'navigator', { value: { storage: { persist } }, configurable: true });

const wipe = () => {
  // A new factory holds no databases. A store opened earlier would stay connected to the old one,
  // so each test opens its own.
  globalThis.indexedDB = new IDBFactory();
};

describeDeviceStore('web', { open: openDeviceStore, wipe });

describe('web device store in the browser', () => {
  const JPEG = { blobs: { mime: 'image/jpeg', extension: 'jpg' } };
  const record = { key: 'a', time: 1, text: '{"plate":"AB123CD","contact":"Maria Bianchi"}' };

  beforeEach(wipe);

  it('asks once that the storage be kept, with the first blob', async () => {
    // A fresh module: the question is asked once per page.
    let fresh!: typeof import('./deviceStore.web');
    // The copy imported above may have asked already, and its flag is never set back.
    jest.isolateModules(() => {
      fresh = require('./deviceStore.web');
    });
    persist.mockClear();
    const store = fresh.openDeviceStore('photos', JPEG);
    await store.put([record]);
    expect(persist).not.toHaveBeenCalled();
    await store.putWithBlob({ ...record, key: 'b' }, '/9j/4A==');
    await store.putWithBlob({ ...record, key: 'c' }, '/9j/4A==');
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('keeps a blob as bytes in the space\u2019s own database, apart from the records', async () => {
    await openDeviceStore('photos', JPEG).putWithBlob(record, '/9j/4A==');
    expect(await rawRecords('torqly-photos', 'blobs')).toEqual([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]);
  });

  it('refuses a blob that is not base64, keeping nothing', async () => {
    const store = openDeviceStore('photos', JPEG);
    // Decoding throws before any transaction opens, so there is nothing to roll back.
    await expect(store.putWithBlob(record, 'not base64!')).rejects.toThrow();
    expect(await store.list('')).toEqual([]);
  });

  it('holds a sealed record in the clear only by its key and time', async () => {
    await openDeviceStore('sealed', { sealed: true }).put([record]);
    const raw = asPlainText(await rawRecords('torqly-sealed', 'records'));
    for (const personal of ['AB123CD', 'Maria', 'Bianchi']) expect(raw).not.toContain(personal);
    expect(await rawRecords('torqly-sealed', 'records')).toEqual([expect.objectContaining({ key: 'a', time: 1 })]);
  });

  it('seals a text longer than a piece, a surrogate pair across the cut, and opens it as it was', async () => {
    // The car takes two UTF-16 units, at indexes PIECE - 1 and PIECE, so a cut after PIECE units
    // falls between its halves. The accented letters, two bytes each in UTF-8, make the byte
    // length differ from the text length.
    const text = `${'a'.repeat(PIECE - 1)}🚗${'è'.repeat(PIECE)}ü`;
    // Compared as buffers: the matcher walks megabytes of numbers one by one.
    expect(Buffer.from(await utf8(text)).equals(new TextEncoder().encode(text))).toBe(true);
    const store = openDeviceStore('sealed', { sealed: true });
    await store.put([{ key: 'long', time: 1, text }]);
    expect((await store.read('long'))?.text).toBe(text);
  });

  it('seals a record that asks it in a space that is not sealed, and reads both kinds back', async () => {
    const store = openDeviceStore('mixed');
    await store.put([{ ...record, sealed: true }, { key: 'b', time: 2, text: 'in the clear' }]);
    const raw = asPlainText(await rawRecords('torqly-mixed', 'records'));
    expect(raw).not.toContain('Maria');
    expect(raw).toContain('in the clear');
    // What comes back equals `record` without its `sealed` flag, which is used for writing and not
    // kept.
    expect(await openDeviceStore('mixed').list('')).toEqual([record, { key: 'b', time: 2, text: 'in the clear' }]);
  });

  it('leaves out of a list a sealed record it cannot open, and fails to read it alone', async () => {
    const store = openDeviceStore('sealed', { sealed: true });
    await store.put([record, { ...record, key: 'b' }]);
    const db = await new Promise<IDBDatabase>((resolve) => {
      // With no version given, the database opens at the one it has and no upgrade runs.
      const request = indexedDB.open('torqly-sealed');
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('records', 'readwrite');
      // A row without `text` counts as sealed. These bytes did not come from the box, so opening
      // them fails.
      tx.objectStore('records').put({ key: 'b', time: 1, iv: new Uint8Array(12), data: new ArrayBuffer(32) });
      tx.oncomplete = resolve;
    });
    db.close();
    expect((await store.list('')).map(({ key }) => key)).toEqual(['a']);
    await expect(store.read('b')).rejects.toThrow('cannot be opened');
  });
});
