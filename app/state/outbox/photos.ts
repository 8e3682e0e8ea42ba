import type { KeptPhoto } from './record';
import { outboxStorage } from './storage';
import type { SendResult } from './engine';
import { uploadPhoto } from './upload';

/** The sender's step for a kept photo: its picture goes out with the photo screen's own request. */
export async function sendPhoto(entry: KeptPhoto): Promise<SendResult> {
  const photo = await outboxStorage.readPhoto(entry.id);
  const outcome = await uploadPhoto(entry, photo);
  switch (outcome.kind) {
    case 'saved':
      await outboxStorage.remove(entry.id);
      return 'reached';
    case 'refused':
      await outboxStorage.update({ ...entry, state: 'refused', bytes: 0, refusal: outcome.message }, true);
      return 'reached';
    case 'unconfirmed':
      // The service may have it: never again by itself.
      await outboxStorage.update({ ...entry, state: 'unconfirmed' });
      return 'reached';
    default:
      return 'unreachable';
  }
}
