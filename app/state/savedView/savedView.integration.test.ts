/*
 * Runs the saved view end to end, with real stores against a local service, through the loss of an
 * answer, a refusal and a start without a network. Stores in these tests share one saved view on
 * the device, so what one store keeps can be read by the next. Each test first empties it, then
 * fills it by a normal online session before making something fail. Saved writes run in the
 * background, so tests wait on the saved view's queue before relying on them.
 */
import { Configuration } from '@/core/configuration';
import { credentialStore } from '@/platform/storage/credentials';
import { connectivity } from '@/platform/network/connectivity';
import { savedViewStorage } from './storage';
import { recordingStore } from '@/test-support/recordingStore';
import { signedInStore } from '@/test-support/signIn';
import { localServiceForEachTest, seedFacts } from '@/test-support/workshopService';
import { ActivityActions } from '../activity';
import { ProfileActions } from '../profile';
import { signInFromStore } from '../profileOperations';
import { savedView } from './savedView';

const { SUPPLIER_CODES, DEMO_USERS, practicesOf } = seedFacts;
const OFFICINA = DEMO_USERS.officina.username;
const centro = practicesOf(SUPPLIER_CODES.centro);
/**
 * morningWork opens the first practice; the second only comes with the list, so any record of it
 * was written by keepList.
 */
const seen = centro[0]!;
const unseen = centro[1]!;

const service = localServiceForEachTest();
beforeEach(() => savedView.forget());

/**
 * Only the connectivity check is replaced; the local service keeps running.
 */
const goOffline = () => jest.spyOn(connectivity, 'isConnected').mockResolvedValue(false);
afterEach(() => jest.restoreAllMocks());

// What the user saw online: the list, then one practice opened; the writes done.
async function morningWork() {
  const rec = await signedInStore(OFFICINA);
  await rec.dispatch(ActivityActions.list());
  await rec.dispatch(ActivityActions.select(seen.practiceId));
  // The middleware does not wait for its writes. This read joins the same queue behind them, so
  // once it resolves they are finished; its result is not needed.
  await savedView.readSession(OFFICINA);
  return rec;
}

describe('a load the service cannot answer', () => {
  it.each<[string, () => unknown]>([
    ['no network', goOffline],
    [
      'a 500',
      () =>
        service().fault({ path: `/api/activity/list/${SUPPLIER_CODES.centro}`, kind: 'status', status: 500 }),
    ],
    [
      'a dropped connection',
      () => service().fault({ path: `/api/activity/list/${SUPPLIER_CODES.centro}`, kind: 'drop' }),
    ],
  ])('shows the saved list with the time of its answer after %s', async (_name, fail) => {
    const rec = await morningWork();
    // Taken after the morning's answers but before the failure: a savedAt no later than this
    // proves the screen gets the time of the original answer, not of the failed load.
    const before = Date.now();
    const online = rec.getState().activity.list;
    await fail();
    const outcome = await rec.dispatch(ActivityActions.list());
    expect(outcome.type).toBe('activity/LIST_SAVED');
    const { list, listSavedAt } = rec.getState().activity;
    expect(list).toEqual(online);
    expect(listSavedAt).toBeLessThanOrEqual(before);
  });

  // The id case reads one record by its key, the plate cases search the workshop's records. The
  // lower-case plate is found because samePlate upper-cases both sides.
  it.each<[string, { id: number } | { plate: string }, string]>([
    ['by id, seen before', { id: seen.practiceId }, 'activity/SELECT_SAVED'],
    ['by plate in lower case, listed before', { plate: unseen.plate.toLowerCase() }, 'activity/SELECT_SAVED'],
    ['by a plate never seen', { plate: 'ZZ999ZZ' }, 'activity/SELECT_ERROR'],
  ])('offline, a practice %s', async (_name, asked, outcome) => {
    const rec = await morningWork();
    goOffline();
    const answer = await rec.dispatch(
      'id' in asked ? ActivityActions.select(asked.id) : ActivityActions.selectPlate(asked.plate),
    );
    expect(answer.type).toBe(outcome);
    expect(rec.getState().activity.selectedSavedAt !== undefined).toBe(outcome === 'activity/SELECT_SAVED');
  });

  // A refusal is an answer from the service, not an outage, so the load must end in LIST_ERROR
  // with an empty list even though a saved list exists.
  it('shows nothing saved after a refusal of the credentials', async () => {
    const rec = await morningWork();
    await service().expireTokens();
    await credentialStore.set(Configuration.authServer, { username: OFFICINA, password: 'cambiata' });
    const outcome = await rec.dispatch(ActivityActions.list());
    expect(outcome.type).toBe('activity/LIST_ERROR');
    expect(rec.getState().activity.list).toEqual([]);
  });
});

describe('a start with no network', () => {
  it('opens for the stored user and their workshop, offline, with no secret saved', async () => {
    const morning = await morningWork();
    const nord = morning.getState().profile.suppliers!.find((s) => s.companyCode === SUPPLIER_CODES.nord)!;
    morning.dispatch(ProfileActions.selectSupplier(nord));
    // Choosing the workshop queued another session write; waiting here makes sure the next start
    // finds nord as the saved supplier.
    await savedView.readSession(OFFICINA);

    goOffline();
    // A new store starts with none of the morning's state, so the profile, supplier and
    // configuration checked below can only come from the device.
    const rec = recordingStore();
    const { outcome, retry } = await rec.dispatch(signInFromStore());
    expect(outcome.type).toBe('profile/LOGIN_SUCCESS');
    expect(retry).toBe('offline');
    const { profile, savedView: session } = rec.getState();
    expect(session).toEqual({ owner: OFFICINA, offline: true });
    expect(profile).toMatchObject({
      loggedIn: true,
      userEmail: OFFICINA,
      supplier: { companyCode: SUPPLIER_CODES.nord },
    });
    expect(profile.config).toEqual(morning.getState().profile.config);

    // The empty prefix matches every key, so the search covers sessions, lists and practices
    // alike, field names included.
    const stored = JSON.stringify(await savedViewStorage.readPrefix(''));
    expect(stored).not.toMatch(/access_token|password|secret/i);
    expect(stored).not.toContain('demo-prova');
  });

  it('ends denied, as before, when the stored user kept nothing: after a sign-out, or another user', async () => {
    const rec = await morningWork();
    rec.dispatch(ProfileActions.logout());
    // Credentials are stored again so that the sign-in has a user to look for; what it lacks is a
    // saved session.
    await credentialStore.set(Configuration.authServer, { username: OFFICINA, password: 'x' });
    goOffline();
    expect((await recordingStore().dispatch(signInFromStore())).outcome.type).toBe('profile/LOGIN_DENIED');
    expect(await savedViewStorage.stamps('')).toEqual([]);

    // Brings the network back for the second half, which needs two real sign-ins.
    jest.restoreAllMocks();
    await morningWork();
    // This sign-in adopts the saved view for another user, which clears the first user's records
    // before writing the new owner.
    await signedInStore(DEMO_USERS.singola.username);
    await credentialStore.set(Configuration.authServer, { username: OFFICINA, password: 'x' });
    goOffline();
    expect((await recordingStore().dispatch(signInFromStore())).outcome.type).toBe('profile/LOGIN_DENIED');
  });
});
