import { credentialKey } from './credentialKey';
import type { CredentialStore, StoredCredentials } from './credentials';

// Browsers have no secure store. Credentials are sealed with AES-GCM under a key that WebCrypto
// creates non-extractable and IndexedDB keeps: script can use the key but never read it out,
// and what lies at rest is only ciphertext.
const DB_NAME = 'torqly-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'credentials';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(ENTRIES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

async function withStore<T>(name: string, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>) {
  const db = await database();
  return request(run(db.transaction(name, mode).objectStore(name)));
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await withStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await withStore(KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

let pendingKey: Promise<CryptoKey> | undefined;

// Callers that overlap share one lookup: two first writes at once (overlapping sign-ins) must not
// each create a key, or the entry sealed with the key that lost the race could never be opened.
function sealingKey(): Promise<CryptoKey> {
  pendingKey ??= loadOrCreateKey().finally(() => {
    pendingKey = undefined;
  });
  return pendingKey;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const credentialStore = {
  async get(service) {
    const entry = await withStore<SealedEntry | undefined>(ENTRIES, 'readonly', (s) => s.get(credentialKey(service)));
    if (!entry) return null;
    const key = await sealingKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv as BufferSource }, key, entry.data);
    const value = JSON.parse(decoder.decode(plain)) as Partial<StoredCredentials>;
    return typeof value.username === 'string' && typeof value.password === 'string'
      ? { username: value.username, password: value.password }
      : null;
  },
  async set(service, credentials) {
    const key = await sealingKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      key,
      encoder.encode(JSON.stringify(credentials)),
    );
    const entry: SealedEntry = { iv, data };
    await withStore(ENTRIES, 'readwrite', (s) => s.put(entry, credentialKey(service)));
  },
  async remove(service) {
    await withStore(ENTRIES, 'readwrite', (s) => s.delete(credentialKey(service)));
  },
} satisfies CredentialStore;
