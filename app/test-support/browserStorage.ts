// A browser's storage for tests of the web adapters: IndexedDB from fake-indexeddb and Node's
// WebCrypto. Import it first, before the adapter under test.
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
// Browsers store a CryptoKey in IndexedDB as it is; Node 20's structuredClone cannot copy one,
// so here the key is kept by reference. The browser tests use the real thing.
const nodeClone = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  Object.prototype.toString.call(value) === '[object CryptoKey]'
    ? value
    : nodeClone(value, options)) as typeof structuredClone;

/** Every record of an object store, as IndexedDB holds it. */
export async function rawRecords(database: string, store: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(database);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return new Promise((resolve, reject) => {
    const req = db.transaction(store).objectStore(store).getAll();
    req.onsuccess = () => {
      db.close();
      resolve(req.result);
    };
    req.onerror = () => reject(req.error);
  });
}

/** Records as text, their binary parts read as Latin-1: what a copied profile folder would show. */
export const asPlainText = (records: unknown[]): string =>
  JSON.stringify(records, (_k, v: unknown) =>
    v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? Buffer.from(v as ArrayBuffer).toString('latin1') : v,
  );
