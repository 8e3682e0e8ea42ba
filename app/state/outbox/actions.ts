import type { Clock } from '@/core/clock';
import { failureText, log } from '@/core/log';
import type { AppThunk } from '@/core/storeTypes';
import { ProfileEvents } from '../profileSlice';
import type { KeptEntry, KeptPhoto, KeptStep } from './record';
import { outboxStorage } from './storage';
import type { UploadProgress } from '@/services/HttpService';
import type { PhotoSaveResult } from '@/services/types';
import { OutboxEvents, OutboxRequests } from './outboxSlice';
import { uploadKept } from './photos';
import { entriesForPractice, keptAs, pictureBytes, roomFor, type UploadOutcome, waitingSteps } from './rules';
import { signedInUser } from './selectors';
import { type PhotoTarget, uploadPhoto } from './upload';

/** Reads the index again into the store; a storage that cannot be read leaves the store as it was. */
export const reloadOutbox = (): AppThunk<Promise<KeptEntry[] | undefined>> => async (dispatch) => {
  try {
    const entries = await outboxStorage.list();
    dispatch(OutboxEvents.LOADED(entries));
    return entries;
  } catch (failure) {
    log.debug(`OUTBOX: index not read: ${failureText(failure)}`);
    return undefined;
  }
};

const newId = (takenAt: number) => `${takenAt.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/**
 * Writes a photo to the outbox for the signed-in user, marked as being sent; its entry once it is on
 * the device. Nobody signed in, no room left, or a write that fails: nothing is kept.
 */
const keepPhoto =
  (target: PhotoTarget, photoBase64: string, takenAt: number): AppThunk<Promise<KeptPhoto | undefined>> =>
  async (dispatch, getState) => {
    const user = signedInUser(getState());
    if (!user) return undefined;
    const bytes = pictureBytes(photoBase64);
    const { companyCode, plate, practiceId } = target;
    const entry: KeptPhoto = {
      kind: 'photo',
      id: newId(takenAt),
      user,
      companyCode,
      plate,
      practiceId,
      takenAt,
      bytes,
      state: 'sending',
    };
    try {
      if (!roomFor(await outboxStorage.list(), bytes)) return undefined;
      await outboxStorage.add(entry, photoBase64);
    } catch (failure) {
      log.debug(`OUTBOX: photo not kept: ${failureText(failure)}`);
      return undefined;
    }
    await dispatch(reloadOutbox());
    return entry;
  };

/** What the command that could not reach the service leaves to be sent later. */
export type StepToKeep = Pick<
  KeptStep,
  'companyCode' | 'plate' | 'practiceId' | 'command' | 'shownState' | 'contact'
>;

/**
 * Writes a workflow step to the outbox for the signed-in user; true once it is on the device.
 * Nobody signed in, no room left, a step of the same practice already waiting, or a write that
 * fails: false, and nothing is kept.
 */
const keepStep =
  (step: StepToKeep): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const user = signedInUser(getState());
    if (!user) return false;
    try {
      const entries = await outboxStorage.list();
      const waiting = waitingSteps(entriesForPractice(entries, user, step.practiceId));
      if (waiting.length > 0 || !roomFor(entries, 0)) return false;
      const madeAt = Date.now();
      await outboxStorage.keepStep({
        kind: 'step',
        id: newId(madeAt),
        user,
        ...step,
        madeAt,
        state: 'waiting',
      });
    } catch (failure) {
      log.debug(`OUTBOX: step not kept: ${failureText(failure)}`);
      return false;
    }
    await dispatch(reloadOutbox());
    // Tried at once: a reading of the practice settles an answer that was lost, and costs little.
    dispatch(OutboxRequests.SEND_NOW());
    return true;
  };

/**
 * How the photo screen's upload ended for the user: the service's answer, kept for later
 * (it never reached the service), or failed (kept or not, the user is told it did not go).
 */
export type ScreenUpload =
  { kind: 'answered'; answer: PhotoSaveResult } | { kind: 'kept' } | { kind: 'failed' };

/** The session was refused: the user is asked to sign in again, and the kept items wait for it. */
export const sessionRefused = () => ProfileEvents.LOGIN_DENIED(undefined);

// The kept copy's upload; a device that fails it mid-way leaves the upload's end unknown.
async function uploadCopy(entry: KeptPhoto, onProgress?: UploadProgress): Promise<UploadOutcome | undefined> {
  try {
    return await uploadKept(entry, { onProgress, noteRefusal: false });
  } catch (failure) {
    log.debug(`OUTBOX: kept photo not sent: ${failureText(failure)}`);
    return undefined;
  }
}

/**
 * The photo screen's upload. The photo is on the device before its first byte leaves, and goes out
 * from there: a page that goes meanwhile loses nothing. The service's answer removes the copy; one
 * that may still reach the service stays, and one kept for later is tried again after the first wait.
 */
const uploadFromScreen =
  (
    target: PhotoTarget,
    photoBase64: string,
    takenAt: number,
    onProgress?: UploadProgress,
  ): AppThunk<Promise<ScreenUpload>> =>
  async (dispatch) => {
    const entry = await dispatch(keepPhoto(target, photoBase64, takenAt));
    const outcome = entry
      ? await uploadCopy(entry, onProgress)
      : await uploadPhoto(target, photoBase64, onProgress);
    if (entry) await dispatch(reloadOutbox());
    if (outcome?.kind === 'signInNeeded') dispatch(sessionRefused());
    if (outcome?.kind === 'saved') return { kind: 'answered', answer: outcome.answer };
    if (outcome?.kind === 'refused' && outcome.answer) return { kind: 'answered', answer: outcome.answer };
    const kept = entry !== undefined && outcome !== undefined && keptAs(outcome) !== undefined;
    if (kept) dispatch(OutboxRequests.SEND_LATER());
    return kept && outcome.kind === 'notReached' ? { kind: 'kept' } : { kind: 'failed' };
  };

/** Deletes a kept photo, picture and all, or a kept step (a note of one not sent is closed so). */
const discardKept =
  (id: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      await outboxStorage.remove(id);
    } catch (failure) {
      log.debug(`OUTBOX: entry not deleted: ${failureText(failure)}`);
    }
    await dispatch(reloadOutbox());
  };

/** "Invia di nuovo": a photo goes back among those sent by themselves, and the sender sends now. */
const sendAgain =
  (id: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const entry = (await dispatch(reloadOutbox()))?.find((kept) => kept.id === id);
    if (entry?.state === 'unconfirmed') {
      try {
        await outboxStorage.update({ ...entry, state: 'waiting' });
      } catch (failure) {
        log.debug(`OUTBOX: photo not marked: ${failureText(failure)}`);
      }
      await dispatch(reloadOutbox());
    }
    dispatch(OutboxRequests.SEND_NOW());
  };

export const OutboxActions = {
  /** Starts the store's sender: kept photos and steps go out by themselves, whichever screen shows. */
  start: (clock?: Clock) => OutboxRequests.START({ clock }),
  stop: OutboxRequests.STOP,
  upload: uploadFromScreen,
  keepStep,
  sendAgain,
  discard: discardKept,
  /** An address to show a kept photo's picture from; read only when it is shown. */
  photoUri: (id: string): Promise<string> => outboxStorage.photoUri(id),
};
