import { recordingStore, type RecordingStore } from './recordingStore';
import { DEMO_PASSWORD } from './workshopService';
import { ProfileActions, ProfileUtils } from '@/state/profile';

/** A fresh store signed in as a demo user of the local service, its records cleared. */
export async function signedInStore(username = 'officina@torqly.it'): Promise<RecordingStore> {
  const rec = recordingStore();
  const outcome = await rec.dispatch(ProfileActions.loginRequest(username, DEMO_PASSWORD));
  if (!ProfileUtils.loginSuccess(outcome))
    throw new Error(`${username} could not sign in: ${JSON.stringify(outcome)}`);
  rec.clear();
  return rec;
}
