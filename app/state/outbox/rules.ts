import type { KeptEntry, KeptPhoto, KeptStep } from './record';
import { failureTexts, isRequestFailure, type RequestFailure } from '@/services/RequestFailure';
import { sessionRefused } from './session';
import type { PhotoSaveResult } from '@/services/types';

/** The most items (photos and steps), and bytes of photos, that the device keeps; past them nothing more is kept. */
export const MAX_KEPT_PHOTOS = 100;
export const MAX_KEPT_BYTES = 300 * 1024 * 1024;

const NO_OPEN_PRACTICE = 'Non ci sono pratiche aperte per questa Targa in questa officina';

/**
 * How an upload ended, as far as the photo goes:
 * - `saved`, `refused`: the service answered that it took it, or that it never will;
 * - `notReached`: it certainly never reached the service (no network, no connection, the body
 *   cut short);
 * - `notTaken`: the service said it could not take it now (a 5xx, a 408, a 429);
 * - `signInNeeded`: the session was refused (the stored password, or the token after the one sign-in
 *   again): nothing was said about the photo, which waits for the user's next sign-in;
 * - `unconfirmed`: it went out whole and no readable answer came back: the service may have it.
 */
export type UploadOutcome =
  | { kind: 'saved'; answer: PhotoSaveResult }
  | { kind: 'refused'; answer?: PhotoSaveResult; message?: string }
  | { kind: 'notReached' }
  | { kind: 'notTaken' }
  | { kind: 'signInNeeded' }
  | { kind: 'unconfirmed' };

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

// The service's own words for a refusal: its Descr, else the first line of its QueryResult.
function refusalOf(failure: RequestFailure): string | undefined {
  const { descr, descriptions } = failureTexts(failure);
  const [first] = descriptions;
  return descr ?? (typeof first === 'string' ? first : undefined);
}

export function outcomeOfFailure(failure: unknown): UploadOutcome {
  // Not a failed request: a successful answer that could not be read, so the photo may be stored.
  if (!isRequestFailure(failure)) return { kind: 'unconfirmed' };
  if (sessionRefused(failure)) return { kind: 'signInNeeded' };
  switch (failure.kind) {
    case 'offline':
    case 'unreachable':
    case 'droppedBeforeBody':
      return { kind: 'notReached' };
    case 'droppedAfterBody':
      return { kind: 'unconfirmed' };
    case 'signInRefused':
      return { kind: 'signInNeeded' };
    case 'unreadable':
    case 'status':
      return failure.retryable ? { kind: 'notTaken' } : { kind: 'refused', message: refusalOf(failure) };
  }
}

/** Whether an outcome leaves the photo on the device, and how. */
export function keptAs(outcome: UploadOutcome): 'waiting' | 'unconfirmed' | undefined {
  switch (outcome.kind) {
    case 'notReached':
    case 'notTaken':
    case 'signInNeeded':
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

// A refused photo has lost its picture and a step not sent only waits to be read: neither takes room.
const holdsRoom = (entry: KeptEntry) => entry.state !== 'refused' && entry.state !== 'notSent';

/** Whether one more item of `bytes` (0 for a step) fits within the device's limits, whoever the others belong to. */
export function roomFor(entries: readonly KeptEntry[], bytes: number): boolean {
  const kept = entries.filter(holdsRoom);
  const total = kept.reduce((sum, entry) => sum + (entry.kind === 'photo' ? entry.bytes : 0), 0);
  return kept.length + 1 <= MAX_KEPT_PHOTOS && total + bytes <= MAX_KEPT_BYTES;
}

/** A user's entries, oldest first; nobody signed in sees none. */
export const entriesOf = <E extends KeptEntry>(entries: readonly E[], user: string | undefined): E[] =>
  user ? entries.filter((entry) => entry.user === user) : [];

const samePractice = (entry: KeptEntry, practiceId: unknown) =>
  String(entry.practiceId) === String(practiceId);

/** A photo that still goes out by itself, or is going now. */
const photoOnItsWay = (entry: KeptEntry) =>
  entry.kind === 'photo' && (entry.state === 'waiting' || entry.state === 'sending');

// The service takes no photo of a delivered practice: its delivery waits for the photos still on their way.
const deliveryAhead = (entry: KeptEntry, others: readonly KeptEntry[]) =>
  entry.kind === 'step' &&
  entry.command === 'delivery' &&
  others.some((other) => photoOnItsWay(other) && samePractice(other, entry.practiceId));

/**
 * What the sender takes next for the user: the oldest waiting photo or step, in the order they were
 * made, except a delivery while photos of its practice are still to go.
 */
export function nextToSend(entries: readonly KeptEntry[], user: string | undefined): KeptEntry | undefined {
  const mine = entriesOf(entries, user);
  return mine.find((entry) => entry.state === 'waiting' && !deliveryAhead(entry, mine));
}

/** A user's entries for one practice. */
export const entriesForPractice = (
  entries: readonly KeptEntry[],
  user: string | undefined,
  practiceId: unknown,
): KeptEntry[] => entriesOf(entries, user).filter((entry) => samePractice(entry, practiceId));

export const photosIn = (entries: readonly KeptEntry[]): KeptPhoto[] =>
  entries.filter((entry): entry is KeptPhoto => entry.kind === 'photo');

export const stepsIn = (entries: readonly KeptEntry[]): KeptStep[] =>
  entries.filter((entry): entry is KeptStep => entry.kind === 'step');

/** The steps still to be sent. */
export const waitingSteps = (entries: readonly KeptEntry[]): KeptStep[] =>
  stepsIn(entries).filter((entry) => entry.state === 'waiting');

/**
 * Photos not yet on the service (waiting, or sent without an answer) and refusal notes; steps
 * waiting to be sent.
 */
export function counts(entries: readonly KeptEntry[]): { unsent: number; refused: number; steps: number } {
  const photos = photosIn(entries);
  const refused = photos.filter((entry) => entry.state === 'refused').length;
  return { unsent: photos.length - refused, refused, steps: waitingSteps(entries).length };
}
