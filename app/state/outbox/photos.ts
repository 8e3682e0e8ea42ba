import { sendingMarks } from '@/platform/storage/tabLock';
import type { UploadProgress } from '@/services/HttpService';
import type { SendResult } from './engine';
import type { KeptPhoto } from './record';
import { keptAs, type UploadOutcome } from './rules';
import { outboxStorage } from './storage';
import { uploadPhoto } from './upload';

/**
 * Uploads a kept photo from its copy on the device, marked "sending" while it goes: should the app
 * end before the service answers, the next start finds it so and knows the service may have it.
 * The answer settles the copy: removed once saved, a note once refused, back to waiting when it
 * never reached the service, "not confirmed" when it went out without a readable answer.
 */
export async function uploadKept(
  entry: KeptPhoto,
  { onProgress, noteRefusal = true }: { onProgress?: UploadProgress; noteRefusal?: boolean } = {},
): Promise<UploadOutcome> {
  return sendingMarks.hold(entry.id, async () => {
    if (entry.state !== 'sending') await outboxStorage.update({ ...entry, state: 'sending' });
    const outcome = await uploadPhoto(entry, await outboxStorage.readPhoto(entry.id), onProgress);
    const keptState = keptAs(outcome);
    if (outcome.kind === 'saved' || (outcome.kind === 'refused' && !noteRefusal))
      await outboxStorage.remove(entry.id);
    else if (outcome.kind === 'refused')
      await outboxStorage.update({ ...entry, state: 'refused', bytes: 0, refusal: outcome.message }, true);
    else if (keptState) await outboxStorage.update({ ...entry, state: keptState });
    return outcome;
  });
}

/** The sender's step for a kept photo: its picture goes out with the photo screen's own request. */
export async function sendPhoto(entry: KeptPhoto): Promise<SendResult> {
  const outcome = await uploadKept(entry);
  switch (outcome.kind) {
    case 'signInNeeded':
      return 'signInNeeded';
    case 'notReached':
    case 'notTaken':
      return 'unreachable';
    default:
      return 'reached';
  }
}

/** Photos whose upload was cut off with the app that sent them: the service may have them, so none goes again by itself. */
export async function settleCutOffUploads(): Promise<void> {
  for (const entry of await outboxStorage.list()) {
    if (entry.kind === 'photo' && entry.state === 'sending' && !(await sendingMarks.held(entry.id)))
      await outboxStorage.update({ ...entry, state: 'unconfirmed' });
  }
}
