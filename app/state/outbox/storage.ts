import { deviceSpace } from '@/platform/storage/deviceSpace';
import type { DeviceStore } from '@/platform/storage/deviceStore';
import type { KeptPhoto, KeptState } from './record';

/** Photos kept on the device until they reach the service. */
export interface OutboxStorage {
  /** Every entry, oldest first. Reads the entries alone, never a picture. */
  list(): Promise<KeptPhoto[]>;
  /** Writes the picture and its entry; resolves only once both are on the device. */
  add(entry: KeptPhoto, photoBase64: string): Promise<void>;
  /** Rewrites an entry; `dropPicture` also deletes its picture (a refused photo keeps only its note). */
  update(entry: KeptPhoto, dropPicture?: boolean): Promise<void>;
  /** Deletes an entry and its picture; nothing happens for an unknown id. */
  remove(id: string): Promise<void>;
  /** The picture as base64 JPEG text, read when it is sent. */
  readPhoto(id: string): Promise<string>;
  /** An address an image can show the picture from. */
  photoUri(id: string): Promise<string>;
}

const STATES: readonly KeptState[] = ['waiting', 'unconfirmed', 'refused'];

const isEntry = (value: unknown): value is KeptPhoto => {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    typeof entry.user === 'string' &&
    typeof entry.takenAt === 'number' &&
    typeof entry.bytes === 'number' &&
    STATES.includes(entry.state as KeptState)
  );
};

// A damaged entry is left out rather than stopping the whole outbox: the others are still sent.
function readable(text: string): KeptPhoto[] {
  try {
    const entry: unknown = JSON.parse(text);
    return isEntry(entry) ? [entry] : [];
  } catch {
    return [];
  }
}

const recordOf = (entry: KeptPhoto) => ({ key: entry.id, time: entry.takenAt, text: JSON.stringify(entry) });

/** The outbox over its space of the device store: an entry per record, its picture the record's blob. */
export function createOutboxStorage(store: DeviceStore): OutboxStorage {
  return {
    list: async () => (await store.list('')).flatMap(({ text }) => readable(text)),
    add: (entry, photoBase64) => store.putWithBlob(recordOf(entry), photoBase64),
    update: (entry, dropPicture = false) => store.replace(recordOf(entry), dropPicture),
    remove: (id) => store.remove([id]),
    readPhoto: (id) => store.readBlob(id),
    photoUri: (id) => store.blobUri(id),
  };
}

export const OUTBOX_SPACE = 'outbox';
export const OUTBOX_OPTIONS = { blobs: { mime: 'image/jpeg', extension: 'jpg' } };

export const outboxStorage = createOutboxStorage(deviceSpace(OUTBOX_SPACE, OUTBOX_OPTIONS));
