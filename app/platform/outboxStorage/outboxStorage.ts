import type { Identifier } from '@/services/types';

/**
 * `waiting`: to be sent by itself; `unconfirmed`: its answer was lost after it went out, so it is
 * sent again only when the user asks; `refused`: the service turned it down, and only this note
 * of it (no picture) is left for the user to read.
 */
export type KeptState = 'waiting' | 'unconfirmed' | 'refused';

/** One entry of the outbox's index: everything but the picture itself. */
export interface KeptPhoto {
  id: string;
  /** The signed-in user the photo was taken by: only that user sees it or sends it. */
  user: string;
  companyCode: string;
  plate: string;
  practiceId: Identifier;
  /** When the photo was taken, in milliseconds since 1970. */
  takenAt: number;
  /** Size of the JPEG; 0 once its picture is gone. */
  bytes: number;
  state: KeptState;
  /** The service's reason, for a refused photo. */
  refusal?: string;
}

/** Photos kept on the device until they reach the service. */
export interface OutboxStorage {
  /** Every entry, oldest first. Reads the index alone, never a picture. */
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

export declare const outboxStorage: OutboxStorage;
