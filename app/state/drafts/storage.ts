import { deviceSpace } from '@/platform/storage/deviceSpace';
import type { DeviceStore } from '@/platform/storage/deviceStore';
import { decodeRecord, encodeRecord } from '@/platform/storage/recordCodec';
import type { Contact, Identifier } from '@/services/types';
import type { BookingType } from '../booking';

/** The forms whose typing outlives a reload: the customer notice and the booking's first step. */
export type DraftKind = 'notice' | 'booking';

/** What was typed into one form, as it stood. */
export interface Draft {
  contact: Contact;
  /** The booking's mileage: its value and the text the field held. */
  km?: number;
  typedKm?: string;
  /** The booking the step belongs to, which the store forgets with a reload. */
  bookingType?: BookingType;
}

/** Whose form on which practice: one draft per form, practice and workshop. */
export interface DraftPlace {
  kind: DraftKind;
  companyCode: string;
  practiceId: Identifier;
}

interface KeptDraft {
  owner: string;
  draft: Draft;
}

export interface DraftStorage {
  /** The owner's draft for the place; another user's is none. */
  read(owner: string, place: DraftPlace): Promise<Draft | undefined>;
  write(owner: string, place: DraftPlace, draft: Draft): Promise<void>;
  remove(place: DraftPlace): Promise<void>;
  clear(): Promise<void>;
}

// The key names no person: the owner and what was typed are inside the sealed content.
const keyOf = ({ kind, companyCode, practiceId }: DraftPlace) =>
  `${kind}:${companyCode}:${String(practiceId)}`;

/**
 * Drafts over their space of the device store. Every step waits for the one before it: a field
 * typed in quickly writes in order, and a form closed right after typing stays removed.
 */
export function createDraftStorage(store: DeviceStore, now: () => number = Date.now): DraftStorage {
  let last: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const turn = last.then(step, step);
    last = turn.catch(() => undefined);
    return turn;
  };
  return {
    read: (owner, place) =>
      inTurn(async () => {
        const record = await store.read(keyOf(place));
        const kept = record && (decodeRecord(record.text) as KeptDraft);
        return kept?.owner === owner ? kept.draft : undefined;
      }),
    write: (owner, place, draft) =>
      inTurn(() =>
        store.put([
          { key: keyOf(place), time: now(), text: encodeRecord({ owner, draft } satisfies KeptDraft) },
        ]),
      ),
    remove: (place) => inTurn(() => store.remove([keyOf(place)])),
    clear: () => inTurn(() => store.clear()),
  };
}

export const DRAFT_SPACE = 'drafts';
// Names, phones and e-mails: sealed at rest on the web, as the saved view.
export const DRAFT_OPTIONS = { sealed: true };

export const draftStorage = createDraftStorage(deviceSpace(DRAFT_SPACE, DRAFT_OPTIONS));
