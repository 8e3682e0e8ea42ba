/*
 * Exercises the browser's credential store from both sides: through its own methods, and by
 * looking straight into the IndexedDB database beneath them. The direct looks show what lies at
 * rest and what kind of key seals it. The last case swaps in an empty database to replay a
 * browser's very first writes.
 */
import { asPlainText, rawRecords } from '@/test-support/browserStorage';
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';

const { credentialStore } = require('./credentials.web') as typeof import('./credentials.web');

const rawEntries = () => rawRecords('torqly-secure', 'entries');

describe('web credential store', () => {
  const service = 'https://auth.example.test';
  const secret = { username: 'officina@torqly.it', password: 'Pässwörd & = + % segreto' };

  it('gives back what it was given, per service name', async () => {
    await credentialStore.set(service, secret);
    // A second service is written so that the first answer also shows that entries do not
    // overwrite each other.
    await credentialStore.set('https://other.example.test', { username: 'b', password: 'c' });
    await expect(credentialStore.get(service)).resolves.toEqual(secret);
    await expect(credentialStore.get('https://unknown.example.test')).resolves.toBeNull();
  });

  it('keeps only ciphertext at rest', async () => {
    await credentialStore.set(service, secret);
    const raw = asPlainText(await rawEntries());
    // These are fragments of the password and of the user name, so either field left readable
    // would be caught.
    expect(raw).not.toContain('segreto');
    expect(raw).not.toContain('officina');
  });

  it('uses a key that cannot be exported', async () => {
    // The write comes first because the test then reads the stored key directly, and sealing needs
    // that key to exist.
    await credentialStore.set(service, secret);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open('torqly-secure', 1);
      req.onsuccess = () => resolve(req.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      // The database, store and entry names here must match those the sealing code uses, or the
      // lookup finds no key.
      const req = db.transaction('keys').objectStore('keys').get('credentials');
      req.onsuccess = () => resolve(req.result);
    });
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('forgets an entry on removal', async () => {
    await credentialStore.set(service, secret);
    await credentialStore.remove(service);
    await expect(credentialStore.get(service)).resolves.toBeNull();
  });

  it('opens what overlapping first writes sealed, on a browser that held no key yet', async () => {
    const saved = globalThis.indexedDB;
    // An empty factory holds neither key nor entries, so both writes below start without a stored
    // key.
    globalThis.indexedDB = new IDBFactory();
    try {
      let fresh!: typeof import('./credentials.web');
      // The module registry is isolated so that the store loads anew, with no connection or key
      // remembered from the earlier tests.
      jest.isolateModules(() => {
        fresh = require('./credentials.web');
      });
      // Two names, so that both sealed entries stay and each must open with the one stored key.
      await Promise.all([
        fresh.credentialStore.set(service, { username: 'first', password: 'one' }),
        fresh.credentialStore.set('https://other.example.test', { username: 'second', password: 'two' }),
      ]);
      // Had each write sealed with a key of its own, only one of those keys would be the stored
      // one and the other entry would not open.
      await expect(fresh.credentialStore.get(service)).resolves.toEqual({
        username: 'first',
        password: 'one',
      });
      await expect(fresh.credentialStore.get('https://other.example.test')).resolves.toEqual({
        username: 'second',
        password: 'two',
      });
    } finally {
      // Put back even when an expectation fails, so that later code finds the usual database.
      globalThis.indexedDB = saved;
    }
  });
});
