import type { KeptPhoto } from './record';
import type { PhotoSaveResult } from '@/services/types';

/** The most photos, and bytes of photos, that the device keeps; past them a photo is not kept. */
export const MAX_KEPT_PHOTOS = 100;
export const MAX_KEPT_BYTES = 300 * 1024 * 1024;

/** The first wait after the service could not be reached, and the longest. */
export const FIRST_RETRY_MS = 60_000;
export const LONGEST_RETRY_MS = 5 * 60_000;

const NO_OPEN_PRACTICE = 'Non ci sono pratiche aperte per questa Targa in questa officina';

/**
 * How an upload ended, as far as the photo goes:
 * - `saved`, `refused`: the service answered that it took it, or that it never will;
 * - `notReached`: it certainly never reached the service (no network, no connection, the body
 *   cut short);
 * - `notTaken`: the service said it could not take it now (5xx, a sign-in it refused);
 * - `unconfirmed`: it went out whole and no readable answer came back: the service may have it.
 */
export type UploadOutcome =
  | { kind: 'saved'; answer: PhotoSaveResult }
  | { kind: 'refused'; answer?: PhotoSaveResult; message?: string }
  | { kind: 'notReached' }
  | { kind: 'notTaken' }
  | { kind: 'unconfirmed' };

/** What the HTTP client tells of a failed upload. */
export interface FailureFacts {
  networkMissing: boolean;
  /** No answer came at all. */
  transport: boolean;
  /** The request's body had gone out whole before that. */
  bodySent: boolean;
  /** The status of the answer that the failure was raised for. */
  status?: number;
  /** The single sign-in after a 401 was refused. */
  signInRefused: boolean;
  /** The text for the user that the failure carries. */
  message?: string;
}

/** false, 0, or a text that reads as 0 (the empty text included): the service did not keep the photo. */
export function photoRefused(saved: unknown): boolean {
  return saved === false || saved === 0 || (typeof saved === 'string' && Number(saved) === 0);
}

/** The reason of a refusal as the user reads it. */
export function refusalMessage(errors: unknown): string | undefined {
  if (errors === 'PH001' || errors === 'PH002') return `${NO_OPEN_PRACTICE} (${errors})`;
  // The alerts take text only: a list or a number where the reason belongs would stop the dialog
  // (and, on a phone, the app), so it is shown as the text it was sent as.
  if (errors === undefined || errors === null) return undefined;
  if (typeof errors === 'string') return errors;
  return typeof errors === 'object' ? JSON.stringify(errors) : String(errors);
}

export function outcomeOfAnswer(answer: PhotoSaveResult | null | undefined): UploadOutcome {
  // A successful status with nothing readable: the photo went out whole and may be stored.
  if (answer === null || typeof answer !== 'object') return { kind: 'unconfirmed' };
  if (photoRefused(answer.saved)) return { kind: 'refused', answer, message: refusalMessage(answer.errors) };
  return { kind: 'saved', answer };
}

// Statuses that say "not now" rather than "never": the same photo may be taken later.
const TRY_LATER = new Set([401, 408, 425, 429]);

export function outcomeOfFailure(facts: FailureFacts): UploadOutcome {
  if (facts.networkMissing) return { kind: 'notReached' };
  if (facts.transport) return facts.bodySent ? { kind: 'unconfirmed' } : { kind: 'notReached' };
  if (facts.signInRefused) return { kind: 'notTaken' };
  const { status } = facts;
  // No status: a successful answer that could not be read.
  if (status === undefined) return { kind: 'unconfirmed' };
  if (status >= 500 || TRY_LATER.has(status)) return { kind: 'notTaken' };
  return { kind: 'refused', message: facts.message };
}

/** Whether an outcome leaves the photo on the device, and how. */
export function keptAs(outcome: UploadOutcome): 'waiting' | 'unconfirmed' | undefined {
  switch (outcome.kind) {
    case 'notReached':
    case 'notTaken':
      return 'waiting';
    case 'unconfirmed':
      return 'unconfirmed';
    default:
      return undefined;
  }
}

/** Bytes of the JPEG that a base64 text holds. */
export const pictureBytes = (base64: string): number =>
  Math.floor((base64.length * 3) / 4) - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);

const holdsPicture = (entry: KeptPhoto) => entry.state !== 'refused';

/** Whether one more picture of `bytes` fits within the device's limits, whoever the others belong to. */
export function roomFor(entries: readonly KeptPhoto[], bytes: number): boolean {
  const kept = entries.filter(holdsPicture);
  const total = kept.reduce((sum, entry) => sum + entry.bytes, 0);
  return kept.length + 1 <= MAX_KEPT_PHOTOS && total + bytes <= MAX_KEPT_BYTES;
}

/** The wait before the next try after `failures` tries in a row found the service unreachable. */
export const retryDelay = (failures: number): number =>
  Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));

/** A user's entries, oldest first; nobody signed in sees none. */
export const entriesOf = (entries: readonly KeptPhoto[], user: string | undefined): KeptPhoto[] =>
  user ? entries.filter((entry) => entry.user === user) : [];

/** The photo the sender takes next for the user: the oldest waiting one. */
export const nextToSend = (entries: readonly KeptPhoto[], user: string | undefined): KeptPhoto | undefined =>
  entriesOf(entries, user).find((entry) => entry.state === 'waiting');

const samePractice = (entry: KeptPhoto, practiceId: unknown) =>
  String(entry.practiceId) === String(practiceId);

/** A user's entries for one practice. */
export const entriesForPractice = (
  entries: readonly KeptPhoto[],
  user: string | undefined,
  practiceId: unknown,
): KeptPhoto[] => entriesOf(entries, user).filter((entry) => samePractice(entry, practiceId));

/** Photos not yet on the service (waiting, or sent without an answer), and refusal notes. */
export function counts(entries: readonly KeptPhoto[]): { unsent: number; refused: number } {
  const refused = entries.filter((entry) => entry.state === 'refused').length;
  return { unsent: entries.length - refused, refused };
}
