/** One kept record: its key, its time (ms since the epoch; lists are ordered by it), its content. */
export interface DeviceRecord {
  key: string;
  time: number;
  text: string;
  /**
   * Its content sealed at rest, as in a sealed space, where the platform has no private storage:
   * for a record that holds personal data in a space that otherwise does not. Records read back
   * do not carry it.
   */
  sealed?: boolean;
}

/** A record's key and time, read without opening its content. */
export type RecordStamp = Pick<DeviceRecord, 'key' | 'time'>;

export interface DeviceStoreOptions {
  /** Contents sealed at rest where the platform has no private storage (the web): key and time stay readable. */
  sealed?: boolean;
  /** The kind of the space's blobs, for their file names and the addresses that show them. */
  blobs?: { mime: string; extension: string };
}

/**
 * A feature's space on the device: small records by key, and beside some of them a blob (a
 * picture's bytes) that is read only when asked for. Nothing of one space is seen by another.
 */
export interface DeviceStore {
  /** The record under `key`; a record that cannot be opened is a failure. */
  read(key: string): Promise<DeviceRecord | undefined>;
  /** Every record whose key begins with `prefix`, oldest first; one that cannot be opened is left out. */
  list(prefix: string): Promise<DeviceRecord[]>;
  stamps(prefix: string): Promise<RecordStamp[]>;
  /** Writes all the records or, on a failure, none. */
  put(records: DeviceRecord[]): Promise<void>;
  /** Writes the blob, then the record: the record is seen only once its blob is kept, and a failure keeps neither. */
  putWithBlob(record: DeviceRecord, blobBase64: string): Promise<void>;
  /** Rewrites a record that is kept (an unknown key changes nothing); `dropBlob` also deletes its blob. */
  replace(record: DeviceRecord, dropBlob?: boolean): Promise<void>;
  /** Deletes the records and their blobs; unknown keys change nothing. */
  remove(keys: string[]): Promise<void>;
  clear(): Promise<void>;
  /** The blob as base64 text. */
  readBlob(key: string): Promise<string>;
  /** An address an image can show the blob from. */
  blobUri(key: string): Promise<string>;
}

export declare function openDeviceStore(space: string, options?: DeviceStoreOptions): DeviceStore;
