/** One saved record: its key, when its content was answered (ms since the epoch), the content. */
export interface SavedEntry {
  key: string;
  savedAt: number;
  value: unknown;
}

/** A record's key and time, read without opening its content. */
export type SavedStamp = Omit<SavedEntry, 'value'>;

/**
 * The device's store of the saved view: records by key, whose keys hold nothing personal. The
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

export declare const savedViewStorage: SavedViewStorage;
