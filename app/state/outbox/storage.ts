import { deviceSpace } from '@/platform/storage/deviceSpace';
import type { DeviceStore } from '@/platform/storage/deviceStore';
import {
  type KeptEntry,
  type KeptPhoto,
  type KeptState,
  type KeptStep,
  madeAt,
  type StepState,
} from './record';

/** Photos and workflow steps kept on the device until they reach the service. */
export interface OutboxStorage {
  /** Every entry, oldest first. Reads the entries alone, never a picture. */
  list(): Promise<KeptEntry[]>;
  /** Writes the picture and its entry; resolves only once both are on the device. */
  add(entry: KeptPhoto, photoBase64: string): Promise<void>;
  /** Writes a step; resolves only once it is on the device. */
  keepStep(entry: KeptStep): Promise<void>;
  /** Rewrites an entry; `dropPicture` also deletes its picture (a refused photo keeps only its note). */
  update(entry: KeptEntry, dropPicture?: boolean): Promise<void>;
  /** Deletes an entry and its picture; nothing happens for an unknown id. */
  remove(id: string): Promise<void>;
  /** The picture as base64 JPEG text, read when it is sent. */
  readPhoto(id: string): Promise<string>;
  /** An address an image can show the picture from. */
  photoUri(id: string): Promise<string>;
}

const PHOTO_STATES: readonly KeptState[] = ['waiting', 'sending', 'unconfirmed', 'refused'];
const STEP_STATES: readonly StepState[] = ['waiting', 'notSent'];

const isPhoto = (entry: Record<string, unknown>) =>
  typeof entry.takenAt === 'number' &&
  typeof entry.bytes === 'number' &&
  PHOTO_STATES.includes(entry.state as KeptState);

const isStep = (entry: Record<string, unknown>) =>
  typeof entry.madeAt === 'number' &&
  typeof entry.command === 'string' &&
  typeof entry.shownState === 'string' &&
  STEP_STATES.includes(entry.state as StepState);

// Entries kept before steps were kept carry no kind: they are photos.
function entryOf(value: unknown): KeptEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = { kind: 'photo', ...value } as Record<string, unknown>;
  if (typeof entry.id !== 'string' || typeof entry.user !== 'string') return undefined;
  if (entry.kind === 'photo' && isPhoto(entry)) return entry as unknown as KeptPhoto;
  if (entry.kind === 'step' && isStep(entry)) return entry as unknown as KeptStep;
  return undefined;
}

// A damaged entry is left out rather than stopping the whole outbox: the others are still sent.
function readable(text: string): KeptEntry[] {
  try {
    const entry = entryOf(JSON.parse(text));
    return entry ? [entry] : [];
  } catch {
    return [];
  }
}

// A notice's step holds the driver's contact: sealed where the device has no private storage.
const recordOf = (entry: KeptEntry) => ({
  key: entry.id,
  time: madeAt(entry),
  text: JSON.stringify(entry),
  ...(entry.kind === 'step' ? { sealed: true } : {}),
});

/** The outbox over its space of the device store: an entry per record, a photo's picture the record's blob. */
export function createOutboxStorage(store: DeviceStore): OutboxStorage {
  return {
    list: async () => (await store.list('')).flatMap(({ text }) => readable(text)),
    add: (entry, photoBase64) => store.putWithBlob(recordOf(entry), photoBase64),
    keepStep: (entry) => store.put([recordOf(entry)]),
    update: (entry, dropPicture = false) => store.replace(recordOf(entry), dropPicture),
    remove: (id) => store.remove([id]),
    readPhoto: (id) => store.readBlob(id),
    photoUri: (id) => store.blobUri(id),
  };
}

export const OUTBOX_SPACE = 'outbox';
export const OUTBOX_OPTIONS = { blobs: { mime: 'image/jpeg', extension: 'jpg' } };

export const outboxStorage = createOutboxStorage(deviceSpace(OUTBOX_SPACE, OUTBOX_OPTIONS));
