import { bySlices } from '@/core/slices';
import { deviceSpace } from '@/platform/storage/deviceSpace';
import type { DeviceRecord, DeviceStore } from '@/platform/storage/deviceStore';
import { decodeRecord, encodeRecord } from '@/platform/storage/recordCodec';

/** One saved record: its key, when its content was answered (ms since the epoch), the content. */
export interface SavedEntry {
  key: string;
  savedAt: number;
  value: unknown;
}

/** A record's key and time, read without opening its content. */
export type SavedStamp = Omit<SavedEntry, 'value'>;

/**
 * The saved view on the device: records by key, whose keys hold nothing personal. The
 * content may be any JSON value with dates inside; it comes back with its dates.
 */
export interface SavedViewStorage {
  read(key: string): Promise<SavedEntry | undefined>;
  /** Every record whose key begins with `prefix`; a record that cannot be opened is left out. */
  readPrefix(prefix: string): Promise<SavedEntry[]>;
  stamps(prefix: string): Promise<SavedStamp[]>;
  /** Writes all the records or, on a failure, none. */
  write(entries: SavedEntry[]): Promise<void>;
  remove(keys: string[]): Promise<void>;
  clear(): Promise<void>;
}

// Content comes back with its dates (the record codec); a record that cannot be decoded is as one
// that cannot be opened.
const entryOf = ({ key, time, text }: DeviceRecord): SavedEntry => ({
  key,
  savedAt: time,
  value: decodeRecord(text),
});

// A list is encoded a slice at a time, the page drawing between slices; the slices' elements joined
// are the same text as the whole list's.
async function encoded(value: unknown): Promise<string> {
  if (!Array.isArray(value)) return encodeRecord(value);
  const elements = await bySlices(value, (slice) => encodeRecord(slice).slice(1, -1));
  return `[${elements.join(',')}]`;
}

function openable(record: DeviceRecord): SavedEntry[] {
  try {
    return [entryOf(record)];
  } catch {
    return [];
  }
}

/** The saved view over its space of the device store, sealed where the device has no private storage. */
export function createSavedViewStorage(store: DeviceStore): SavedViewStorage {
  return {
    async read(key) {
      const record = await store.read(key);
      return record && entryOf(record);
    },
    readPrefix: async (prefix) => (await store.list(prefix)).flatMap(openable),
    stamps: async (prefix) => (await store.stamps(prefix)).map(({ key, time }) => ({ key, savedAt: time })),
    // Encoded before the store is touched: a record that cannot be written stops the whole batch.
    async write(entries) {
      const records: DeviceRecord[] = [];
      for (const { key, savedAt, value } of entries)
        records.push({ key, time: savedAt, text: await encoded(value) });
      await store.put(records);
    },
    remove: (keys) => store.remove(keys),
    clear: () => store.clear(),
  };
}

export const SAVED_SPACE = 'saved';
export const SAVED_OPTIONS = { sealed: true };

export const savedViewStorage = createSavedViewStorage(deviceSpace(SAVED_SPACE, SAVED_OPTIONS));
