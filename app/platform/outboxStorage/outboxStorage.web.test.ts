/*
 * Runs the shared outbox storage contract against the browser adapter, with an in-memory
 * IndexedDB. The further tests cover what belongs to the browser alone: the request for lasting
 * storage, the form in which pictures are stored, and input that cannot be decoded.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describeOutboxStorage, keptPhoto } from '@/test-support/outboxStorageContract';
import type { OutboxStorage } from './outboxStorage';

/**
 * A fresh module has no open database and has not yet asked for persistence. Without this, the
 * test that counts the requests would depend on the tests run before it.
 */
const open = (): OutboxStorage => {
  let storage: OutboxStorage | undefined;
  jest.isolateModules(() => {
    storage = (require('./outboxStorage.web') as typeof import('./outboxStorage.web')).outboxStorage;
  });
  return storage!;
};

// Jest's environment has no navigator: the browser's storage manager, as far as the adapter asks it.
const persist = jest.fn(async () => true);
Object.defineProperty(globalThis, 'navigator', { value: { storage: { persist } }, configurable: true });

const wipe = () => {
  // A new factory knows none of the earlier databases, so nothing has to be closed or deleted
  // first.
  globalThis.indexedDB = new IDBFactory();
};

describeOutboxStorage('web', { open, wipe });

describe('web outbox storage in the browser', () => {
  beforeEach(() => {
    wipe();
    persist.mockClear();
  });

  it('asks once that the storage be kept, with the first photo', async () => {
    const storage = open();
    await storage.list();
    expect(persist).not.toHaveBeenCalled();
    await storage.add(keptPhoto({ id: 'a' }), '/9j/4A==');
    await storage.add(keptPhoto({ id: 'b' }), '/9j/4A==');
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('keeps the picture as bytes in a database of its own, apart from the index', async () => {
    await open().add(keptPhoto({ id: 'a' }), '/9j/4A==');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, it takes the one the adapter has just created, so no upgrade
      // step is needed here.
      const request = indexedDB.open('torqly-outbox');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const picture = await new Promise<unknown>((resolve) => {
      const request = db.transaction('pictures').objectStore('pictures').get('a');
      request.onsuccess = () => resolve(request.result);
    });
    db.close();
    // The eight base64 characters, two of them padding, decode to these four bytes; text in the
    // store would fail the comparison.
    expect(picture).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  });

  it('refuses a picture that is not base64, keeping nothing', async () => {
    const storage = open();
    // Decoding fails on the exclamation mark before the adapter opens its transaction, so no entry
    // is written either.
    await expect(storage.add(keptPhoto({ id: 'a' }), 'not base64!')).rejects.toThrow();
    expect(await storage.list()).toEqual([]);
  });
});
