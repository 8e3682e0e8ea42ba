import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import { readableEntries } from './indexEntries';
import type { KeptPhoto, OutboxStorage } from './outboxStorage';

// A database of its own: the entries (the index, read at start) apart from the pictures (bytes,
// read only to send or show one), so that listing the outbox never loads a picture.
const DB_NAME = 'torqly-outbox';

interface OutboxDb extends DBSchema {
  entries: { key: string; value: KeptPhoto };
  pictures: { key: string; value: Uint8Array };
}

let opening: Promise<IDBPDatabase<OutboxDb>> | undefined;
const db = () =>
  (opening ??= openDB<OutboxDb>(DB_NAME, 1, {
    upgrade(database) {
      database.createObjectStore('entries', { keyPath: 'id' });
      database.createObjectStore('pictures');
    },
  }).catch((failure: unknown) => {
    opening = undefined;
    throw failure;
  }));

// Without it the browser may clear the origin's storage when the disk runs low. Asked once, with
// the first photo kept; a refusal changes nothing else.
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

async function picture(id: string): Promise<Uint8Array> {
  const bytes = await (await db()).get('pictures', id);
  if (!bytes) throw new Error(`No picture for the kept photo ${id}`);
  return bytes;
}

export const outboxStorage = {
  list: async () => readableEntries(await (await db()).getAll('entries')),
  async add(entry, photoBase64) {
    const bytes = fromBase64(photoBase64);
    askPersistence();
    // Both in one transaction: a full quota leaves neither behind.
    const tx = (await db()).transaction(['entries', 'pictures'], 'readwrite');
    await Promise.all([tx.objectStore('pictures').put(bytes, entry.id), tx.objectStore('entries').put(entry), tx.done]);
  },
  async update(entry, dropPicture = false) {
    const tx = (await db()).transaction(['entries', 'pictures'], 'readwrite');
    const entries = tx.objectStore('entries');
    const writes: Promise<unknown>[] = [tx.done];
    if (await entries.get(entry.id)) {
      writes.push(entries.put(entry));
      if (dropPicture) writes.push(tx.objectStore('pictures').delete(entry.id));
    }
    await Promise.all(writes);
  },
  async remove(id) {
    const tx = (await db()).transaction(['entries', 'pictures'], 'readwrite');
    await Promise.all([tx.objectStore('entries').delete(id), tx.objectStore('pictures').delete(id), tx.done]);
  },
  readPhoto: async (id) => toBase64(await picture(id)),
  // The page's policy lets images come from data: addresses (not blob: ones).
  photoUri: async (id) => `data:image/jpeg;base64,${toBase64(await picture(id))}`,
} satisfies OutboxStorage;
