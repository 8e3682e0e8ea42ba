import { openDB, type IDBPDatabase } from 'idb';
import { joinBytes } from '@/core/bytes';
import { nextTask } from '@/core/slices';

// Browsers have no secure store. What must not lie in the clear is sealed with AES-GCM under one
// key that WebCrypto creates non-extractable and IndexedDB keeps: script can use the key but
// never read it out, and what lies at rest is only ciphertext. The credentials and the saved view
// share this key; the database keeps its first layout so that entries sealed before stay readable.
const DB_NAME = 'torqly-secure';
const KEYS = 'keys';
const KEY_ID = 'credentials';
/** The credentials' own store in the same database. */
export const SECURE_ENTRIES = 'entries';

export interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let opened: Promise<IDBPDatabase> | undefined;

export function secureDatabase(): Promise<IDBPDatabase> {
  opened ??= openDB(DB_NAME, 1, {
    upgrade(db) {
      db.createObjectStore(KEYS);
      db.createObjectStore(SECURE_ENTRIES);
    },
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await secureDatabase();
  const existing = (await db.get(KEYS, KEY_ID)) as CryptoKey | undefined;
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await db.put(KEYS, key, KEY_ID);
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

// A long text is turned into bytes a piece at a time, a task each: a saved list of 20,000 practices
// is 9 MB of text, 170 ms in one go on a slow phone. A piece never ends between the two halves of a
// surrogate pair, which would each become a replacement character.
export const PIECE = 1 << 20;
const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

export async function utf8(text: string): Promise<Uint8Array<ArrayBuffer>> {
  if (text.length <= PIECE) return encoder.encode(text);
  const pieces: Uint8Array[] = [];
  for (let start = 0; start < text.length;) {
    if (start > 0) await nextTask();
    let end = Math.min(start + PIECE, text.length);
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
    pieces.push(encoder.encode(text.slice(start, end)));
    start = end;
  }
  return joinBytes(pieces);
}

/** Seals and opens texts with the key, looked up once for a whole batch. */
export interface SealBox {
  seal(text: string): Promise<Sealed>;
  open(sealed: Sealed): Promise<string>;
}

export async function sealBox(): Promise<SealBox> {
  const key = await sealingKey();
  return {
    async seal(text) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource },
        key,
        await utf8(text),
      );
      return { iv, data };
    },
    async open(sealed) {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    },
  };
}
